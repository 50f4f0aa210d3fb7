import { createReadStream, statSync } from 'node:fs'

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
  return reply.send(createReadStream(path, { start, end, highWaterMark: 256 * 1024 }))
}
