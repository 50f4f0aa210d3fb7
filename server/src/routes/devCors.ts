import type { FastifyInstance } from 'fastify'

const HEADERS = 'content-type, authorization, platform, channel, version, province, city, range'
// what a download checks its body against and resumes by, besides its length
const EXPOSED = [
  'content-length, content-range, content-disposition, etag, content-digest',
  'x-block-size, x-block-digests, x-block-list-digest',
].join(', ')

/**
 * In development the app may be served from another of this service's own names (localhost
 * beside 127.0.0.1) or from an origin named in DEV_ORIGINS (the Expo web server); let those call
 * the API. Any other page, even one on another loopback port, could otherwise drive the WeChat
 * stand-in's sign-ins and read what they answer. Tokens travel in a header, never in cookies.
 */
export function devCors(app: FastifyInstance, allowed: (origin: string) => boolean): void {
  // a plain hook with a callback: an async one costs a promise on every request
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin
    if (typeof origin !== 'string' || !allowed(origin)) return done()
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Expose-Headers', EXPOSED)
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

/** Whether an Origin header names a page served under one of the given Host values. */
export function isOriginOf(origin: string, trustedHost: (host: string) => boolean): boolean {
  try {
    const url = new URL(origin)
    return url.origin === origin && /^https?:$/.test(url.protocol) && trustedHost(url.host)
  } catch {
    return false
  }
}
