import { join } from 'node:path'
import type { Worker } from 'node:worker_threads'

import { type FilterQuery, PAGE_CACHE_KB } from '../catalogue/Catalogue'
import { ORDER_SLICE_BYTES } from '../catalogue/FilterOrder'
import { ApiError } from '../http/ApiError'
import { RawJson } from '../http/RawJson'
import { tsWorker } from '../tsWorker'
import type { PageAnswer, PageAsk, PageQuestion, PageWorkerData } from './pageMessages'
import { PREVIEW_JSON_BYTES, type PreviewSource } from './PreviewPages'

type Pending = { resolve: (json: RawJson) => void; reject: (error: Error) => void }

// what a worker keeps is its shares of the bounds; with a ceiling near that, it collects before
// its heap grows to many times what is alive
const WORKER_OLD_SPACE_MB = 128

/** A string's FNV-1a hash: the same filter or keyword always goes to the same worker. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return hash >>> 0
}

/**
 * Pages of previews made by worker threads (`pageWorker.ts`), each with its own connection and
 * its share of the kept JSON and filter orders, while the event loop goes on answering. A filter
 * or a keyword always goes to the same worker, so what one kept for it serves its next pages. A
 * worker that stops fails what it was making; the next page asked of it starts a fresh one.
 */
export class PagePool implements PreviewSource {
  private readonly workers: (Worker | undefined)[]
  private readonly pending = new Map<number, Pending & { worker: number }>()
  private nextId = 1
  private closed = false

  constructor(
    private readonly databasePath: string,
    size: number,
  ) {
    this.workers = Array.from({ length: size }, () => undefined)
  }

  filter(query: FilterQuery, pageNum: number, pageSize: number, origin: string): Promise<RawJson> {
    const key = `${query.firstId} ${query.secondId} ${query.thirdId}`
    return this.ask(key, { kind: 'filter', query, pageNum, pageSize, origin })
  }

  search(keywords: string, pageNum: number, pageSize: number, origin: string): Promise<RawJson> {
    return this.ask(keywords, { kind: 'search', keywords, pageNum, pageSize, origin })
  }

  async close(): Promise<void> {
    this.closed = true
    this.failAll(() => true, new Error('the page workers are closed'))
    await Promise.all(this.workers.map((worker) => worker?.terminate()))
  }

  private ask(key: string, ask: PageQuestion): Promise<RawJson> {
    if (this.closed) return Promise.reject(new Error('the page workers are closed'))
    const index = hashOf(key) % this.workers.length
    const id = this.nextId++
    return new Promise<RawJson>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, worker: index })
      this.workerAt(index).postMessage({ ...ask, id } satisfies PageAsk)
    })
  }

  private workerAt(index: number): Worker {
    const running = this.workers[index]
    if (running) return running
    // the bounds hold for the pool as a whole
    const share = (bound: number) => Math.floor(bound / this.workers.length)
    const data: PageWorkerData = {
      databasePath: this.databasePath,
      cacheKb: share(PAGE_CACHE_KB),
      jsonBytes: share(PREVIEW_JSON_BYTES),
      orderBytes: share(ORDER_SLICE_BYTES),
    }
    const worker = tsWorker(join(__dirname, 'pageWorker.ts'), {
      workerData: data,
      resourceLimits: { maxOldGenerationSizeMb: WORKER_OLD_SPACE_MB },
    })
    // an idle pool must not keep the process alive
    worker.unref()
    worker.on('message', (answer: PageAnswer) => this.settle(answer))
    worker.on('error', (error) => this.lose(index, worker, error))
    worker.on('exit', () => this.lose(index, worker, new Error('a page worker stopped')))
    this.workers[index] = worker
    return worker
  }

  private settle(answer: PageAnswer): void {
    const waiting = this.pending.get(answer.id)
    if (!waiting) return
    this.pending.delete(answer.id)
    if ('bytes' in answer) waiting.resolve(new RawJson([answer.bytes]))
    else if (answer.code !== undefined) waiting.reject(new ApiError(answer.code, answer.error))
    else waiting.reject(new Error(answer.error))
  }

  private lose(index: number, worker: Worker, error: Error): void {
    if (this.workers[index] !== worker) return
    this.workers[index] = undefined
    this.failAll((at) => at === index, error)
  }

  private failAll(which: (worker: number) => boolean, error: Error): void {
    for (const [id, waiting] of this.pending) {
      if (!which(waiting.worker)) continue
      this.pending.delete(id)
      waiting.reject(error)
    }
  }
}
