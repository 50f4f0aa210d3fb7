import { open, stat } from 'node:fs/promises'
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http'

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
  // the body goes out through two buffers used in turn, so memory stays flat and the garbage
  // collector has nothing to catch up with however large the file
  reply.hijack()
  reply.raw.writeHead(reply.statusCode, reply.getHeaders() as OutgoingHttpHeaders)
  pump(reply.raw, path, start, end).catch((error: unknown) => {
    request.log.warn({ err: error }, 'file transfer cut short')
    reply.raw.destroy()
  })
  return reply
}

const CHUNK = 256 * 1024

function write(response: ServerResponse, chunk: Buffer): Promise<void> {
  return new Promise((done, fail) => {
    response.write(chunk, (error) => (error ? fail(error) : done()))
  })
}

/** Bytes `start`–`end` of the file into the answer: the next chunk is read while one is written. */
async function pump(response: ServerResponse, path: string, start: number, end: number) {
  const file = await open(path, 'r')
  try {
    const buffers = [Buffer.allocUnsafeSlow(CHUNK), Buffer.allocUnsafeSlow(CHUNK)]
    let position = start
    let turn = 0
    let writing: Promise<void> = Promise.resolve()
    while (position <= end && !response.destroyed) {
      const buffer = buffers[turn]
      turn ^= 1
      const length = Math.min(CHUNK, end - position + 1)
      const { bytesRead } = await file.read(buffer, 0, length, position)
      if (bytesRead === 0) throw new Error('the file ended early')
      position += bytesRead
      // the other buffer may be reused once its write has gone to the socket
      await writing
      writing = write(response, buffer.subarray(0, bytesRead))
      // a failed write (the client went away) is handled where it is awaited, next turn
      writing.catch(() => {})
    }
    await writing
    response.end()
  } finally {
    await file.close()
  }
}
