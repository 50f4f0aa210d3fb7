/*
 * Opens the key-value store and then fills the registry with the app-wide page logics and
 * services. Most entries are lazy factories that look up what they depend on only when they run.
 * That is why they can name `SettingsStore`, `AuthService` and `NetRepository`, which `AppStart`
 * registers only after `init` has finished.
 */
import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import { downloads } from '@/platform/downloads'
import { keyValueStore } from '@/platform/keyValue'
import { wechat } from '@/platform/wechat'
import { wechatKey } from '@/platform/wechat/wechatKey'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { DownloadService } from '@/service/DownloadService'
import { SearchHistoryService } from '@/service/SearchHistoryService'
import { SettingsStore } from '@/service/SettingsStore'
import { HomeBinding } from '@/ui/pages/home/HomeBinding'
import { HomeLogic } from '@/ui/pages/home/HomeLogic'
import { HomePage } from '@/ui/pages/home/HomePage'
import { tabPagesKey } from '@/ui/pages/main/component/tabPages'
import { MainBinding } from '@/ui/pages/main/MainBinding'
import { MainLogic } from '@/ui/pages/main/MainLogic'
import { MineIndexLogic } from '@/ui/pages/mine/mineIndex/MineIndexLogic'
import { MineIndexPage } from '@/ui/pages/mine/mineIndex/MineIndexPage'

/** The global registrations that do not need the settings box. */
export class Module {
  async init(): Promise<void> {
    // Awaited because `AppStart` goes on to build the settings on this same store as soon as
    // `init` resolves.
    await keyValueStore.init()
    this._initLogic()
  }

  _initLogic(): void {
    registry.lazyPut(MainLogic, MainBinding.createLogic)
    registry.put(tabPagesKey, [HomePage, MineIndexPage])
    registry.lazyPut(HomeLogic, HomeBinding.createLogic)
    registry.lazyPut(MineIndexLogic, () => {
      registry.find(NetRepository)
      return new MineIndexLogic(registry.find(AuthService))
    })
    registry.lazyPut(AdService, () => new AdService())
    // The bridge object already exists, so it is put as it is; `rebuildOnFind` lets a later lookup
    // succeed even after the entry was deleted.
    registry.put(wechatKey, wechat, { rebuildOnFind: true })
    // owns every transfer for the whole run, so a download outlives its page
    registry.lazyPut(DownloadService, () => {
      // Looked up once, when the service is built: the closure below keeps this repository even if
      // the registry later builds another.
      const repository = registry.find(NetRepository)
      return new DownloadService(
        downloads,
        registry.find(SettingsStore),
        registry.find(AuthService),
        (id) => repository.templateDownload(id),
      )
    })
    registry.lazyPut(
      SearchHistoryService,
      () => new SearchHistoryService(registry.find(SettingsStore)),
    )
  }
}
