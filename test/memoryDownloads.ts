/*
 * Keeps downloaded files as byte arrays in a map keyed by file name. The transfer reads and writes
 * that map through the part store, and the listing, opening and removal calls work on the same
 * map. Tests can therefore seed or inspect files directly.
 */
import { webcrypto } from 'node:crypto'

import { blockHashersOf } from '@/platform/downloads/blockDigests'
import { createSha256 } from '@/platform/downloads/sha256'
import type { Fetch, PartStore } from '@/platform/downloads/streamTransfer'
import { createStreamTransfer } from '@/platform/downloads/streamTransfer'
import type { Downloads } from '@/platform/downloads/types'

const MEMORY_DIRECTORY = '/memory/templates'
const READ_BYTES = 64 * 1024

/** The downloads contract over a map, for tests: Jest has neither file system. */
export function createMemoryDownloads(fetchFn: Fetch) {
  const files = new Map<string, Uint8Array>()
  const opened: string[] = []
  const store: PartStore = {
    sizeOf: async (name) => files.get(name)?.length ?? 0,
    async openWriter(name, keep) {
      const chunks: Uint8Array[] = keep && files.has(name) ? [files.get(name)!] : []
      // Stored before any write, so opening without keep empties an existing file at once.
      files.set(name, concat(chunks))
      return {
        async write(chunk) {
          // The copy keeps stored bytes intact if the caller reuses its buffer.
          chunks.push(chunk.slice())
          // Rebuilding after each write lets sizeOf and read see a partial file even if the writer
          // is never closed.
          files.set(name, concat(chunks))
        },
        async close() {},
      }
    },
    async *read(name) {
      const bytes = files.get(name) ?? new Uint8Array()
      // 150,000 bytes come out as pieces of 65,536, 65,536 and 18,928; an empty or absent file
      // yields nothing.
      for (let at = 0; at < bytes.length; at += READ_BYTES)
        yield bytes.subarray(at, at + READ_BYTES)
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
    transfer: createStreamTransfer(
      store,
      fetchFn,
      createSha256,
      blockHashersOf(webcrypto.subtle as SubtleCrypto),
    ),
    async openFile(fileName) {
      if (!files.has(fileName)) throw new Error(`${fileName} is not downloaded`)
      opened.push(fileName)
    },
    // Unfinished .part entries are left out here but stay visible in files.
    listFiles: async () =>
      [...files]
        .filter(([name]) => !name.endsWith('.part'))
        .map(([name, bytes]) => ({ name, size: bytes.length })),
    removeFile: async (fileName) => void files.delete(fileName),
  }
  return downloads
}

/**
 * Chunks of 3 and 2 bytes land at offsets 0 and 3 of a 5-byte array; no chunks give an empty one.
 */
function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}
