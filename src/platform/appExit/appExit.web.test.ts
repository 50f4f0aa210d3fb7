/** @jest-environment jsdom */
import type * as browser from './index'

/**
 * The explicit file name loads the browser variant, whichever platform the test preset resolves
 * to.
 */
const { appExit } = jest.requireActual<typeof browser>('./index.ts')

test('in a browser the app gives way to a closed screen and nothing scheduled runs', () => {
  jest.useFakeTimers()
  document.body.innerHTML = '<div id="root">app</div>'
  const later = jest.fn()
  setTimeout(later, 1000)
  setInterval(later, 500)
  appExit.exit()
  // Left alone, 5000 ms would fire the timeout once and the interval ten times.
  jest.advanceTimersByTime(5000)
  expect(later).not.toHaveBeenCalled()
  expect(document.getElementById('root')).toBeNull()
  expect(document.body.textContent).toBe('应用已退出')
  jest.useRealTimers()
})
