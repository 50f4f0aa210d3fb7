import type { FromWorker, ToWorker } from './transferMessages'
import type { TransferReports, TransferRequest, TransferResult } from './types'

type Pending = {
  request: TransferRequest
  reports: TransferReports
  resolve: (result: TransferResult) => void
}

/**
 * The page's half of the web transfers: each one runs in the transfer worker, which reports its
 * status and progress here and asks here for a fresh link before it resumes.
 */
export function createWorkerTransfer(spawn: () => { transfer: Worker; hash: Worker[] }) {
  let worker: Worker | undefined
  let nextId = 1
  const pending = new Map<number, Pending>()

  function finish(id: number, result: TransferResult) {
    pending.get(id)?.resolve(result)
    pending.delete(id)
  }

  function onMessage(message: FromWorker, to: Worker) {
    const job = pending.get(message.id)
    if (!job) return
    if (message.kind === 'status') job.reports.onStatus?.(message.status)
    else if (message.kind === 'progress') job.reports.onProgress?.(message.fraction)
    else if (message.kind === 'done') finish(message.id, message.result)
    else {
      const ask = job.request.freshUrl ?? (async () => '')
      void ask()
        .catch(() => '')
        .then((url) => to.postMessage({ kind: 'url', id: message.id, url } satisfies ToWorker))
    }
  }

  function running(): Worker {
    if (worker) return worker
    const { transfer: spawned, hash } = spawn()
    // each hash worker's sessions arrive on a port of its own
    const sessions = hash.map((hasher) => {
      const channel = new MessageChannel()
      hasher.postMessage(null, [channel.port1])
      return channel.port2
    })
    spawned.postMessage({ kind: 'hasher' } satisfies ToWorker, sessions)
    spawned.onmessage = (event: MessageEvent<FromWorker>) => onMessage(event.data, spawned)
    const broken = (event: ErrorEvent) => {
      // a worker that cannot start or has broken fails what it was doing; the next transfer
      // starts new ones
      event.preventDefault()
      spawned.terminate()
      for (const hasher of hash) hasher.terminate()
      if (worker === spawned) worker = undefined
      for (const [id, job] of pending) {
        job.reports.onStatus?.('failed')
        finish(id, { status: 'failed', reason: event.message || 'the transfer worker stopped' })
      }
    }
    spawned.onerror = broken
    for (const hasher of hash) hasher.onerror = broken
    worker = spawned
    return spawned
  }

  return function transfer(
    request: TransferRequest,
    reports: TransferReports = {},
  ): Promise<TransferResult> {
    return new Promise((resolve) => {
      const id = nextId++
      pending.set(id, { request, reports, resolve })
      const message: ToWorker = {
        kind: 'start',
        id,
        url: request.url,
        fileName: request.fileName,
        refreshable: request.freshUrl !== undefined,
      }
      running().postMessage(message)
    })
  }
}
