// The web transfers run here, off the page: `fetch` streams straight into the part through a
// synchronous access handle and each piece is hashed as it arrives, so neither the page's heap
// nor this worker's grows with the file. An answer with a block list is checked block by block
// with the browser's native digest; one without it is hashed whole, by the hash worker.
import { type BlockGatherers, blockHashersOf } from './blockDigests'
import { pipedBlockGatherers, pipedHashers } from './pipedHasher'
import { createSha256 } from './sha256'
import { createStreamTransfer } from './streamTransfer'
import { syncPartStore } from './syncPartStore'
import type { FromWorker, ToWorker } from './transferMessages'

type Scope = {
  postMessage(message: FromWorker): void
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null
}
const scope = globalThis as unknown as Scope

// hashing runs in the hash worker once the page has connected it, else here
let createHasher = createSha256
let gatherBlocks: BlockGatherers | undefined
// WebCrypto is there only in a secure context (https, or a page on loopback)
const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined
const transfer = createStreamTransfer(
  syncPartStore,
  (url, init) => fetch(url, { ...init, cache: 'no-store' }),
  () => createHasher(),
  subtle ? blockHashersOf(subtle, () => gatherBlocks) : undefined,
)
const waitingForUrl = new Map<number, (url: string) => void>()

async function run(message: Extract<ToWorker, { kind: 'start' }>) {
  const { id } = message
  const freshUrl = () =>
    new Promise<string>((resolve) => {
      waitingForUrl.set(id, resolve)
      scope.postMessage({ kind: 'fresh', id })
    })
  try {
    const result = await transfer(
      {
        url: message.url,
        fileName: message.fileName,
        freshUrl: message.refreshable ? freshUrl : undefined,
      },
      {
        onStatus: (status) => scope.postMessage({ kind: 'status', id, status }),
        onProgress: (fraction) => scope.postMessage({ kind: 'progress', id, fraction }),
      },
    )
    scope.postMessage({ kind: 'done', id, result })
  } catch (error) {
    // a storage fault is a failed transfer, never silence
    const reason = error instanceof Error ? error.message : String(error)
    scope.postMessage({ kind: 'status', id, status: 'failed' })
    scope.postMessage({ kind: 'done', id, result: { status: 'failed', reason } })
  }
}

scope.onmessage = ({ data, ports }) => {
  if (data.kind === 'hasher') {
    if (ports[0]) {
      createHasher = pipedHashers(ports[0])
      gatherBlocks = pipedBlockGatherers([...ports])
    }
    return
  }
  if (data.kind === 'start') {
    void run(data) // ends with its own 'done' message
    return
  }
  waitingForUrl.get(data.id)?.(data.url)
  waitingForUrl.delete(data.id)
}
