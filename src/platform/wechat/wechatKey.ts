import { token } from '@/di/registry'

import type { WechatSdk } from './types'

/** The registry key of the WeChat SDK bridge object. */
export const wechatKey = token<WechatSdk>('WechatSdk')
