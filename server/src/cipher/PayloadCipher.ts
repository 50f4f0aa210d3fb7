import { createCipheriv, createDecipheriv } from 'node:crypto'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export class CipherError extends Error {}

/** AES-128-CBC with PKCS#7 padding and one fixed vector, carried as standard Base64 text. */
export class PayloadCipher {
  private readonly key: Buffer
  private readonly iv: Buffer

  constructor(key: string, iv: string) {
    this.key = Buffer.from(key, 'utf8')
    this.iv = Buffer.from(iv, 'utf8')
    if (this.key.length !== 16 || this.iv.length !== 16) {
      throw new Error('the payload key and vector must each be 16 bytes')
    }
  }

  encode(text: string): string {
    const cipher = createCipheriv('aes-128-cbc', this.key, this.iv)
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
  }

  encodeBuffer(text: string): Buffer {
    return Buffer.from(this.encode(text), 'latin1')
  }

  /** Throws CipherError for anything that is not whole, well-padded Base64 ciphertext. */
  decode(value: string): string {
    const text = value.trim()
    // Buffer.from(…, 'base64') skips invalid characters silently, so check the alphabet first
    if (text.length === 0 || !BASE64.test(text)) throw new CipherError('not Base64 text')
    const bytes = Buffer.from(text, 'base64')
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('not whole blocks')
    try {
      const decipher = createDecipheriv('aes-128-cbc', this.key, this.iv)
      return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8')
    } catch {
      throw new CipherError('bad padding')
    }
  }
}
