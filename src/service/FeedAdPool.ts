import { buildSettings } from '@/config/buildSettings'
import { GromoreFeedConfig } from '@/gromoreBridge/config/GromoreFeedConfig'
import { GromoreBridge } from '@/gromoreBridge/GromoreBridge'

/** Hands out preloaded feed ad ids, one per feed view, each only once. */
export class FeedAdPool {
  /** Loaded ids not handed out yet; taken from the end. */
  static feedAdIdList: string[] = []

  static async getFeedAdId(): Promise<string | undefined> {
    const spare = FeedAdPool.feedAdIdList.pop()
    if (spare !== undefined) return spare
    const ids = await GromoreBridge.loadFeedAd(
      new GromoreFeedConfig({ adUnitId: buildSettings.adUnits.feed }),
    )
    const id = ids.pop()
    // views that asked at the same time each loaded; all spares go to the pool
    FeedAdPool.feedAdIdList.push(...ids)
    return id
  }
}
