import { resolve } from 'node:path'

import { buildService } from './app'
import { checkListenAddress, checkWechatConfigured, ConfigError, defaultOptions } from './config'
import { DatabaseUnusable, isDatabaseError } from './db/openDatabase'
import { isLoopback } from './http/hostCheck'
import { buildWeb, webBuildIsStale } from './webBuild'

const root = resolve(__dirname, '..', '..')

async function main(): Promise<void> {
  const options = defaultOptions()
  checkListenAddress(options)
  checkWechatConfigured(options)
  if (process.env.SKIP_WEB_BUILD !== '1' && webBuildIsStale(root, options.webRoot)) {
    console.log('Building the web app (npm run build:web)…')
    if (!buildWeb(root)) console.error('The web build failed; serving the API without it.')
  }
  const service = await buildService(options)
  const address = await service.listen()
  // a fixed line that scripts and tests wait for
  console.log(`Lumora development service listening at ${address}`)
  console.log(`Open ${address} in a browser; the API is at ${address}app/`)
  if (!options.publicOrigin && !isLoopback(options.host)) {
    console.warn(
      `PUBLIC_ORIGIN is not set: image and file addresses point at ${service.services.publicOrigin()}, ` +
        'which other machines cannot reach. Set PUBLIC_ORIGIN to the address clients use.',
    )
  }

  let closing = false
  const shutdown = (signal: string) => {
    if (closing) return
    closing = true
    service.app.log.info({ signal }, 'shutting down')
    // should closing itself hang, the process still ends shortly after the grace period
    setTimeout(() => process.exit(1), options.shutdownGraceMs + 2000).unref()
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => shutdown('SIGINT'))
  process.on('SIGTERM', () => shutdown('SIGTERM'))
}

main().catch((error: unknown) => {
  // what an operator can act on is one line; anything else keeps its stack
  if (error instanceof ConfigError || error instanceof DatabaseUnusable)
    console.error(error.message)
  else if (isDatabaseError(error)) console.error(`The database cannot be read: ${error.message}`)
  else console.error(error)
  process.exit(1)
})
