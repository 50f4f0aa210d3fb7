import type { NativeModule } from 'expo'
import { requireOptionalNativeModule } from 'expo'

/** A response as the native half sends it; `parseResponse` reads it. */
export type RawWechatResponse = {
  type?: unknown
  errCode?: unknown
  errStr?: unknown
  state?: unknown
  code?: unknown
}

export type WechatModuleEvents = {
  WechatResponse: (response: RawWechatResponse) => void
}

/**
 * The Android half of the WeChat SDK (the `LumoraWechat` Expo module over WeChat's OpenSDK). It
 * answers each call at once with whether WeChat took the request, and reports the outcome later
 * as a "WechatResponse" event whose `type` is "auth", "pay" or another kind.
 */
export declare class LumoraWechatModule extends NativeModule<WechatModuleEvents> {
  registerApi(appId: string, universalLink: string): Promise<boolean>
  isWeChatInstalled(): Promise<boolean>
  sendAuth(scope: string, state: string, nonAutomatic: boolean): Promise<boolean>
  pay(request: {
    appId: string
    partnerId: string
    prepayId: string
    packageValue: string
    nonceStr: string
    timeStamp: number
    sign: string
  }): Promise<boolean>
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>
}

/** Null where the native half is missing (tests, a shell built without WeChat). */
export const NativeWechat = requireOptionalNativeModule<LumoraWechatModule>('LumoraWechat')
