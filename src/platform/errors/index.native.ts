import type { ErrorHooks } from './types'

type RejectionTracker = {
  allRejections: boolean
  onUnhandled: (id: number, rejection: unknown) => void
  onHandled: (id: number) => void
}

type NativeGlobals = {
  ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void }
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTracker) => void }
}

const native = globalThis as NativeGlobals

export const errorHooks: ErrorHooks = {
  // Replaces React Native's handler, which shows the error screen and ends the app on fatal ones.
  onUncaughtException(handler) {
    native.ErrorUtils?.setGlobalHandler((error) => handler(error))
  },

  // Hermes tracks rejections only when asked to; a new tracker replaces the development one
  // that reports each rejection as a warning.
  onUnhandledRejection(handler) {
    native.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => handler(rejection),
      onHandled: () => {},
    })
  },
}
