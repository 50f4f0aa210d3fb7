import type { TransferResult, TransferStatus } from './types'

/** What the page asks of the transfer worker. */
export type ToWorker =
  | { kind: 'start'; id: number; url: string; fileName: string; refreshable: boolean }
  /** The answer to `fresh`: a new link, or '' when there is none. */
  | { kind: 'url'; id: number; url: string }
  /** Carries the ports of the hash workers' sessions, one for each. */
  | { kind: 'hasher' }

/** What the transfer worker tells the page about transfer `id`. */
export type FromWorker =
  | { kind: 'status'; id: number; status: TransferStatus }
  | { kind: 'progress'; id: number; fraction: number }
  | { kind: 'fresh'; id: number }
  | { kind: 'done'; id: number; result: TransferResult }
