/*
 * Takes a template from the waiting queue to a file that can be opened, and shows each stage
 * through observable fields. `init` either starts the countdown or goes straight on, and both ways
 * meet in `getDownloadUrl`, which starts the transfer or sets the error state. From then on the
 * service's callbacks drive the texts and the animation, while the settled result supplies the
 * file path.
 */
import { makeObservable, observable, runInAction } from 'mobx'

import type { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import type { NetRepository } from '@/network/NetRepository'
import type { TransferStatus } from '@/platform/downloads/types'
import type { AdService } from '@/service/AdService'
import type { AuthService } from '@/service/AuthService'
import type { DownloadService } from '@/service/DownloadService'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { Overlay } from '@/ui/overlay/Overlay'

export const QUEUING = 'assets/lottie/loading_download_queuing.json'
export const RUNNING = 'assets/lottie/loading_download_running.json'
export const SUCCESS = 'assets/lottie/loading_download_success.json'
export const FAIL = 'assets/lottie/loading_download_fail.json'

/**
 * `downloadFailed` is written here as well as read, so this must be the live account object; a
 * copy would lose the flag before the next page reads it.
 */
type Account = Pick<AuthService, 'isVip' | 'storeMode' | 'downloadFailed'>

export type DownloadDeps = {
  account: Account
  repository: Pick<NetRepository, 'templateDownload'>
  ads: Pick<AdService, 'showInterstitialAd'>
  service: Pick<DownloadService, 'start' | 'openFile' | 'documentsDirectory'>
  /** A number in [0, 1), as `Math.random`. */
  random?: () => number
}

/** The download page: the waiting queue, the link, the transfer and opening the file. */
export class DownloadLogic extends BaseLogic {
  stateText = ''
  progressText = ''
  animationAsset = QUEUING
  showError = false
  /** Full path of the finished file; empty until the file is complete and checked. */
  filePath = ''
  /**
   * The service opens a file by its name, not its path. It is set in the same action as
   * `filePath`, which tells whether there is a file.
   */
  private fileName = ''
  private timer: ReturnType<typeof setInterval> | undefined
  /**
   * Checked once the transfer has settled, so a late result does not write to a page that is gone.
   */
  private closed = false
  private stopListening: (() => void) | undefined

  constructor(
    private readonly template: TemplateDetailVO | undefined,
    private readonly deps: DownloadDeps,
  ) {
    super()
    // `makeObservable` tracks only the fields listed, so a new field the page draws has to be
    // added here or its changes will not redraw anything.
    makeObservable(this, {
      stateText: observable,
      progressText: observable,
      animationAsset: observable,
      showError: observable,
      filePath: observable,
    })
  }

  private get templateId(): number {
    return this.template?.id ?? 0
  }

  protected override init(): void {
    // Read once: becoming a member during the countdown does not shorten it.
    const { isVip, storeMode, downloadFailed } = this.deps.account
    if (!isVip && !storeMode && !downloadFailed) this.lineUp()
    else void this.getDownloadUrl(this.templateId)
  }

  /** The countdown of 40 to 50 seconds, with an interstitial chance every fifth second. */
  lineUp(): void {
    // The draw gives a whole number from 0 to 10 on top of 40; 0.5 gives 5, so 45.
    let n = Math.floor((this.deps.random ?? Math.random)() * 11) + 40
    this.timer = setInterval(() => {
      // Not awaited, so the countdown runs on while the ad is requested. The tick at 0 asks for
      // one too, just before the link.
      if (n % 5 === 0) void this.deps.ads.showInterstitialAd()
      if (n > 0) {
        const count = n
        runInAction(() => {
          this.stateText = `当前下载用户较多\n预计需等待${count}秒后开始下载`
        })
        n -= 1
        return
      }
      // Has to come before the link request: with `n` left at 0, each further tick would request
      // the link again.
      this.stopTimer()
      runInAction(() => {
        this.stateText = '准备下载'
      })
      void this.getDownloadUrl(this.templateId)
    }, 1000)
  }

  async getDownloadUrl(id: number): Promise<void> {
    const link = await this.deps.repository.templateDownload(id)
    if (link) return this._statDownload(link)
    runInAction(() => {
      this.animationAsset = FAIL
      this.progressText = ''
      this.showError = true
    })
    // While this flag is set, `init` skips the countdown, so the next attempt goes straight to the
    // link.
    this.deps.account.downloadFailed = true
  }

  async _statDownload(link: string): Promise<void> {
    const directory = await this.deps.service.documentsDirectory()
    const template = this.template ?? ({ imgList: [], tags: [] } as unknown as TemplateDetailVO)
    const { result, stop } = this.deps.service.start(template, link, {
      onProgress: (p) => this.onProgress(p),
      onStatus: (status) => this.onStatus(status),
    })
    this.stopListening = stop
    // the service sets or clears the account's flag even when this page is gone
    const done = await result
    // `onClose` calls the same function again when the page closes later, so it must bear being
    // called twice.
    stop()
    // A failure has already been shown by `onStatus`; here it only means that `filePath` stays
    // empty, which `openFile` answers with the snackbar.
    if (this.closed || done.status !== 'complete') return
    runInAction(() => {
      this.fileName = done.fileName
      this.filePath = `${directory}/${done.fileName}`
    })
  }

  private onProgress(p: number) {
    runInAction(() => {
      // the transfer belongs to the download service and goes on when the user leaves the page
      this.stateText = '开始下载,离开此页面不会中断下载'
      // `p` is a share of 1, so 0.426 reads "43%".
      this.progressText = `${Math.round(p * 100)}%`
    })
  }

  private onStatus(status: TransferStatus) {
    runInAction(() => {
      if (status === 'running') {
        this.animationAsset = RUNNING
      } else if (status === 'complete') {
        this.animationAsset = SUCCESS
        this.progressText = ''
        this.stateText = '下载成功'
      } else if (status === 'failed') {
        this.animationAsset = FAIL
        this.progressText = ''
        this.showError = true
      } else {
        // Taken by "enqueued", "paused", "canceled", "waitingToRetry" and "notFound" among others:
        // only the animation changes, and the last text and percentage stay.
        this.animationAsset = QUEUING
      }
    })
  }

  async openFile(): Promise<void> {
    if (!this.filePath) {
      Overlay.snackbar({ title: '错误', message: '还未下载' })
      return
    }
    await this.deps.service.openFile(this.fileName)
  }

  private stopTimer() {
    // Clearing an undefined timer does nothing, so this also suits a page that never counted down.
    clearInterval(this.timer)
    this.timer = undefined
  }

  override onClose(): void {
    this.closed = true
    this.stopTimer()
    this.stopListening?.()
  }
}
