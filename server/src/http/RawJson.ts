/**
 * JSON a route has made itself, to go into the envelope as it is: UTF-8 pieces, written one after
 * the other, so kept parts of an answer are copied once, straight into the enciphered buffer.
 */
export class RawJson {
  readonly byteLength: number

  constructor(readonly pieces: readonly Uint8Array[]) {
    let length = 0
    for (const piece of pieces) length += piece.length
    this.byteLength = length
  }

  static of(text: string): RawJson {
    return new RawJson([Buffer.from(text)])
  }

  /** Copies the pieces into `target` from `at` on; answers the offset after them. */
  copyInto(target: Uint8Array, at: number): number {
    for (const piece of this.pieces) {
      target.set(piece, at)
      at += piece.length
    }
    return at
  }

  toString(): string {
    return Buffer.concat(this.pieces).toString('utf8')
  }
}
