import { open } from 'node:fs/promises'
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http'

import type { FastifyReply, FastifyRequest } from 'fastify'

import { BLOCK_BYTES, blockListDigest } from './keptFile'

type Range = { start: number; end: number }

/** The range set of a "bytes" Range header; undefined for none or another unit (ignored). */
function byteRanges(header: string | undefined): string | undefined {
  if (!header) return undefined
  const eq = header.indexOf('=')
  // range units are case-insensitive; one this service does not know is ignored
  if (eq < 0 || header.slice(0, eq).trim().toLowerCase() !== 'bytes') return undefined
  return header.slice(eq + 1).trim()
}

/** One "bytes=" range of a file of the given size; null when unsatisfiable, undefined when absent. */
export function parseRange(header: string | undefined, size: number): Range | null | undefined {
  const set = byteRanges(header)
  if (set === undefined) return undefined
  const match = /^(\d*)\s*-\s*(\d*)$/.exec(set)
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
const isMultiRange = (header: string | undefined) => byteRanges(header)?.includes(',') === true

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

/**
 * A file to send: its length and the SHA-256 recorded when it was made, with the SHA-256 of each
 * of its blocks of `BLOCK_BYTES` when those were recorded too.
 */
export type SentFile = {
  path: string
  size: number
  modified: Date
  digest: Buffer
  blocks?: readonly string[]
}

/**
 * Streams a file with Range support; memory stays flat whatever the size. The answer carries the
 * file's SHA-256 (`Content-Digest`), its block list when there is one (`X-Block-Size`,
 * `X-Block-Digests`: the SHA-256 of each block in turn, and `X-Block-List-Digest`: the SHA-256 of
 * those digests one after the other) and a strong ETag made from the file's SHA-256, so a client resuming with
 * `If-Range` never splices two versions of a file and can tell a damaged body from the file. A
 * client that takes no bytes for `stallMs` is cut off, so its file handle does not stay open.
 */
export async function sendFileRange(
  request: FastifyRequest,
  reply: FastifyReply,
  file: SentFile,
  contentType: string,
  downloadName: string,
  stallMs = 30_000,
): Promise<FastifyReply> {
  const { path, size, modified: mtime, digest } = file
  const etag = `"${digest.toString('base64url')}"`
  reply
    .header('Accept-Ranges', 'bytes')
    .header('ETag', etag)
    .header('Content-Digest', `sha-256=:${digest.toString('base64')}:`)
  if (file.blocks) {
    // the block list, whole in every answer (a part too): a browser checks each block with its
    // native digest as it arrives, where the whole file's digest would need a hash in script
    reply
      .header('X-Block-Size', String(BLOCK_BYTES))
      .header('X-Block-Digests', file.blocks.map((block) => `:${block}:`).join(', '))
      .header('X-Block-List-Digest', `sha-256=:${blockListDigest(file.blocks).toString('base64')}:`)
  }
  reply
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
  pump(reply.raw, path, start, end, stallMs).catch((error: unknown) => {
    request.log.warn({ err: error }, 'file transfer cut short')
    reply.raw.destroy()
  })
  return reply
}

const CHUNK = 256 * 1024

function write(response: ServerResponse, chunk: Buffer, stallMs: number): Promise<void> {
  return new Promise((done, fail) => {
    const stalled = setTimeout(() => fail(new Error('the client stopped reading')), stallMs)
    response.write(chunk, (error) => {
      clearTimeout(stalled)
      if (error) fail(error)
      else done()
    })
  })
}

/** Bytes `start`–`end` of the file into the answer: the next chunk is read while one is written. */
async function pump(
  response: ServerResponse,
  path: string,
  start: number,
  end: number,
  stallMs: number,
) {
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
      writing = write(response, buffer.subarray(0, bytesRead), stallMs)
      // a failed write (the client went away) is handled where it is awaited, next turn
      writing.catch(() => {})
    }
    await writing
    response.end()
  } finally {
    await file.close()
  }
}
