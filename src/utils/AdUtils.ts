import { buildSettings } from '@/app/init/buildSettings'
import { GromoreFeedConfig } from '@/gromore_bridge/config/GromoreFeedConfig'
import { GromoreBridge } from '@/gromore_bridge/GromoreBridge'

/** Hands out preloaded feed ad ids, one per feed view, each only once. */
export class AdUtils {
  /** Loaded ids not handed out yet; taken from the end. */
  static feedAdIdList: string[] = []

  static async getFeedAdId(): Promise<string | undefined> {
    const spare = AdUtils.feedAdIdList.pop()
    if (spare !== undefined) return spare
    const ids = await GromoreBridge.loadFeedAd(
      new GromoreFeedConfig({ adUnitId: buildSettings.adUnits.feed }),
    )
    const id = ids.pop()
    // views that asked at the same time each loaded; all spares go to the pool
    AdUtils.feedAdIdList.push(...ids)
    return id
  }
}
