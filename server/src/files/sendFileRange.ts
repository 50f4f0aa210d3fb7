import { createReadStream } from 'node:fs'
import { open, stat } from 'node:fs/promises'

import type { FastifyReply, FastifyRequest } from 'fastify'

import { fileDigest } from './fileDigest'

type Range = { start: number; end: number }

/** One "bytes=" range of a file of the given size; null when unsatisfiable, undefined when absent. */
export function parseRange(header: string | undefined, size: number): Range | null | undefined {
  if (!header) return undefined
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0) return null
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  if (start > end || start >= size) return null
  return { start, end }
}

/** Several ranges at once would need a multipart answer; the whole file serves them all. */
const isMultiRange = (header: string | undefined) =>
  header !== undefined && /^bytes=.*,/.test(header.trim())

/**
 * Whether a resumed request may get a part: "If-Range" must name this very version, by its
 * strong ETag or by the exact modification date (weak tags never match).
 */
export function ifRangeMatches(ifRange: string | undefined, etag: string, mtime: Date): boolean {
  if (ifRange === undefined) return true
  const value = ifRange.trim()
  if (value.startsWith('"') || value.startsWith('W/')) return value === etag
  const date = Date.parse(value)
  return !Number.isNaN(date) && Math.floor(mtime.getTime() / 1000) * 1000 === date
}

export class FileUnavailable extends Error {
  constructor(readonly status: 404 | 500) {
    super(status === 404 ? 'file missing' : 'file damaged')
  }
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04]

/** A file that is gone, empty or not a package is never sent as if it were the template. */
async function checkedStat(path: string, magic: readonly number[]) {
  let info
  try {
    info = await stat(path)
  } catch {
    throw new FileUnavailable(404)
  }
  if (!info.isFile() || info.size < magic.length) throw new FileUnavailable(500)
  const handle = await open(path, 'r').catch(() => {
    throw new FileUnavailable(500)
  })
  try {
    const head = Buffer.alloc(magic.length)
    await handle.read(head, 0, magic.length, 0)
    if (magic.some((byte, i) => head[i] !== byte)) throw new FileUnavailable(500)
  } finally {
    await handle.close()
  }
  return info
}

/**
 * Streams a package file with Range support; memory stays flat whatever the size. The answer
 * carries the file's SHA-256 (`Content-Digest`) and a strong ETag made from it, so a client
 * resuming with `If-Range` never splices two versions of a file.
 */
export async function sendFileRange(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  contentType: string,
  downloadName: string,
): Promise<FastifyReply> {
  const { size, mtime, mtimeMs } = await checkedStat(path, ZIP_MAGIC)
  const digest = await fileDigest(path, size, mtimeMs).catch(() => {
    throw new FileUnavailable(500)
  })
  const etag = `"${digest.toString('base64url')}"`
  reply
    .header('Accept-Ranges', 'bytes')
    .header('ETag', etag)
    .header('Content-Digest', `sha-256=:${digest.toString('base64')}:`)
    .header('Last-Modified', mtime.toUTCString())
    .header('Cache-Control', 'private, no-store')
    .header(
      'Content-Disposition',
      `attachment; filename="${downloadName.replace(/[^\x20-\x7e]|"/g, '_')}"; filename*=UTF-8''${encodeURIComponent(downloadName)}`,
    )
    .type(contentType)
  const header = request.headers.range
  const wanted =
    ifRangeMatches(String(request.headers['if-range'] ?? '') || undefined, etag, mtime) &&
    !isMultiRange(header)
  const range = wanted ? parseRange(header, size) : undefined
  if (range === null) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send()
  }
  const { start, end } = range ?? { start: 0, end: size - 1 }
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`)
  reply.header('Content-Length', size === 0 ? 0 : end - start + 1)
  if (request.method === 'HEAD' || size === 0) return reply.send()
  return reply.send(createReadStream(path, { start, end, highWaterMark: 256 * 1024 }))
}
