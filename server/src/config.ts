import { join, resolve } from 'node:path'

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
  /** Origin put into image and download addresses; by default the one the client used. */
  publicOrigin?: string
  /** Development mode mounts the WeChat stand-in under /dev/wechat/. */
  devMode: boolean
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
  logLevel: string
  /** Where the structured log goes; standard output by default. */
  logStream?: { write(line: string): void }
  /** Injected clock (milliseconds), so expiry can be tested. */
  now: () => number
}

const root = resolve(__dirname, '..', '..')

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined
  return ['1', 'true', 'on', 'yes'].includes(value.toLowerCase())
}

function int(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

export function defaultOptions(overrides: Partial<ServiceOptions> = {}): ServiceOptions {
  const env = process.env
  const dataDir = overrides.dataDir ?? resolve(env.DATA_DIR ?? join(root, 'data'))
  return {
    databasePath: env.DATABASE_PATH ?? join(dataDir, 'lumora.sqlite'),
    dataDir,
    webRoot: env.WEB_ROOT ?? join(root, 'dist'),
    docsRoot: join(root, 'assets', 'docs'),
    filterTreePath: join(root, 'assets', 'filter.json'),
    host: env.HOST ?? '127.0.0.1',
    port: int(env.PORT, 8787),
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    devMode: env.DEV_MODE !== undefined ? !!flag(env.DEV_MODE) : env.NODE_ENV !== 'production',
    storeMode: flag(env.STORE_MODE),
    seedTemplates: int(env.SEED_TEMPLATES, 2000),
    payloadKey: env.PAYLOAD_KEY ?? '6E0C8D2A5C7E1B34',
    payloadIv: env.PAYLOAD_IV ?? '8073619254807316',
    wechatAppId: env.WECHAT_APP_ID ?? 'wx_lumora_dev',
    wechatPartnerId: env.WECHAT_PARTNER_ID ?? '1900000109',
    tokenTtlSeconds: int(env.TOKEN_TTL_SECONDS, 30 * 24 * 3600),
    downloadLinkTtlSeconds: int(env.DOWNLOAD_LINK_TTL_SECONDS, 15 * 60),
    downloadSecret: env.DOWNLOAD_SECRET || undefined,
    loginRateLimit: { max: int(env.LOGIN_RATE_LIMIT, 30), windowMs: 60_000 },
    bodyLimit: 64 * 1024,
    geo: { province: env.GEO_PROVINCE ?? '浙江省', city: env.GEO_CITY ?? '杭州市' },
    timeZone: env.VIP_TIME_ZONE ?? 'Asia/Shanghai',
    responseCache: flag(env.RESPONSE_CACHE) ?? true,
    logLevel: env.LOG_LEVEL ?? 'info',
    now: Date.now,
    ...overrides,
  }
}
