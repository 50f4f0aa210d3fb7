/*
 * Registers the public catalogue reads and the signed-in detail and download-link endpoints.
 * Parsers check and bound the input first; lists and searches then go to the preview source, the
 * rest to the catalogue. Answers holding absolute addresses are built with the request's origin,
 * which is why the origin is also part of both cache keys.
 */
import { ApiError, badRequest, Codes } from '../http/ApiError'
import { idOf, int, MAX_ID, optionalInt, record, text } from '../http/shapes'
import type { RouteKit } from './RouteKit'
import { bannerVO, detailVO, vipInfoVO } from './views'

/**
 * Reads the envelope that filter and search share, leaving data as a plain record for each route
 * to parse. The bounds cap a request at 100 rows and its reach at 100,000 × 100 = 10,000,000 rows.
 */
function paging(raw: unknown) {
  const o = record(raw)
  return {
    pageNum: int(o, 'pageNum', 1, 100_000),
    pageSize: int(o, 'pageSize', 1, 100),
    data: record(o.data, '查询条件'),
  }
}

/** The store flag, plans, banners, lists, search, detail and download links. */
export function catalogueRoutes({ api, services, origin, previews }: RouteKit): void {
  const { catalogue, files } = services

  api.publicRoute({ method: 'GET', path: '/common/store' }, () => services.storeMode())

  api.publicRoute({ method: 'GET', path: '/common/vipInfo' }, () =>
    catalogue.plans().map(vipInfoVO),
  )

  api.publicRoute(
    {
      method: 'POST',
      path: '/common/banner',
      body: (raw) => {
        const position = text(record(raw), 'position', 20)
        // The comparison also narrows the type, so the handler gets one of two literals and not
        // any string.
        if (position !== 'home' && position !== 'detail') throw badRequest('参数 position 无效')
        return position
      },
    },
    (position, { request }) =>
      catalogue.banners(position).map((row) => bannerVO(row, origin(request))),
  )

  api.publicRoute(
    {
      method: 'POST',
      path: '/template/filter',
      body: (raw) => {
        const page = paging(raw)
        return {
          ...page,
          filter: {
            firstId: int(page.data, 'firstId', 0, MAX_ID),
            secondId: optionalInt(page.data, 'secondId', 0, MAX_ID),
            thirdId: optionalInt(page.data, 'thirdId', 0, MAX_ID),
          },
        }
      },
      // Each input that shapes the answer must appear here, or two different queries would share
      // an answer. For ids 3, 5 and 0, page 2 and size 20, the key is the origin followed by "3 5
      // 0 2 20".
      cacheKey: ({ filter, pageNum, pageSize }, request) =>
        `${origin(request)} ${filter.firstId} ${filter.secondId} ${filter.thirdId} ${pageNum} ${pageSize}`,
    },
    ({ filter, pageNum, pageSize }, { request }) =>
      previews.filter(filter, pageNum, pageSize, origin(request)),
  )

  api.publicRoute(
    {
      method: 'POST',
      path: '/template/search',
      body: (raw) => {
        const page = paging(raw)
        // Trimmed before both the key and the search see it, so " ppt " and "ppt" share one cached
        // answer.
        return { ...page, keywords: text(page.data, 'keywords', 100).trim() }
      },
      // Keywords go last because they may hold spaces: with the fixed fields in front, "1 20 a b"
      // can only mean page 1, size 20 and "a b".
      cacheKey: ({ keywords, pageNum, pageSize }, request) =>
        `${origin(request)} ${pageNum} ${pageSize} ${keywords}`,
    },
    ({ keywords, pageNum, pageSize }, { request }) =>
      previews.search(keywords, pageNum, pageSize, origin(request)),
  )

  api.userRoute({ method: 'POST', path: '/template/detail', body: idOf }, (id, { request }) => {
    const row = catalogue.detail(id)
    if (!row) throw new ApiError(Codes.notFound, '模板不存在')
    return detailVO(row, origin(request), catalogue.pictureVersion(row))
  })

  api.userRoute(
    { method: 'POST', path: '/template/download', body: idOf },
    async (id, { request }) => {
      const row = catalogue.detail(id)
      if (!row) throw new ApiError(Codes.notFound, '模板不存在')
      try {
        // made off the event loop, once however many ask
        await files.ensure(row)
      } catch {
        // no file to hand out: the app shows its failure state for an empty address
        request.log.error({ template: id }, 'template file unavailable')
        return ''
      }
      // Reached only once the file is ready. The path is signed for the row's current file name,
      // which the download route compares with the row again.
      return `${origin(request)}${files.signedPath(row.id, row.file_name)}`
    },
  )
}
