import { makeAutoObservable, runInAction } from 'mobx'

import type { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { numberedFileName, safeFileName } from '@/platform/downloads/safeFileName'
import type {
  Downloads,
  TransferReports,
  TransferResult,
  TransferStatus,
} from '@/platform/downloads/types'

/** One finished download, kept in the settings box so it can be listed and opened again. */
export type DownloadRecord = {
  templateId: number
  fileName: string
  size: number
  /** ISO date-time of completion. */
  time: string
  cover: string
  /** The id of the account signed in when the transfer began; absent in records kept before. */
  owner?: number
}

export type FinishedTransfer = TransferResult & { fileName: string }

type Store = { getDownloads(): unknown; setDownloads(list: unknown): void }
type Account = { downloadFailed: boolean; readonly user?: { readonly uid?: number } }

type Running = {
  fileName: string
  listeners: Set<TransferReports>
  result: Promise<FinishedTransfer>
}

function isRecord(value: unknown): value is DownloadRecord {
  const r = value as DownloadRecord
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.templateId) &&
    typeof r.fileName === 'string' &&
    typeof r.size === 'number' &&
    typeof r.time === 'string' &&
    typeof r.cover === 'string' &&
    (r.owner === undefined || Number.isInteger(r.owner))
  )
}

/**
 * Owns every template transfer for the whole run: a transfer started on the download page goes
 * on when the page closes, and its end still sets or clears the account's `downloadFailed`.
 * Pages only listen.
 */
export class DownloadService {
  records: DownloadRecord[] = []
  private readonly running = new Map<number, Running>()
  // accounts closed in this run: a transfer of theirs still under way keeps nothing when it ends
  private readonly closedAccounts = new Set<number>()

  constructor(
    private readonly downloads: Downloads,
    private readonly store: Store,
    private readonly account: Account,
    /** A fresh link for a template, for a retry after the old one expired. */
    private readonly freshLink: (templateId: number) => Promise<string>,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeAutoObservable<
      this,
      'downloads' | 'store' | 'account' | 'freshLink' | 'now' | 'running' | 'closedAccounts'
    >(
      this,
      {
        downloads: false,
        store: false,
        account: false,
        freshLink: false,
        now: false,
        running: false,
        closedAccounts: false,
      },
      { autoBind: true },
    )
    const stored = this.store.getDownloads()
    this.records = Array.isArray(stored) ? stored.filter(isRecord) : []
  }

  documentsDirectory(): Promise<string> {
    return this.downloads.documentsDirectory()
  }

  /**
   * Transfers a template's file from `url`, telling `listener` how it goes. A template already
   * on its way is not fetched twice: the listener joins that transfer.
   */
  start(
    template: TemplateDetailVO,
    url: string,
    listener: TransferReports = {},
  ): { result: Promise<FinishedTransfer>; stop: () => void } {
    const id = template.id ?? 0
    const known = this.running.get(id)
    if (known) {
      known.listeners.add(listener)
      return { result: known.result, stop: () => void known.listeners.delete(listener) }
    }
    const listeners = new Set([listener])
    const fileName = this.chooseName(template)
    const reports: TransferReports = {
      onStatus: (status: TransferStatus) => listeners.forEach((l) => l.onStatus?.(status)),
      onProgress: (p: number) => listeners.forEach((l) => l.onProgress?.(p)),
    }
    const result = this.run(template, url, fileName, reports, this.account.user?.uid)
    this.running.set(id, { fileName, listeners, result })
    return { result, stop: () => void listeners.delete(listener) }
  }

  private async run(
    template: TemplateDetailVO,
    url: string,
    fileName: string,
    reports: TransferReports,
    owner: number | undefined,
  ): Promise<FinishedTransfer> {
    const id = template.id ?? 0
    let result: TransferResult
    try {
      result = await this.downloads.transfer(
        { url, fileName, freshUrl: () => this.freshLink(id) },
        reports,
      )
    } catch (error) {
      // a storage fault is a failed download, never a success
      result = { status: 'failed', reason: error instanceof Error ? error.message : String(error) }
      reports.onStatus?.('failed')
    } finally {
      this.running.delete(id)
    }
    this.account.downloadFailed = result.status === 'failed'
    if (result.status === 'complete') {
      if (owner !== undefined && this.closedAccounts.has(owner)) {
        await this.downloads.removeFile(fileName)
      } else this.remember(template, fileName, result.size, owner)
    }
    return { ...result, fileName }
  }

  /** The safe name; the template's earlier file is replaced, another's gets a number. */
  private chooseName(template: TemplateDetailVO): string {
    const id = template.id ?? 0
    const own = this.records.find((r) => r.templateId === id)
    if (own) return own.fileName
    const base = safeFileName(template.name, id)
    const taken = new Set([
      ...this.records.map((r) => r.fileName),
      ...[...this.running.values()].map((r) => r.fileName),
    ])
    let name = base
    for (let n = 2; taken.has(name); n++) name = numberedFileName(base, n)
    return name
  }

  private remember(
    template: TemplateDetailVO,
    fileName: string,
    size: number,
    owner: number | undefined,
  ) {
    const record: DownloadRecord = {
      templateId: template.id ?? 0,
      fileName,
      size,
      time: this.now().toISOString(),
      cover: template.imgList[0] ?? '',
      ...(owner === undefined ? {} : { owner }),
    }
    runInAction(() => {
      this.records = [record, ...this.records.filter((r) => r.templateId !== record.templateId)]
    })
    this.store.setDownloads(this.records)
  }

  /** Drops the records whose file has gone from disk. */
  async refresh(): Promise<DownloadRecord[]> {
    const onDisk = new Set((await this.downloads.listFiles()).map((f) => f.name))
    const kept = this.records.filter((r) => onDisk.has(r.fileName))
    if (kept.length !== this.records.length) {
      runInAction(() => {
        this.records = kept
      })
      this.store.setDownloads(kept)
    }
    return this.records
  }

  openFile(fileName: string): Promise<void> {
    return this.downloads.openFile(fileName)
  }

  /** Deletes a finished download: its file and its record. */
  async remove(fileName: string): Promise<void> {
    await this.downloads.removeFile(fileName)
    runInAction(() => {
      this.records = this.records.filter((r) => r.fileName !== fileName)
    })
    this.store.setDownloads(this.records)
  }

  /**
   * Deletes what a closed account downloaded: the files and their records. Records kept before
   * downloads named their account were made signed in on this device and cannot be told apart,
   * so they go too; another account's downloads stay.
   */
  async removeAccount(uid: number | undefined): Promise<void> {
    if (uid !== undefined) this.closedAccounts.add(uid)
    const gone = this.records.filter((r) => r.owner === undefined || r.owner === uid)
    if (gone.length === 0) return
    runInAction(() => {
      this.records = this.records.filter((r) => !gone.includes(r))
    })
    this.store.setDownloads(this.records)
    // the list no longer shows them even if a file cannot be deleted
    await Promise.all(gone.map((r) => this.downloads.removeFile(r.fileName)))
  }
}
