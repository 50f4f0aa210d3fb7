// A stand-in for the catalogue service on 127.0.0.1: it records every request as it arrived and
// answers with enciphered envelopes, sealed with node:crypto so the app's cipher is checked
// against an independent one.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

import { buildSettings } from '@/config/buildSettings'

const key = Buffer.from(buildSettings.payloadKey, 'utf8')
const iv = Buffer.from(buildSettings.payloadIv, 'utf8')

export function seal(text: string): string {
  const c = createCipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

export function unseal(base64: string): string {
  const d = createDecipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8')
}

export type Received = {
  method: string
  path: string
  /** Header names in lower case, values as they arrived. */
  headers: Record<string, string>
  /** The request line and headers exactly as they came over the socket. */
  head: string
  body: string
}

export type Reply = {
  status?: number
  headers?: Record<string, string>
  body?: string
  /** Sends the head and the first part of the body at once, the rest after this many ms. */
  trickle?: number
  /** Sends the head and the first part of the body, then nothing more. */
  stall?: boolean
  /** Sends the body one character every this many ms. */
  drip?: number
}

/** Never answers: the connection is accepted and left waiting. */
export const HANG = 'hang'

type Handler = (request: Received) => Reply | typeof HANG

/** An enciphered envelope, labelled as plain text. */
export function envelope(code: number, msg: string | undefined, data?: unknown): Reply {
  const json = JSON.stringify({ code, ...(msg === undefined ? {} : { msg }), data })
  return { headers: { 'content-type': 'text/plain; charset=utf-8' }, body: seal(json) }
}

/** A plain JSON answer, as the outside geolocation endpoint gives it. */
export function plainJson(value: unknown): Reply {
  return { headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) }
}

export class LoopbackService {
  readonly received: Received[] = []
  private readonly handlers = new Map<string, Handler>()
  private readonly heads = new WeakMap<Socket, string>()
  private readonly server = createServer((req, res) => this.handle(req, res))

  private constructor(readonly origin: string) {}

  static async start(): Promise<LoopbackService> {
    const service = new LoopbackService('')
    service.server.on('connection', (socket: Socket) => {
      let raw = ''
      socket.on('data', (chunk: Buffer) => {
        raw += chunk.toString('latin1')
        const end = raw.indexOf('\r\n\r\n')
        if (end >= 0 && !service.heads.has(socket)) service.heads.set(socket, raw.slice(0, end))
      })
    })
    await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve))
    const { port } = service.server.address() as AddressInfo
    Object.assign(service, { origin: `http://127.0.0.1:${port}` })
    return service
  }

  get baseUrl(): string {
    return `${this.origin}/app/`
  }

  get locationUrl(): string {
    return `${this.origin}/x/resource/ip`
  }

  /** Answers `METHOD /path` (the path as the server sees it). */
  on(route: string, handler: Handler | Reply): this {
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler)
    return this
  }

  last(): Received {
    const request = this.received.at(-1)
    if (!request) throw new Error('no request arrived')
    return request
  }

  async close(): Promise<void> {
    this.server.closeAllConnections()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    // one request per connection, so the head seen on a socket is that of its one request
    res.setHeader('connection', 'close')
    // browsers (the web test run) ask before sending custom headers across origins
    res.setHeader('access-control-allow-origin', '*')
    if (req.method === 'OPTIONS') {
      res.setHeader(
        'access-control-allow-headers',
        req.headers['access-control-request-headers'] ?? '',
      )
      res.setHeader('access-control-allow-methods', 'GET, POST')
      res.end()
      return
    }
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => {
      const path = req.url ?? ''
      const headers: Record<string, string> = {}
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers[req.rawHeaders[i].toLowerCase()] = req.rawHeaders[i + 1]
      }
      const head = this.heads.get(req.socket) ?? ''
      const request: Received = { method: req.method ?? '', path, headers, head, body }
      this.received.push(request)
      const handler = this.handlers.get(`${request.method} ${path}`)
      const reply = handler ? handler(request) : { status: 404, body: 'no such route' }
      if (reply === HANG) return
      this.send(res, reply)
    })
  }

  private send(res: ServerResponse, reply: Reply) {
    const { status = 200, headers = {}, body = '', trickle, stall, drip } = reply
    res.writeHead(status, headers)
    if (drip !== undefined) {
      let sent = 0
      const next = () => {
        if (res.destroyed) return
        if (sent === body.length) res.end()
        else res.write(body[sent++], () => setTimeout(next, drip))
      }
      next()
    } else if (stall) {
      res.write(body.slice(0, 4))
    } else if (trickle !== undefined) {
      res.write(body.slice(0, 4))
      setTimeout(() => res.end(body.slice(4)), trickle)
    } else {
      res.end(body)
    }
  }
}

/** An address on which nothing listens, so a connection is refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}/app/`
}
