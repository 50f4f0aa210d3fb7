import { resolve } from 'node:path'

import { buildService } from './app'
import type { ServiceOptions } from './config'
import { checkListenAddress, checkWechatConfigured, ConfigError, defaultOptions } from './config'
import { DatabaseUnusable, isDatabaseError } from './db/openDatabase'
import { isLoopback } from './http/hostCheck'
import { buildWeb, webBuildIsStale } from './webBuild'

const root = resolve(__dirname, '..', '..')

/**
 * The settings `npm start` runs with: those of the environment, except that the log shows
 * warnings and errors only unless LOG_LEVEL asks for more, so the address stays in view.
 */
function startOptions(env: NodeJS.ProcessEnv = process.env): ServiceOptions {
  return defaultOptions({}, { ...env, LOG_LEVEL: env.LOG_LEVEL || 'warn' })
}

async function main(): Promise<void> {
  const options = startOptions()
  checkListenAddress(options)
  checkWechatConfigured(options)
  if (process.env.SKIP_WEB_BUILD !== '1' && webBuildIsStale(root, options.webRoot)) {
    console.log('Building the web app (npm run build:web)…')
    const started = Date.now()
    if (buildWeb(root, true))
      console.log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`)
    else console.error('The web build failed; serving the API without it.')
  }
  const service = await buildService(options)
  const address = await service.listen()
  // the log writes behind the event loop: what it logged while starting goes out before the
  // plain lines below, so the address stays the last line
  const log = service.app.log as { flush?: (written: () => void) => void }
  await new Promise<void>((done) => (log.flush ? log.flush(() => done()) : done()))
  if (!options.publicOrigin && !isLoopback(options.host)) {
    console.warn(
      `PUBLIC_ORIGIN is not set: image and file addresses point at ${service.services.publicOrigin()}, ` +
        'which other machines cannot reach. Set PUBLIC_ORIGIN to the address clients use.',
    )
  }
  if (options.logLevel === 'warn')
    console.log('Requests are not logged; start with LOG_LEVEL=info to see each one.')
  console.log(`The API is at ${address}app/. Stop with Ctrl+C.`)
  // the last line, and a fixed one that scripts and tests wait for
  console.log(`Lumora development service listening at ${address}`)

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
