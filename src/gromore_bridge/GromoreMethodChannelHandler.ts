import { MethodChannel } from '@/platform/channels/MethodChannel'
import { debugLog } from '@/utils/debugLog'

import type { GromoreBaseAdCallback } from './callback/GromoreBaseAdCallback'

/**
 * Connects one ad's own channel to its callback: the native side calls one method per event,
 * named after the event, with the event's argument map.
 */
export class GromoreMethodChannelHandler<T extends GromoreBaseAdCallback> {
  private constructor(
    readonly channel: MethodChannel,
    readonly callback: T,
  ) {}

  static register<T extends GromoreBaseAdCallback>(
    channelName: string,
    callback: T,
  ): GromoreMethodChannelHandler<T> {
    const handler = new GromoreMethodChannelHandler(new MethodChannel(channelName), callback)
    handler.channel.setMethodCallHandler((call) => {
      callback.exec(call.method, call.arguments)
      return null
    })
    debugLog(`====== GromoreMethodChannelHandler register ${channelName} =====`)
    return handler
  }
}
