import { availableParallelism } from 'node:os'
import { join, resolve } from 'node:path'

import { isLoopback } from './http/hostCheck'

export type ServiceOptions = {
  /** SQLite database file; ':memory:' is not supported because template files sit beside it. */
  databasePath: string
  /** Folder for generated template files and other data kept beside the database. */
  dataDir: string
  /** The exported web app (served at /); missing is fine, / then explains how to build it. */
  webRoot: string
  /** Folder holding agreement.html, privacy.html and member.html. */
  docsRoot: string
  /** The category tree the catalogue is seeded from. */
  filterTreePath: string
  host: string
  port: number
  /**
   * Origin put into image and download addresses and trusted in the Host header; by default the
   * listening address (loopback when listening on every interface).
   */
  publicOrigin?: string
  /** Development mode mounts the WeChat stand-in under /dev/wechat/. */
  devMode: boolean
  /** Other origins whose pages may call the API in development (the Expo web server). */
  devOrigins: string[]
  /** Overrides the store flag kept in the database when set. */
  storeMode?: boolean
  /** Number of templates seeded into an empty database. */
  seedTemplates: number
  payloadKey: string
  payloadIv: string
  wechatAppId: string
  wechatPartnerId: string
  tokenTtlSeconds: number
  downloadLinkTtlSeconds: number
  /** Secret for download signatures; when absent one is generated and kept in the database. */
  downloadSecret?: string
  loginRateLimit: { max: number; windowMs: number }
  /** Largest accepted request body in bytes. */
  bodyLimit: number
  geo: { province: string; city: string }
  /** Calendar used for membership dates. */
  timeZone: string
  /** Keep enciphered answers of public catalogue reads until the database changes. */
  responseCache: boolean
  /** Threads that make templates' preview JSON, each on a connection of its own; 0: made here. */
  pageWorkers: number
  logLevel: string
  /** Longest time a client may take to send a whole request, and a connection may sit idle. */
  requestTimeoutMs: number
  /** Open connections beyond this are refused. */
  maxConnections: number
  /** On shutdown, answers in flight get this long before the remaining connections are cut. */
  shutdownGraceMs: number
  /** Where the structured log goes; standard output by default. */
  logStream?: { write(line: string): void }
  /** Injected clock (milliseconds), so expiry can be tested. */
  now: () => number
}

const root = resolve(__dirname, '..', '..')

/** A setting that does not parse; the service refuses to start rather than guess. */
export class ConfigError extends Error {}

const FLAGS: Record<string, boolean> = {
  '1': true,
  true: true,
  on: true,
  yes: true,
  '0': false,
  false: false,
  off: false,
  no: false,
}
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

type Env = Record<string, string | undefined>

/** Reads settings from the environment, noting each one that is set but unusable. */
class Settings {
  readonly problems = new Map<keyof ServiceOptions, string>()

  constructor(private readonly env: Env) {}

  private value(name: string): string | undefined {
    const raw = this.env[name]
    return raw === undefined || raw.trim() === '' ? undefined : raw.trim()
  }

  private bad(key: keyof ServiceOptions, name: string, expected: string): undefined {
    this.problems.set(key, `${name}=${this.env[name]} is not ${expected}`)
    return undefined
  }

  text(key: keyof ServiceOptions, name: string): string | undefined {
    return this.value(name)
  }

  int(key: keyof ServiceOptions, name: string, fallback: number, min = 0, max = 2 ** 31): number {
    const raw = this.value(name)
    if (raw === undefined) return fallback
    const n = /^\d+$/.test(raw) ? Number(raw) : NaN
    if (Number.isSafeInteger(n) && n >= min && n <= max) return n
    this.bad(key, name, `a whole number from ${min} to ${max}`)
    return fallback
  }

  flag(key: keyof ServiceOptions, name: string): boolean | undefined {
    const raw = this.value(name)
    if (raw === undefined) return undefined
    return FLAGS[raw.toLowerCase()] ?? this.bad(key, name, 'on or off')
  }

  origin(key: keyof ServiceOptions, name: string): string | undefined {
    const raw = this.value(name)
    if (raw === undefined) return undefined
    try {
      const url = new URL(raw)
      const plain = url.pathname === '/' && !url.search && !url.hash && !url.username
      if (/^https?:$/.test(url.protocol) && plain) return url.origin
    } catch {
      // reported below
    }
    return this.bad(key, name, 'an origin such as https://example.com')
  }

  origins(key: keyof ServiceOptions, name: string): string[] {
    const raw = this.value(name)
    if (raw === undefined) return []
    const list = raw.split(',').map((item) => item.trim())
    for (const item of list) {
      try {
        if (new URL(item).origin === item && /^https?:/.test(item)) continue
      } catch {
        // reported below
      }
      this.bad(key, name, 'a list of origins such as http://localhost:8081')
      return []
    }
    return list
  }

  oneOf(key: keyof ServiceOptions, name: string, allowed: string[]): string | undefined {
    const raw = this.value(name)
    if (raw === undefined || allowed.includes(raw)) return raw
    return this.bad(key, name, `one of ${allowed.join(', ')}`)
  }

