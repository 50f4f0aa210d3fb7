import { ApiError, Codes } from '../http/ApiError'

export type WechatIdentity = { openId: string; nickName: string }

export type PaymentRequest = { outTradeNo: string; amount: number; description: string }

/** The parameters the app hands to the WeChat SDK's pay call. */
export type PaymentParams = {
  partnerId: string
  appId: string
  prepayId: string
  signType: string
  timeStamp: string
  nonceStr: string
  sign: string
}

/**
 * What the service needs from WeChat: turning a sign-in code into an identity and registering a
 * payment. Development uses the local stand-in; production plugs the real platform in here.
 */
export interface WechatExchange {
  /** The identity a code was issued for; undefined for an unknown, used or expired code. */
  exchangeCode(code: string): Promise<WechatIdentity | undefined>
  createPayment(request: PaymentRequest): Promise<PaymentParams>
}

const UNCONFIGURED = '服务未配置微信，暂时无法登录和支付'

/**
 * Used when no exchange is configured (a service built without one outside development mode; the
 * command-line start refuses to run so): sign-ins and orders answer that, in words.
 */
export class UnconfiguredWechat implements WechatExchange {
  async exchangeCode(): Promise<WechatIdentity | undefined> {
    throw new ApiError(Codes.server, UNCONFIGURED)
  }

  async createPayment(): Promise<PaymentParams> {
    throw new ApiError(Codes.server, UNCONFIGURED)
  }
}
