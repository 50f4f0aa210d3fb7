import { existsSync } from 'node:fs'
import { join } from 'node:path'

import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Lumora</title>
<body style="font-family:sans-serif;padding:24px"><h1>Lumora</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p></body></html>`

const API_PREFIXES = ['/app/', '/x/', '/dev/']

// Files whose names change with their content: the bundles and Metro's hash-named assets.
const HASH_NAMED = /(?:^|[/\\])_expo[/\\]static[/\\]|\.[0-9a-f]{20,}\.[A-Za-z0-9]+(?:\.(?:br|gz))?$/

/**
 * Hash-named files never change, so browsers keep them for a year without asking again; anything
 * else (index.html above all, which names the current bundle) is revalidated on every use.
 */
export function cacheControlFor(path: string): string {
  return HASH_NAMED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The exported web app at /, with unknown page paths falling back to index.html. Files go out as
 * their brotli or gzip copies made at build time when the client accepts them.
 */
export function webRoutes(webRoot: string) {
  return async (app: FastifyInstance) => {
    const index = join(webRoot, 'index.html')
    if (existsSync(index)) {
      await app.register(fastifyStatic, {
        root: webRoot,
        wildcard: true,
        index: 'index.html',
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlFor(path)),
      })
    }
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0]
      const page =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !API_PREFIXES.some((p) => path.startsWith(p)) &&
        !/\.[A-Za-z0-9]{1,8}$/.test(path)
      if (!page) return reply.code(404).type('text/plain').send('not found')
      if (!existsSync(index))
        return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT)
      return reply.type('text/html; charset=utf-8').sendFile('index.html')
    })
  }
}
