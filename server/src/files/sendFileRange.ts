import { statSync } from 'node:fs'
import { open } from 'node:fs/promises'
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http'

import type { FastifyReply, FastifyRequest } from 'fastify'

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

/** Streams a file with Range support; memory stays flat whatever the size. */
export function sendFileRange(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  contentType: string,
  downloadName: string,
): FastifyReply {
  const { size, mtime } = statSync(path)
  const etag = `"${size.toString(16)}-${mtime.getTime().toString(16)}"`
  reply
    .header('Accept-Ranges', 'bytes')
    .header('ETag', etag)
    .header('Last-Modified', mtime.toUTCString())
    .header('Cache-Control', 'private, no-store')
    .header(
      'Content-Disposition',
      `attachment; filename="${downloadName.replace(/[^\x20-\x7e]|"/g, '_')}"; filename*=UTF-8''${encodeURIComponent(downloadName)}`,
    )
    .type(contentType)
  const ifRange = request.headers['if-range']
  const range = ifRange && ifRange !== etag ? undefined : parseRange(request.headers.range, size)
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
      const { bytesRead } = await file.read(
        buffer,
        0,
        Math.min(CHUNK, end - position + 1),
        position,
      )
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
