import type { FastifyRequest } from 'fastify'

import type { EncryptedApi } from '../http/encryptedApi'
import type { Services } from './context'

/** What every group of API routes is built with. */
export type RouteKit = {
  api: EncryptedApi
  services: Services
  /** The origin for absolute addresses in answers to this request. */
  origin: (request: FastifyRequest) => string
  /** Today's date in the membership calendar. */
  day: () => string
}
