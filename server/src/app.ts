import type { AddressInfo } from 'node:net'

import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import Fastify from 'fastify'

import { Accounts } from './accounts/Accounts'
import { Catalogue } from './catalogue/Catalogue'
import { readFilterTree } from './catalogue/filterTree'
import { seedCatalogue } from './catalogue/seedCatalogue'
import { PayloadCipher } from './cipher/PayloadCipher'
import type { ServiceOptions } from './config'
import { checkListenAddress, defaultOptions } from './config'
import type { Db } from './db/openDatabase'
import { checkpointLog, getSetting, openDatabase, putSetting } from './db/openDatabase'
import { holdReadLock } from './db/readLockHolder'
import { readStoreMode } from './db/storeMode'
import { TemplateFiles } from './files/TemplateFiles'
import { listeningOrigin, trustedHosts } from './http/hostCheck'
import { securityHeaders } from './http/securityHeaders'
import { serviceErrors } from './http/serviceErrors'
import { ImageStore } from './images/ImageStore'
import { RenderPool } from './images/RenderPool'
import { Orders } from './orders/Orders'
import { apiRoutes } from './routes/apiRoutes'
import { assetRoutes } from './routes/assetRoutes'
import type { Services } from './routes/context'
import { devCors, isOriginOf } from './routes/devCors'
import { devWechatRoutes } from './routes/devWechatRoutes'
import { geoRoutes } from './routes/geoRoutes'
import { imageRoutes } from './routes/imageRoutes'
import { webRoutes } from './routes/webRoutes'
import { keyedPictureDigest } from './slides/deck'
import { DevWechat } from './wechat/DevWechat'
import type { WechatExchange } from './wechat/WechatExchange'
import { UnconfiguredWechat } from './wechat/WechatExchange'

export type LumoraService = {
  app: FastifyInstance
  services: Services
  /** Starts listening and answers the address, e.g. http://127.0.0.1:8787/. */
  listen(): Promise<string>
  /** Stops accepting, lets answers in flight finish within the grace period, cuts the rest. */
  close(): Promise<void>
}

/** A secret kept in the database, made once, so links and signatures survive restarts. */
function storedSecret(db: Db, key: string): string {
  let value = getSetting(db, key)
  if (!value) {
    value = TemplateFiles.newSecret()
    putSetting(db, key, value)
  }
  return value
}

/** Builds the development catalogue service; seeds an empty database first. */
export async function buildService(
  overrides: Partial<ServiceOptions> & { wechat?: WechatExchange } = {},
): Promise<LumoraService> {
  const options = defaultOptions(overrides)
  checkListenAddress(options)
  const db = openDatabase(options.databasePath)
  const accounts = new Accounts(db, options.tokenTtlSeconds * 1000, options.now)
  const catalogue = new Catalogue(db)
  const pool = new RenderPool()
  let warn: (message: string, id: number) => void = () => {}
  const files = new TemplateFiles(
    options.dataDir,
    options.downloadSecret ?? storedSecret(db, 'download_secret'),
    options.downloadLinkTtlSeconds * 1000,
    options.now,
    (row) => pool.draw({ kind: 'pptx', source: catalogue.deckSource(row) }),
    (message, id) => warn(message, id),
  )
  const images = new ImageStore(options.dataDir, pool)
  if (catalogue.templateCount() === 0) {
    seedCatalogue(db, readFilterTree(options.filterTreePath), options.seedTemplates)
    files.clear()
    images.clear()
  }
  const devWechat = options.devMode
    ? new DevWechat(
        db,
        options.wechatAppId,
        options.wechatPartnerId,
        storedSecret(db, 'dev_wechat_pay_key'),
        options.now,
      )
    : undefined
  const wechat = overrides.wechat ?? devWechat ?? new UnconfiguredWechat()
  const pictureKey = storedSecret(db, 'picture_secret')
  let origin = options.publicOrigin ?? `http://${options.host}:${options.port}`
  let hosts = new Set<string>()
  const services: Services = {
    options,
    db,
    accounts,
    catalogue,
    files,
    images,
    wechat,
    devWechat,
    orders: new Orders(db, accounts, wechat, options.timeZone, options.now),
    storeMode: () => readStoreMode(db, options.storeMode),
    avatarVersion: (user) => keyedPictureDigest(pictureKey, user.id, user.nick_name),
    publicOrigin: () => origin,
    trustedHost: (host) => hosts.has(host.toLowerCase()),
  }

  const app = Fastify({
    logger: {
      level: options.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // the path only: download links carry their signature in the query, and headers
      // (Authorization) are never logged
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          path: req.url.split('?')[0],
        }),
      },
    },
    bodyLimit: options.bodyLimit,
    trustProxy: false,
    // a client that sends its request slowly, or not at all, is cut off
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.requestTimeoutMs,
    // an idle kept-alive connection is cut as a slow one is: otherwise Fastify keeps it 72 s, and
    // a few idle clients hold every connection the cap allows
    keepAliveTimeout: options.requestTimeoutMs,
    // Node reads these when the server is made; setting them afterwards does not take effect
    http: {
      requestTimeout: options.requestTimeoutMs,
      headersTimeout: options.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, options.requestTimeoutMs),
    },
  })
  warn = (message, template) => app.log.warn({ template }, message)
  app.server.maxConnections = options.maxConnections
  // while shutting down, every answer tells its client not to send another on the connection
  let closing = false
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('Connection', 'close')
    done(null, payload)
  })
  serviceErrors(app, new PayloadCipher(options.payloadKey, options.payloadIv))
  securityHeaders(app, services.publicOrigin, options.devMode)
  if (options.devMode) {
    const named = new Set(options.devOrigins)
    devCors(app, (o) => named.has(o) || isOriginOf(o, services.trustedHost))
  }
  await app.register(rateLimit, { global: false })
  await app.register(apiRoutes(services), { prefix: '/app' })
  await app.register(assetRoutes(services), { prefix: '/app' })
  await app.register(imageRoutes(services), { prefix: '/app' })
  await app.register(geoRoutes(options))
  await app.register(devWechatRoutes(services))
  await app.register(webRoutes(options.webRoot))
  const readLock = holdReadLock(options.databasePath, () => checkpointLog(db))
  app.addHook('onClose', async () => {
    await pool.close()
    readLock.close()
    db.close()
  })

  return {
    app,
    services,
    async listen() {
      await app.listen({ host: options.host, port: options.port })
      const address = app.server.address() as AddressInfo
      origin = options.publicOrigin ?? listeningOrigin(address)
      hosts = trustedHosts(origin, address)
      return `${listeningOrigin(address)}/`
    },
    async close() {
      closing = true
      // connections whose answer has gone out are closed in order as they fall idle; only those
      // still busy when the grace period ends are cut
      const idle = setInterval(() => app.server.closeIdleConnections(), 50)
      const cut = setTimeout(() => app.server.closeAllConnections(), options.shutdownGraceMs)
      try {
        await app.close()
      } finally {
        clearInterval(idle)
        clearTimeout(cut)
      }
    },
  }
}
