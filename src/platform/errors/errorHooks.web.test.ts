/** @jest-environment jsdom */
import type * as browser from './index'

// the browser variant, whichever platform the suite runs for
const { errorHooks } = jest.requireActual<typeof browser>('./index.ts')

/**
 * Stands in for the browser's own events by copying `error` or `reason` onto a plain one. It must
 * be cancelable, or `preventDefault` would do nothing and `defaultPrevented` would stay false.
 * Listeners run before `dispatchEvent` returns, so the caller can check the event at once without
 * waiting.
 */
function dispatch(type: string, fields: Record<string, unknown>): Event {
  const event = Object.assign(new Event(type, { cancelable: true }), fields)
  window.dispatchEvent(event)
  return event
}

describe('browser error hooks', () => {
  test('an unhandled rejection reaches the handler and is marked handled', () => {
    const handler = jest.fn()
    errorHooks.onUnhandledRejection(handler)
    const reason = new Error('rejected')
    const event = dispatch('unhandledrejection', { reason })
    expect(handler).toHaveBeenCalledWith(reason)
    expect(event.defaultPrevented).toBe(true)
  })

  test('an uncaught error reaches the handler and the browser does not log it', () => {
    const handler = jest.fn()
    errorHooks.onUncaughtException(handler)
    const error = new Error('thrown in a handler')
    const event = dispatch('error', { error })
    expect(handler).toHaveBeenCalledWith(error)
    expect(event.defaultPrevented).toBe(true)
  })
})
