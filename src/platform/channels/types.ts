import type { ComponentType } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

/**
 * The values that cross the boundary to native code, as the standard codec carries them: text,
 * boolean, number (integer or real), list, map with text keys, null.
 */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue }

/** A call on a method channel, either direction. */
export type MethodCall = { method: string; arguments: unknown }

/** Answers a call coming from the native half; what it returns goes back as the result. */
export type MethodCallHandler = (call: MethodCall) => unknown

/** Handler over encoded text, as the native half sees it. */
export type EncodedCallHandler = (method: string, args: string) => Promise<string>

/** Where a native event stream delivers (values are encoded text). */
export type EventSink = {
  event(encoded: string): void
  error(code: string, message: string | null): void
  done(): void
}

/** What the native half's embedded-view component is given. */
export type PlatformViewProps = {
  viewType: string
  viewId: number
  /** The creation parameters, encoded with the standard codec. */
  creationParams: string
  /** Called once the native half has built the view. */
  onCreated: () => void
  style?: StyleProp<ViewStyle>
}

/**
 * The native half behind every channel: the Android native module on a device, the development
 * stand-ins on the web. Everything travels encoded with the standard codec, so both sides agree on
 * the value types and nothing is shared by reference.
 */
export type NativeHalf = {
  /** Resolves with the encoded result; rejects with a PlatformException. */
  invokeMethod(channel: string, method: string, args: string): Promise<string>
  /** Installs (or with null removes) the app's handler for calls coming from native code. */
  setMethodCallHandler(channel: string, handler: EncodedCallHandler | null): void
  /** Starts a native event stream; the returned function ends it. */
  listen(channel: string, args: string, sink: EventSink): () => void
  PlatformView: ComponentType<PlatformViewProps>
}
