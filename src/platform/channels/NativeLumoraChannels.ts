import type { TurboModule } from 'react-native'
import { TurboModuleRegistry } from 'react-native'

/**
 * The Android native module behind every channel. Values travel as text in the standard codec.
 * Native code reports back through events: "LumoraChannelCall" {callId, channel, method, args},
 * "LumoraChannelEvent" {channel, event}, "LumoraChannelError" {channel, code, message} and
 * "LumoraChannelDone" {channel}.
 */
interface Spec extends TurboModule {
  invokeMethod(channel: string, method: string, args: string): Promise<string>
  answerCall(callId: number, result: string): void
  failCall(callId: number, code: string, message: string): void
  notImplemented(callId: number): void
  listen(channel: string, args: string): void
  cancel(channel: string): void
  addListener(eventName: string): void
  removeListeners(count: number): void
}

// null where the native half is absent (tests, a build without it)
export default TurboModuleRegistry.get<Spec>('LumoraChannels')
