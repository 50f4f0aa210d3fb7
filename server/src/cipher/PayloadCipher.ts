import type { Cipheriv, Decipheriv } from 'node:crypto'
import { createCipheriv, createDecipheriv } from 'node:crypto'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const BLOCK = 16

export class CipherError extends Error {}

/**
 * AES-128-CBC with PKCS#7 padding and one fixed vector, carried as standard Base64 text.
 *
 * Every message starts its chain at the same vector, so one cipher and one decipher serve all of
 * them instead of a key schedule per message, each message in one call. Enciphering, the chain
 * value is the last ciphertext block written; one block put before the message, D(vector) XOR that
 * block, enciphers to the vector itself, so the message then chains exactly as it would alone and
 * the extra block is left out of the answer. Deciphering, the chain value is the last ciphertext
 * block read, so the vector goes in first as one more block and its plain text is dropped.
 * Padding is added and checked here, so the chains only ever see whole blocks.
 */
export class PayloadCipher {
  private readonly key: Buffer
  private readonly iv: Buffer
  /** D(vector): XOR the chain value, it enciphers to the vector. */
  private readonly rewind: Buffer
  /** The enciphering chain's value: the last ciphertext block it wrote. */
  private readonly chain = Buffer.alloc(BLOCK)
  private enc!: Cipheriv
  private dec!: Decipheriv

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

  /**
   * Bytes of the buffer `encodeFrame` takes for `length` bytes of plain text: one block before the
   * text, the text at `PayloadCipher.TEXT_AT`, and its padding.
   */
  static frameLength(length: number): number {
    return BLOCK + length + BLOCK - (length % BLOCK)
  }

  static readonly TEXT_AT = BLOCK

  encode(text: string): string {
    const length = Buffer.byteLength(text)
    const frame = Buffer.allocUnsafe(PayloadCipher.frameLength(length))
    frame.write(text, BLOCK, 'utf8')
    return this.encodeFrame(frame, length)
  }

  /**
   * Enciphers the `length` bytes of plain text at `TEXT_AT` in `frame`, a buffer of
   * `frameLength(length)` bytes whose first block and tail this fills; answers the Base64 text.
   */
  encodeFrame(frame: Buffer, length: number): string {
    if (frame.length !== PayloadCipher.frameLength(length)) {
      throw new Error('the buffer does not fit the text with its padding')
    }
    frame.fill(frame.length - BLOCK - length, BLOCK + length)
    for (let i = 0; i < BLOCK; i++) frame[i] = this.rewind[i] ^ this.chain[i]
    let out: Buffer
    try {
      out = this.enc.update(frame)
    } catch (error) {
      this.restart()
      throw error
    }
    out.copy(this.chain, 0, out.length - BLOCK)
    return out.toString('base64', BLOCK)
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
    this.iv.copy(this.chain)
    this.enc = createCipheriv('aes-128-cbc', this.key, this.iv).setAutoPadding(false)
    this.dec = createDecipheriv('aes-128-cbc', this.key, this.iv).setAutoPadding(false)
  }
}
