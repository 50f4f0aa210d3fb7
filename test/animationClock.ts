import { act } from '@testing-library/react-native'

/**
 * Sheets slide in with React Native's Animated, whose frames run on timers. On the real clock those
 * frames land after a synchronous test has ended, outside act. This runs each test of the suite on
 * Jest's fake clock and plays what is still moving to its end inside act before the next test.
 */
export function playAnimationsInAct(): void {
  beforeEach(() => {
    jest.useFakeTimers()
  })
  afterEach(() => {
    act(() => {
      jest.runAllTimers()
    })
    jest.useRealTimers()
  })
}
