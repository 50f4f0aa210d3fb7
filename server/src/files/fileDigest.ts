import { createHash } from 'node:crypto'
import { open } from 'node:fs/promises'

type Entry = { size: number; mtimeMs: number; digest: Promise<Buffer> }

const cache = new Map<string, Entry>()
const LIMIT = 2000
const PIECE = 256 * 1024

// one buffer, read into again and again: a stream's fresh piece per read leaves the whole file
// as garbage for the collector, which lifts the process's memory by tens of megabytes
async function sha256Of(path: string): Promise<Buffer> {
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

/**
 * The SHA-256 of a file, read piece by piece so memory stays flat, and remembered while the file's
 * size and modification time stay the same (a regenerated file gets a new digest).
 */
export function fileDigest(path: string, size: number, mtimeMs: number): Promise<Buffer> {
  const known = cache.get(path)
  if (known && known.size === size && known.mtimeMs === mtimeMs) return known.digest
  const digest = sha256Of(path)
  // a failed read is not remembered, so the next request tries again
  digest.catch(() => cache.delete(path))
  if (cache.size >= LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(path, { size, mtimeMs, digest })
  return digest
}
