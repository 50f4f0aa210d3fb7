/*
 * Builds the plugin that assembles the encrypted API and mounts the account and catalogue routes
 * on it. It makes the cipher, the change tracker, the optional response cache and the preview
 * source once per registration, then hands them to both route groups in one kit. The catch-all
 * routes come last and answer through the same API object.
 */
import type { FastifyInstance } from 'fastify'

import { CatalogueChanges } from '../catalogue/CatalogueChanges'
import { PayloadCipher } from '../cipher/PayloadCipher'
import { dataVersion } from '../db/dataVersion'
import { EncryptedApi } from '../http/encryptedApi'
import { ResponseCache } from '../http/ResponseCache'
import { accountRoutes } from './accountRoutes'
import { catalogueRoutes } from './catalogueRoutes'
import type { Services } from './context'
import { PreviewMakers } from './PreviewMakers'
import { PREVIEW_JSON_BYTES, PreviewPages } from './PreviewPages'
import type { RouteKit } from './RouteKit'
import { today } from './views'

/** Pages of previews, their missing rows made into JSON by worker threads where there are any. */
function previewsFor(services: Services, changes: CatalogueChanges, app: FastifyInstance) {
  const { catalogue, db, options } = services
  // With no page workers, pages are made in this thread and there is nothing to close.
  if (options.pageWorkers === 0) return new PreviewPages(catalogue, db, changes)
  const makers = new PreviewMakers(options.databasePath, options.pageWorkers)
  // Ties the workers to the app's life: they are closed when the app closes.
  app.addHook('onClose', () => makers.close())
  return new PreviewPages(catalogue, db, changes, PREVIEW_JSON_BYTES, makers)
}

/** The catalogue API, mounted under /app/. */
export function apiRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    const { options } = services
    const cipher = new PayloadCipher(options.payloadKey, options.payloadIv)
    // One tracker serves both the response cache and the previews, so the two learn of catalogue
    // changes from the same source.
    const changes = new CatalogueChanges(services.db, dataVersion(services.db))
    const cache = options.responseCache ? new ResponseCache(changes) : undefined
    const kit: RouteKit = {
      api: new EncryptedApi(app, cipher, services.accounts, cache),
      services,
      origin: () => services.publicOrigin(),
      previews: previewsFor(services, changes, app),
      // Worked out at each call, so a long-running service moves on to the next date by itself.
      day: () => today(options.timeZone, options.now),
    }
    accountRoutes(kit)
    catalogueRoutes(kit)
    // without these, a GET of an unknown path would reach the web app's page fallback
    app.get('/', (_request, reply) => kit.api.unknown(reply))
    app.get('/*', (_request, reply) => kit.api.unknown(reply))
  }
}
