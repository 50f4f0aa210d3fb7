import { replaceNativeHalf } from '@test/seams'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { channelCodec } from '@/platform/channels/channelCodec'
import { MissingPluginException } from '@/platform/channels/PlatformException'
import type {
  EncodedCallHandler,
  EventSink,
  NativeHalf,
  PlatformViewProps,
} from '@/platform/channels/types'

export type SentCall = { channel: string; method: string; args: unknown }
export type MountedView = { viewType: string; viewId: number; params: unknown }

/** A reply: a value, an error to reject with, or a function of the arguments giving (a promise of) either. */
type Script = unknown | Error | ((args: unknown) => unknown)

/**
 * A fake native half for tests: records every call with its decoded arguments, answers from a
 * script, and lets the test act as native code (send events, call the app's handlers).
 */
export class ScriptedNativeHalf implements NativeHalf {
  readonly calls: SentCall[] = []
  readonly views: MountedView[] = []
  /** When false, views wait for `createView` instead of reporting creation when mounted. */
  autoCreate = true
  private readonly scripts = new Map<string, Script>()
  private readonly handlers = new Map<string, EncodedCallHandler>()
  private readonly sinks = new Map<string, EventSink>()
  private readonly pendingCreations = new Map<number, () => void>()

  /** Installs this fake as the native half until `restore` runs. */
  install(): this {
    this.restore = replaceNativeHalf(this)
    return this
  }

  restore = () => {}

  answer(method: string, reply: Script): this {
    this.scripts.set(method, reply)
    return this
  }

  callsOf(method: string): SentCall[] {
    return this.calls.filter((call) => call.method === method)
  }

  async invokeMethod(channel: string, method: string, args: string): Promise<string> {
    const decoded = channelCodec.decode(args)
    this.calls.push({ channel, method, args: decoded })
    if (!this.scripts.has(method)) throw new MissingPluginException(channel, method)
    const script = this.scripts.get(method)
    const reply = await (typeof script === 'function' ? script(decoded) : script)
    if (reply instanceof Error) throw reply
    return channelCodec.encode(reply)
  }

  setMethodCallHandler(channel: string, handler: EncodedCallHandler | null) {
    if (handler) this.handlers.set(channel, handler)
    else this.handlers.delete(channel)
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel)
  }

  /** Calls the app's handler on `channel` as native code would. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel)
    if (!handler) throw new MissingPluginException(channel, method)
    return channelCodec.decode(await handler(method, channelCodec.encode(args)))
  }

  listen(channel: string, _args: string, sink: EventSink): () => void {
    this.sinks.set(channel, sink)
    return () => this.sinks.delete(channel)
  }

  isListening(channel: string): boolean {
    return this.sinks.has(channel)
  }

  /** Sends one event on an event channel, as native code would. */
  emit(channel: string, event: unknown) {
    this.sinks.get(channel)?.event(channelCodec.encode(event))
  }

  /** Reports a view created that waited because `autoCreate` was off. */
  createView(viewId: number) {
    this.pendingCreations.get(viewId)?.()
  }

  PlatformView = (props: PlatformViewProps) => <FakeView {...props} half={this} />

  /** Records a mounted view; reports it created now or when the test says so. */
  mountView(props: PlatformViewProps) {
    const { viewType, viewId, creationParams, onCreated } = props
    this.views.push({ viewType, viewId, params: channelCodec.decode(creationParams) })
    if (this.autoCreate) onCreated()
    else this.pendingCreations.set(viewId, onCreated)
  }
}

function FakeView(props: PlatformViewProps & { half: ScriptedNativeHalf }) {
  const { half, viewId, style } = props
  const [creation] = useState(() => props)
  useEffect(() => half.mountView(creation), [half, creation])
  return <View testID={`native-view-${viewId}`} style={style} />
}
