/*
 * Keeps downloads in one map from name to bytes. The part store handed to the streamed transfer
 * and the methods callers use share that map, so a part renamed to its final name can be listed,
 * opened and removed straight away. The map and the list of opened names are returned as well, for
 * tests to fill or inspect.
 */
import type { Fetch, PartStore } from './streamTransfer'
import { createStreamTransfer } from './streamTransfer'
import type { Downloads } from './types'

export const MEMORY_DIRECTORY = '/memory/templates'

/** The downloads contract over a map, for tests: Jest has neither file system. */
export function createMemoryDownloads(fetchFn: Fetch) {
  const files = new Map<string, Uint8Array>()
  const opened: string[] = []
  const store: PartStore = {
    sizeOf: async (name) => files.get(name)?.length ?? 0,
    async openWriter(name, keep) {
      // With `keep`, the bytes already there become the first chunk and writes append to them;
      // otherwise the file is emptied at once.
      const chunks: Uint8Array[] = keep && files.has(name) ? [files.get(name)!] : []
      files.set(name, concat(chunks))
      return {
        async write(chunk) {
          // A copy, since the caller may reuse the buffer or give it away after the write.
          chunks.push(chunk.slice())
          // Stored after each write, not on close, so `sizeOf` sees what arrived before a failure.
          files.set(name, concat(chunks))
        },
        async close() {},
      }
    },
    async sha256(name) {
      const bytes = files.get(name) ?? new Uint8Array()
      return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
    },
    async rename(from, to) {
      const bytes = files.get(from)
      if (!bytes) throw new Error(`${from} is missing`)
      files.set(to, bytes)
      files.delete(from)
    },
    remove: async (name) => void files.delete(name),
    pathOf: (name) => `${MEMORY_DIRECTORY}/${name}`,
  }
  const downloads: Downloads & { files: Map<string, Uint8Array>; opened: string[] } = {
    files,
    opened,
    documentsDirectory: async () => MEMORY_DIRECTORY,
    transfer: createStreamTransfer(store, fetchFn),
    async openFile(fileName) {
      if (!files.has(fileName)) throw new Error(`${fileName} is not downloaded`)
      opened.push(fileName)
    },
    // Parts share the map with finished files, so they are filtered out by suffix.
    listFiles: async () =>
      [...files]
        .filter(([name]) => !name.endsWith('.part'))
        .map(([name, bytes]) => ({ name, size: bytes.length })),
    removeFile: async (fileName) => void files.delete(fileName),
  }
  return downloads
}

function concat(chunks: Uint8Array[]): Uint8Array {
  // A typed array cannot grow, so the lengths are summed first: chunks of 2 and 3 bytes give 5,
  // the second set at offset 2.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}
