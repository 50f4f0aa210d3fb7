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

/** Used when no exchange is configured (production without WeChat credentials). */
export class UnconfiguredWechat implements WechatExchange {
  async exchangeCode(): Promise<WechatIdentity | undefined> {
    throw new Error('no WeChat exchange is configured')
  }

  async createPayment(): Promise<PaymentParams> {
    throw new Error('no WeChat exchange is configured')
  }
}
