// An Android shell built without the native halves that lie outside the app (the ad SDK bridge
// behind LumoraChannels and LumoraPlatformView, WeChat behind LumoraWechat). Under Jest none of
// them is registered, exactly as on such a device, so nothing here is faked but the service.
import { createHash } from 'node:crypto'

import { render, screen } from '@testing-library/react-native'
import { Dimensions } from 'react-native'

import { registry } from '@/di/registry'
import { GromoreRewardCallback } from '@/gromoreBridge/callback/GromoreRewardCallback'
import { GromoreFeedConfig } from '@/gromoreBridge/config/GromoreFeedConfig'
import { GromoreInitConfig } from '@/gromoreBridge/config/GromoreInitConfig'
import { GromoreInterstitialConfig } from '@/gromoreBridge/config/GromoreInterstitialConfig'
import { GromoreRewardConfig } from '@/gromoreBridge/config/GromoreRewardConfig'
import { GromoreBridge } from '@/gromoreBridge/GromoreBridge'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import NativeLumoraChannels from '@/platform/channels/NativeLumoraChannels'
import { createDownloadHasher } from '@/platform/downloads/downloadHasher'
import { wechat } from '@/platform/wechat'
import { NativeWechat } from '@/platform/wechat/NativeWechat'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { BannerView } from '@/ui/ad/BannerView'
import { overlayStore } from '@/ui/overlay/Overlay'

import { envelope, LoopbackService, plainJson } from './loopbackService'
import { MemoryHive } from './memoryHive'

/**
 * Walks start-up, sign-in, ads, request headers and download hashing through the app's real
 * classes and checks the quiet answer each gives when its native side is null. Each test gets a
 * fresh loopback service and a repository pointed at it. The toast and the registry are
 * module-wide, so they are cleared first, or one test's message or service would be seen by the
 * next. Results are read from return values, from the overlay store's toast and from the requests
 * the loopback service recorded.
 */
let service: LoopbackService
let repository: NetRepository
let log: jest.SpyInstance

beforeEach(async () => {
  // Kept in a variable because the banner test reads its calls; the other tests only need the
  // silence.
  log = jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 })
  service = await LoopbackService.start()
  repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
  overlayStore.dismissToast()
  registry.reset()
})

afterEach(async () => {
  jest.restoreAllMocks()
  await service.close()
})

// Guards the premise of the tests below: if either module were found, they would be exercising a
// present native half.
test('the shell under test has none of the native halves', () => {
  expect(NativeLumoraChannels).toBeNull()
  expect(NativeWechat).toBeNull()
})

describe('without WeChat', () => {
  // The instance under test is also the one in the registry, so code that looks the service up
  // there reaches the same login state. The empty MemoryHive means no stored token, so the user
  // starts signed out.
  function session() {
    const auth = new AuthService(new MemoryHive(), repository, wechat)
    registry.put(AuthService, auth)
    return auth
  }

  test('registering the app answers false instead of failing the start', async () => {
    const registration = {
      appId: 'wx',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: 'https://x/',
    }
    await expect(wechat.registerApi(registration)).resolves.toBe(false)
  })

  test.each([
    ['signing in', (auth: AuthService) => auth.loginByWechat()],
    ['customer service', (auth: AuthService) => auth.customerService()],
  ])('%s reads WeChat as not installed: "请先安装微信"', async (_what, run) => {
    const auth = session()
    await auth.onInit()
    await run(auth)
    expect(overlayStore.toast).toMatchObject({ kind: 'text', text: '请先安装微信' })
    expect(auth.isLogin).toBe(false)
    // An empty list covers `onInit` as well: without a stored token it asks the service nothing,
    // and the missing WeChat is noticed before any request is made.
    expect(service.received).toEqual([])
  })
})

describe('without the ad SDK', () => {
  // A function rather than a shared promise, so each test makes its own start-up call after
  // `beforeEach` has run.
  const startUp = () =>
    GromoreBridge.initSDK(
      new GromoreInitConfig({ appId: '5000000', useMediation: true, isCanUseWifiState: true }),
    )

  test('its start-up answers false and leaves the SDK uninitialised', async () => {
    await expect(startUp()).resolves.toBe(false)
    expect(GromoreBridge.isInit).toBe(false)
  })

  // Start-up is tried first and fails, then each call must still settle instead of rejecting, with
  // the empty form of its own result: '' for a single ad id, [] for a list of ids, false for a
  // show.
  test('loads find nothing and the rewarded show answers false', async () => {
    await startUp()
    await expect(
      GromoreBridge.loadInterstitialAd(new GromoreInterstitialConfig({ adUnitId: '1' })),
    ).resolves.toBe('')
    await expect(
      GromoreBridge.loadRewardAd(new GromoreRewardConfig({ adUnitId: '2' })),
    ).resolves.toBe('')
    await expect(
      GromoreBridge.loadFeedAd(new GromoreFeedConfig({ adUnitId: '3' })),
    ).resolves.toEqual([])
    await expect(GromoreBridge.showRewardAd(new GromoreRewardCallback(), 'r')).resolves.toBe(false)
  })

  test('an interstitial chance shows nothing and blocks no later one', async () => {
    const auth = new AuthService(new MemoryHive(), repository, wechat)
    auth.storeMode = false
    registry.put(AuthService, auth)
    const ads = new AdService(() => true)
    await expect(ads.showInterstitialAd()).resolves.toBeUndefined()
    expect(ads.hasInterstitialAdShow).toBe(false)
  })

  test('a banner stays collapsed and builds no native view', async () => {
    await render(<BannerView />)
    // Collapsed means a height of 0.1, not 0; with the SDK present the same view grows to 150.
    expect(screen.getByTestId('banner-ad').props.style).toMatchObject({ height: 0.1 })
    expect(screen.container.queryAll((node) => node.type === 'LumoraPlatformView')).toEqual([])
    expect(log).toHaveBeenCalledWith('============== 请先初始化SDK ==============')
  })
})

describe('without the app channel', () => {
  test('the common headers go out with channel "unknown"', async () => {
    service.on(
      'GET /x/resource/ip',
      plainJson({ code: 0, message: 'ok', data: { province: '浙江省', city: '杭州市' } }),
    )
    service.on('GET /app/common/store', envelope(1000, 'ok', false))
    await expect(repository.initHeader()).resolves.toBe(true)
    await expect(repository.store()).resolves.toBe(false)
    // `last()` is the store request. It is sent after `initHeader` has resolved, so it carries the
    // headers prepared there.
    expect(service.last().headers).toMatchObject({ platform: 'Android', channel: 'unknown' })
  })
})

describe('without the module digest', () => {
  test('a download is still hashed as it is written, in plain JavaScript', async () => {
    const hasher = await createDownloadHasher()
    const data = new TextEncoder().encode('abc'.repeat(1000))
    // The 3000 bytes are cut at 1001, off SHA-256's 64-byte blocks: 1001 = 15 × 64 + 41, so 41
    // bytes must be carried into the second update. The total leaves a tail of 56 bytes (46 × 64 =
    // 2944), which makes the padding spill into one more block.
    await hasher.update(data.subarray(0, 1001))
    await hasher.update(data.subarray(1001))
    const expected = createHash('sha256').update(data).digest()
    expect(Buffer.from(await hasher.digest())).toEqual(expected)
  })
})
