/**
 * Gathers pieces of any size into blocks of one size, each in a buffer of its own; buffers whose
 * blocks are done with can be given back for the blocks after them.
 */
export function blockFiller(blockSize: number) {
  const spare: Uint8Array[] = []
  let block: Uint8Array | undefined
  let filled = 0
  return {
    /** Copies the bytes in; yields each block as they fill it. */
    *add(bytes: Uint8Array): Generator<Uint8Array> {
      for (let at = 0; at < bytes.length;) {
        block ??= spare.pop() ?? new Uint8Array(blockSize)
        const take = Math.min(blockSize - filled, bytes.length - at)
        block.set(bytes.subarray(at, at + take), filled)
        filled += take
        at += take
        if (filled === blockSize) {
          const full = block
          block = undefined
          filled = 0
          yield full
        }
      }
    },
    /** Whether no bytes are gathered towards a block. */
    empty: () => filled === 0,
    /** The last, shorter block, if bytes are left over; the filler is empty afterwards. */
    rest(): Uint8Array | undefined {
      const last = block && filled > 0 ? block.subarray(0, filled) : undefined
      block = undefined
      filled = 0
      return last
    },
    /** Takes back the buffer of a hashed block, when it is a whole block's. */
    giveBack(bytes: Uint8Array): void {
      if (bytes.buffer.byteLength === blockSize) spare.push(new Uint8Array(bytes.buffer))
    },
  }
}
