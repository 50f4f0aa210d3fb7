// Starts the development catalogue service in a child process for tests that talk to it over
// loopback. Jest runs its suites outside plain Node, so the service gets a process of its own.
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export type DevServiceOptions = {
  /** Templates in the fresh catalogue; small keeps start-up quick. */
  templates?: number
  /** Forces the store flag ("common/store"). */
  storeMode?: boolean
  /** Extra environment for the service (PAYLOAD_KEY, TOKEN_TTL_SECONDS, LOGIN_RATE_LIMIT, …). */
  env?: Record<string, string>
  /** Milliseconds to wait for the service to come up. */
  timeoutMs?: number
}

export type DevService = {
  /** The API base address, ending in "/app/". */
  baseUrl: string
  /** e.g. http://127.0.0.1:40123 */
  origin: string
  /** A single-use WeChat sign-in code from the service's WeChat stand-in. */
  wechatCode(nickName?: string): Promise<string>
  /** Settles a payment at the WeChat stand-in, as the user paying (or not) would. */
  confirmPayment(prepayId: string, result: 'paid' | 'cancelled' | 'failed'): Promise<void>
  stop(): Promise<void>
}

const ROOT = resolve(__dirname, '..')
const READY = /listening at (http:\/\/[^\s/]+)\//

function postJson(url: string, body: unknown): Promise<{ status: number; json: unknown }> {
  return new Promise((done, fail) => {
    const data = Buffer.from(JSON.stringify(body))
    const req = request(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': data.length },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          try {
            done({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString()),
            })
          } catch (error) {
            fail(error)
          }
        })
      },
    )
    req.on('error', fail)
    req.end(data)
  })
}

function waitForExit(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done()
    child.once('exit', () => done())
  })
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-service-'))
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development',
    DEV_MODE: '1',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_PATH: join(dataDir, 'lumora.sqlite'),
    SEED_TEMPLATES: String(options.templates ?? 200),
    SKIP_WEB_BUILD: '1',
    WEB_ROOT: join(dataDir, 'no-web'),
    LOG_LEVEL: 'warn',
    LOGIN_RATE_LIMIT: '1000',
    // the web project's pages run at jsdom's origin and call the service across origins
    DEV_ORIGINS: 'http://localhost',
    ...(options.storeMode === undefined ? {} : { STORE_MODE: options.storeMode ? 'on' : 'off' }),
    ...options.env,
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const origin = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      fail(new Error(`the development service did not start:\n${output}`))
    }, options.timeoutMs ?? 60_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = READY.exec(output)
      if (match) {
        clearTimeout(timer)
        done(match[1])
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`the development service exited (${code}):\n${output}`))
    })
  })
  // keep draining so a chatty service never blocks on a full pipe
  child.stdout?.resume()
  child.stderr?.resume()

  return {
    baseUrl: `${origin}/app/`,
    origin,
    async wechatCode(nickName = '测试用户') {
      const { status, json } = await postJson(`${origin}/dev/wechat/oauth/authorize`, {
        appId: env.WECHAT_APP_ID ?? 'wx_lumora_dev',
        scope: 'snsapi_userinfo',
        state: 'test',
        nickName,
      })
      if (status !== 200) throw new Error(`authorize failed: ${JSON.stringify(json)}`)
      return (json as { code: string }).code
    },
    async confirmPayment(prepayId, result) {
      const { status, json } = await postJson(`${origin}/dev/wechat/pay/confirm`, {
        prepayId,
        result,
      })
      if (status !== 200) throw new Error(`payment confirm failed: ${JSON.stringify(json)}`)
    },
    async stop() {
      child.kill('SIGTERM')
      await waitForExit(child)
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
