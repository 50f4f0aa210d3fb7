/*
 * Draws fifty states and checks that no two match and each is 32 lowercase hex digits.
 */
import { newAuthState } from './authState'

describe('newAuthState', () => {
  test('is 32 hex digits and different every time', () => {
    const states = new Set(Array.from({ length: 50 }, newAuthState))
    expect(states.size).toBe(50)
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/)
  })
})
