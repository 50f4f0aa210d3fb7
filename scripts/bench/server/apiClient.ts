// A small client of the enciphered API over keep-alive connections, for the benchmarks that load
// the service from outside.
import { Agent, request } from 'node:http'

import { PayloadCipher } from '../../../server/src/cipher/PayloadCipher'

const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')

export type Answer = {
  status: number
  text: string
  bytes: Buffer
  headers: Record<string, unknown>
  ms: number
}

/**
 * Network failures resolve with status 0 instead of rejecting, so callers must look at the answer.
 * The time runs from before the request is made until the answer has ended, including any wait for
 * a free socket in the agent.
 */
export function send(
  agent: Agent,
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  const start = performance.now()
  return new Promise((done) => {
    const req = request(
      url,
      { agent, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            bytes: Buffer.concat(chunks),
            headers: res.headers,
            ms: performance.now() - start,
          }),
        )
        // A connection that breaks in the middle of an answer can end here; if `req` reports an
        // error as well, the promise keeps its first result.
        res.on('error', () =>
          done({
            status: 0,
            text: '',
            bytes: Buffer.alloc(0),
            headers: {},
            ms: performance.now() - start,
          }),
        )
      },
    )
    req.on('error', () =>
      done({
        status: 0,
        text: '',
        bytes: Buffer.alloc(0),
        headers: {},
        ms: performance.now() - start,
      }),
    )
    req.end(options.body)
  })
}

export type Envelope<T = unknown> = { code: number; msg: string; data: T }

export class ApiClient {
  /**
   * One socket per client: overlapping calls queue for it, and that wait counts in their `ms`.
   */
  readonly agent = new Agent({ keepAlive: true, maxSockets: 1 })
  token = ''

  constructor(readonly origin: string) {}

  async call<T = unknown>(path: string, body?: unknown): Promise<Envelope<T> & { ms: number }> {
    const headers: Record<string, string> = { platform: 'Android', channel: 'bench', version: '1' }
    if (this.token) headers.authorization = `Bearer ${this.token}`
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await send(this.agent, `${this.origin}/app/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : cipher.encode(JSON.stringify(body)),
    })
    try {
      return { ...(JSON.parse(cipher.decode(res.text)) as Envelope<T>), ms: res.ms }
    } catch {
      // An answer that can't be deciphered or parsed becomes a negative code: status 404 gives
      // -404, with the raw text as `msg`. A failed connection gives 0, so a check against 1000
      // still tells success from failure.
      return { code: -res.status, msg: res.text, data: undefined as T, ms: res.ms }
    }
  }

  /** Signs in through the WeChat stand-in as the given nickname. */
  async login(nickName: string): Promise<string> {
    // The authorize step takes and returns plain JSON, so it bypasses `call`; the code it yields
    // then goes through the cipher.
    const res = await send(this.agent, `${this.origin}/dev/wechat/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appId: 'wx_lumora_dev',
        scope: 'snsapi_userinfo',
        state: 'b',
        nickName,
      }),
    })
    const { code } = JSON.parse(res.text) as { code: string }
    const user = await this.call<{ token: string }>('user/login', { loginType: 3, wxCode: code })
    if (user.code !== 1000) throw new Error(`sign-in failed: ${user.msg}`)
    // Set only after success, so a failed sign-in leaves any earlier token in place.
    this.token = user.data.token
    return this.token
  }

  /**
   * Destroying the agent also cuts requests still in progress, so await them first.
   */
  close(): void {
    this.agent.destroy()
  }
}

export const decode = (text: string) => cipher.decode(text)
