/*
 * Compares the Base64 codecs with Node's Buffer on random bytes and checks that bad text is
 * refused. The table codec and the codec chosen at load go through the same cases. The last group
 * puts Base64 functions on Uint8Array and then loads a second copy of the module, because the
 * choice between engine and table is made once, while the module loads.
 */
import { randomBytes } from 'node:crypto'

import type * as Base64 from './base64'
import { decodeBase64, decodeBase64Table, encodeBase64, encodeBase64Table } from './base64'

// both the engine's own codec (where it has one) and the table codec the other engines use
const codecs = [
  ['table', encodeBase64Table, decodeBase64Table],
  ['chosen', encodeBase64, decodeBase64],
] as const

describe.each(codecs)('Base64 (%s codec)', (_name, encode, decode) => {
  test('agrees with Buffer for every length up to 70 bytes and a large buffer', () => {
    for (const length of [...Array.from({ length: 71 }, (_, i) => i), 65537]) {
      const bytes = randomBytes(length)
      const text = Buffer.from(bytes).toString('base64')
      expect(encode(bytes)).toBe(text)
      expect(Buffer.from(decode(text)).equals(bytes)).toBe(true)
    }
  })

  test('decodes into a given buffer when it has room, into a new one when not', () => {
    const room = new Uint8Array(64).fill(0xee)
    // A result that lies in `room` is overwritten by the next decode, so it is compared at once.
    // For 45 bytes (60 characters) the engine path asks for 15 * 3 + 3 = 48 bytes of room, which
    // 64 covers; 100 bytes need a new array.
    for (const length of [40, 1, 0, 47, 100]) {
      const bytes = randomBytes(length)
      const decoded = decode(Buffer.from(bytes).toString('base64'), room)
      expect(Buffer.from(decoded).equals(bytes)).toBe(true)
      if (length <= 45) expect(decoded.buffer).toBe(room.buffer)
    }
  })

  // The table codec's output must stop at the current input: 5 bytes give 4 units, so 8
  // characters, whatever the 70000-byte call left in a kept buffer.
  test('encodes a short input correctly after a long one', () => {
    const long = randomBytes(70000)
    const short = randomBytes(5)
    for (const bytes of [long, short, randomBytes(3000), short]) {
      expect(encode(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    }
  })

  // In the table codec "AA==AAAA" passes the length check and fails later, when the inner "="
  // looks up as -1. The Chinese text has four units, but its first character already takes three
  // of the four bytes, so encodeInto cannot read it all.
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

describe('Base64 through the engine codec', () => {
  // a stand-in for Uint8Array.fromBase64 / setFromBase64 where the engine has none (Node 20)
  const strictText = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
  // Buffer.from tolerates characters that strict Base64 refuses, "-" and "_" among them, so the
  // pattern has to reject the text first.
  const parse = (text: string) => {
    if (!strictText.test(text)) throw new SyntaxError('not Base64')
    return Buffer.from(text, 'base64')
  }
  const proto = Uint8Array.prototype as unknown as Record<string, unknown>
  const ctor = Uint8Array as unknown as Record<string, unknown>
  let codec: typeof Base64
  beforeAll(() => {
    ctor.fromBase64 = (text: string) => new Uint8Array(parse(text))
    proto.setFromBase64 = function (this: Uint8Array, text: string) {
      const bytes = parse(text)
      if (bytes.length > this.length) return { read: 0, written: 0 }
      this.set(bytes)
      return { read: text.length, written: bytes.length }
    }
    // Both functions must be in place before this: base64.ts reads them into constants as it
    // loads, and the copy imported at the top has already chosen.
    jest.isolateModules(() => {
      codec = jest.requireActual('./base64')
    })
  })
  afterAll(() => {
    delete ctor.fromBase64
    delete proto.setFromBase64
  })

  test('decodes into the given buffer, or a new one when it is short, and refuses bad text', () => {
    const room = new Uint8Array(64)
    // 200 bytes are 268 characters, for which decodeEngine wants 67 * 3 + 3 = 204 bytes, so it
    // passes over the 64-byte room and calls fromBase64.
    for (const length of [0, 1, 20, 45, 200]) {
      const bytes = randomBytes(length)
      const decoded = codec.decodeBase64(Buffer.from(bytes).toString('base64'), room)
      expect(Buffer.from(decoded).equals(bytes)).toBe(true)
      expect(decoded.buffer === room.buffer).toBe(length <= 45)
    }
    expect(() => codec.decodeBase64('AA-_', room)).toThrow()
  })
})
