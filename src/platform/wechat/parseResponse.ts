import type { RawWechatResponse } from './NativeWechat'
import type { WechatResponse } from './types'

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** Turns the map the native half sends into a response; unknown kinds become `other`. */
export function parseResponse(raw: RawWechatResponse): WechatResponse {
  const errCode = typeof raw.errCode === 'number' ? raw.errCode : -1
  const errStr = text(raw.errStr)
  if (raw.type === 'auth') {
    return { type: 'auth', errCode, errStr, state: text(raw.state), code: text(raw.code) }
  }
  if (raw.type === 'pay') return { type: 'pay', errCode, errStr }
  return { type: 'other', errCode, errStr }
}
