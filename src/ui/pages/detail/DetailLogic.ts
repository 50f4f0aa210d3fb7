import { makeObservable, observableRef, runInAction } from 'mobx'

import { GromoreRewardCallback } from '@/gromoreBridge/callback/GromoreRewardCallback'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import type { NetRepository } from '@/network/NetRepository'
import type { AdService } from '@/service/AdService'
import type { AuthService } from '@/service/AuthService'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { Overlay } from '@/ui/overlay/Overlay'

import { openDownloadPage } from './openDownloadPage'
import { PreviewViewerLogic } from './PreviewViewerLogic'

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * How long a rewarded ad may stay silent before the user is told it could not be loaded.
 * @internal exported for tests
 */
export const REWARD_SILENCE_MS = 10_000

type Account = Pick<AuthService, 'isVip' | 'storeMode' | 'downloadFailed' | 'customerService'>

/** The detail page: one template's previews and the way into its download. */
export class DetailLogic extends BaseLogic {
  detail = new TemplateDetailVO()
  /** The last reward verification the rewarded ad reported. */
  rewardVerified = false
  /** The full-screen viewer of the previews this page shows. */
  readonly viewer = new PreviewViewerLogic()

  constructor(
    private readonly templateId: number,
    private readonly repository: Pick<NetRepository, 'templateDetail'>,
    private readonly account: Account,
    private readonly ads: Pick<AdService, 'loadRewardAd'>,
  ) {
    super()
    makeObservable(this, { detail: observableRef })
  }

  protected override init(): void {
    void this.start()
  }

  private async start() {
    await delay(500)
    Overlay.loading('加载中...')
    await this.getDetail(this.templateId)
  }

  async getDetail(id: number): Promise<void> {
    const detail = await this.repository.templateDetail(id)
    runInAction(() => {
      this.detail = detail
    })
    Overlay.dismissToast()
  }

  /** Whether the template has arrived; until then there is nothing to download. */
  get hasDetail(): boolean {
    return this.detail.id !== undefined
  }

  /** Members, store mode and a failed last download go straight on; others choose. */
  get goesStraightToDownload(): boolean {
    return this.account.isVip || this.account.storeMode || this.account.downloadFailed
  }

  /** The free download: a rewarded video, whose verified reward opens the download page. */
  async freeDownload(): Promise<void> {
    Overlay.closeAll()
    Overlay.loading('加载中...')
    // one ad, one download page: "skipped" and "closed" of the same ad both ask for it
    let opened = false
    let heard = false
    const openOnce = () => {
      if (!this.rewardVerified || opened) return
      opened = true
      openDownloadPage(this.detail)
    }
    const hear = () => {
      heard = true
    }
    const callback = new GromoreRewardCallback({
      onAdShow: () => {
        hear()
        Overlay.dismissToast()
      },
      onRewardVerify: (verify) => {
        hear()
        this.rewardVerified = verify
      },
      onSkippedVideo: () => {
        hear()
        openOnce()
      },
      onAdClose: () => {
        hear()
        openOnce()
      },
      onVideoComplete: hear,
      onVideoError: () => {
        hear()
        Overlay.dismissToast()
        this.videoFailed()
      },
    })
    const shown = await this.ads.loadRewardAd(callback)
    if (!shown) return this.noAd()
    await delay(REWARD_SILENCE_MS)
    if (!heard) this.noAd()
  }

  private noAd() {
    Overlay.toast('暂时没有可播放的视频，请稍后再试')
  }

  private videoFailed() {
    Overlay.confirmStaying({
      text: '视频加载失败，请联系客服反馈！',
      confirmText: '联系客服',
      onConfirm: () => void this.account.customerService(),
    })
  }
}
