/**
 * The WeChat SDK as the app uses it: registration, sign-in authorisation, payment, the WeCom
 * customer-service chat and one stream of responses. Error codes are WeChat's own: 0 success,
 * -1 failed, -2 cancelled by the user, -4 authorisation denied.
 */

type WechatRegistration = {
  appId: string
  doOnAndroid: boolean
  doOnIOS: boolean
  universalLink: string
}

/** @internal exported for tests */
export type WechatAuthRequest = {
  scope: string
  /** Sent back unchanged in the response, so the app can tell its own request from another. */
  state: string
  nonAutomatic: boolean
}

/** @internal exported for tests */
export type WechatPayRequest = {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

type WechatAuthResponse = {
  type: 'auth'
  errCode: number
  errStr?: string
  state?: string
  code?: string
}

type WechatPayResponse = {
  type: 'pay'
  errCode: number
  errStr?: string
}

/** Any other response the SDK reports (sharing, mini programs, the customer-service chat). */
type WechatOtherResponse = {
  type: 'other'
  errCode: number
  errStr?: string
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse

export type WechatListener = (response: WechatResponse) => void

export const WECHAT_OK = 0
export const WECHAT_FAILED = -1
export const WECHAT_CANCELLED = -2
export const WECHAT_AUTH_DENIED = -4

export type WechatSdk = {
  registerApi(registration: WechatRegistration): Promise<boolean>
  isWeChatInstalled(): Promise<boolean>
  /** Hands the request to WeChat; the outcome arrives as an `auth` response. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>
  /** Hands the order to WeChat Pay; the outcome arrives as a `pay` response. */
  pay(request: WechatPayRequest): Promise<boolean>
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>
  /** Every listener hears every response, in the order the listeners were added. */
  addResponseListener(listener: WechatListener): void
  removeResponseListener(listener: WechatListener): void
}
