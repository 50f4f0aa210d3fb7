import { blockFiller } from './blockFiller'

/**
 * The block list an answer carries beside `Content-Digest`: the SHA-256 of each block of
 * `blockSize` bytes of the whole file in turn (the last one shorter, none for an empty file), and
 * the SHA-256 of those digests one after the other, which stands for the whole file.
 */
export type BlockList = { blockSize: number; blocks: Uint8Array[]; whole: Uint8Array }

type Headers = { get(name: string): string | null }

/** The incremental hasher a transfer feeds (streamTransfer's `Hasher`). */
type Hasher = {
  update(bytes: Uint8Array): Promise<void>
  digest(): Promise<Uint8Array>
  abandon?(): void
  pieceBytes?: number
  spare?(): Uint8Array | undefined
}

/** A body or a block list that does not add up: the bytes are not the file, nothing is kept. */
export class DamagedBody extends Error {}

/**
 * Gathers a transfer's bytes into blocks of one size and hashes each block, perhaps on another
 * thread. `update` may take the bytes over and resolves once it may be given more; each digest is
 * reported with its block's index as it comes in; `end` hashes the last, shorter block and
 * resolves once every digest is reported; `cancel` drops a gathering that will not go on.
 */
type BlockGatherer = {
  update(bytes: Uint8Array): Promise<void>
  end(): Promise<void>
  cancel(): void
  /** The buffer of a whole block given over and hashed, for the next block to be read into. */
  spare?(): Uint8Array | undefined
}

export type BlockGatherers = (
  blockSize: number,
  onDigest: (index: number, digest: Uint8Array) => void,
) => BlockGatherer

const DIGEST_BYTES = 32
// a few digests run while the next blocks arrive, each on a buffer of its own that is filled again
// only once its digest is in; a bound, so that a slow digest holds the transfer back instead of
// piling blocks up
const IN_FLIGHT = 4

function fromBase64(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]{43}=$/.test(text)) return undefined
  const binary = atob(text)
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i])

/**
 * The answer's block list; undefined when it carries none (the whole file's digest is then
 * checked instead). A list that is there but cannot be read is refused.
 */
export function blockListOf(headers: Headers): BlockList | undefined {
  const size = headers.get('x-block-size')
  const list = headers.get('x-block-digests')
  const whole = headers.get('x-block-list-digest')
  if (size === null && list === null && whole === null) return undefined
  const blockSize = Number(size)
  const items = list?.trim() ? list.split(',') : []
  const blocks = items.map((item) => fromBase64(/^\s*:(.*):\s*$/.exec(item)?.[1] ?? ''))
  const wholeDigest = fromBase64(/^\s*sha-256=:(.*):\s*$/i.exec(whole ?? '')?.[1] ?? '')
  if (!Number.isSafeInteger(blockSize) || blockSize <= 0 || list === null || !wholeDigest) {
    throw new DamagedBody('unreadable block list')
  }
  if (blocks.some((block) => !block)) throw new DamagedBody('unreadable block list')
  return { blockSize, blocks: blocks as Uint8Array[], whole: wholeDigest }
}

async function sha256(subtle: SubtleCrypto, bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
}

/**
 * Checks that the list describes a file of `total` bytes, block for block, and that its digests
 * make its whole.
 */
async function checkBlockList(subtle: SubtleCrypto, list: BlockList, total: number) {
  const count = Math.ceil(total / list.blockSize)
  if (list.blocks.length !== count) {
    throw new DamagedBody(`${list.blocks.length} blocks listed for ${count}`)
  }
  const joined = new Uint8Array(count * DIGEST_BYTES)
  list.blocks.forEach((block, i) => joined.set(block, i * DIGEST_BYTES))
  if (!sameBytes(await sha256(subtle, joined), list.whole)) {
    throw new DamagedBody('the block list does not make its digest')
  }
}

