import { channelCodec } from './channelCodec'
import { nativeHalf } from './nativeHalf'
import type { MethodCallHandler } from './types'

/** A named channel for calls to native code and back, values in the standard codec. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the native side. Rejects with a PlatformException when native code answers
   * with an error, a MissingPluginException when nothing handles the channel. The result is
   * whatever the native side sent: callers check its type.
   */
  async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    const answer = await nativeHalf().invokeMethod(this.name, method, channelCodec.encode(args))
    return channelCodec.decode(answer) as T | null
  }

  /** Answers calls that native code makes on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null) {
    nativeHalf().setMethodCallHandler(
      this.name,
      handler &&
        (async (method, args) =>
          channelCodec.encode(await handler({ method, arguments: channelCodec.decode(args) }))),
    )
  }
}
