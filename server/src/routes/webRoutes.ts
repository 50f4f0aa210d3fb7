import { existsSync } from 'node:fs'
import { join } from 'node:path'

import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Lumora</title>
<body style="font-family:sans-serif;padding:24px"><h1>Lumora</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p></body></html>`

const API_PREFIXES = ['/app/', '/x/', '/dev/']

/** The exported web app at /, with unknown page paths falling back to index.html. */
export function webRoutes(webRoot: string) {
  return async (app: FastifyInstance) => {
    const index = join(webRoot, 'index.html')
    if (existsSync(index)) {
      await app.register(fastifyStatic, { root: webRoot, wildcard: true, index: 'index.html' })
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
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html')
    })
  }
}
