/*
 * Runs the real `AppStart.initApp` and checks what the registry holds afterwards: what is already
 * built, what a lookup builds along the way, and what comes back after a delete. Waiting for the
 * window and starting the UI are left out. The registry is global, so it is emptied before each
 * test and once more at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { registry } from '@/di/registry'
import { eventBusKey } from '@/event/eventBusKey'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import { wechatKey } from '@/platform/wechat/wechatKey'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { SettingsStore } from '@/service/SettingsStore'
import { HomeLogic } from '@/ui/pages/home/HomeLogic'
import { SplashLogic } from '@/ui/pages/splash/SplashLogic'

import { AppStart } from './AppStart'

/**
 * Asks without looking the entry up, since `find` would build a lazy entry and spoil the answer.
 */
const built = (key: Parameters<typeof registry.isBuilt>[0]) => registry.isBuilt(key)

describe('start-up wiring', () => {
  beforeEach(async () => {
    registry.reset()
    await AsyncStorage.clear()
    await AppStart.initApp()
  })
  afterEach(() => jest.restoreAllMocks())
  afterAll(() => registry.reset())

  test('only the WeChat bridge, the settings box and the event bus exist before the UI', () => {
    expect([wechatKey, SettingsStore, eventBusKey].map(built)).toEqual([true, true, true])
    expect(
      [ApiClient, NetRepository, AuthService, SplashLogic, HomeLogic, AdService].map(built),
    ).toEqual([false, false, false, false, false, false])
  })

  test('looking up the repository builds the client; the session builds both and reuses the rest', () => {
    const hive = registry.find(SettingsStore)
    const wechat = registry.find(wechatKey)
    registry.find(NetRepository)
    expect(built(ApiClient)).toBe(true)
    // Both are removed so that the session lookup below has to build them again through its own
    // factory.
    registry.delete(NetRepository)
    registry.delete(ApiClient)

    const auth = registry.find(AuthService)
    expect(built(NetRepository) && built(ApiClient)).toBe(true)
    expect(registry.find(SettingsStore)).toBe(hive)
    expect(registry.find(wechatKey)).toBe(wechat)
    expect(auth).toBe(registry.find(AuthService))
  })

  test('the global home logic is built once; services marked so come back after removal', () => {
    // building the home logic asks for its banners; no service answers in this suite
    jest.spyOn(NetRepository.prototype, 'banner').mockResolvedValue([])
    const home = registry.find(HomeLogic)
    expect(registry.find(HomeLogic)).toBe(home)
    registry.delete(HomeLogic)
    // `HomeLogic` was registered without `rebuildOnFind`, so deleting it also forgets its factory.
    expect(() => registry.find(HomeLogic)).toThrow('not registered')

    const hive = registry.find(SettingsStore)
    registry.delete(SettingsStore)
    // the settings service hands out the same opened instance again
    expect(registry.find(SettingsStore)).toBe(hive)
    const client = registry.find(ApiClient)
    registry.delete(ApiClient)
    // Unlike the settings, which were put as a finished object, the client comes from a factory,
    // so the lookup after a delete runs it again and gives a new one.
    expect(registry.find(ApiClient)).not.toBe(client)
  })
})
