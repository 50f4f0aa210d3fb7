import { makeObservable, observable, runInAction } from 'mobx'

import type { DownloadRecord, DownloadService } from '@/service/DownloadService'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { Overlay } from '@/ui/overlay/Overlay'

type KeptDownloads = Pick<DownloadService, 'records' | 'refresh' | 'openFile' | 'remove'>

/**
 * "我的下载": the templates downloaded on this device, newest first. Everything here is on the
 * device, so the page works without the service.
 */
export class MineDownloadLogic extends BaseLogic {
  /** Whether the list has been compared with the files on disk since the page opened. */
  checked = false

  constructor(private readonly downloads: KeptDownloads) {
    super()
    makeObservable(this, { checked: observable })
  }

  /** Newest first, by the time each download finished. */
  get records(): readonly DownloadRecord[] {
    const at = (r: DownloadRecord) => Date.parse(r.time) || 0
    return [...this.downloads.records].sort((a, b) => at(b) - at(a))
  }

  protected override init(): void {
    void this.check()
  }

  /** Drops the entries whose file has gone from disk. */
  async check(): Promise<void> {
    try {
      await this.downloads.refresh()
    } finally {
      runInAction(() => {
        this.checked = true
      })
    }
  }

  /** Hands the file to another app at once; a file removed meanwhile only leaves the list. */
  async open(record: DownloadRecord): Promise<void> {
    try {
      await this.downloads.openFile(record.fileName)
    } catch (error) {
      await this.downloads.refresh()
      if (this.records.some((r) => r.fileName === record.fileName)) throw error
      Overlay.toast('文件已不存在')
    }
  }

  /** Deletes the file and its entry once the user confirms. */
  askRemove(record: DownloadRecord): void {
    Overlay.confirm({
      title: '删除文件',
      text: '确定删除这个文件吗？',
      confirmText: '删除',
      cancelText: '取消',
      actionFirst: true,
      // a storage fault travels to the global handler like any other error
      onConfirm: () => void this.downloads.remove(record.fileName),
    })
  }
}
