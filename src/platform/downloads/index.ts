/*
 * Keeps downloads in the browser's private file system and offers the app its operations on them.
 * The store gives the stream transfer access to files by name, while the bytes come from a fetch
 * that bypasses the HTTP cache. Both the store and the public operations reach files through one
 * shared folder promise.
 */
import type { PartStore } from './streamTransfer'
import { createStreamTransfer } from './streamTransfer'
import type { Downloads } from './types'

// The browser has no documents directory: the templates folder lives in the Origin Private File
// System, and "opening" a file hands it to the browser as a download under its name.
const FOLDER = 'templates'
const DIRECTORY = `/${FOLDER}`
const BATCH_BYTES = 4 * 1024 * 1024

let folder: Promise<FileSystemDirectoryHandle> | undefined

function templatesFolder(): Promise<FileSystemDirectoryHandle> {
  // The promise is stored before anything is awaited, so overlapping calls share one folder
  // request.
  folder ??= (async () => {
    // keeps the files from being evicted under storage pressure, where the browser allows it
    void navigator.storage.persist?.().catch(() => false)
    const root = await navigator.storage.getDirectory()
    return root.getDirectoryHandle(FOLDER, { create: true })
  })()
  return folder
}

async function fileHandle(name: string, create = false): Promise<FileSystemFileHandle | null> {
  try {
    return await (await templatesFolder()).getFileHandle(name, { create })
  } catch {
    // Any failure reads as null, not just a missing file: sizeOf then answers 0, while openFile
    // and openWriter throw.
    return null
  }
}

type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> }

const store: PartStore = {
  async sizeOf(name) {
    const handle = await fileHandle(name)
    return handle ? (await handle.getFile()).size : 0
  },
  async openWriter(name, keep) {
    const handle = await fileHandle(name, true)
    if (!handle) throw new Error('the templates folder cannot be written')
    const writable = await handle.createWritable({ keepExistingData: keep })
    // A new writable starts at position 0 even when it keeps the data, so without this seek
    // resumed bytes would overwrite the start.
    if (keep) await writable.seek((await handle.getFile()).size)
    else await writable.truncate(0)
    // every write of a writable goes through the browser's storage process: few large ones
    const batch = new Uint8Array(BATCH_BYTES)
    let filled = 0
    const flush = async () => {
      if (filled === 0) return
      await writable.write(batch.slice(0, filled))
      filled = 0
    }
    return {
      async write(chunk) {
        // Flushing first keeps the bytes in order: with 3 MiB gathered, a 2 MiB chunk writes those
        // out and is then gathered itself, while a 5 MiB chunk follows them straight to the file.
        if (filled + chunk.length > BATCH_BYTES) await flush()
        if (chunk.length >= BATCH_BYTES) {
          await writable.write(chunk as Uint8Array<ArrayBuffer>)
          return
        }
        batch.set(chunk, filled)
        filled += chunk.length
      },
      async close() {
        // The last gathered bytes are written only here, and the file takes on the writes once the
        // writable closes.
        await flush()
        await writable.close()
      },
    }
  },
  async sha256(name) {
    const handle = await fileHandle(name)
    if (!handle) throw new Error(`${name} is missing`)
    const bytes = await (await handle.getFile()).arrayBuffer()
    return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  },
  async rename(from, to) {
    const handle = (await fileHandle(from)) as MovableHandle | null
    // Checked before the target is removed, so a browser without move leaves the existing file in
    // place.
    if (!handle?.move) throw new Error(`${from} cannot be renamed`)
    await (await templatesFolder()).removeEntry(to).catch(() => undefined)
    await handle.move(to)
  },
  async remove(name) {
    await (await templatesFolder()).removeEntry(name).catch(() => undefined)
  },
  pathOf: (name) => `${DIRECTORY}/${name}`,
}

export const downloads: Downloads = {
  documentsDirectory: async () => DIRECTORY,
  transfer: createStreamTransfer(store, (url, init) => fetch(url, { ...init, cache: 'no-store' })),
  async openFile(fileName) {
    const handle = await fileHandle(fileName)
    if (!handle) throw new Error(`${fileName} is not downloaded`)
    // The URL keeps the file reachable for the browser until it is revoked, a minute after the
    // click.
    const url = URL.createObjectURL(await handle.getFile())
    const link = document.createElement('a')
    link.href = url
    link.download = fileName
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // the browser has taken the file once the click has been handled
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  },
  async listFiles() {
    const out: { name: string; size: number }[] = []
    const dir = (await templatesFolder()) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>
    }
    for await (const [name, handle] of dir.entries()) {
      // Subfolders are skipped too, as only files have a size to report.
      if (handle.kind !== 'file' || name.endsWith('.part')) continue
      out.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size })
    }
    return out
  },
  removeFile: (fileName) => store.remove(fileName),
}
