/*
 * Serves template downloads, a fixed set of HTML documents and the fonts those documents use. A
 * download passes the id format, the signature and expiry, and the catalogue row in turn; only
 * then is the file made ready and sent with range support. Documents and fonts are read from disk
 * only if their name is in a fixed set.
 */
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { sendFileRange } from '../files/sendFileRange'
import type { Services } from './context'

const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation'
const DOCUMENTS = new Set(['agreement.html', 'privacy.html', 'member.html'])
const DOCUMENT_FONTS = new Set(['Regular.woff2', 'Bold.woff2'])
const FONTS = join(__dirname, '..', '..', '..', 'assets', 'fonts')

/** Signed template files and the three documents, under /app/. */
export function assetRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    const { catalogue, files, options } = services
    const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('not found')

    // the answer names what went wrong, never where the file lies on the server
    const unavailable = (reply: FastifyReply) =>
      reply
        .code(500)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('模板文件已损坏，请稍后重试')

    const download = async (request: FastifyRequest, reply: FastifyReply) => {
      const { id: rawId, name } = request.params as { id: string; name: string }
      const { expires, sig } = request.query as { expires?: unknown; sig?: unknown }
      // One to ten digits pass, so "12" gives 12, while "1.5", "-3" or eleven digits give NaN,
      // which the next line turns into a 404 along with 0.
      const id = /^\d{1,10}$/.test(rawId) ? Number(rawId) : NaN
      if (!Number.isSafeInteger(id) || id < 1) return notFound(reply)
      // Checked before the catalogue is read, so a link with a bad signature gets the same 403
      // whether or not the template exists. Missing query values become empty strings.
      const check = files.check(id, name, String(expires ?? ''), String(sig ?? ''))
      if (check === 'invalid')
        return reply.code(403).type('text/plain; charset=utf-8').send('下载链接无效')
      if (check === 'expired')
        return reply.code(410).type('text/plain; charset=utf-8').send('下载链接已过期')
      const row = catalogue.detail(id)
      // The name must still be the row's current one: a correctly signed link to a file name the
      // template no longer has answers 404.
      if (!row || row.file_name !== name) return notFound(reply)
      let file
      try {
        // The file may have to be made first; a failure here becomes the 500 answer, before any
        // header of the download is written.
        file = await files.ensure(row)
      } catch {
        // the log names the template, never the error's text: it holds the file's path
        request.log.error({ template: id }, 'template file could not be made')
        return unavailable(reply)
      }
      return sendFileRange(
        request,
        reply,
        file,
        PPTX,
        `${row.title}.pptx`,
        options.requestTimeoutMs,
      )
    }
    app.get('/file/:id/:name', download)

    app.get<{ Params: { name: string } }>('/assets/:name', async (request, reply) => {
      const { name } = request.params
      const path = join(options.docsRoot, name)
      // The set bounds what can be read: join would follow ".." in a name, but such a name is not
      // in the set and never reaches the disk.
      if (!DOCUMENTS.has(name) || !existsSync(path)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('该文档暂不可用')
      }
      return reply.type('text/html; charset=utf-8').send(await readFile(path))
    })

    // the documents' faces: the web's first font files, which hold every character they use
    app.get<{ Params: { name: string } }>('/assets/fonts/:name', async (request, reply) => {
      const { name } = request.params
      if (!DOCUMENT_FONTS.has(name)) return notFound(reply)
      return reply
        .type('font/woff2')
        .header('Cache-Control', 'public, max-age=86400')
        .send(await readFile(join(FONTS, name)))
    })
  }
}
