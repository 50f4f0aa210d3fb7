import { join } from 'node:path'
import type { Worker } from 'node:worker_threads'

import { PAGE_CACHE_KB } from '../catalogue/Catalogue'
import { tsWorker } from '../tsWorker'
import type { PreviewAnswer, PreviewAsk, PreviewWorkerData } from './previewMessages'

type Pending = { resolve: (made: Map<number, string>) => void; reject: (error: Error) => void }

// a worker keeps nothing but its statements and a small page cache: a ceiling near that makes it
// collect before its heap grows to many times what is alive
const WORKER_OLD_SPACE_MB = 32
// what the service's own flags give the event loop's young generation (`--max-semi-space-size=4`)
const WORKER_YOUNG_SPACE_MB = 12
// rows are read by id, all over the table: the upper levels of its tree are what is worth keeping
const WORKER_CACHE_KB = PAGE_CACHE_KB / 4

/**
 * Worker threads (`previewWorker.ts`) that read templates' rows and write their preview JSON on
 * connections of their own, so that a page no JSON is kept for is made beside the event loop
 * while it goes on answering. Each ask goes to the worker with the fewest waiting. A worker that
 * stops fails what it was making; the next ask for it starts a fresh one.
 */
export class PreviewMakers {
  private readonly workers: (Worker | undefined)[]
  private readonly waiting: number[]
  private readonly pending = new Map<number, Pending & { worker: number }>()
  private nextId = 1
  private closed = false

  constructor(
    private readonly databasePath: string,
    size: number,
  ) {
    this.workers = Array.from({ length: size }, () => undefined)
    this.waiting = this.workers.map(() => 0)
  }

  /** The preview JSON of those of these templates that exist, by id, for this origin. */
  make(ids: number[], origin: string): Promise<Map<number, string>> {
    if (this.closed) return Promise.reject(new Error('the preview workers are closed'))
    const index = this.waiting.indexOf(Math.min(...this.waiting))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, worker: index })
      this.waiting[index]++
      this.workerAt(index).postMessage({ id, ids, origin } satisfies PreviewAsk)
    })
  }

  async close(): Promise<void> {
    this.closed = true
    this.failAll(() => true, new Error('the preview workers are closed'))
    await Promise.all(this.workers.map((worker) => worker?.terminate()))
  }

  private workerAt(index: number): Worker {
    const running = this.workers[index]
    if (running) return running
    const data: PreviewWorkerData = { databasePath: this.databasePath, cacheKb: WORKER_CACHE_KB }
    const worker = tsWorker(join(__dirname, 'previewWorker.ts'), {
      workerData: data,
      resourceLimits: {
        maxOldGenerationSizeMb: WORKER_OLD_SPACE_MB,
        maxYoungGenerationSizeMb: WORKER_YOUNG_SPACE_MB,
      },
    })
    // an idle pool must not keep the process alive
    worker.unref()
    worker.on('message', (answer: PreviewAnswer) => this.settle(answer))
    worker.on('error', (error) => this.lose(index, worker, error))
    worker.on('exit', () => this.lose(index, worker, new Error('a preview worker stopped')))
    this.workers[index] = worker
    return worker
  }

  private settle(answer: PreviewAnswer): void {
    const asked = this.pending.get(answer.id)
    if (!asked) return
    this.pending.delete(answer.id)
    this.waiting[asked.worker]--
    if ('error' in answer) return asked.reject(new Error(answer.error))
    const made = new Map<number, string>()
    answer.ids.forEach((id, i) => made.set(id, answer.texts[i]))
    asked.resolve(made)
  }

  private lose(index: number, worker: Worker, error: Error): void {
    if (this.workers[index] !== worker) return
    this.workers[index] = undefined
    this.failAll((at) => at === index, error)
  }

  private failAll(which: (worker: number) => boolean, error: Error): void {
    for (const [id, asked] of this.pending) {
      if (!which(asked.worker)) continue
      this.pending.delete(id)
      this.waiting[asked.worker]--
      asked.reject(error)
    }
  }
}
