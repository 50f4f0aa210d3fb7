import type { FastifyInstance } from 'fastify'

import { PayloadCipher } from '../cipher/PayloadCipher'
import { ApiError, badRequest, Codes } from '../http/ApiError'
import { EncryptedApi } from '../http/encryptedApi'
import { ResponseCache } from '../http/ResponseCache'
import { int, MAX_ID, optionalInt, record, text } from '../http/shapes'
import type { Services } from './context'
import { bannerVO, detailVO, originOf, previewVO, today, userVO, vipInfoVO } from './views'

const WECHAT_LOGIN = 3

function paging(raw: unknown) {
  const o = record(raw)
  return {
    pageNum: int(o, 'pageNum', 1, 100_000),
    pageSize: int(o, 'pageSize', 1, 100),
    data: record(o.data, '查询条件'),
  }
}

const idOf = (raw: unknown) => int(record(raw), 'id', 1, MAX_ID)

/** The catalogue API, mounted under /app/. */
export function apiRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    const { options, accounts, catalogue, files, orders, wechat } = services
    const cipher = new PayloadCipher(options.payloadKey, options.payloadIv)
    const dataVersion = services.db.prepare('PRAGMA data_version').pluck()
    const cache = options.responseCache ? new ResponseCache(() => dataVersion.get()) : undefined
    const api = new EncryptedApi(app, cipher, accounts, cache)
    const origin = (request: Parameters<typeof originOf>[0]) =>
      originOf(request, options.publicOrigin)
    const day = () => today(options.timeZone, options.now)

    api.publicRoute(
      {
        method: 'POST',
        path: '/user/login',
        body: (raw) => {
          const o = record(raw)
          if (o.loginType !== WECHAT_LOGIN) throw badRequest('不支持的登录方式')
          return text(o, 'wxCode', 512)
        },
        rateLimit: { max: options.loginRateLimit.max, timeWindow: options.loginRateLimit.windowMs },
      },
      async (wxCode, { request }) => {
        const identity = wxCode === '' ? undefined : await wechat.exchangeCode(wxCode)
        if (!identity) throw new ApiError(Codes.loginFailed, '微信授权已失效，请重新登录')
        const user = accounts.findOrCreate(identity.openId, identity.nickName)
        return userVO(user, accounts.issueToken(user.id), origin(request), day())
      },
    )

    api.userRoute({ method: 'GET', path: '/user/token' }, (_, { request, user }) =>
      userVO(user, api.bearerToken(request) ?? '', origin(request), day()),
    )

    api.userRoute({ method: 'GET', path: '/user/logOff' }, (_, { user }) =>
      accounts.delete(user.id),
    )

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
        cacheKey: ({ filter, pageNum, pageSize }, request) =>
          `${origin(request)} ${filter.firstId} ${filter.secondId} ${filter.thirdId} ${pageNum} ${pageSize}`,
      },
      ({ filter, pageNum, pageSize }, { request }) => {
        const page = catalogue.filter(filter, pageNum, pageSize)
        const at = origin(request)
        return { data: page.rows.map((row) => previewVO(row, at)), hasNextPage: page.hasNextPage }
      },
    )

    api.publicRoute(
      {
        method: 'POST',
        path: '/template/search',
        body: (raw) => {
          const page = paging(raw)
          return { ...page, keywords: text(page.data, 'keywords', 100).trim() }
        },
        cacheKey: ({ keywords, pageNum, pageSize }, request) =>
          `${origin(request)} ${pageNum} ${pageSize} ${keywords}`,
      },
      ({ keywords, pageNum, pageSize }, { request }) => {
        const page = catalogue.search(keywords, pageNum, pageSize)
        const at = origin(request)
        return { data: page.rows.map((row) => previewVO(row, at)), hasNextPage: page.hasNextPage }
      },
    )

    api.userRoute({ method: 'POST', path: '/template/detail', body: idOf }, (id, { request }) => {
      const row = catalogue.detail(id)
      if (!row) throw new ApiError(Codes.notFound, '模板不存在')
      return detailVO(row, origin(request))
    })

    api.userRoute({ method: 'POST', path: '/template/download', body: idOf }, (id, { request }) => {
      const row = catalogue.detail(id)
      if (!row) throw new ApiError(Codes.notFound, '模板不存在')
      try {
        files.ensure(row)
      } catch (error) {
        // no file to hand out: the app shows its failure state for an empty address
        request.log.error({ err: error, template: id }, 'template file unavailable')
        return ''
      }
      return `${origin(request)}${files.signedPath(row.id, row.file_name)}`
    })

    api.userRoute(
      { method: 'POST', path: '/order/openVip', body: idOf },
      async (planId, { user }) => {
        const plan = catalogue.plan(planId)
        if (!plan) throw new ApiError(Codes.notFound, '会员套餐不存在')
        return orders.open(user.id, plan)
      },
    )

    api.userRoute(
      {
        method: 'POST',
        path: '/order/openVipCancel',
        body: (raw) => text(record(raw), 'outTradeNo', 64),
      },
      (outTradeNo, { user }) => orders.cancel(user.id, outTradeNo),
    )
  }
}
