/*
 * Pins the payload encryption to AES-128-CBC with PKCS#7 padding, a fixed vector and Base64 text.
 * Encoded messages are checked for length, for a round trip and against Node's own cipher made
 * anew for each message. Bad input of several kinds must end in a CipherError, and a rejected
 * message must not disturb the ones after it.
 */
import assert from 'node:assert/strict'
import { createCipheriv } from 'node:crypto'
import { describe, test } from 'node:test'

import { CipherError, PayloadCipher } from '../src/cipher/PayloadCipher'

const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')

describe('PayloadCipher', () => {
  // Padding is always added: 2 or 4 bytes grow to one block of 16, while a full 16 bytes gain a
  // whole extra block and become 32.
  for (const [plain, bytes] of [
    ['{}', 16],
    ['null', 16],
    ['0123456789abcdef', 32],
  ] as const) {
    test(`"${plain}" enciphers to ${bytes} bytes`, () => {
      const text = cipher.encode(plain)
      assert.equal(Buffer.from(text, 'base64').length, bytes)
      // Sixteen bytes take 24 Base64 characters, of which the last two are padding.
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

  // one cipher serves every message, so each must still start from the fixed vector
  test('messages in a row, and after a rejected one, encipher as each would alone', () => {
    const own = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')
    const alone = (plain: string) => {
      const c = createCipheriv(
        'aes-128-cbc',
        Buffer.from('6E0C8D2A5C7E1B34'),
        Buffer.from('8073619254807316'),
      )
      return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
    }
    // The lengths in bytes are 0, 2, 15, 16, 480 and 28, so they fall on both sides of a block
    // edge and include characters of several bytes.
    const plains = ['', '{}', 'x'.repeat(15), 'y'.repeat(16), '年终总结'.repeat(40), '😀'.repeat(7)]
    // The first spread copies the list before reverse turns it round in place, so twelve messages
    // run forwards and then backwards.
    for (const plain of [...plains, ...plains.reverse()]) {
      const text = own.encode(plain)
      assert.equal(text, alone(plain))
      assert.equal(own.decode(text), plain)
    }
    const foreign = new PayloadCipher('0000000000000000', '8073619254807316').encode('{"a":1}')
    assert.throws(() => own.decode(foreign), CipherError)
    assert.equal(own.decode(alone('{"b":2}')), '{"b":2}')
    assert.equal(own.encode('{"c":3}'), alone('{"c":3}'))
  })

  test('padding that is not PKCS#7 is rejected', () => {
    // a last block ending in 2 whose byte before it is not 2
    const c = createCipheriv(
      'aes-128-cbc',
      Buffer.from('6E0C8D2A5C7E1B34'),
      Buffer.from('8073619254807316'),
    )
    // With automatic padding off, the 16 bytes below form exactly one block, which update returns
    // in full without a call to final.
    c.setAutoPadding(false)
    const forged = c.update(Buffer.from('0123456789abcd\x01\x02', 'latin1')).toString('base64')
    assert.throws(() => cipher.decode(forged), CipherError)
  })
})
