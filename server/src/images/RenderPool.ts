import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import type { Worker } from 'node:worker_threads'

import type { DeckSource } from '../slides/deck'
import { tsWorker } from '../tsWorker'
import type { PictureJob } from './pictures'

/** A template's file, made from the same slides its pictures show. */
export type FileJob = { kind: 'pptx'; source: DeckSource }

type Pending = { resolve: (bytes: Buffer) => void; reject: (error: Error) => void }
type Job = { id: number; job: PictureJob | FileJob }

/**
 * Worker threads that draw pictures and make template files, so a flood of new picture addresses
 * or first downloads never holds up the event loop that answers the API. Jobs wait in order for
 * the next free worker.
 */
export class RenderPool {
  private readonly idle: Worker[] = []
  private readonly all: Worker[] = []
  private readonly queue: Job[] = []
  private readonly pending = new Map<number, Pending>()
  private readonly busy = new Map<Worker, number>()
  private nextId = 1
  private closed = false

  constructor(private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1))) {}

  draw(job: PictureJob | FileJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the picture pool is closed'))
    const id = this.nextId++
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.queue.push({ id, job })
      this.pump()
    })
  }

  async close(): Promise<void> {
    this.closed = true
    for (const { reject } of this.pending.values()) reject(new Error('the picture pool is closed'))
    this.pending.clear()
    this.queue.length = 0
    await Promise.all(this.all.map((worker) => worker.terminate()))
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.all.length < this.size ? this.spawn() : undefined)
      if (!worker) return
      const job = this.queue.shift() as Job
      this.busy.set(worker, job.id)
      worker.ref()
      worker.postMessage(job)
    }
  }

  private spawn(): Worker {
    const worker = tsWorker(join(__dirname, 'renderWorker.ts'))
    worker.on('message', (message: { id: number; bytes?: Uint8Array; error?: string }) => {
      this.busy.delete(worker)
      // an idle pool must not keep the process alive
      worker.unref()
      const waiting = this.pending.get(message.id)
      this.pending.delete(message.id)
      if (message.bytes) waiting?.resolve(Buffer.from(message.bytes))
      else waiting?.reject(new Error(message.error ?? 'drawing failed'))
      this.idle.push(worker)
      this.pump()
    })
    worker.on('error', (error) => this.lose(worker, error))
    worker.on('exit', () => this.lose(worker, new Error('a picture worker stopped')))
    this.all.push(worker)
    return worker
  }

  /** A worker that died fails its own job only; the next job starts a fresh one. */
  private lose(worker: Worker, error: Error): void {
    const index = this.all.indexOf(worker)
    if (index < 0) return
    this.all.splice(index, 1)
    const idleAt = this.idle.indexOf(worker)
    if (idleAt >= 0) this.idle.splice(idleAt, 1)
    const job = this.busy.get(worker)
    this.busy.delete(worker)
    if (job !== undefined) {
      this.pending.get(job)?.reject(error)
      this.pending.delete(job)
    }
    if (!this.closed) this.pump()
  }
}
