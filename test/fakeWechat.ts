import { ResponseHub } from '@/platform/wechat/ResponseHub'
import type {
  WechatAuthRequest,
  WechatPayRequest,
  WechatResponse,
  WechatSdk,
} from '@/platform/wechat/types'

/**
 * WeChat as the tests drive it: records every request, and delivers whatever response a test
 * hands to `respond` the way the SDK does (later, to every listener in order).
 */
export class FakeWechat implements WechatSdk {
  installed = true
  /** What sendAuth and pay answer: false when WeChat did not take the request. */
  takesRequests = true
  readonly auths: WechatAuthRequest[] = []
  readonly pays: WechatPayRequest[] = []
  readonly chats: { corpId: string; url: string }[] = []
  installChecks = 0
  private readonly hub = new ResponseHub()

  async registerApi() {
    return true
  }

  async isWeChatInstalled() {
    this.installChecks++
    return this.installed
  }

  async sendAuth(request: WechatAuthRequest) {
    this.auths.push(request)
    return this.takesRequests
  }

  async pay(request: WechatPayRequest) {
    this.pays.push(request)
    return this.takesRequests
  }

  async openCustomerServiceChat(corpId: string, url: string) {
    this.chats.push({ corpId, url })
    return true
  }

  addResponseListener: WechatSdk['addResponseListener'] = (listener) => this.hub.add(listener)
  removeResponseListener: WechatSdk['removeResponseListener'] = (listener) =>
    this.hub.remove(listener)

  /** Resolves once every listener has had the response. */
  respond(response: WechatResponse): Promise<void> {
    return this.hub.emit(response)
  }

  /** The state of the last authorisation request. */
  get lastState(): string | undefined {
    return this.auths.at(-1)?.state
  }
}
