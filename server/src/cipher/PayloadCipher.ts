import type { Cipher, Decipher } from 'node:crypto'
import { createCipheriv, createDecipheriv } from 'node:crypto'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const BLOCK = 16

export class CipherError extends Error {}

/**
 * AES-128-CBC with PKCS#7 padding and one fixed vector, carried as standard Base64 text.
 *
 * Every message starts its chain at the same vector, so one cipher and one decipher serve all of
 * them instead of a key schedule per message. Enciphering, one extra block after a message brings
 * the chain back to the vector: the block whose ciphertext is the vector is D(vector) XOR the last
 * ciphertext block. Deciphering, the chain value is the last ciphertext block read, so the vector
 * goes in first as one more block, in the same call, and its meaningless plain text is dropped.
 * Padding is added and checked here, so the chains only ever see whole blocks.
 */
export class PayloadCipher {
  private readonly key: Buffer
  private readonly iv: Buffer
  /** D(vector): enciphered after the last ciphertext block c, (D(vector) XOR c) gives the vector. */
  private readonly rewind: Buffer
  private enc!: Cipher
  private dec!: Decipher

  constructor(key: string, iv: string) {
    this.key = Buffer.from(key, 'utf8')
    this.iv = Buffer.from(iv, 'utf8')
    if (this.key.length !== BLOCK || this.iv.length !== BLOCK) {
      throw new Error('the payload key and vector must each be 16 bytes')
    }
    this.rewind = createDecipheriv('aes-128-ecb', this.key, null)
      .setAutoPadding(false)
      .update(this.iv)
    this.restart()
  }

  /** Bytes needed for `length` bytes of plain text with their padding. */
  static paddedLength(length: number): number {
    return length + BLOCK - (length % BLOCK)
  }

  encode(text: string): string {
    const length = Buffer.byteLength(text)
    const padded = Buffer.allocUnsafe(PayloadCipher.paddedLength(length))
    padded.write(text, 0, 'utf8')
    return this.encodePadded(padded, length)
  }

  /**
   * Enciphers the first `length` bytes of `padded`, a buffer of `paddedLength(length)` bytes whose
   * tail this fills with the padding; answers the Base64 text.
   */
  encodePadded(padded: Buffer, length: number): string {
    if (padded.length !== PayloadCipher.paddedLength(length)) {
      throw new Error('the buffer does not fit the text with its padding')
    }
    padded.fill(padded.length - length, length)
    let out: Buffer
    try {
      out = this.enc.update(padded)
      const reset = Buffer.allocUnsafe(BLOCK)
      for (let i = 0, at = out.length - BLOCK; i < BLOCK; i++) {
        reset[i] = this.rewind[i] ^ out[at + i]
      }
      this.enc.update(reset)
    } catch (error) {
      this.restart()
      throw error
    }
    return out.toString('base64')
  }

  encodeBuffer(text: string): Buffer {
    return Buffer.from(this.encode(text), 'latin1')
  }

  /** Throws CipherError for anything that is not whole, well-padded Base64 ciphertext. */
  decode(value: string): string {
    const text = value.trim()
    // Buffer.from(…, 'base64') skips invalid characters silently, so check the alphabet first
    if (text.length === 0 || !BASE64.test(text)) throw new CipherError('not Base64 text')
    const sealed = Buffer.allocUnsafe(BLOCK + (text.length >> 2) * 3)
    this.iv.copy(sealed)
    const length = sealed.write(text, BLOCK, 'base64')
    if (length === 0 || length % BLOCK !== 0) throw new CipherError('not whole blocks')
    let plain: Buffer
    try {
      plain = this.dec.update(sealed.subarray(0, BLOCK + length))
    } catch (error) {
      this.restart()
      throw error
    }
    const pad = plain[plain.length - 1]
    if (pad < 1 || pad > BLOCK) throw new CipherError('bad padding')
    for (let i = plain.length - pad; i < plain.length; i++) {
      if (plain[i] !== pad) throw new CipherError('bad padding')
    }
    return plain.toString('utf8', BLOCK, plain.length - pad)
  }

  private restart(): void {
    this.enc = createCipheriv('aes-128-cbc', this.key, this.iv).setAutoPadding(false)
    this.dec = createDecipheriv('aes-128-cbc', this.key, this.iv).setAutoPadding(false)
  }
}
