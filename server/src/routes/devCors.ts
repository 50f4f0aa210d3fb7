import type { FastifyInstance } from 'fastify'

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/
const HEADERS = 'content-type, authorization, platform, channel, version, province, city, range'

/**
 * In development the app may run on another loopback origin (the Expo web server, a browser test
 * page); let those call the API. Tokens travel in a header, never in cookies.
 */
export function devCors(app: FastifyInstance): void {
  // a plain hook with a callback: an async one costs a promise on every request
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return done()
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Expose-Headers', 'content-length, content-range, content-disposition')
    if (request.method !== 'OPTIONS') return done()
    // answered here: the request goes no further
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST')
      .header('Access-Control-Allow-Headers', HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send()
  })
}
