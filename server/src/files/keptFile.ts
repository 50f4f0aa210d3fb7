import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { open, readFile } from 'node:fs/promises'

/** What was written when a file was made: its length and SHA-256, kept beside it. */
export type FileRecord = { size: number; sha256: string }

export const recordPathOf = (path: string) => `${path}.digest`

const PIECE = 256 * 1024

// one buffer, read into again and again: a stream's fresh piece per read leaves the whole file
// as garbage for the collector, which lifts the process's memory by tens of megabytes
export async function sha256Of(path: string): Promise<Buffer> {
  const hash = createHash('sha256')
  const file = await open(path)
  try {
    const piece = Buffer.allocUnsafe(PIECE)
    for (;;) {
      const { bytesRead } = await file.read(piece, 0, PIECE, null)
      if (bytesRead === 0) return hash.digest()
      hash.update(piece.subarray(0, bytesRead))
    }
  } finally {
    await file.close()
  }
}

export const recordOf = (bytes: Uint8Array): FileRecord => ({
  size: bytes.byteLength,
  sha256: createHash('sha256').update(bytes).digest('base64'),
})

/** The record kept beside a file; undefined when there is none or it does not parse. */
export async function readRecord(path: string): Promise<FileRecord | undefined> {
  try {
    return parseRecord(await readFile(recordPathOf(path), 'utf8'))
  } catch {
    return undefined
  }
}

function parseRecord(text: string): FileRecord | undefined {
  const value = JSON.parse(text) as Partial<FileRecord>
  const ok =
    Number.isSafeInteger(value.size) &&
    typeof value.sha256 === 'string' &&
    /^[A-Za-z0-9+/]{43}=$/.test(value.sha256)
  return ok ? (value as FileRecord) : undefined
}

/**
 * Records a file already in place as it is now, for files put there by hand (a benchmark's large
 * template): a file without a record is taken for damaged and made again.
 */
export function recordFileAsItIs(path: string): void {
  writeFileSync(recordPathOf(path), JSON.stringify(recordOf(readFileSync(path))))
}