  timeZone(key: keyof ServiceOptions, name: string): string | undefined {
    const raw = this.value(name)
    if (raw === undefined) return undefined
    try {
      new Intl.DateTimeFormat('en', { timeZone: raw })
      return raw
    } catch {
      return this.bad(key, name, 'a time zone such as Asia/Shanghai')
    }
  }
}

/**
 * The service's options from the environment, with overrides taking precedence. A setting that is
 * set but does not parse throws a ConfigError naming it, unless an override replaces it.
 */
export function defaultOptions(
  overrides: Partial<ServiceOptions> = {},
  env: Env = process.env,
): ServiceOptions {
  const s = new Settings(env)
  const dataDir = overrides.dataDir ?? resolve(env.DATA_DIR ?? join(root, 'data'))
  const devFlag = s.flag('devMode', 'DEV_MODE')
  const options: ServiceOptions = {
    databasePath: s.text('databasePath', 'DATABASE_PATH') ?? join(dataDir, 'lumora.sqlite'),
    dataDir,
    webRoot: s.text('webRoot', 'WEB_ROOT') ?? join(root, 'dist'),
    docsRoot: join(root, 'assets', 'docs'),
    filterTreePath: join(root, 'assets', 'filter.json'),
    host: s.text('host', 'HOST') ?? '127.0.0.1',
    port: s.int('port', 'PORT', 8787, 0, 65535),
    publicOrigin: s.origin('publicOrigin', 'PUBLIC_ORIGIN'),
    devMode: devFlag ?? env.NODE_ENV === 'development',
    devOrigins: s.origins('devOrigins', 'DEV_ORIGINS'),
    storeMode: s.flag('storeMode', 'STORE_MODE'),
    seedTemplates: s.int('seedTemplates', 'SEED_TEMPLATES', 2000),
    payloadKey: env.PAYLOAD_KEY ?? '6E0C8D2A5C7E1B34',
    payloadIv: env.PAYLOAD_IV ?? '8073619254807316',
    wechatAppId: env.WECHAT_APP_ID ?? 'wx_lumora_dev',
    wechatPartnerId: env.WECHAT_PARTNER_ID ?? '1900000109',
    tokenTtlSeconds: s.int('tokenTtlSeconds', 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    downloadLinkTtlSeconds: s.int('downloadLinkTtlSeconds', 'DOWNLOAD_LINK_TTL_SECONDS', 900, 1),
    downloadSecret: env.DOWNLOAD_SECRET || undefined,
    loginRateLimit: {
      max: s.int('loginRateLimit', 'LOGIN_RATE_LIMIT', 30, 1),
      windowMs: 60_000,
    },
    bodyLimit: 64 * 1024,
    geo: { province: env.GEO_PROVINCE ?? '浙江省', city: env.GEO_CITY ?? '杭州市' },
    timeZone: s.timeZone('timeZone', 'VIP_TIME_ZONE') ?? 'Asia/Shanghai',
    responseCache: s.flag('responseCache', 'RESPONSE_CACHE') ?? true,
    pageWorkers: s.int('pageWorkers', 'PAGE_WORKERS', defaultPageWorkers(), 0, 16),
    logLevel: s.oneOf('logLevel', 'LOG_LEVEL', LOG_LEVELS) ?? 'info',
    requestTimeoutMs: s.int('requestTimeoutMs', 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    maxConnections: s.int('maxConnections', 'MAX_CONNECTIONS', 1000, 1),
    shutdownGraceMs: s.int('shutdownGraceMs', 'SHUTDOWN_GRACE_SECONDS', 5, 0, 600) * 1000,
    now: Date.now,
    ...overrides,
  }
  const problems = [...s.problems].filter(([key]) => !(key in overrides)).map(([, text]) => text)
  if (problems.length > 0) throw new ConfigError(`Bad setting: ${problems.join('; ')}`)
  return options
}

/**
 * One thread makes preview JSON while the event loop answers, where the machine has a core for it:
 * the event loop, which parses, enciphers and writes every answer, is then the busier of the two.
 */
function defaultPageWorkers(): number {
  return availableParallelism() > 1 ? 1 : 0
}

/** The stand-in hands out sign-ins to anyone who asks, so it must not face a network. */
export function checkListenAddress(options: ServiceOptions): void {
  if (options.devMode && !isLoopback(options.host)) {
    throw new ConfigError(
      `The WeChat stand-in of development mode listens only on this machine, but HOST=${options.host}. ` +
        'Set HOST=127.0.0.1, or turn development mode off (DEV_MODE=off, NODE_ENV=production).',
    )
  }
}

/**
 * Outside development mode sign-ins and payments need the real WeChat platform, and this service
 * has no exchange for it: rather than answer every sign-in and order with an error, it does not
 * start.
 */
export function checkWechatConfigured(options: ServiceOptions): void {
  if (!options.devMode) {
    throw new ConfigError(
      'Production mode needs a WeChat exchange for sign-in and payment, and none is configured. ' +
        'Plug one in (WechatExchange in server/src/wechat/), or run the development stand-in on ' +
        'this machine with DEV_MODE=on (npm start sets NODE_ENV=development).',
    )
  }
}
