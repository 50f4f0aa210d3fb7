import { fileHandle, removeEntry } from './opfsFolder'
import type { PartStore } from './streamTransfer'

// Only a dedicated worker may open these; each write is a plain synchronous call into the file,
// with none of the round trips to the browser's storage process that a writable stream makes.
type SyncAccessHandle = {
  read(into: Uint8Array, options: { at: number }): number
  write(bytes: Uint8Array, options: { at: number }): number
  truncate(size: number): void
  getSize(): number
  flush(): void
  close(): void
}
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>
  move?: (name: string) => Promise<void>
}

const READ_BYTES = 4 * 1024 * 1024

async function open(name: string, create: boolean): Promise<SyncAccessHandle> {
  const handle = (await fileHandle(name, create)) as SyncFileHandle | null
  if (!handle) throw new Error(`${name} cannot be opened in the templates folder`)
  return handle.createSyncAccessHandle()
}

/** The parts store of the transfer worker: OPFS files through synchronous access handles. */
export const syncPartStore: PartStore = {
  async sizeOf(name) {
    const handle = await fileHandle(name)
    return handle ? (await handle.getFile()).size : 0
  },
  async openWriter(name, keep) {
    const access = await open(name, true)
    if (!keep) access.truncate(0)
    let at = access.getSize()
    return {
      async write(chunk) {
        const wrote = access.write(chunk, { at })
        at += wrote
        if (wrote !== chunk.length) throw new Error(`${name}: the disk took ${wrote} bytes`)
      },
      async close() {
        access.flush()
        access.close()
      },
    }
  },
  async *read(name) {
    const access = await open(name, false)
    try {
      // a new buffer for each piece: the hasher may take it over
      for (let at = 0; ;) {
        const buffer = new Uint8Array(READ_BYTES)
        const n = access.read(buffer, { at })
        if (n <= 0) break
        at += n
        yield n === READ_BYTES ? buffer : buffer.slice(0, n)
      }
    } finally {
      access.close()
    }
  },
  async rename(from, to) {
    const handle = (await fileHandle(from)) as SyncFileHandle | null
    if (!handle?.move) throw new Error(`${from} cannot be renamed`)
    await removeEntry(to)
    await handle.move(to)
  },
  remove: removeEntry,
  pathOf: (name) => `/templates/${name}`,
}
