import { resolve } from 'node:path'
import { after, before } from 'node:test'

import { type DevServiceOptions, startDevService } from '@test/devService'
import type { Browser } from 'playwright-core'

import { launchBrowser, type OpenOptions, openPage } from './browser'

export type E2E = {
  /** The address of the served web app. */
  origin: string
  browser: Browser
  open(path?: string, options?: OpenOptions): ReturnType<typeof openPage>
  /** Stops the service for the rest of the file: pages already open keep running. */
  stopService(): Promise<void>
}

/**
 * Starts the development service (serving the exported web app in dist/) and a browser once per
 * test file, and stops both afterwards. `templates` sizes the seeded catalogue (200 by default).
 */
export function startE2E(service: DevServiceOptions = {}): E2E {
  const e2e = {} as E2E
  let stop: (() => Promise<void>) | undefined

  before(async () => {
    const running = await startDevService({
      ...service,
      env: { ...service.env, WEB_ROOT: resolve(__dirname, '../dist') },
    })
    stop = running.stop
    e2e.stopService = running.stop
    e2e.origin = running.origin
    e2e.browser = await launchBrowser()
    e2e.open = (path = '/', options) =>
      openPage(e2e.browser, new URL(path, e2e.origin).toString(), options)
  })

  after(async () => {
    await e2e.browser?.close()
    await stop?.()
  })

  return e2e
}
