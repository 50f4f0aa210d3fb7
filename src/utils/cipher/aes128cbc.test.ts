/*
 * Checks the cipher against a published vector and against node:crypto, which serves as the
 * reference for ciphertext, plain text and the refusal of bad padding.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'

import { decryptCbc, encryptCbc, expandKey } from './aes128cbc'

// FIPS-197 appendix C.1: one block under a known key
const fipsKey = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex')
const fipsPlain = Buffer.from('00112233445566778899aabbccddeeff', 'hex')
const fipsCipher = '69c4e0d86a7b0430d8cdb78070b4c55a'

describe('AES-128-CBC', () => {
  test('one block matches the published test vector', () => {
    // A new Uint8Array is all zeros, so the chaining XOR leaves the first block as it is and the
    // result can be compared with a vector for a single block.
    const sealed = encryptCbc(expandKey(fipsKey), new Uint8Array(16), fipsPlain)
    // The 16 bytes of text gain a whole block of padding, so `sealed` has 32 bytes and only the
    // first 16 belong to the vector.
    expect(Buffer.from(sealed.subarray(0, 16)).toString('hex')).toBe(fipsCipher)
  })

  test('agrees with node:crypto both ways for every length around the block edges and random keys', () => {
    for (let round = 0; round < 20; round++) {
      const key = randomBytes(16)
      const iv = randomBytes(16)
      const expanded = expandKey(key)
      // The fixed lengths lie on and beside the block edges at 16 and 32; the varying one runs
      // from 100 to 803 over the 20 rounds.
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
      const junk = randomBytes(32)
      const d = createDecipheriv('aes-128-cbc', key, iv)
      let nodeOk = true
      try {
        d.update(junk)
        // `final` is where node:crypto checks the padding and throws.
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
    // Random bytes end in valid padding only about once in 256 times, so nearly all 200 should be
    // refused. This keeps the comparison above from passing on accepted input alone.
    expect(refused).toBeGreaterThan(150)
  })
})
