import { buildSettings } from '@/config/buildSettings'

import type { ErrorHooks } from './types'

type RejectionTracker = {
  allRejections: boolean
  onUnhandled: (id: number, rejection: unknown) => void
  onHandled: (id: number) => void
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void

type NativeGlobals = {
  ErrorUtils?: {
    setGlobalHandler(handler: GlobalHandler): void
    getGlobalHandler?(): GlobalHandler
  }
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTracker) => void }
}

const native = globalThis as NativeGlobals

export const errorHooks: ErrorHooks = {
  // Replaces React Native's handler, which shows the error screen and ends the app on fatal ones.
  // Development builds keep it after ours: its error display is the developer's view of the error.
  onUncaughtException(handler) {
    const utils = native.ErrorUtils
    const platformHandler = buildSettings.isDebug ? utils?.getGlobalHandler?.() : undefined
    utils?.setGlobalHandler((error, isFatal) => {
      handler(error)
      platformHandler?.(error, isFatal)
    })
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
