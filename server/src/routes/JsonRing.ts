/** A piece larger than this is made for its answer alone and not kept. */
const MAX_PIECE_BYTES = 16 * 1024
/** Positions are reset before they would lose precision packed with a length. */
const MAX_POSITION = 2 ** 36

/**
 * UTF-8 pieces of JSON by template id, written one after the other into one buffer of a fixed
 * size that is reused from its start once full: the oldest pieces are overwritten first, the
 * memory never grows, and the pieces are not objects of their own (hundreds of thousands of small
 * buffers would keep their pool's slabs alive and cost every collection of the heap). A piece
 * read is a view into the buffer, valid until more is written: copy it before writing.
 */
export class JsonRing {
  private readonly ring: Buffer
  /** Where each piece starts (counted over every byte ever written) times 65536, plus its length. */
  private readonly where = new Map<number, number>()
  /** Ids in the order written, with their starts, to forget the pieces the ring wrote over. */
  private ids: number[] = []
  private starts: number[] = []
  private oldest = 0
  private head = 0

  constructor(readonly capacity: number) {
    this.ring = Buffer.allocUnsafeSlow(capacity)
  }

  get size(): number {
    return this.where.size
  }

  get(id: number): Buffer | undefined {
    const packed = this.where.get(id)
    if (packed === undefined) return undefined
    const at = Math.floor(packed / 65536)
    if (at < this.head - this.capacity) {
      this.where.delete(id)
      return undefined
    }
    const start = at % this.capacity
    return this.ring.subarray(start, start + (packed % 65536))
  }

  /**
   * Keeps the text's UTF-8 bytes under the id; answers them when they are too large to keep, made
   * for the caller alone (a kept piece is read with `get`).
   */
  put(id: number, text: string): Buffer | undefined {
    // room for three bytes a UTF-16 unit is room enough, and saves counting the bytes first
    let room = text.length * 3
    if (room > MAX_PIECE_BYTES || room > this.capacity) {
      room = Buffer.byteLength(text)
      if (room > MAX_PIECE_BYTES || room > this.capacity) return Buffer.from(text)
    }
    if (this.head + this.capacity > MAX_POSITION) this.clear()
    let start = this.head % this.capacity
    if (start + room > this.capacity) {
      // a piece never wraps round: the rest of the buffer stays unused this time
      this.head += this.capacity - start
      start = 0
    }
    const length = this.ring.write(text, start)
    this.where.set(id, this.head * 65536 + length)
    this.ids.push(id)
    this.starts.push(this.head)
    this.head += length
    this.forgetOverwritten()
    return undefined
  }

  delete(id: number): void {
    this.where.delete(id)
  }

  clear(): void {
    this.where.clear()
    this.ids = []
    this.starts = []
    this.oldest = 0
    this.head = 0
  }

  private forgetOverwritten(): void {
    const floor = this.head - this.capacity
    while (this.oldest < this.ids.length && this.starts[this.oldest] < floor) {
      const id = this.ids[this.oldest]
      const packed = this.where.get(id)
      if (packed !== undefined && Math.floor(packed / 65536) === this.starts[this.oldest]) {
        this.where.delete(id)
      }
      this.oldest++
    }
    if (this.oldest > 4096 && this.oldest * 2 > this.ids.length) {
      this.ids = this.ids.slice(this.oldest)
      this.starts = this.starts.slice(this.oldest)
      this.oldest = 0
    }
  }
}
