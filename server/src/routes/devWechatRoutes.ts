import type { FastifyInstance } from 'fastify'

import type { PayResult } from '../orders/Orders'
import { OrderError } from '../orders/Orders'
import type { Services } from './context'

const RESULTS: PayResult[] = ['paid', 'cancelled', 'failed']
const SCOPES = ['snsapi_userinfo', 'snsapi_base']

type AuthorizeBody = { appId?: unknown; scope?: unknown; state?: unknown; nickName?: unknown }
type ConfirmBody = { prepayId?: unknown; result?: unknown }

/** The development stand-in of WeChat's sign-in and payment, in plain JSON. */
export function devWechatRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    const dev = services.devWechat
    if (!dev) return

    // a page on another name that resolves to this machine must not sign in or pay through here
    app.addHook('onRequest', async (request, reply) => {
      // A missing Host header is tested as an empty string. Sending the reply inside the hook ends
      // the request, so the route handler does not run.
      if (!services.trustedHost(request.headers.host ?? '')) {
        await reply.code(403).send({ errcode: 40001, errmsg: 'unknown host' })
      }
    })

    app.post<{ Body: AuthorizeBody }>('/dev/wechat/oauth/authorize', (request, reply) => {
      const { appId, scope, state, nickName } = (request.body ?? {}) as AuthorizeBody
      if (appId !== services.options.wechatAppId) {
        return reply.code(400).send({ errcode: 40013, errmsg: 'invalid appid' })
      }
      if (typeof scope !== 'string' || !SCOPES.includes(scope)) {
        return reply.code(400).send({ errcode: 10005, errmsg: 'invalid scope' })
      }
      if (typeof state !== 'string' || state.length > 128) {
        return reply.code(400).send({ errcode: 10003, errmsg: 'invalid state' })
      }
      // A blank or non-string nickname falls back to the default; others are trimmed first and
      // then cut to 32 UTF-16 units, so leading spaces do not use up the length.
      const name =
        typeof nickName === 'string' && nickName.trim() !== ''
          ? nickName.trim().slice(0, 32)
          : '微信用户'
      return { code: dev.authorize(name), state }
    })

    app.post<{ Body: ConfirmBody }>('/dev/wechat/pay/confirm', (request, reply) => {
      const { prepayId, result } = (request.body ?? {}) as ConfirmBody
      // The cast only satisfies the type checker; includes does the real check, and a missing
      // result fails it too.
      if (typeof prepayId !== 'string' || !RESULTS.includes(result as PayResult)) {
        return reply.code(400).send({ errcode: 1, errmsg: 'prepayId and result are required' })
      }
      try {
        return services.orders.settle(prepayId, result as PayResult)
      } catch (error) {
        // Only an order's own refusal becomes a 409 with its message; other errors go on to the
        // app's error handling.
        if (!(error instanceof OrderError)) throw error
        return reply.code(409).send({ errcode: 2, errmsg: error.message })
      }
    })
  }
}
