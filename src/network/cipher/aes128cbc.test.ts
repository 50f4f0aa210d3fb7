/*
 * Checks the cipher at two levels: the bare block rounds against published vectors, and the padded
 * functions against node:crypto, which serves as the reference. Random keys, vectors and texts are
 * drawn on each run, so the expected bytes are computed beside ours and not stored. The remaining
 * tests fix what must be refused: buffers that are too small or unaligned, part blocks and wrong
 * padding.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'

import { decryptCbc, encryptCbc, encryptCbcInPlace, expandKey } from './aes128cbc'
import { decryptBlocks } from './aesDecryptBlocks'
import { encryptBlocks } from './aesEncryptBlocks'

// FIPS-197 appendix C.1: one block under a known key
const fipsKey = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex')
const fipsPlain = Buffer.from('00112233445566778899aabbccddeeff', 'hex')
const fipsCipher = '69c4e0d86a7b0430d8cdb78070b4c55a'

// NIST SP 800-38A F.2.1 / F.2.2: four chained blocks, no padding
const nistKey = '2b7e151628aed2a6abf7158809cf4f3c'
const nistIv = '000102030405060708090a0b0c0d0e0f'
/**
 * 64 bytes, exactly four blocks, so it can go through the rounds without padding.
 */
const nistPlain =
  '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
  '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710'
const nistCipher =
  '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2' +
  '73bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7'

// the rounds work on 32-bit words in machine order over a copy of the hex bytes
const wordsOf = (hex: string) => new Int32Array(new Uint8Array(Buffer.from(hex, 'hex')).buffer)
/**
 * Reads the whole underlying buffer, so it suits only arrays that own theirs, as those from
 * `wordsOf` do.
 */
const hexOf = (words: Int32Array) => Buffer.from(words.buffer).toString('hex')

