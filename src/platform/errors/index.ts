import type { ErrorHooks } from './types'

// The browser logs an unhandled error or rejection unless its event is cancelled.
export const errorHooks: ErrorHooks = {
  onUncaughtException(handler) {
    if (typeof window === 'undefined') return
    window.addEventListener('error', (event) => {
      event.preventDefault()
      handler(event.error)
    })
  },

  onUnhandledRejection(handler) {
    if (typeof window === 'undefined') return
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault()
      handler(event.reason)
    })
  },
}
