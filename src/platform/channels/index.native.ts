/*
 * Connects the channel classes to the Android module, carrying values as encoded text without
 * reading them. Two maps keyed by channel name hold the app's call handlers and the open event
 * sinks; the module's listeners look up their target there, and the exported half fills and
 * empties them. Where the module is absent, calls reject, streams report an error and views render
 * nothing.
 */
import { createElement } from 'react'

import { platformViewComponent } from './LumoraPlatformViewNativeComponent'
import NativeLumoraChannels from './NativeLumoraChannels'
import { MissingPluginException, PlatformException } from './PlatformException'
import type { EncodedCallHandler, EventSink, NativeHalf, PlatformViewProps } from './types'

const native = NativeLumoraChannels
const handlers = new Map<string, EncodedCallHandler>()
const sinks = new Map<string, EventSink>()

if (native) {
  native.addListener('LumoraChannelCall', (message) => {
    const handler = handlers.get(message.channel)
    if (!handler) return void native.notImplemented(message.callId)
    // The failure callback is the second argument of `then`, not a later `catch`, so a rejected
    // answerCall is not followed by failCall for the same call.
    handler(message.method, message.args).then(
      (result) => native.answerCall(message.callId, result),
      (error: unknown) =>
        native.failCall(
          message.callId,
          error instanceof PlatformException ? error.code : 'error',
          String((error as Error)?.message ?? error),
        ),
    )
  })
  native.addListener('LumoraChannelEvent', (message) =>
    sinks.get(message.channel)?.event(message.event),
  )
  native.addListener('LumoraChannelError', (message) =>
    sinks.get(message.channel)?.error(message.code, message.message),
  )
  native.addListener('LumoraChannelDone', (message) => sinks.get(message.channel)?.done())
}

function toPlatformError(error: unknown, channel: string, method: string): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  if (code === 'notImplemented') return new MissingPluginException(channel, method)
  // A rejection with null or without a text code becomes code 'error' with an empty or stringified
  // message.
  return new PlatformException(typeof code === 'string' ? code : 'error', String(message ?? ''))
}

function PlatformView({ viewType, viewId, creationParams, onCreated, style }: PlatformViewProps) {
  // the view builds its ad through the channels module; without either there is nothing to build
  // the view, and mounting an unregistered native component would fail the page
  const LumoraPlatformView = native ? platformViewComponent() : null
  if (!LumoraPlatformView) return null
  return createElement(LumoraPlatformView, {
    viewType,
    viewId,
    creationParams,
    onPlatformViewCreated: onCreated,
    style,
  })
}

/** The Android native half: one native module that routes every channel by name. */
export const defaultNativeHalf: NativeHalf = {
  async invokeMethod(channel, method, args) {
    if (!native) throw new MissingPluginException(channel, method)
    try {
      // The await keeps a native rejection inside this try; returning the bare promise would skip
      // the translation below.
      return await native.invokeMethod(channel, method, args)
    } catch (error) {
      throw toPlatformError(error, channel, method)
    }
  },
  setMethodCallHandler(channel, handler) {
    if (handler) handlers.set(channel, handler)
    else handlers.delete(channel)
  },
  listen(channel, args, sink) {
    if (!native) {
      sink.error('error', `No stream handler for channel ${channel}`)
      return () => {}
    }
    // one stream per channel, as on the native side: a new listener takes it over
    sinks.set(channel, sink)
    void native.listen(channel, args)
    return () => {
      // If A listens and B then takes the channel over, A's cancel stops here and B's stream stays
      // open. A repeated cancel stops here too.
      if (sinks.get(channel) !== sink) return
      sinks.delete(channel)
      void native.cancel(channel)
    }
  },
  PlatformView,
}
