import { CryptoDigestAlgorithm, digest } from 'expo-crypto'
import { Directory, File, Paths } from 'expo-file-system'
import { startActivityAsync } from 'expo-intent-launcher'
import { isAvailableAsync, shareAsync } from 'expo-sharing'

import { notifier } from '@/utils/notifier'

import { sha256OfContentDigest, toBase64 } from './contentDigest'
import { partNameOf } from './safeFileName'
import type { Downloads, TransferReports, TransferRequest, TransferResult } from './types'

const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation'
const FLAG_GRANT_READ_URI_PERMISSION = 1
const ATTEMPTS = 3

const folder = () => {
  const dir = new Directory(Paths.document, 'templates')
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true })
  return dir
}

type Expected = { total: number; digest?: string }

/** What the service will send: length and digest, asked before the transfer starts. */
async function expectedOf(url: string): Promise<Expected | undefined> {
  const res = await fetch(url, { method: 'HEAD' })
  if (!res.ok) return undefined
  const total = Number(res.headers.get('content-length') ?? NaN)
  if (!Number.isFinite(total)) return undefined
  return { total, digest: sha256OfContentDigest(res.headers.get('content-digest')) }
}

async function verified(part: File, expected: Expected): Promise<boolean> {
  if (!part.exists || part.size !== expected.total) return false
  // the service sends the digest of every file: a body that cannot be checked is not the file
  if (!expected.digest) return false
  const hash = new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, await part.bytes()))
  return toBase64(hash) === expected.digest
}

async function transfer(
  request: TransferRequest,
  reports: TransferReports = {},
): Promise<TransferResult> {
  const dir = folder()
  const part = new File(dir, partNameOf(request.fileName))
  reports.onStatus?.('enqueued')
  let url = request.url
  let reason = 'not started'
  for (let n = 1; n <= ATTEMPTS; n++) {
    try {
      const expected = await expectedOf(url)
      if (!expected) throw new Error('the link answered no file')
      if (part.exists) part.delete()
      let running = false
      const task = File.createDownloadTask(url, part, {
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (!running) reports.onStatus?.('running')
          running = true
          const total = totalBytes > 0 ? totalBytes : expected.total
          reports.onProgress?.(total > 0 ? Math.min(1, bytesWritten / total) : 0)
        },
      })
      const done = await task.downloadAsync()
      if (!done) {
        reports.onStatus?.('paused')
        continue
      }
      if (!(await verified(part, expected))) {
        reason = 'the file does not match what the service sent'
        if (part.exists) part.delete()
        break
      }
      const target = new File(dir, request.fileName)
      if (target.exists) target.delete()
      part.rename(request.fileName)
      reports.onStatus?.('complete')
      return { status: 'complete', size: expected.total, path: target.uri }
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error)
      if (n === ATTEMPTS || !request.freshUrl) break
      reports.onStatus?.('waitingToRetry')
      // links expire: a retry asks for a new one
      url = await request.freshUrl().catch(() => '')
      if (!url) break
    }
  }
  if (part.exists) part.delete()
  reports.onStatus?.('failed')
  return { status: 'failed', reason }
}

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
