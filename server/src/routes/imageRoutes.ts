/*
 * Answers requests for covers, banners, avatars and slide previews. Each route finds the row
 * behind the id, works out the picture's current version and passes a storage key and a drawing
 * job to one shared function. That function gets the picture from the store, sets the caching
 * headers and chooses between a 304, bare headers and the full body.
 */
import { createReadStream } from 'node:fs'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { bannerCopy } from '../catalogue/banners'
import type { PictureKey } from '../images/ImageStore'
import type { PictureJob } from '../images/pictures'
import { pictureDigest } from '../slides/deck'
import type { Services } from './context'

const ID = /^\d{1,10}$/
const NAME = /^(\d{1,10})\.webp$/

/**
 * Covers, previews, banners and avatars. Each is drawn once, off the event loop, and then served
 * from disk. Addresses carry the picture's version: with the current one the answer may be kept
 * for good, otherwise it must be checked again (ETag / Last-Modified, 304 when unchanged).
 */
export function imageRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    const { catalogue, accounts, images: store } = services
    const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('not found')

    // The job is passed as a function, so its description, such as the deck source, is not built
    // here but left for the store to ask for. The headers are set before the 304 is decided, so an
    // unchanged answer carries them as well.
    const serve = async (
      request: FastifyRequest,
      reply: FastifyReply,
      key: PictureKey,
      job: () => PictureJob,
    ) => {
      const picture = await store.get(key, job)
      // A missing, outdated or repeated v (an array) does not equal the version string, so the
      // answer must be revalidated.
      const { v } = request.query as { v?: unknown }
      reply
        .header('ETag', picture.etag)
        .header('Last-Modified', picture.modified.toUTCString())
        .header(
          'Cache-Control',
          v === key.version ? 'public, max-age=31536000, immutable' : 'public, no-cache',
        )
      const match = request.headers['if-none-match']
      const since = request.headers['if-modified-since']
      // If-None-Match wins and the date is then ignored. Tags are compared without their weak
      // prefix, so W/"a" matches "a". HTTP dates hold whole seconds, hence the floor: a picture
      // changed at 1000.7 s is announced as 1000, and unrounded it would look newer than the
      // client's own copy each time. An unreadable date gives NaN, which compares false, so the
      // picture is sent in full.
      const unchanged =
        match !== undefined
          ? match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === picture.etag)
          : since !== undefined &&
            Math.floor(picture.modified.getTime() / 1000) <= Date.parse(since) / 1000
      if (unchanged) return reply.code(304).send()
      reply.type('image/webp').header('Content-Length', picture.size)
      // HEAD stops here, with the length already set from the stored size and no file opened.
      if (request.method === 'HEAD') return reply.send()
      // Bytes held in memory are sent directly; otherwise the file is streamed from disk.
      return reply.send(picture.bytes ?? createReadStream(picture.path))
    }

    app.get<{ Params: { kind: string; name: string } }>('/img/:kind/:name', (request, reply) => {
      const { kind, name } = request.params
      const match = NAME.exec(name)
      if (!match) return notFound(reply)
      const id = Number(match[1])
      // only pictures of things that exist, so arbitrary ids cannot make the service draw
      if (kind === 'cover') {
        const row = catalogue.detail(id)
        if (!row) return notFound(reply)
        const version = catalogue.pictureVersion(row)
        return serve(request, reply, { folder: `t/${id}`, name: 'cover', version }, () => ({
          kind: 'cover',
          source: catalogue.deckSource(row),
        }))
      }
      if (kind === 'banner') {
        const row = catalogue.banner(id)
        if (!row) return notFound(reply)
        // May give no copy for a banner, in which case the job falls back to the row's title with
        // a general line, button and colour.
        const copy = bannerCopy(row.position, row.title)
        const version = pictureDigest(row.id, row.title)
        return serve(request, reply, { folder: `b/${id}`, name: 'banner', version }, () => ({
          kind: 'banner',
          copy: copy ?? {
            title: row.title,
            line: '海量精品模板 · 每日更新',
            button: '立即查看',
            color: '蓝色',
          },
        }))
      }
      if (kind === 'avatar') {
        const user = accounts.byId(id)
        if (!user) return notFound(reply)
        // The version comes from the service's keyed function and not from a plain digest, as it
        // shows up in the address.
        const version = services.avatarVersion(user)
        return serve(request, reply, { folder: `a/${id}`, name: 'avatar', version }, () => ({
          kind: 'avatar',
          nickName: user.nick_name,
          id: user.id,
        }))
      }
      // Unknown kinds end here, as does /img/preview/5.webp, which lacks the second segment the
      // preview route needs.
      return notFound(reply)
    })

    app.get<{ Params: { id: string; name: string } }>(
      '/img/preview/:id/:name',
      (request, reply) => {
        const match = NAME.exec(request.params.name)
        const row = ID.test(request.params.id)
          ? catalogue.detail(Number(request.params.id))
          : undefined
        // A name that does not match becomes 0 and fails the range check below. Slides count from
        // 1: with a slide_count of 12, 12.webp is served while 0.webp and 13.webp answer 404.
        const n = match ? Number(match[1]) : 0
        if (!row || n < 1 || n > row.slide_count) return notFound(reply)
        // Previews share the cover's folder and version, so a changed version makes both be
        // checked or fetched anew.
        const version = catalogue.pictureVersion(row)
        return serve(request, reply, { folder: `t/${row.id}`, name: `p${n}`, version }, () => ({
          kind: 'preview',
          source: catalogue.deckSource(row),
          n,
        }))
      },
    )
  }
}
