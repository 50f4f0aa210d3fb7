import { fileHandle, FOLDER, removeEntry, templatesFolder } from './opfsFolder'
import { spawnTransferWorkers } from './spawnTransferWorker'
import type { Downloads } from './types'
import { createWorkerTransfer } from './workerTransfer'

// The browser has no documents directory: the templates folder lives in the Origin Private File
// System, transfers run in a worker (see transferWorker.ts), and "opening" a file hands it to the
// browser as a download under its name.
const DIRECTORY = `/${FOLDER}`
const workerTransfer = createWorkerTransfer(spawnTransferWorkers)
let persisting = false

export const downloads: Downloads = {
  documentsDirectory: async () => DIRECTORY,
  transfer(request, reports) {
    if (!persisting) {
      persisting = true
      // keeps the files from being evicted under storage pressure, where the browser allows it
      void navigator.storage.persist?.().catch(() => false)
    }
    return workerTransfer(request, reports)
  },
  async openFile(fileName) {
    const handle = await fileHandle(fileName)
    if (!handle) throw new Error(`${fileName} is not downloaded`)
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
      if (handle.kind !== 'file' || name.endsWith('.part')) continue
      out.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size })
    }
    return out
  },
  removeFile: removeEntry,
}
