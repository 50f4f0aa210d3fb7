import type { FastifyInstance } from 'fastify'

const LOOPBACK_ANCESTORS = 'http://localhost:* http://127.0.0.1:*'

/**
 * The content policy the web app and the documents it frames run under: react-native-web writes
 * inline styles, the animation player compiles its WebAssembly renderer and may start a worker
 * from a blob, and images, fonts, documents and the API all come from this service.
 */
export function contentPolicy(publicOrigin: string, devMode: boolean): string {
  const self = `'self' ${publicOrigin}`
  // in development the Expo web server (another loopback origin) frames the documents too
  const ancestors = devMode ? `'self' ${LOOPBACK_ANCESTORS}` : `'self'`
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${self} data: blob:`,
    `font-src 'self' data:`,
    `connect-src ${self}`,
    `worker-src 'self' blob:`,
    `frame-src ${self}`,
    `media-src ${self} blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors ${ancestors}`,
  ].join('; ')
}

/** Headers on every answer: no type sniffing, no framing by other sites, the content policy. */
export function securityHeaders(
  app: FastifyInstance,
  publicOrigin: () => string,
  devMode: boolean,
): void {
  let policy = ''
  let policyFor = ''
  // set as the request arrives, so answers written straight to the socket (file transfers) carry
  // them too; a plain hook with a callback, as an async one costs a promise on every answer
  app.addHook('onRequest', (_request, reply, done) => {
    const origin = publicOrigin()
    if (origin !== policyFor) {
      policy = contentPolicy(origin, devMode)
      policyFor = origin
    }
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'SAMEORIGIN')
      .header('Content-Security-Policy', policy)
    done()
  })
}
