import type { TurboModule } from 'react-native'
import { TurboModuleRegistry } from 'react-native'

/**
 * The Android half of the WeChat SDK (OpenSDK behind a native module of the app shell). It
 * answers each call at once and reports the outcome later as a "WechatResponse" event whose
 * `type` is "auth", "pay" or another kind.
 */
export interface Spec extends TurboModule {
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
  addListener(eventName: string): void
  removeListeners(count: number): void
}

/** Null where the native half is missing (tests, a shell built without WeChat). */
export const NativeWechat = TurboModuleRegistry.get<Spec>('LumoraWechat')
