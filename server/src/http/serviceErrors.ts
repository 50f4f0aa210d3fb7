import type { FastifyError, FastifyInstance } from 'fastify'

import type { PayloadCipher } from '../cipher/PayloadCipher'
import { Codes } from './ApiError'

const FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL'])
const DAMAGED = /^SQLITE_(CORRUPT|NOTADB)/

/**
 * What went wrong, in words a client may see: a driver's text names files, folders and codes of
 * the machine, so it goes to the log only.
 */
export function faultWords(error: unknown): string {
  const code = String((error as { code?: unknown } | null)?.code ?? '')
  if (FULL.has(code)) return '服务器存储空间不足，请稍后再试'
  if (DAMAGED.test(code)) return '服务器数据出错，请稍后再试'
  return '服务器繁忙，请稍后再试'
}

/** The words for a request the service could not take (the framework's own text is English). */
function refusalWords(status: number): string {
  if (status === 413) return '请求内容过大'
  if (status === 429) return '操作太频繁，请稍后再试'
  if (status === 404) return '接口不存在'
  return '请求格式错误'
}

/**
 * The answer to every error no route answered itself: the fault in words, never a path, a stack
 * or a driver's code; under /app/ in the envelope the app reads, elsewhere as plain text (JSON
 * for the WeChat stand-in, as its answers are).
 */
export function serviceErrors(app: FastifyInstance, cipher: PayloadCipher): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const given = error.statusCode ?? 500
    const status = given >= 400 && given < 500 ? given : 500
    if (status === 500) request.log.error({ err: error }, 'request failed')
    const msg = status === 500 ? faultWords(error) : refusalWords(status)
    reply.code(status).header('Cache-Control', 'no-store')
    // a picture's type and validators were set before the fault; they describe no answer now
    reply.removeHeader('etag').removeHeader('last-modified').removeHeader('content-length')
    const path = request.url
    if (path.startsWith('/app/')) {
      const code = status === 500 ? Codes.server : status === 429 ? Codes.tooMany : Codes.badRequest
      return reply
        .type('text/plain; charset=utf-8')
        .send(cipher.encode(JSON.stringify({ code, msg, data: null })))
    }
    if (path.startsWith('/dev/')) return reply.send({ errcode: -1, errmsg: msg })
    return reply.type('text/plain; charset=utf-8').send(msg)
  })
}
