import { Directory, File, Paths } from 'expo-file-system'
import { startActivityAsync } from 'expo-intent-launcher'
import { isAvailableAsync, shareAsync } from 'expo-sharing'

import { notifier } from '@/utils/notifier'

import { createDownloadHasher } from './downloadHasher'
import type { Fetch, PartStore } from './streamTransfer'
import { createStreamTransfer } from './streamTransfer'
import type { Downloads } from './types'

const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation'
const FLAG_GRANT_READ_URI_PERMISSION = 1

const folder = () => {
  const dir = new Directory(Paths.document, 'templates')
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true })
  return dir
}

const READ_BYTES = 1024 * 1024

/** The parts of transfers as files in the templates folder, written where the last write ended. */
const partStore: PartStore = {
  async sizeOf(name) {
    const file = new File(folder(), name)
    return file.exists ? file.size : 0
  },
  async openWriter(name, keep) {
    const file = new File(folder(), name)
    if (!keep && file.exists) file.delete()
    if (!file.exists) file.create()
    const handle = file.open()
    handle.offset = file.size
    return {
      async write(chunk) {
        await handle.writeBytes(chunk)
      },
      async close() {
        handle.close()
      },
    }
  },
  async *read(name) {
    const handle = new File(folder(), name).open()
    try {
      for (;;) {
        const piece = await handle.readBytes(READ_BYTES)
        if (piece.length === 0) break
        yield piece
      }
    } finally {
      handle.close()
    }
  },
  async rename(from, to) {
    const target = new File(folder(), to)
    if (target.exists) target.delete()
    new File(folder(), from).rename(to)
  },
  async remove(name) {
    const file = new File(folder(), name)
    if (file.exists) file.delete()
  },
  pathOf(name) {
    return new File(folder(), name).uri
  },
}

// Expo's fetch streams the body as it arrives; loaded when a transfer starts, as it is native
const streamingFetch: Fetch = async (url, init) => {
  const { fetch } = await import('expo/fetch')
  return fetch(url, init)
}

/**
 * A dropped connection resumes with Range and If-Range into the kept part, as on the web, and the
 * digest is taken as the bytes are written, never from the whole file read back.
 */
const transfer = createStreamTransfer(partStore, streamingFetch, createDownloadHasher)

export const downloads: Downloads = {
  documentsDirectory: async () =>
    folder()
      .uri.replace(/^file:\/\//, '')
      .replace(/\/$/, ''),
  transfer,
  async openFile(fileName) {
    const file = new File(folder(), fileName)
    if (!file.exists) throw new Error(`${fileName} is not downloaded`)
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: PPTX,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      })
      return
    } catch {
      // no app takes presentations: offer the share sheet instead
    }
    if (await isAvailableAsync()) {
      await shareAsync(file.uri, { mimeType: PPTX, dialogTitle: fileName })
      return
    }
    notifier.toast('没有可以打开此文件的应用')
  },
  async listFiles() {
    return folder()
      .list()
      .filter((entry): entry is File => entry instanceof File && !entry.name.endsWith('.part'))
      .map((file) => ({ name: file.name, size: file.size }))
  },
  async removeFile(fileName) {
    const file = new File(folder(), fileName)
    if (file.exists) file.delete()
  },
}
