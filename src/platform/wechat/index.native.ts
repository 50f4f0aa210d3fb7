/*
 * Joins the optional native module to the WechatSdk interface. Calls go out to the module, while
 * outcomes come back as events that are parsed and passed to listeners through one hub shared by
 * the whole module.
 */
import { NativeWechat } from './NativeWechat'
import { parseResponse } from './parseResponse'
import { ResponseHub } from './ResponseHub'
import type { WechatSdk } from './types'

const hub = new ResponseHub()

if (NativeWechat) {
  NativeWechat.addListener('WechatResponse', (raw) => {
    void hub.emit(parseResponse(raw))
  })
}

/** WeChat on Android. Without the native half WeChat counts as not installed. */
export const wechat: WechatSdk = {
  async registerApi({ appId, universalLink }) {
    // With a null module the optional call gives undefined, which becomes false; a rejection from
    // the module still reaches the caller.
    return (await NativeWechat?.registerApi(appId, universalLink)) ?? false
  },
  async isWeChatInstalled() {
    return (await NativeWechat?.isWeChatInstalled()) ?? false
  },
  async sendAuth({ scope, state, nonAutomatic }) {
    return (await NativeWechat?.sendAuth(scope, state, nonAutomatic)) ?? false
  },
  async pay(request) {
    return (await NativeWechat?.pay(request)) ?? false
  },
  async openCustomerServiceChat(corpId, url) {
    return (await NativeWechat?.openCustomerServiceChat(corpId, url)) ?? false
  },
  addResponseListener: (listener) => hub.add(listener),
  removeResponseListener: (listener) => hub.remove(listener),
}
