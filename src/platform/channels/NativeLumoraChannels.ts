import type { NativeModule } from 'expo'
import { requireOptionalNativeModule } from 'expo'

type CallMessage = { callId: number; channel: string; method: string; args: string }
type EventMessage = { channel: string; event: string }
type ErrorMessage = { channel: string; code: string; message: string | null }
type DoneMessage = { channel: string }

/** @internal exported for tests */
export type ChannelsModuleEvents = {
  LumoraChannelCall: (message: CallMessage) => void
  LumoraChannelEvent: (message: EventMessage) => void
  LumoraChannelError: (message: ErrorMessage) => void
  LumoraChannelDone: (message: DoneMessage) => void
}

/**
 * The Android native module behind every channel (`LumoraChannels`). Values travel as text in
 * the standard codec. Native code reports back through its events: a call to the app waiting
 * under `callId` for `answerCall`, `failCall` or `notImplemented`, and the events, errors and
 * end of an event stream.
 */
declare class LumoraChannelsModule extends NativeModule<ChannelsModuleEvents> {
  invokeMethod(channel: string, method: string, args: string): Promise<string>
  answerCall(callId: number, result: string): Promise<void>
  failCall(callId: number, code: string, message: string): Promise<void>
  notImplemented(callId: number): Promise<void>
  listen(channel: string, args: string): Promise<void>
  cancel(channel: string): Promise<void>
  /** A running sha-256 for a download, fed as its bytes are written. */
  digestCreate(): number
  /** False when the digest is unknown (finished or given up). */
  digestUpdate(id: number, bytes: Uint8Array): boolean
  /** The digest in hex; null for an unknown id. */
  digestFinish(id: number): string | null
}

// null where the native half is absent (tests, a build without it)
export default requireOptionalNativeModule<LumoraChannelsModule>('LumoraChannels')
