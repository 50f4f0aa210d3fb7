/*
 * Starts the whole service inside the test process, on a loopback port and over a new temporary
 * directory, and returns a client for it. `call` enciphers its body and deciphers the answer with
 * the one `cipher` here, while `raw` sends its body untouched. A login goes through two routes:
 * `authorize` gets a code from the dev route, and `user/login` trades it for a token. Whoever
 * starts a service has to `close` it, which stops it and then deletes its directory.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { LumoraService } from '../src/app'
import { buildService } from '../src/app'
import { PayloadCipher } from '../src/cipher/PayloadCipher'
import type { ServiceOptions } from '../src/config'

/**
 * Has to agree with the cipher the service uses, or neither side could read the other's bodies.
 */
export const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')

export type Envelope<T = unknown> = { code: number; msg: string; data: T }

export type TestService = {
  service: LumoraService
  origin: string
  /**
   * A shared object, not a copy: the service's `now` reads it at each call, so a test moves the
   * service's time by assigning `clock.now`.
   */
  clock: { now: number }
  /** Sends an enciphered request and answers the deciphered envelope. */
  call<T = unknown>(path: string, body?: unknown, token?: string): Promise<Envelope<T>>
  /** Sends a raw body as is and answers status and deciphered text. */
  raw(
    path: string,
    body: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; text: string }>
  login(nickName?: string): Promise<{ token: string; uid: number }>
  authorize(nickName?: string): Promise<string>
  /**
   * Answers the bare `Response`, whose status the caller has to check.
   */
  confirm(prepayId: string, result: string): Promise<Response>
  close(): Promise<void>
}

export async function startTestService(
  overrides: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-test-'))
  const clock = { now: Date.parse('2026-06-15T04:00:00Z') }
  // Port 0 lets the system pick a free port, so services can run side by side; the real address is
  // known only from what `listen` answers. `overrides` is spread last and wins, so a test that
  // passes its own `now` cuts the service off from `clock`.
  const service = await buildService({
    dataDir,
    databasePath: join(dataDir, 'test.sqlite'),
    webRoot: join(dataDir, 'web'),
    host: '127.0.0.1',
    port: 0,
    devMode: true,
    seedTemplates: 300,
    logLevel: 'silent',
    storeMode: undefined,
    loginRateLimit: { max: 1000, windowMs: 60_000 },
    now: () => clock.now,
    ...overrides,
  })
  // Paths are joined on with a leading slash, so a trailing one here would double it.
  const origin = (await service.listen()).replace(/\/$/, '')

  const raw: TestService['raw'] = async (path, body, headers = {}) => {
    const res = await fetch(`${origin}/app/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    })
    const text = await res.text()
    let plain = text
    try {
      plain = cipher.decode(text)
    } catch {
      // not enciphered (only non-API answers)
    }
    return { status: res.status, text: plain }
  }

  // No body means GET. A body of `null` is still a body: it is sent by POST as the enciphered text
  // `null`.
  const call: TestService['call'] = async (path, body, token) => {
    const headers: Record<string, string> = { platform: 'Android', channel: 'test', version: '1' }
    if (token !== undefined) headers.Authorization = `Bearer ${token}`
    const res = await fetch(`${origin}/app/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : cipher.encode(JSON.stringify(body)),
    })
    const text = await res.text()
    // The HTTP status is not looked at: an answer that is not an enciphered envelope makes this
    // throw, so such answers are tested through `raw`.
    return JSON.parse(cipher.decode(text))
  }

  const authorize = async (nickName = '小明') => {
    const res = await fetch(`${origin}/dev/wechat/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appId: 'wx_lumora_dev',
        scope: 'snsapi_userinfo',
        state: 's1',
        nickName,
      }),
    })
    return ((await res.json()) as { code: string }).code
  }

  return {
    service,
    origin,
    clock,
    call,
    raw,
    authorize,
    async login(nickName) {
      const code = await authorize(nickName)
      const env = await call<{ token: string; uid: number }>('user/login', {
        loginType: 3,
        wxCode: code,
        userIdentifier: null,
        givenName: null,
      })
      // A refusal arrives as an envelope with another code; throwing here stops the test at its
      // cause and not at a missing token later.
      if (env.code !== 1000) throw new Error(`login failed: ${env.msg}`)
      return env.data
    },
    confirm: (prepayId, result) =>
      fetch(`${origin}/dev/wechat/pay/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prepayId, result }),
      }),
    async close() {
      // The database lies in `dataDir`, so the service has to let go of it before the directory is
      // removed.
      await service.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A plain HTTP request with any headers (fetch will not send a foreign Host). */
export function httpRequest(
  origin: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  return new Promise((done, fail) => {
    const req = request(
      `${origin}${path}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // Chunks are joined as bytes and decoded once, since a character of several bytes may be
        // split between two chunks.
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        )
      },
    )
    req.on('error', fail)
    req.end(options.body)
  })
}
