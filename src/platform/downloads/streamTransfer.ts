import { type BlockList, blockListOf, DamagedBody } from './blockDigests'
import { type ReadableBody, readBlocks } from './blockReader'
import { sha256OfContentDigest, toBase64 } from './contentDigest'
import { partNameOf } from './safeFileName'
import type { TransferReports, TransferRequest, TransferResult } from './types'

/** Where a streamed transfer keeps its bytes: OPFS on the web, a map in tests. */
export type PartStore = {
  /** Bytes already in the file, 0 when there is none. */
  sizeOf(name: string): Promise<number>
  /** A writer at the end of the file (`keep`) or on an emptied one. */
  openWriter(name: string, keep: boolean): Promise<PartWriter>
  /** The file's bytes in pieces, each read before the next is asked for. */
  read(name: string): AsyncIterable<Uint8Array>
  /** Replaces `to` with `from` in one step. */
  rename(from: string, to: string): Promise<void>
  remove(name: string): Promise<void>
  pathOf(name: string): string
}

type PartWriter = { write(chunk: Uint8Array): Promise<void>; close(): Promise<void> }

/**
 * An incremental sha-256: the bytes are hashed as they arrive, never held whole. `update` may take
 * the bytes over (they can be empty afterwards) and may make the caller wait while it catches up.
 */
export type Hasher = {
  update(bytes: Uint8Array): void | Promise<void>
  digest(): Promise<Uint8Array>
  /** Lets go of what a hash that will not be finished holds (on another thread, say). */
  abandon?(): void
  /** The piece it takes best, without a copy: a whole block, in a buffer of its own. */
  pieceBytes?: number
  /** A buffer of a piece it is done with, for the next bytes to be read into. */
  spare?(): Uint8Array | undefined
}

/** As much of a `fetch` answer as a transfer reads. */
type FetchAnswer = {
  status: number
  headers: { get(name: string): string | null }
  body: ReadableBody | null
}

export type Fetch = (
  url: string,
  init?: { headers?: Record<string, string> },
) => Promise<FetchAnswer>

type Resumable = { etag: string; total: number }

/**
 * Checks answers that carry a block list: called with the list and the file's length, it refuses
 * a list that does not describe the file and gives the hasher that checks the bytes against it.
 */
export type BlockHashers = (list: BlockList, total: number) => Promise<Hasher>

const ATTEMPTS = 3
// what a body is read into when the hasher names no piece of its own; also the most it may name
const PIECE_BYTES = 4 * 1024 * 1024
const REPORT_STEP = 0.01

class Refused extends Error {}

/**
 * The streamed transfer shared by the web and the test variants: `fetch` into "<name>.part",
 * progress from `Content-Length`, a resume with `Range` and `If-Range` into the kept part (with a
 * fresh link), and the rename only after the count and digest checks. With `blockHashers` an
 * answer's block list, when it has one, is checked block by block instead of its whole
 * `Content-Digest`; a block that differs ends the transfer there and drops the part.
 */
export function createStreamTransfer(
  store: PartStore,
  fetchFn: Fetch,
  createHasher: () => Promise<Hasher>,
  blockHashers?: BlockHashers,
) {
  // what a kept part was cut from; a resume asks for exactly that version
  const resumable = new Map<string, Resumable>()

  async function attempt(url: string, part: string, reports: TransferReports) {
    const kept = resumable.get(part)
    const have = kept ? await store.sizeOf(part) : 0
    const headers: Record<string, string> =
      kept && have > 0 ? { Range: `bytes=${have}-`, 'If-Range': kept.etag } : {}
    const res = await fetchFn(url, { headers })
    if (res.status !== 200 && res.status !== 206) throw new Refused(`HTTP ${res.status}`)
    const partial = res.status === 206
    const total = partial
      ? Number(/\/(\d+)$/.exec(res.headers.get('content-range') ?? '')?.[1] ?? NaN)
      : Number(res.headers.get('content-length') ?? NaN)
    if (!Number.isFinite(total)) throw new Refused('no length')
    const etag = res.headers.get('etag')
    const list = blockHashers ? blockListOf(res.headers) : undefined
    const digest = list
      ? toBase64(list.whole)
      : sha256OfContentDigest(res.headers.get('content-digest'))
    // the service sends the digest of every file: a body that cannot be checked is not the file
    if (!digest) throw new Refused('no digest')
    // the list must describe a file of this length before any byte is taken
    const hasher = list && blockHashers ? await blockHashers(list, total) : await createHasher()
    if (etag && !etag.startsWith('W/')) resumable.set(part, { etag, total })
    else resumable.delete(part)
    try {
      let written = partial ? have : 0
      // a resumed part is hashed from its kept bytes first, then on with the new ones
      if (partial) for await (const piece of store.read(part)) await hasher.update(piece)
      const writer = await store.openWriter(part, partial)
      reports.onStatus?.('running')
      let reported = -1
      const report = () => {
        const fraction = total > 0 ? Math.min(1, written / total) : 1
        if (fraction - reported >= REPORT_STEP || fraction === 1) {
          reported = fraction
          reports.onProgress?.(fraction)
        }
      }
      report()
      try {
        const size = Math.min(hasher.pieceBytes ?? PIECE_BYTES, PIECE_BYTES)
        const reads = res.body ? readBlocks(res.body, size, () => hasher.spare?.()) : []
        for await (const { bytes, filled } of reads) {
          if (bytes.length > 0) {
            written += bytes.length
            await writer.write(bytes)
          }
          // written before it is handed over: the hasher may take the buffer away
          if (filled) await hasher.update(filled)
          report()
        }
      } finally {
        await writer.close()
      }
      return { written, total, digest, actual: await hasher.digest() }
    } catch (error) {
      // a hash left unfinished lets go of what it holds
      hasher.abandon?.()
      throw error
    }
  }

  type Received = Awaited<ReturnType<typeof attempt>>

  function verify({ written, total, digest, actual }: Received) {
    if (written !== total) return `${written} of ${total} bytes`
    if (toBase64(actual) !== digest) return 'digest mismatch'
    return undefined
  }

  return async function transfer(
    request: TransferRequest,
    reports: TransferReports = {},
  ): Promise<TransferResult> {
    const part = partNameOf(request.fileName)
    reports.onStatus?.('enqueued')
    let url = request.url
    let reason = 'not started'
    for (let n = 1; n <= ATTEMPTS; n++) {
      try {
        const received = await attempt(url, part, reports)
        const wrong = verify(received)
        if (wrong === undefined) {
          await store.rename(part, request.fileName)
          resumable.delete(part)
          reports.onStatus?.('complete')
          return {
            status: 'complete',
            size: received.written,
            path: store.pathOf(request.fileName),
          }
        }
        // a body that does not add up is not kept for a resume
        reason = wrong
        resumable.delete(part)
        await store.remove(part)
        break
      } catch (error) {
        reason = error instanceof Error ? error.message : String(error)
        if (error instanceof DamagedBody) {
          // the part holds bytes that are not the file's: nothing of it is resumed
          resumable.delete(part)
          await store.remove(part)
          break
        }
        if (error instanceof Refused || n === ATTEMPTS || !request.freshUrl) break
        reports.onStatus?.('waitingToRetry')
        url = await request.freshUrl().catch(() => '')
        if (!url) break
      }
    }
    reports.onStatus?.('failed')
    return { status: 'failed', reason }
  }
}
