import { makeObservable, observableRef, runInAction } from 'mobx'

import { buildSettings } from '@/config/buildSettings'
import { GromoreInitConfig } from '@/gromoreBridge/config/GromoreInitConfig'
import { GromoreBridge } from '@/gromoreBridge/GromoreBridge'
import type { BannerVO } from '@/model/vo/BannerVO'
import type { QuickLinkVO } from '@/model/vo/QuickLinkVO'
import type { NetRepository } from '@/network/NetRepository'
import { to } from '@/routes/navigation'
import type { AuthService } from '@/service/AuthService'
import type { SearchHistoryService } from '@/service/SearchHistoryService'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { Overlay } from '@/ui/overlay/Overlay'
import { FilterDataUtils } from '@/utils/FilterDataUtils'

/** The home tab: the twelve categories, the banner carousel and the detail banner. */
export class HomeLogic extends BaseLogic {
  readonly categoryList: readonly QuickLinkVO[] = FilterDataUtils.getHomeFilterData()
  bannerList: readonly BannerVO[] = []

  constructor(
    readonly repository: NetRepository,
    readonly auth: AuthService,
    readonly searchHistory: SearchHistoryService,
  ) {
    super()
    makeObservable(this, { bannerList: observableRef })
  }

  protected override init(): void {
    void this.getBanner()
  }

  /** The home banners, then the detail banner; a failed home request skips the second. */
  async getBanner(): Promise<void> {
    const home = await this.repository.banner('home')
    runInAction(() => (this.bannerList = home))
    const detail = await this.repository.banner('detail')
    if (detail.length > 0) this.auth.detailBanner = detail[0]
  }

  /** Opens the results for the keyword exactly as typed and remembers it; a blank one only asks. */
  search(text: string): void {
    if (text.trim() === '') {
      Overlay.toast('请输入关键字')
      return
    }
    this.searchHistory.record(text)
    to('SearchPage', text)
  }

  /** A banner tap leads nowhere: it starts the ad SDK once more. */
  async onBannerTap(): Promise<void> {
    await GromoreBridge.requestATT()
    await GromoreBridge.initSDK(
      new GromoreInitConfig({ appId: buildSettings.gromoreAppId, useMediation: true }),
    )
  }
}
