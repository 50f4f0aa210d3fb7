/*
 * Registers the sign-in, session, log-off and membership-order endpoints on the API object from
 * the kit. A body parser reduces the raw input to one typed value or throws, and the handler then
 * gets that value, with the signed-in user on user routes. Login and the token check answer with
 * the same user view, so a client can handle both alike.
 */
import { ApiError, badRequest, Codes } from '../http/ApiError'
import { idOf, record, text } from '../http/shapes'
import type { RouteKit } from './RouteKit'
import { userVO } from './views'

const WECHAT_LOGIN = 3

/** Sign-in, the account and membership orders. */
export function accountRoutes({ api, services, origin, day }: RouteKit): void {
  const { options, accounts, catalogue, orders, wechat } = services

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
      // An empty code skips the exchange and ends in the same loginFailed error as a code that
      // yields no identity.
      const identity = wxCode === '' ? undefined : await wechat.exchangeCode(wxCode)
      if (!identity) throw new ApiError(Codes.loginFailed, '微信授权已失效，请重新登录')
      const user = accounts.findOrCreate(identity.openId, identity.nickName)
      return userVO(
        user,
        accounts.issueToken(user.id),
        origin(request),
        day(),
        services.avatarVersion(user),
      )
    },
  )

  // Echoes the token the request already carries, where login issues a new one.
  api.userRoute({ method: 'GET', path: '/user/token' }, (_, { request, user }) =>
    userVO(
      user,
      api.bearerToken(request) ?? '',
      origin(request),
      day(),
      services.avatarVersion(user),
    ),
  )

  api.userRoute({ method: 'GET', path: '/user/logOff' }, (_, { user }) => accounts.delete(user.id))

  api.userRoute(
    { method: 'POST', path: '/order/openVip', body: idOf },
    async (planId, { user }) => {
      // The plan is looked up first, so an unknown id throws notFound before any order is opened.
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
