import axios from 'axios'

import { ResponseHub } from './ResponseHub'
import type { WechatResponse, WechatSdk } from './types'
import { WECHAT_AUTH_DENIED, WECHAT_CANCELLED, WECHAT_FAILED, WECHAT_OK } from './types'

export type StandInChoice = 'allow' | 'cancel' | 'fail'

export type StandInPrompt =
  | { kind: 'auth'; appId: string; scope: string }
  | { kind: 'pay'; prepayId: string }
  | { kind: 'chat'; corpId: string; url: string }

export type StandInOptions = {
  /** Asks the person at the screen, as WeChat would; a sheet closed any other way is `cancel`. */
  choose(prompt: StandInPrompt): Promise<StandInChoice>
  /** The development service that plays WeChat's servers. */
  serviceOrigin(): string
  /** Who signs in: the same nickname is the same stand-in WeChat user. */
  nickName?(): string
}

const payResults = { allow: 'paid', cancel: 'cancelled', fail: 'failed' } as const
const payCodes = { allow: WECHAT_OK, cancel: WECHAT_CANCELLED, fail: WECHAT_FAILED } as const

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * WeChat for the web build and development: the user allows, cancels or fails a sign-in or a
 * payment in a small sheet, and the development service issues the codes and settles the orders.
 * Outcomes arrive through the listeners, like the real SDK's.
 */
export function createWechatStandIn(options: StandInOptions): WechatSdk {
  const hub = new ResponseHub()
  let appId = ''

  const post = async <T>(path: string, body: unknown): Promise<T> => {
    const response = await axios.post<T>(`${options.serviceOrigin()}${path}`, body, {
      timeout: 10_000,
    })
    return response.data
  }

  const authorise = async (scope: string, state: string): Promise<WechatResponse> => {
    const choice = await options.choose({ kind: 'auth', appId, scope })
    if (choice === 'cancel') return { type: 'auth', errCode: WECHAT_CANCELLED, state }
    if (choice === 'fail') return { type: 'auth', errCode: WECHAT_AUTH_DENIED, state }
    try {
      const { code } = await post<{ code?: string }>('/dev/wechat/oauth/authorize', {
        appId,
        scope,
        state,
        nickName: options.nickName?.(),
      })
      return { type: 'auth', errCode: WECHAT_OK, state, code }
    } catch (error) {
      return { type: 'auth', errCode: WECHAT_FAILED, errStr: reason(error), state }
    }
  }

  const settle = async (prepayId: string): Promise<WechatResponse> => {
    const choice = await options.choose({ kind: 'pay', prepayId })
    try {
      await post('/dev/wechat/pay/confirm', { prepayId, result: payResults[choice] })
      return { type: 'pay', errCode: payCodes[choice] }
    } catch (error) {
      return { type: 'pay', errCode: WECHAT_FAILED, errStr: reason(error) }
    }
  }

  return {
    async registerApi(registration) {
      appId = registration.appId
      return true
    },
    async isWeChatInstalled() {
      return true
    },
    async sendAuth({ scope, state }) {
      void authorise(scope, state).then((response) => hub.emit(response))
      return true
    },
    async pay({ prepayId }) {
      void settle(prepayId).then((response) => hub.emit(response))
      return true
    },
    async openCustomerServiceChat(corpId, url) {
      void options.choose({ kind: 'chat', corpId, url })
      return true
    },
    addResponseListener: (listener) => hub.add(listener),
    removeResponseListener: (listener) => hub.remove(listener),
  }
}
