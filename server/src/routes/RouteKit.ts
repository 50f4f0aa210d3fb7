import type { FastifyRequest } from 'fastify'

import type { EncryptedApi } from '../http/encryptedApi'
import type { Services } from './context'
import type { PreviewSource } from './PreviewPages'

/** What every group of API routes is built with. */
export type RouteKit = {
  api: EncryptedApi
  services: Services
  /** The origin for absolute addresses in answers: the configured one, never the client's Host. */
  origin: (request: FastifyRequest) => string
  /** Pages of template previews as ready JSON text. */
  previews: PreviewSource
  /** Today's date in the membership calendar. */
  day: () => string
}
