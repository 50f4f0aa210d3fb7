/*
 * Registers the app-wide page logic and services, nearly all as factories that run on first
 * lookup. The factories fetch their dependencies from the registry themselves, so registration
 * order here matters little. `NetRepository`, `AuthService` and `HiveService` are not registered
 * by this class and must be present before a factory needing them runs.
 */
import { ThemeLogic } from '@/app/base/ThemeLogic'
import { NetRepository } from '@/network/NetRepository'
import { downloads } from '@/platform/downloads'
import { keyValueStore } from '@/platform/keyValue'
import { wechat } from '@/platform/wechat'
import { wechatKey } from '@/platform/wechat/wechatKey'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { DownloadService } from '@/service/DownloadService'
import { HiveService } from '@/service/HiveService'
import { SearchHistoryService } from '@/service/SearchHistoryService'
import { HomeBinding } from '@/ui/pages/home/HomeBinding'
import { HomeLogic } from '@/ui/pages/home/HomeLogic'
import { MainBinding } from '@/ui/pages/main/MainBinding'
import { MainLogic } from '@/ui/pages/main/MainLogic'
import { MineIndexLogic } from '@/ui/pages/mine/mine_index/MineIndexLogic'

import { Get } from './registry'

/** The global registrations that do not need the settings box. */
export class Module {
  async init(): Promise<void> {
    // Awaited first, so the registrations are made only once the store is ready; if it rejects,
    // none of them are made.
    await keyValueStore.init()
    this._initLogic()
  }

  _initLogic(): void {
    Get.lazyPut(ThemeLogic, () => new ThemeLogic())
    Get.lazyPut(MainLogic, MainBinding.createLogic)
    Get.lazyPut(HomeLogic, HomeBinding.createLogic)
    Get.lazyPut(MineIndexLogic, () => {
      // The result is dropped on purpose: the lookup makes sure the repository is built before the
      // logic is.
      Get.find(NetRepository)
      return new MineIndexLogic(Get.find(AuthService))
    })
    Get.lazyPut(AdService, () => new AdService())
    Get.put(wechatKey, wechat, { fenix: true })
    // owns every transfer for the whole run, so a download outlives its page
    Get.lazyPut(DownloadService, () => {
      const repository = Get.find(NetRepository)
      // The callback keeps the repository found above, so later downloads do not look it up again.
      return new DownloadService(downloads, Get.find(HiveService), Get.find(AuthService), (id) =>
        repository.templateDownload(id),
      )
    })
    Get.lazyPut(SearchHistoryService, () => new SearchHistoryService(Get.find(HiveService)))
  }
}
