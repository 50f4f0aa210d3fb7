import { MethodChannel } from '@/platform/channels/MethodChannel'
import { debugLog } from '@/utils/debugLog'

import type { GromoreBaseAdCallback } from './callback/GromoreBaseAdCallback'

// channel name → the handler answering on it; a later registration replaces an earlier one
const live = new Map<string, GromoreMethodChannelHandler<GromoreBaseAdCallback>>()

/**
 * Connects one ad's own channel to its callback: the native side calls one method per event,
 * named after the event, with the event's argument map. The channel is closed after the ad's
 * last event, so neither the handler nor the callback outlives the ad.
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
    live.set(channelName, handler)
    handler.channel.setMethodCallHandler((call) => {
      if (callback.isLastEvent(call.method)) handler.unregister()
      callback.exec(call.method, call.arguments)
      return null
    })
    debugLog(`====== GromoreMethodChannelHandler register ${channelName} =====`)
    return handler
  }

  /** Whether a handler answers on the channel now. */
  static isRegistered(channelName: string): boolean {
    return live.has(channelName)
  }

  /** Closes the channel, unless a newer registration has taken it over. */
  unregister(): void {
    if (live.get(this.channel.name) !== this) return
    live.delete(this.channel.name)
    this.channel.setMethodCallHandler(null)
  }
}
