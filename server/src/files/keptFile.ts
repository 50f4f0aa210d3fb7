import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { open, readFile } from 'node:fs/promises'

/**
 * What was written when a file was made, kept beside it: its length, its SHA-256 and the SHA-256
 * of each of its blocks of `BLOCK_BYTES` (the last one shorter, none for an empty file), all in
 * Base64.
 */
export type FileRecord = { size: number; sha256: string; blocks: string[] }

/**
 * The blocks a file's digest list is cut into. A browser hashes each one natively (WebCrypto has
 * no incremental digest) as it arrives, so they are large enough to keep calls few and small
 * enough to keep in memory.
 */
export const BLOCK_BYTES = 4 * 1024 * 1024

export const recordPathOf = (path: string) => `${path}.digest`

const PIECE = 256 * 1024

/**
 * The file's SHA-256 and its blocks' digests (Base64) as it is on disk, in one read. One buffer
 * is read into again and again: a stream's fresh piece per read leaves the whole file as garbage
 * for the collector, which lifts the process's memory by tens of megabytes.
 */
export async function digestsOf(path: string): Promise<{ sha256: Buffer; blocks: string[] }> {
  const hash = createHash('sha256')
  const blocks: string[] = []
  let block = createHash('sha256')
  let inBlock = 0
  const file = await open(path)
  try {
    const piece = Buffer.allocUnsafe(PIECE)
    for (;;) {
      const { bytesRead } = await file.read(piece, 0, PIECE, null)
      if (bytesRead === 0) {
        if (inBlock > 0) blocks.push(block.digest('base64'))
        return { sha256: hash.digest(), blocks }
      }
      const bytes = piece.subarray(0, bytesRead)
      hash.update(bytes)
      // a piece may end a block and begin the next
      for (let at = 0; at < bytes.length;) {
        const take = Math.min(BLOCK_BYTES - inBlock, bytes.length - at)
        block.update(bytes.subarray(at, at + take))
        at += take
        inBlock += take
        if (inBlock === BLOCK_BYTES) {
          blocks.push(block.digest('base64'))
          block = createHash('sha256')
          inBlock = 0
        }
      }
    }
  } finally {
    await file.close()
  }
}

/** The SHA-256 of each block of the bytes, in order. */
export function blockDigestsOf(bytes: Uint8Array): string[] {
  const blocks: string[] = []
  for (let at = 0; at < bytes.byteLength; at += BLOCK_BYTES) {
    blocks.push(
      createHash('sha256')
        .update(bytes.subarray(at, at + BLOCK_BYTES))
        .digest('base64'),
    )
  }
  return blocks
}

/** The whole file's digest as the block list makes it: the SHA-256 of the blocks' digests in turn. */
export function blockListDigest(blocks: readonly string[]): Buffer {
  const hash = createHash('sha256')
  for (const block of blocks) hash.update(Buffer.from(block, 'base64'))
  return hash.digest()
}

export const recordOf = (bytes: Uint8Array): FileRecord => ({
  size: bytes.byteLength,
  sha256: createHash('sha256').update(bytes).digest('base64'),
  blocks: blockDigestsOf(bytes),
})

/** The record kept beside a file; undefined when there is none or it does not parse. */
export async function readRecord(path: string): Promise<FileRecord | undefined> {
  try {
    return parseRecord(await readFile(recordPathOf(path), 'utf8'))
  } catch {
    return undefined
  }
}

const isDigest = (value: unknown) => typeof value === 'string' && /^[A-Za-z0-9+/]{43}=$/.test(value)

// a record from before the block list is taken for damaged: its file is made again, with one
function parseRecord(text: string): FileRecord | undefined {
  const value = JSON.parse(text) as Partial<FileRecord>
  const ok =
    Number.isSafeInteger(value.size) &&
    value.size! >= 0 &&
    isDigest(value.sha256) &&
    Array.isArray(value.blocks) &&
    value.blocks.length === Math.ceil(value.size! / BLOCK_BYTES) &&
    value.blocks.every(isDigest)
  return ok ? (value as FileRecord) : undefined
}

/**
 * Records a file already in place as it is now, for files put there by hand (a benchmark's large
 * template): a file without a record is taken for damaged and made again.
 */
export function recordFileAsItIs(path: string): void {
  writeFileSync(recordPathOf(path), JSON.stringify(recordOf(readFileSync(path))))
}
