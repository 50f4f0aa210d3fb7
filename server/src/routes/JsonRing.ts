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
    const packed = this.locate(id)
    if (packed < 0) return undefined
    const start = Math.floor(packed / 65536) % this.capacity
    return this.ring.subarray(start, start + (packed % 65536))
  }

  /** The piece's packed start and length, -1 when it is not kept. */
  private locate(id: number): number {
    const packed = this.where.get(id)
    if (packed === undefined) return -1
    if (Math.floor(packed / 65536) < this.head - this.capacity) {
      this.where.delete(id)
      return -1
    }
    return packed
  }

  /**
   * Appends to `out` views of the pieces of these ids in this order, `skip` bytes left off the
   * first; pieces that lie one after the other in the buffer (written in this order) are one view.
   * False, and `out` left part-way, when one of them is not kept.
   */
  views(ids: readonly number[], skip: number, out: Uint8Array[]): boolean {
    let start = 0
    let end = 0
    for (let i = 0; i < ids.length; i++) {
      const piece = this.locate(ids[i])
      if (piece < 0) return false
      const at = Math.floor(piece / 65536) % this.capacity
      if (i > 0 && at === end) {
        end += piece % 65536
        continue
      }
      if (i > 0) out.push(this.ring.subarray(start, end))
      start = i === 0 ? at + skip : at
      end = at + (piece % 65536)
    }
    if (ids.length > 0) out.push(this.ring.subarray(start, end))
    return true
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
