import AsyncStorage from '@react-native-async-storage/async-storage'

import { Get } from '@/di/registry'
import { eventBusKey } from '@/event/eventBusKey'
import { DioClient } from '@/network/core/DioClient'
import { NetRepository } from '@/network/NetRepository'
import { wechatKey } from '@/platform/wechat/wechatKey'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { HiveService } from '@/service/HiveService'
import { HomeLogic } from '@/ui/pages/home/HomeLogic'
import { SplashLogic } from '@/ui/pages/splash/SplashLogic'

import { AppStart } from './AppStart'

const built = (key: Parameters<typeof Get.isBuilt>[0]) => Get.isBuilt(key)

describe('start-up wiring', () => {
  beforeEach(async () => {
    Get.reset()
    await AsyncStorage.clear()
    await AppStart.initApp()
  })
  afterEach(() => jest.restoreAllMocks())
  afterAll(() => Get.reset())

  test('only the WeChat bridge, the settings box and the event bus exist before the UI', () => {
    expect([wechatKey, HiveService, eventBusKey].map(built)).toEqual([true, true, true])
    expect(
      [DioClient, NetRepository, AuthService, SplashLogic, HomeLogic, AdService].map(built),
    ).toEqual([false, false, false, false, false, false])
  })

  test('looking up the repository builds the client; the session builds both and reuses the rest', () => {
    const hive = Get.find(HiveService)
    const wechat = Get.find(wechatKey)
    Get.find(NetRepository)
    expect(built(DioClient)).toBe(true)
    Get.delete(NetRepository)
    Get.delete(DioClient)

    const auth = Get.find(AuthService)
    expect(built(NetRepository) && built(DioClient)).toBe(true)
    expect(Get.find(HiveService)).toBe(hive)
    expect(Get.find(wechatKey)).toBe(wechat)
    expect(auth).toBe(Get.find(AuthService))
  })

  test('the global home logic is built once; services marked so come back after removal', () => {
    // building the home logic asks for its banners; no service answers in this suite
    jest.spyOn(NetRepository.prototype, 'banner').mockResolvedValue([])
    const home = Get.find(HomeLogic)
    expect(Get.find(HomeLogic)).toBe(home)
    Get.delete(HomeLogic)
    expect(() => Get.find(HomeLogic)).toThrow('not registered')

    const hive = Get.find(HiveService)
    Get.delete(HiveService)
    // the settings service hands out the same opened instance again
    expect(Get.find(HiveService)).toBe(hive)
    const client = Get.find(DioClient)
    Get.delete(DioClient)
    expect(Get.find(DioClient)).not.toBe(client)
  })
})
