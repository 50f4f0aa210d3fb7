import { act } from '@testing-library/react-native'

/**
 * Sheets slide in with React Native's Animated, whose frames run on timers, and pages start work after
 * a short delay. On the real clock those land after a test has ended, outside act. This runs each test of the suite on
 * Jest's fake clock and plays what is still moving to its end inside act before the next test.
 */
export function playAnimationsInAct(): void {
  beforeEach(() => {
    jest.useFakeTimers()
  })
  afterEach(async () => {
    // asynchronous, so what a timer's promise resumes also runs inside act
    await act(async () => {
      jest.runAllTimers()
    })
    jest.useRealTimers()
  })
}