/**
 * Blocks gathered and hashed on this thread. A browser computes a digest on the thread that asks
 * for it, so a transfer that hashes here stops taking bytes meanwhile; the transfer worker hands
 * its bytes to the hash worker instead (see pipedHasher.ts).
 */
function localBlockGatherers(subtle: SubtleCrypto): BlockGatherers {
  return (blockSize, onDigest) => {
    const blocks = blockFiller(blockSize)
    const spares: Uint8Array[] = []
    let next = 0
    const inFlight: Promise<void>[] = []
    const hash = (bytes: Uint8Array, given = false) => {
      const index = next++
      const done = sha256(subtle, bytes).then((digest) => {
        if (given) spares.push(bytes)
        else blocks.giveBack(bytes)
        onDigest(index, digest)
      })
      inFlight.push(done)
    }
    const drain = async (keep: number) => {
      while (inFlight.length > keep) await inFlight.shift()
    }
    return {
      async update(bytes) {
        // a whole block given in a buffer of its own is hashed as it is, with no copy
        if (blocks.empty() && bytes.length === blockSize) {
          hash(bytes, true)
          await drain(IN_FLIGHT)
          return
        }
        for (const block of blocks.add(bytes)) {
          hash(block)
          await drain(IN_FLIGHT)
        }
      },
      async end() {
        const last = blocks.rest()
        if (last) hash(last)
        await drain(0)
      },
      cancel() {
        blocks.rest()
      },
      spare: () => spares.pop(),
    }
  }
}

/**
 * A hasher that checks the bytes block by block against the list as they arrive: the first block
 * that differs (or one beyond the list) fails the transfer at once. Its digest is the whole file's
 * as the list makes it, of the blocks received.
 */
function createBlockHasher(
  subtle: SubtleCrypto,
  gather: BlockGatherers,
  list: BlockList,
): Hasher & { abandon(): void } {
  const { blockSize, blocks } = list
  const received: Uint8Array[] = []
  let digested = 0
  let fed = 0
  let failure: DamagedBody | undefined
  const gatherer = gather(blockSize, (index, digest) => {
    digested++
    received[index] = digest
    if (index >= blocks.length) {
      failure ??= new DamagedBody(`block ${index + 1} is beyond the ${blocks.length} listed`)
    } else if (!sameBytes(digest, blocks[index])) {
      failure ??= new DamagedBody(`block ${index + 1} differs`)
    }
  })
  const failed = (error: DamagedBody) => {
    gatherer.cancel()
    return error
  }

  return {
    async update(bytes) {
      if (failure) throw failed(failure)
      fed += bytes.length
      if (fed > blocks.length * blockSize) {
        failure ??= new DamagedBody(
          `block ${blocks.length + 1} is beyond the ${blocks.length} listed`,
        )
        throw failed(failure)
      }
      await gatherer.update(bytes)
      if (failure) throw failed(failure)
    },
    async digest() {
      if (failure) throw failed(failure)
      await gatherer.end()
      if (failure) throw failure
      if (digested !== blocks.length) {
        throw new DamagedBody(`${digested} of ${blocks.length} blocks`)
      }
      const joined = new Uint8Array(received.length * DIGEST_BYTES)
      received.forEach((digest, i) => joined.set(digest, i * DIGEST_BYTES))
      return sha256(subtle, joined)
    },
    abandon: () => gatherer.cancel(),
    pieceBytes: blockSize,
    spare: () => gatherer.spare?.(),
  }
}

/**
 * Block lists checked with the given WebCrypto, the list against the file's length first; the
 * blocks are gathered and hashed by `gatherers()` as it is at the time, here when none is given.
 */
export function blockHashersOf(subtle: SubtleCrypto, gatherers?: () => BlockGatherers | undefined) {
  const here = localBlockGatherers(subtle)
  return async (list: BlockList, total: number): Promise<Hasher> => {
    await checkBlockList(subtle, list, total)
    return createBlockHasher(subtle, gatherers?.() ?? here, list)
  }
}
