/** What the background download manager reports about one transfer. */
export type TransferStatus =
  | 'enqueued'
  | 'running'
  | 'complete'
  | 'failed'
  | 'canceled'
  | 'paused'
  | 'waitingToRetry'
  | 'notFound'

export type TransferReports = {
  onStatus?: (status: TransferStatus) => void
  /** A fraction from 0 to 1. */
  onProgress?: (fraction: number) => void
}

export type TransferRequest = {
  url: string
  /** A name made by `safeFileName`; the file lies directly in the templates folder. */
  fileName: string
  /** Asks for a fresh link before resuming, since links expire. */
  freshUrl?: () => Promise<string>
}

export type TransferResult =
  { status: 'complete'; size: number; path: string } | { status: 'failed'; reason: string }

type StoredFile = { name: string; size: number }

/**
 * The templates folder in the app's documents directory. A transfer writes to "<name>.part" and
 * renames it to its name only once the byte count matches `Content-Length` and the `Content-Digest`
 * (sha-256) matches; an answer without one is refused. The same name is replaced only then.
 */
export type Downloads = {
  /** Full path of the templates folder. */
  documentsDirectory(): Promise<string>
  transfer(request: TransferRequest, reports?: TransferReports): Promise<TransferResult>
  /** Hands a finished file to another app (on the web: to the browser, as a download). */
  openFile(fileName: string): Promise<void>
  /** Finished files only; ".part" files are never listed. */
  listFiles(): Promise<StoredFile[]>
  removeFile(fileName: string): Promise<void>
}
