import { registerAppChannelStandIn } from './appChannelStandIn'
import type { NativeHalf } from './types'
import { webHalf } from './webHalf'

registerAppChannelStandIn(webHalf)

export const defaultNativeHalf: NativeHalf = webHalf
