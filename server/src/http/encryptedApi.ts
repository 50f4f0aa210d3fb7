import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import type { Accounts, UserRow } from '../accounts/Accounts'
import { CipherError, PayloadCipher } from '../cipher/PayloadCipher'
import { ApiError, badRequest, Codes } from './ApiError'
import { RawJson } from './RawJson'
import type { ResponseCache } from './ResponseCache'
import { faultWords } from './serviceErrors'

const OK_HEAD = Buffer.from(`{"code":${Codes.ok},"msg":${JSON.stringify('成功')},"data":`)
const OK_TAIL = '}'.charCodeAt(0)

// the envelope buffer is kept between answers up to this size (each is enciphered before the next
// one is made, so one buffer serves them all)
const KEEP_ENVELOPE_BYTES = 64 * 1024

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function'

export type ApiContext = { request: FastifyRequest; user: UserRow }
type PublicContext = { request: FastifyRequest; user: UserRow | undefined }

type RouteDef<B> = {
  method: 'GET' | 'POST'
  path: string
  body?: (raw: unknown) => B
  rateLimit?: { max: number; timeWindow: number }
  /** Public reads whose answer depends only on this key may be answered from the cache. */
  cacheKey?: (body: B, request: FastifyRequest) => string
}

/**
 * The enciphered JSON API: bodies in both directions are Base64 AES text, every answer is an
 * envelope, and a user-bound route answers 1004 without a valid token.
 */
export class EncryptedApi {
  private envelope = Buffer.allocUnsafe(8 * 1024)

  constructor(
    private readonly app: FastifyInstance,
    private readonly cipher: PayloadCipher,
    private readonly accounts: Accounts,
    private readonly cache?: ResponseCache,
  ) {
    // the body is Base64 text whatever the label says; read it as text and decode per route
    app.removeAllContentTypeParsers()
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
    app.setErrorHandler((error: FastifyError, request, reply) => this.fail(error, request, reply))
    app.setNotFoundHandler((_request, reply) => this.unknown(reply))
  }

  /** The answer to a path no route serves. */
  unknown(reply: FastifyReply): FastifyReply {
    return this.send(reply, { code: Codes.notFound, msg: '接口不存在', data: null }, 404)
  }

  send(reply: FastifyReply, envelope: unknown, status = 200): FastifyReply {
    return this.reply(reply, this.cipher.encode(JSON.stringify(envelope)), status)
  }

  private reply(reply: FastifyReply, text: string, status = 200): FastifyReply {
    // Fastify labels unlabelled text "text/plain; charset=utf-8" itself; a label set here would be
    // parsed again on every answer
    return reply.code(status).send(text)
  }

  publicRoute<B>(def: RouteDef<B>, handler: (body: B, ctx: PublicContext) => unknown): void {
    this.add(def, false, handler as (body: B, ctx: PublicContext) => unknown)
  }

  userRoute<B>(def: RouteDef<B>, handler: (body: B, ctx: ApiContext) => unknown): void {
    this.add(def, true, handler as (body: B, ctx: PublicContext) => unknown)
  }

  bearerToken(request: FastifyRequest): string | undefined {
    const header = request.headers.authorization
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null
    return match?.[1]
  }

  private add<B>(
    def: RouteDef<B>,
    needsUser: boolean,
    handler: (body: B, ctx: PublicContext) => unknown,
  ): void {
    this.app.route({
      method: def.method,
      url: def.path,
      // a HEAD (a prefetch, a link checker) must never act: it falls to the unknown-path answer
      exposeHeadRoute: false,
      config: def.rateLimit ? { rateLimit: def.rateLimit } : {},
      // synchronous unless the route's own handler is not: a promise per answer is measurable
      handler: (request, reply) => {
        const token = this.bearerToken(request)
        const user = token ? this.accounts.userForToken(token) : undefined
        if (needsUser && !user) throw new ApiError(Codes.needLogin, '请先登录')
        // GET bodies are dropped by browsers and many HTTP stacks, so a GET never needs one
        const body = def.method === 'POST' ? this.decode(request.body) : null
        const value = def.body ? def.body(body) : (undefined as B)
        const key = def.cacheKey && this.cache ? `${def.path}\n${def.cacheKey(value, request)}` : ''
        const cached = key ? this.cache?.get(key) : undefined
        if (cached !== undefined) {
          this.reply(reply, cached)
          return undefined
        }
        const data = handler(value, { request, user })
        if (isThenable(data)) return Promise.resolve(data).then((d) => this.ok(reply, d, key))
        this.ok(reply, data, key)
        return undefined
      },
    })
  }

  private ok(reply: FastifyReply, data: unknown, key: string): FastifyReply {
    const text = this.okEnvelope(data)
    if (key) this.cache?.set(key, text)
    return this.reply(reply, text)
  }

  /** The enciphered success envelope; data a route made as JSON goes in as it is. */
  private okEnvelope(data: unknown): string {
    if (!(data instanceof RawJson)) {
      return this.cipher.encode(JSON.stringify({ code: Codes.ok, msg: '成功', data }))
    }
    // head, data and tail written once into the buffer the cipher reads
    const length = OK_HEAD.length + data.byteLength + 1
    const frame = this.envelopeBuffer(PayloadCipher.frameLength(length))
    frame.set(OK_HEAD, PayloadCipher.TEXT_AT)
    frame[data.copyInto(frame, PayloadCipher.TEXT_AT + OK_HEAD.length)] = OK_TAIL
    return this.cipher.encodeFrame(frame, length)
  }

  private envelopeBuffer(bytes: number): Buffer {
    if (bytes > this.envelope.length) {
      const grown = Buffer.allocUnsafe(bytes)
      if (bytes > KEEP_ENVELOPE_BYTES) return grown
      this.envelope = grown
    }
    return this.envelope.subarray(0, bytes)
  }

  private decode(raw: unknown): unknown {
    if (typeof raw !== 'string' || raw.trim() === '') throw badRequest('请求内容为空')
    let text: string
    try {
      text = this.cipher.decode(raw)
    } catch (error) {
      if (error instanceof CipherError) throw badRequest('请求内容无法解密')
      throw error
    }
    try {
      return JSON.parse(text)
    } catch {
      throw badRequest('请求内容不是有效的 JSON')
    }
  }

  private fail(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
    if (error instanceof ApiError) {
      return this.send(reply, { code: error.code, msg: error.msg, data: null })
    }
    if (error.statusCode === 429) {
      return this.send(reply, { code: Codes.tooMany, msg: '操作太频繁，请稍后再试', data: null })
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return this.send(reply, { code: Codes.badRequest, msg: '请求内容过大', data: null }, 413)
    }
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return this.send(reply, { code: Codes.badRequest, msg: '请求格式错误', data: null })
    }
    request.log.error({ err: error }, 'request failed')
    return this.send(reply, { code: Codes.server, msg: faultWords(error), data: null }, 500)
  }
}
