/*
 * Runs the native error hooks against fake `ErrorUtils` and `HermesInternal` objects placed on the
 * global object. The hooks look these up when they are called, so each test sets its fake first,
 * installs the hook, then takes the installed callback from the mock and calls it as the platform
 * would.
 */
import { buildSettings } from '@/config/buildSettings'

import { errorHooks } from '.'

type Globals = { ErrorUtils?: unknown; HermesInternal?: unknown }
const globals = globalThis as Globals
const saved = { ErrorUtils: globals.ErrorUtils, HermesInternal: globals.HermesInternal }

afterEach(() => {
  // Also undoes the deletions of the last test. A global that was missing at the start comes back
  // as `undefined`, which the hooks treat as absent.
  Object.assign(globals, saved)
  jest.restoreAllMocks()
})

describe('Android error hooks', () => {
  test('an uncaught exception reaches the handler instead of the error screen', () => {
    const setGlobalHandler = jest.fn()
    globals.ErrorUtils = { setGlobalHandler }
    const handler = jest.fn()
    errorHooks.onUncaughtException(handler)
    const error = new Error('in an event handler')
    setGlobalHandler.mock.calls[0][0](error, true)
    expect(handler).toHaveBeenCalledWith(error)
  })

  test.each([
    [true, 1],
    [false, 0],
  ])('development build %s: React Native still shows the error %d times', (isDebug, shown) => {
    // Has to come before the hook is installed: `isDebug` is read at installation, not when an
    // error arrives.
    jest.replaceProperty(buildSettings, 'isDebug', isDebug)
    const platformHandler = jest.fn()
    const setGlobalHandler = jest.fn()
    globals.ErrorUtils = { setGlobalHandler, getGlobalHandler: () => platformHandler }
    const handler = jest.fn()
    errorHooks.onUncaughtException(handler)
    const error = new Error('in a timer')
    setGlobalHandler.mock.calls[0][0](error, false)
    expect(handler).toHaveBeenCalledWith(error)
    expect(platformHandler.mock.calls).toEqual(shown ? [[error, false]] : [])
  })

  test('Hermes hands every unhandled rejection to the handler and nothing for handled ones', () => {
    const enablePromiseRejectionTracker = jest.fn()
    globals.HermesInternal = { enablePromiseRejectionTracker }
    const handler = jest.fn()
    errorHooks.onUnhandledRejection(handler)
    const tracker = enablePromiseRejectionTracker.mock.calls[0][0]
    expect(tracker.allRejections).toBe(true)
    const reason = new TypeError('late')
    // The rejection's number is dropped on the way, so the handler sees only the reason.
    tracker.onUnhandled(1, reason)
    tracker.onHandled(1)
    expect(handler.mock.calls).toEqual([[reason]])
  })

  test('without Hermes or ErrorUtils nothing is installed and nothing fails', () => {
    delete globals.HermesInternal
    delete globals.ErrorUtils
    expect(() => {
      errorHooks.onUnhandledRejection(() => {})
      errorHooks.onUncaughtException(() => {})
    }).not.toThrow()
  })
})
