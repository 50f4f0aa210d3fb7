import { Dimensions } from 'react-native'

import { Module } from '@/di/Module'
import { Get } from '@/di/registry'
import { EventBus } from '@/event/EventBus'
import { eventBusKey } from '@/event/eventBusKey'
import { DioClient } from '@/network/core/DioClient'
import { NetRepository } from '@/network/NetRepository'
import { deviceFrame } from '@/platform/deviceFrame'
import { keyValueStore } from '@/platform/keyValue'
import { secureStore } from '@/platform/secureStore'
import { wechatKey } from '@/platform/wechat/wechatKey'
import { AuthService } from '@/service/AuthService'
import { HiveService } from '@/service/HiveService'
import { SplashBinding } from '@/ui/pages/splash/SplashBinding'
import { SplashLogic } from '@/ui/pages/splash/SplashLogic'

import { screen } from './screen'
import { startUi } from './startUi'

export class AppStart {
  static async run(): Promise<void> {
    await AppStart.initApp()
    await AppStart.waitForWindow()
    startUi()
  }

  static async initApp(): Promise<void> {
    await new Module().init()
    await AppStart.initHiveService()
  }

  static async initHiveService(): Promise<void> {
    const hive = new HiveService(keyValueStore, secureStore)
    await hive.init()
    Get.put(HiveService, hive, { fenix: true })
    Get.lazyPut(DioClient, () => new DioClient(), { fenix: true })
    Get.lazyPut(NetRepository, () => new NetRepository(Get.find(DioClient)), { fenix: true })
    Get.lazyPut(
      AuthService,
      () => new AuthService(Get.find(HiveService), Get.find(NetRepository), Get.find(wechatKey)),
      { fenix: true },
    )
    Get.put(eventBusKey, new EventBus())
    Get.lazyPut(SplashLogic, SplashBinding.createLogic)
  }

  /** The screen adaptation follows the window; start-up waits until it has a real size. */
  static async waitForWindow(): Promise<void> {
    const follow = () => screen.update(deviceFrame.appSize(Dimensions.get('window')))
    Dimensions.addEventListener('change', follow)
    follow()
    while (!screen.hasSize) {
      await new Promise((resolve) => setTimeout(resolve, 16))
      follow()
    }
  }
}
