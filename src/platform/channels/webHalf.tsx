import type { ComponentType } from 'react'
import { type StyleProp, Text, View, type ViewStyle } from 'react-native'

import { channelCodec } from './channelCodec'
import { MissingPluginException } from './PlatformException'
import type {
  EncodedCallHandler,
  EventSink,
  MethodCall,
  NativeHalf,
  PlatformViewProps,
} from './types'

/** A stand-in's answer to a method it does not know. */
export const notImplemented: unique symbol = Symbol('notImplemented')

/** Handles calls on one channel; throw a PlatformException to answer with an error. */
export type WebChannelHandler = (call: MethodCall) => unknown

export type WebEventSink = {
  success(event: unknown): void
  error(code: string, message?: string): void
  endOfStream(): void
}

/** Starts a stand-in's event stream; returns what ends it. */
export type WebEventSource = (args: unknown, sink: WebEventSink) => () => void

export type WebViewFactoryProps = {
  viewId: number
  params: unknown
  onCreated: () => void
  style?: StyleProp<ViewStyle>
}

/**
 * The web build's native half: calls go to development stand-ins registered here by channel name
 * and view type, so the web build runs every path a device would.
 */
export class WebHalf implements NativeHalf {
  private readonly channels = new Map<string, WebChannelHandler>()
  private readonly appHandlers = new Map<string, EncodedCallHandler>()
  private readonly sources = new Map<string, WebEventSource>()
  private readonly factories = new Map<string, ComponentType<WebViewFactoryProps>>()

  registerChannel(name: string, handler: WebChannelHandler) {
    this.channels.set(name, handler)
  }

  registerEventChannel(name: string, source: WebEventSource) {
    this.sources.set(name, source)
  }

  registerViewFactory(viewType: string, factory: ComponentType<WebViewFactoryProps>) {
    this.factories.set(viewType, factory)
  }

  async invokeMethod(channel: string, method: string, args: string): Promise<string> {
    const handler = this.channels.get(channel)
    if (!handler) throw new MissingPluginException(channel, method)
    const result = await handler({ method, arguments: channelCodec.decode(args) })
    if (result === notImplemented) throw new MissingPluginException(channel, method)
    return channelCodec.encode(result)
  }

  setMethodCallHandler(channel: string, handler: EncodedCallHandler | null) {
    if (handler) this.appHandlers.set(channel, handler)
    else this.appHandlers.delete(channel)
  }

  /** What native code does: calls the app's handler on a channel and waits for its answer. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel)
    if (!handler) throw new MissingPluginException(channel, method)
    return channelCodec.decode(await handler(method, channelCodec.encode(args)))
  }

  listen(channel: string, args: string, sink: EventSink): () => void {
    const source = this.sources.get(channel)
    if (!source) {
      sink.error('error', `No stream handler for channel ${channel}`)
      return () => {}
    }
    let open = true
    const end = source(channelCodec.decode(args), {
      success: (event) => open && sink.event(channelCodec.encode(event)),
      error: (code, message) => open && sink.error(code, message ?? null),
      endOfStream: () => open && sink.done(),
    })
    return () => {
      if (!open) return
      open = false
      end()
    }
  }

  PlatformView = ({ viewType, viewId, creationParams, onCreated, style }: PlatformViewProps) => {
    const Factory = this.factories.get(viewType)
    if (!Factory) {
      return (
        <View style={style}>
          <Text>{`Unknown view type ${viewType}`}</Text>
        </View>
      )
    }
    return (
      <Factory
        viewId={viewId}
        params={channelCodec.decode(creationParams)}
        onCreated={onCreated}
        style={style}
      />
    )
  }
}

export const webHalf = new WebHalf()
