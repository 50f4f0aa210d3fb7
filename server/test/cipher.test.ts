import assert from 'node:assert/strict'
import { describe, test } from 'node:test'

import { CipherError, PayloadCipher } from '../src/cipher/PayloadCipher'

const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')

describe('PayloadCipher', () => {
  for (const [plain, bytes] of [
    ['{}', 16],
    ['null', 16],
    ['0123456789abcdef', 32],
  ] as const) {
    test(`"${plain}" enciphers to ${bytes} bytes`, () => {
      const text = cipher.encode(plain)
      assert.equal(Buffer.from(text, 'base64').length, bytes)
      if (bytes === 16) assert.match(text, /^[A-Za-z0-9+/]{22}==$/)
    })
  }

  test('round-trips Chinese text and emoji', () => {
    const plain = JSON.stringify({ keywords: '年终总结 😀', n: 1 })
    assert.equal(cipher.decode(cipher.encode(plain)), plain)
  })

  for (const [what, value] of [
    ['text that is not Base64', '{"pageNum":1}'],
    ['Base64 that is not whole blocks', Buffer.from('short').toString('base64')],
    ['an empty body', ''],
    [
      'ciphertext under another key',
      new PayloadCipher('0000000000000000', '8073619254807316').encode('{"a":1}'),
    ],
  ] as const) {
    test(`rejects ${what}`, () => {
      assert.throws(() => cipher.decode(value), CipherError)
    })
  }
})
