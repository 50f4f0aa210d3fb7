import { channelCodec } from './channelCodec'
import { nativeHalf } from './nativeHalf'
import { PlatformException } from './PlatformException'
import type { ChannelValue } from './types'

export type EventListeners = {
  onError?: (error: PlatformException) => void
  onDone?: () => void
}

export type EventSubscription = { cancel(): void }

/** A named stream of events sent by native code, values in the standard codec. */
export class EventChannel {
  constructor(readonly name: string) {}

  /** Starts the native stream; events arrive until `cancel` or the native end of the stream. */
  listen(
    onEvent: (event: ChannelValue) => void,
    { onError, onDone }: EventListeners = {},
    args?: unknown,
  ): EventSubscription {
    const cancel = nativeHalf().listen(this.name, channelCodec.encode(args), {
      event: (encoded) => onEvent(channelCodec.decode(encoded)),
      error: (code, message) => onError?.(new PlatformException(code, message)),
      done: () => onDone?.(),
    })
    return { cancel }
  }
}