describe('AES-128-CBC', () => {
  test('one block matches the published test vector', () => {
    const sealed = encryptCbc(expandKey(fipsKey), new Uint8Array(16), fipsPlain)
    // A 16-byte text gains a full block of padding and seals to 32 bytes; only the first 16 belong
    // to the vector. Chaining from zeros leaves that first block unchanged.
    expect(Buffer.from(sealed.subarray(0, 16)).toString('hex')).toBe(fipsCipher)
  })

  test.each([
    [
      'FIPS-197 C.1',
      fipsKey.toString('hex'),
      '00'.repeat(16),
      fipsPlain.toString('hex'),
      fipsCipher,
    ],
    ['SP 800-38A F.2', nistKey, nistIv, nistPlain, nistCipher],
  ])('the rounds match the %s vectors both ways', (_name, keyHex, ivHex, plainHex, cipherHex) => {
    const key = expandKey(Buffer.from(keyHex, 'hex'))
    const words = wordsOf(plainHex)
    encryptBlocks(key.enc, words, wordsOf(ivHex))
    expect(hexOf(words)).toBe(cipherHex)
    const sealed = wordsOf(cipherHex)
    const opened = new Int32Array(sealed.length)
    // Into a separate array first, as the in-place call below overwrites `sealed`.
    decryptBlocks(key.dec, sealed, opened, wordsOf(ivHex))
    expect(hexOf(opened)).toBe(plainHex)
    // in place, as the payload cipher deciphers
    decryptBlocks(key.dec, sealed, sealed, wordsOf(ivHex))
    expect(hexOf(sealed)).toBe(plainHex)
  })

  test('enciphers in a used buffer and deciphers in place or from an unaligned start', () => {
    const key = randomBytes(16)
    const iv = randomBytes(16)
    const expanded = expandKey(key)
    // a buffer left over from a longer text: the old bytes past the new one must not leak in
    const buffer = new Uint8Array(4096).fill(0xa5)
    // Going from 1000 down to 15 and 0 leaves old bytes behind each shorter text; 33 then grows
    // again and needs 48 bytes.
    for (const length of [1000, 15, 0, 33]) {
      const plain = randomBytes(length)
      buffer.set(plain)
      const c = createCipheriv('aes-128-cbc', key, iv)
      const expected = Buffer.concat([c.update(plain), c.final()])
      const sealed = encryptCbcInPlace(expanded, iv, buffer, length)
      expect(Buffer.from(sealed).equals(expected)).toBe(true)

      // Starting at byte 1 rules out a 32-bit view, so `decryptCbc` has to work on a copy.
      const unaligned = new Uint8Array(expected.length + 1).subarray(1)
      unaligned.set(expected)
      expect(Buffer.from(decryptCbc(expanded, iv, unaligned)).equals(plain)).toBe(true)
      // Last in the loop: `sealed` is a view of `buffer`, and this call replaces the ciphertext in
      // it.
      expect(Buffer.from(decryptCbc(expanded, iv, sealed, true)).equals(plain)).toBe(true)
    }
  })

  test('refuses a buffer without room for the padding or with an unaligned start', () => {
    const key = expandKey(fipsKey)
    const iv = new Uint8Array(16)
    // 16 bytes of text need 32 with padding, and the buffer has 16.
    expect(() => encryptCbcInPlace(key, iv, new Uint8Array(16), 16)).toThrow('no room to pad')
    // 39 bytes are ample for a 3-byte text, so it is the start at byte 1 that is refused.
    const unaligned = new Uint8Array(40).subarray(1)
    expect(() => encryptCbcInPlace(key, iv, unaligned, 3)).toThrow('no room to pad')
    // The buffer fits here, so the call gets as far as the check of the 8-byte vector.
    expect(() => encryptCbcInPlace(key, new Uint8Array(8), new Uint8Array(16), 3)).toThrow(
      '16 bytes',
    )
  })

  test('agrees with node:crypto both ways for every length around the block edges and random keys', () => {
    for (let round = 0; round < 20; round++) {
      const key = randomBytes(16)
      const iv = randomBytes(16)
      const expanded = expandKey(key)
      // Around each block edge: 15 bytes seal to 16, but 16 seal to 32. The changing length runs
      // from 100 to 803 over the rounds.
      for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 100 + round * 37, 4096]) {
        const plain = randomBytes(length)
        const c = createCipheriv('aes-128-cbc', key, iv)
        const expected = Buffer.concat([c.update(plain), c.final()])
        const sealed = encryptCbc(expanded, iv, plain)
        expect(Buffer.from(sealed).equals(expected)).toBe(true)
        expect(Buffer.from(decryptCbc(expanded, iv, expected)).equals(plain)).toBe(true)
      }
    }
  })

  // Zero is a multiple of 16, so it needs its own check besides the remainder, which is 4 for 20
  // bytes.
  test.each([
    ['no bytes', 0],
    ['a part block', 20],
  ])('refuses ciphertext of %s', (_what, length) => {
    expect(() =>
      decryptCbc(expandKey(fipsKey), new Uint8Array(16), new Uint8Array(length)),
    ).toThrow('whole blocks')
  })

  test('refuses padding that does not fit, as node:crypto does', () => {
    const key = randomBytes(16)
    const iv = randomBytes(16)
    const expanded = expandKey(key)
    let refused = 0
    for (let i = 0; i < 200; i++) {
      // Random blocks decipher to random bytes, which end in valid padding about once in 256
      // tries.
      const junk = randomBytes(32)
      const d = createDecipheriv('aes-128-cbc', key, iv)
      let nodeOk = true
      try {
        d.update(junk)
        // node:crypto checks the padding in `final`, so this is the call that throws.
        d.final()
      } catch {
        nodeOk = false
      }
      let ours = true
      try {
        decryptCbc(expanded, iv, junk)
      } catch {
        ours = false
        refused++
      }
      expect(ours).toBe(nodeOk)
    }
    // About 199 of 200 refusals are expected; the low limit rules out a run in which both sides
    // accept everything, without failing by chance.
    expect(refused).toBeGreaterThan(150)
  })
})
