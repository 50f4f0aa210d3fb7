/*
 * Tests the WebAssembly core by itself, against node:crypto, with a random key and vector for each
 * run. One core serves nearly all the tests, so they also show that a long, refused or oversized
 * call does not spoil the next. Unlike payloadCipher, the core throws on bad input and returns
 * undefined for a text that is too large. The module bytes and the LEB128 number coding they are
 * built with are checked too.
 */
import { createCipheriv, randomBytes, randomInt } from 'node:crypto'

import { expandKey } from './aes128cbc'
import { wasmCipher } from './wasmCipher'
import { cipherModule } from './wasmCore'
import { sleb, uleb } from './wasmEmit'

const key = randomBytes(16)
const iv = randomBytes(16)
const core = wasmCipher(expandKey(key), iv)!

const nodeEncrypt = (plain: Buffer) => {
  const c = createCipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([c.update(plain), c.final()]).toString('base64')
}
/**
 * Leaves padding to the caller, so `blocks` must be a multiple of 16 bytes; this is how a test can
 * choose invalid padding.
 */
const rawEncrypt = (blocks: Buffer) => {
  const c = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false)
  return Buffer.concat([c.update(blocks), c.final()]).toString('base64')
}

// text of `units` UTF-16 units drawn from ASCII, Chinese, other scripts and surrogate pairs
function randomText(units: number): string {
  const pool = ['a', 'Z', '0', '{', '"', ' ', '模', '板', 'é', 'ж', '🎉', '\u0000', '\uFFFD']
  let text = ''
  while (text.length < units) text += pool[randomInt(pool.length)]
  // The emoji takes two units and can overshoot by one. Cutting to units - 1 drops the whole pair
  // and "x" fills the gap, so no half of a surrogate pair is left, which UTF-8 could not carry.
  return text.length > units ? text.slice(0, units - 1) + 'x' : text
}

describe('the WebAssembly cipher core', () => {
  test('the module is valid and small enough to compile on a browser main thread', () => {
    const bytes = cipherModule()
    expect(WebAssembly.validate(bytes)).toBe(true)
    expect(bytes.length).toBeLessThan(4096)
  })

  // Each byte holds 7 bits, and its top bit says that more follow. In the signed form bit 6 of the
  // last byte is the sign: 0x40 alone would read as -64, so 64 needs the second byte 0x00.
  // Negative numbers have no unsigned form, hence undefined.
  test.each([
    [0, [0], [0]],
    [63, [0x3f], [0x3f]],
    [64, [0x40], [0xc0, 0x00]],
    [1020, [0xfc, 0x07], [0xfc, 0x07]],
    [624485, [0xe5, 0x8e, 0x26], [0xe5, 0x8e, 0x26]],
    [-1, undefined, [0x7f]],
    [-65, undefined, [0xbf, 0x7f]],
    [-123456, undefined, [0xc0, 0xbb, 0x78]],
  ])('LEB128 of %i', (n, unsigned, signed) => {
    if (unsigned) expect(uleb(n)).toEqual(unsigned)
    expect(sleb(n)).toEqual(signed)
  })

  test.each([0, 1, 2, 3, 15, 16, 17, 31, 48, 1000, 4096, 4097, 65536, 256 * 1024])(
    'random text of %i units matches node:crypto both ways',
    (units) => {
      const text = randomText(units)
      const sealed = nodeEncrypt(Buffer.from(text, 'utf8'))
      expect(core.encode(text)).toBe(sealed)
      expect(core.decode(sealed)).toBe(Buffer.from(text, 'utf8').toString('utf8'))
    },
  )

  test('random bytes of every length up to four blocks decode as node:crypto enciphered them', () => {
    // 0 to 64 bytes go through each padding length from 1 to 16.
    for (let n = 0; n <= 64; n++) {
      const plain = randomBytes(n)
      const sealed = nodeEncrypt(plain)
      // malformed UTF-8 becomes U+FFFD, as the engine's decoder (and Buffer) does it
      expect(core.decode(sealed)).toBe(plain.toString('utf8'))
    }
  })

  // One block of plaintext that ends in the given bytes, with 7 as filler before them. block([3,
  // 4, 3]) claims three bytes of padding, but the middle one is not 3.
  const block = (last: number[]) =>
    Buffer.concat([Buffer.alloc(16 - last.length, 7), Buffer.from(last)])
  // block([1]) is validly padded, so in the rows built on it only the damage to the text can cause
  // the error. The JSON text has 24 characters, a multiple of 4, so its length alone does not give
  // it away.
  test.each([
    ['padding of 0', rawEncrypt(block([0]))],
    ['padding past a block', rawEncrypt(block([17]))],
    ['padding bytes that differ', rawEncrypt(block([3, 4, 3]))],
    ['a length that is not whole blocks', Buffer.alloc(10).toString('base64')],
    ['no characters', ''],
    ['a length that is not a multiple of 4', 'QUJD' + 'QQ='],
    ['a character outside the alphabet', rawEncrypt(block([1])).replace(/.$/, '-')],
    ['padding inside the text', 'QQ==' + rawEncrypt(block([1]))],
    ['a character outside ASCII', rawEncrypt(block([1])).slice(0, -1) + '模'],
    ['JSON', '{"code":1000,"msg":"ok"}'],
  ])('throws on %s, and the next call works', (_what, text) => {
    expect(() => core.decode(text)).toThrow()
    expect(core.decode(nodeEncrypt(Buffer.from('{}')))).toBe('{}')
  })

  test('grows its memory for a large text, and leaves a text past its limit to the caller', () => {
    // 600,000 characters of three bytes each make 1,800,000 bytes of UTF-8. The short text
    // afterwards checks that the core still works once its memory has grown.
    const large = '模'.repeat(600_000)
    expect(core.decode(core.encode(large)!)).toBe(large)
    expect(core.encode('{}')).toBe(nodeEncrypt(Buffer.from('{}')))
    // (compared outside `expect`, so that a failure does not print megabytes)
    expect(core.encode('a'.repeat(3_000_000)) === undefined).toBe(true)
    // Decoding has its own limit, tried here with about 8.7 million characters. The undefined
    // result tells aesDecode to use its JavaScript path, where an error would have made it return
    // the input.
    const sealed = nodeEncrypt(Buffer.alloc(6_500_000, 'a'))
    expect(core.decode(sealed) === undefined).toBe(true)
  })

  test('is not made where the engine has no WebAssembly', () => {
    const engine = globalThis.WebAssembly
    // wasmCipher was imported long before this, so the test holds only if it looks for WebAssembly
    // when called. The `finally` puts the global back even when the expectation fails.
    Object.assign(globalThis, { WebAssembly: undefined })
    try {
      expect(wasmCipher(expandKey(key), iv)).toBeUndefined()
    } finally {
      Object.assign(globalThis, { WebAssembly: engine })
    }
  })
})
