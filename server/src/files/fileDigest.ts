import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'

type Entry = { size: number; mtimeMs: number; digest: Promise<Buffer> }

const cache = new Map<string, Entry>()
const LIMIT = 2000

/**
 * The SHA-256 of a file, read as a stream so memory stays flat, and remembered while the file's
 * size and modification time stay the same (a regenerated file gets a new digest).
 */
export function fileDigest(path: string, size: number, mtimeMs: number): Promise<Buffer> {
  const known = cache.get(path)
  if (known && known.size === size && known.mtimeMs === mtimeMs) return known.digest
  const digest = new Promise<Buffer>((resolve, reject) => {
    const hash = createHash('sha256')
    createReadStream(path, { highWaterMark: 1024 * 1024 })
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest()))
  })
  // a failed read is not remembered, so the next request tries again
  digest.catch(() => cache.delete(path))
  if (cache.size >= LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(path, { size, mtimeMs, digest })
  return digest
}
