/*
 * Runs the same checks over both codec pairs, the table one directly and whichever one the module
 * chose for this engine, taking Node's Buffer as the reference for valid text and a list of
 * malformed strings that decoding must refuse.
 */
import { randomBytes } from 'node:crypto'

import { decodeBase64, decodeBase64Table, encodeBase64, encodeBase64Table } from './base64'

// both the engine's own codec (where it has one) and the table codec the other engines use
const codecs = [
  ['table', encodeBase64Table, decodeBase64Table],
  ['chosen', encodeBase64, decodeBase64],
] as const

describe.each(codecs)('Base64 (%s codec)', (_name, encode, decode) => {
  test('agrees with Buffer for every length up to 70 bytes and a large buffer', () => {
    // Lengths 0 to 70 reach every remainder modulo 3, so zero, one and two padding characters.
    for (const length of [...Array.from({ length: 71 }, (_, i) => i), 65537]) {
      const bytes = randomBytes(length)
      const text = Buffer.from(bytes).toString('base64')
      expect(encode(bytes)).toBe(text)
      expect(Buffer.from(decode(text)).equals(bytes)).toBe(true)
    }
  })

  test.each([
    ['a character outside the alphabet', 'AAA*'],
    ['a length that is not a multiple of four', 'AAAAA'],
    ['padding in the middle', 'AA==AAAA'],
    ['URL-safe characters', 'AA-_'],
    ['JSON text', '{"code":1000}'],
    ['Chinese text', '模板模板'],
  ])('refuses %s', (_what, text) => {
    expect(() => decode(text)).toThrow()
  })
})
