/*
 * Takes the app from launch to its first page: `run` fills the registry, waits for a window with a
 * real size and only then starts the UI. The steps are awaited in turn, and a failure in one
 * rejects `run`, so the UI does not start.
 */
import { Dimensions } from 'react-native'

import { Module } from '@/app/Registrations'
import { screen } from '@/config/screen'
import { registry } from '@/di/registry'
import { EventBus } from '@/event/EventBus'
import { eventBusKey } from '@/event/eventBusKey'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import { deviceFrame } from '@/platform/deviceFrame'
import { keyValueStore } from '@/platform/keyValue'
import { secureStore } from '@/platform/secureStore'
import { wechatKey } from '@/platform/wechat/wechatKey'
import { AuthService } from '@/service/AuthService'
import { SettingsStore } from '@/service/SettingsStore'
import { SplashBinding } from '@/ui/pages/splash/SplashBinding'
import { SplashLogic } from '@/ui/pages/splash/SplashLogic'

import { startUi } from './startUi'

export class AppStart {
  static async run(): Promise<void> {
    await AppStart.initApp()
    await AppStart.waitForWindow()
    startUi()
  }

  static async initApp(): Promise<void> {
    // Comes first because it opens `keyValueStore`, which the settings below are built on.
    await new Module().init()
    await AppStart.initHiveService()
  }

  static async initHiveService(): Promise<void> {
    const hive = new SettingsStore(keyValueStore, secureStore)
    // The settings are registered only after they have loaded, so nobody can look up a store that
    // is still opening.
    await hive.init()
    registry.put(SettingsStore, hive, { rebuildOnFind: true })
    registry.lazyPut(ApiClient, () => new ApiClient(), { rebuildOnFind: true })
    registry.lazyPut(NetRepository, () => new NetRepository(registry.find(ApiClient)), {
      rebuildOnFind: true,
    })
    registry.lazyPut(
      AuthService,
      () =>
        new AuthService(
          registry.find(SettingsStore),
          registry.find(NetRepository),
          registry.find(wechatKey),
        ),
      { rebuildOnFind: true },
    )
    registry.put(eventBusKey, new EventBus())
    registry.lazyPut(SplashLogic, SplashBinding.createLogic)
  }

  /** The screen adaptation follows the window; start-up waits until it has a real size. */
  static async waitForWindow(): Promise<void> {
    // Also called directly, because the listener reports only later changes and not the size the
    // window has now.
    const follow = () => screen.update(deviceFrame.appSize(Dimensions.get('window')))
    Dimensions.addEventListener('change', follow)
    follow()
    // Asks again every 16 ms, without a time limit; the listener stays on afterwards to follow
    // rotations and resizes.
    while (!screen.hasSize) {
      await new Promise((resolve) => setTimeout(resolve, 16))
      follow()
    }
  }
}
