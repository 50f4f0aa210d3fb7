/*
 * Checks both branches of `discardPrints` against the real global console. The genuine printers
 * are captured at load, before a test replaces them, and put back after each test so later output
 * still works.
 */
import { discardPrints } from './discardPrints'

const names = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const
const originals = names.map((name) => console[name])

afterEach(() => names.forEach((name, i) => (console[name] = originals[i])))

describe('discardPrints', () => {
  test('a release build writes nothing', () => {
    // `discardPrints` overwrites these spies, so a call reaching one means that printer was left
    // in place.
    const printers = names.map((name) => jest.spyOn(console, name).mockImplementation(() => {}))
    discardPrints(false)
    for (const name of names) console[name]('diagnostic line')
    for (const printer of printers) expect(printer).not.toHaveBeenCalled()
  })

  test('a development build keeps its printers', () => {
    discardPrints(true)
    names.forEach((name, i) => expect(console[name]).toBe(originals[i]))
  })
})
