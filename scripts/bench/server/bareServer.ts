// Reference servers for the service benchmarks: a bare Fastify route that answers fixed bytes, or
// for each request body the bytes and headers the service answered to it (no database, no cipher), a bare
// static file server over one folder, or a plain Node server piping a file stream into the answer.
import { createReadStream, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'

import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'

/** What the `answers` mode answers: the service's headers and its answer to each request body. */
export type RecordedAnswers = { headers: Record<string, string>; answers: Record<string, string> }

function plainStream(folder: string): void {
  const server = createServer((request, response) => {
    const file = join(folder, (request.url ?? '/').replace(/[^\w.-]/g, ''))
    response.writeHead(200, {
      'content-type': 'application/octet-stream',
      'content-length': statSync(file).size,
    })
    // the service reads 256 KB at a time; the reference reads as much
    createReadStream(file, { highWaterMark: 256 * 1024 }).pipe(response)
  })
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as { port: number }
    console.log(`plain stream server listening at http://127.0.0.1:${port}/`)
  })
  process.on('SIGTERM', () => server.close(() => process.exit(0)))
}

async function main(): Promise<void> {
  const [mode, arg] = process.argv.slice(2)
  if (mode === 'stream') return plainStream(arg)
  const app = Fastify({ logger: false })
  if (mode === 'fixed') {
    const bytes = readFileSync(arg)
    app.removeAllContentTypeParsers()
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
    app.post('/app/template/filter', (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(bytes),
    )
  } else if (mode === 'answers') {
    // the service's own answer bytes and headers, so both put the same bytes on the wire
    const recorded = JSON.parse(readFileSync(arg, 'utf8')) as RecordedAnswers
    const answers = new Map(Object.entries(recorded.answers))
    app.removeAllContentTypeParsers()
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
    app.post('/app/template/filter', (request, reply) => {
      const answer = answers.get(request.body as string)
      if (answer === undefined) return reply.code(404).send('')
      return reply.headers(recorded.headers).send(answer)
    })
  } else if (mode === 'static') {
    await app.register(fastifyStatic, { root: arg })
  } else {
    throw new Error(
      'usage: bareServer.ts fixed <answer file> | answers <json> | static <folder> | stream <folder>',
    )
  }
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  console.log(`bare server listening at ${address}/`)
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
}

void main()
