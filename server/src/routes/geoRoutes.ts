import type { FastifyInstance } from 'fastify'

import type { ServiceOptions } from '../config'

const LOCAL = [
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^169\.254\./,
  /^::1$/,
  /^f[cd][0-9a-f]{2}:/i,
  /^fe80:/i,
]

export function isLocalAddress(ip: string): boolean {
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip
  return LOCAL.some((re) => re.test(v4))
}

/**
 * The IP-geolocation lookup, in plain JSON. Only local addresses can be placed here (there is no
 * address database); others get an answer without a location, which clients show as unknown.
 */
export function geoRoutes(options: ServiceOptions) {
  return async (app: FastifyInstance) => {
    app.get('/x/resource/ip', (request) => {
      if (!isLocalAddress(request.ip)) return { code: 0, message: 'ok' }
      return {
        code: 0,
        message: 'ok',
        data: {
          addr: request.ip,
          country: '中国',
          province: options.geo.province,
          city: options.geo.city,
          isp: '局域网',
          zone_id: 330100,
          country_code: 86,
        },
      }
    })
  }
}
