// The app on an Android shell with its three native modules, each played by a fake that
// implements the module's interface and replays the web stand-in's sequences. The app's own
// layers find them as on a device: through requireOptionalNativeModule and requireNativeView.
import { createHash } from 'node:crypto'

import { act, render, screen } from '@testing-library/react-native'
import type * as Expo from 'expo'
import { StyleSheet } from 'react-native'

import { GromoreFeedCallback } from '@/gromoreBridge/callback/GromoreFeedCallback'
import { GromoreRewardCallback } from '@/gromoreBridge/callback/GromoreRewardCallback'
import { GromoreSplashCallback } from '@/gromoreBridge/callback/GromoreSplashCallback'
import { GromoreFeedConfig } from '@/gromoreBridge/config/GromoreFeedConfig'
import { GromoreInitConfig } from '@/gromoreBridge/config/GromoreInitConfig'
import { GromoreRewardConfig } from '@/gromoreBridge/config/GromoreRewardConfig'
import { GromoreSplashConfig } from '@/gromoreBridge/config/GromoreSplashConfig'
import { GromoreBridge } from '@/gromoreBridge/GromoreBridge'
import { GromoreFeedView } from '@/gromoreBridge/view/GromoreFeedView'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import NativeLumoraChannels from '@/platform/channels/NativeLumoraChannels'
import { createDownloadHasher } from '@/platform/downloads/downloadHasher'
import { wechat } from '@/platform/wechat'
import { NativeWechat } from '@/platform/wechat/NativeWechat'
import { AuthService } from '@/service/AuthService'
import { BannerView } from '@/ui/ad/BannerView'
import { overlayStore } from '@/ui/overlay/Overlay'
import { VipInfoLogic } from '@/ui/pages/vipInfo/VipInfoLogic'

import type * as Fakes from './fakeNativeModules'
import type { WechatChoice } from './fakeNativeModules'
import { fakeChannels, fakeWechat } from './fakeNativeModules'
import { envelope, LoopbackService, plainJson, unseal } from './loopbackService'
import { MemoryHive } from './memoryHive'
import { until } from './until'

/**
 * Drives sign-in, payment, ads, headers and hashing through the app's own classes while Expo's
 * lookups hand them scripted modules. A test usually looks at two sides: what the fake module
 * recorded and what the loopback service received. The service is new for each test, but the fakes
 * live as long as the file and nothing here empties their records, so the latest entry is read
 * with `at(-1)`. Outcomes arrive as events after the call that caused them, which is why most
 * checks wait with `until`.
 */
type Expo = typeof Expo
type Fakes = typeof Fakes

// Jest lifts this above the imports, so the replaced lookups are in place before the platform
// modules search for their native half on loading. For the same reason the factory fetches the
// fakes itself instead of using the imported names.
jest.mock('expo', () => {
  const actual = jest.requireActual<Expo>('expo')
  const fakes = jest.requireActual<Fakes>('./fakeNativeModules')
  return {
    ...actual,
    // A name the fakes don't hold falls through to the real lookup, so other Expo modules load as
    // usual.
    requireOptionalNativeModule: (name: string) =>
      fakes.nativeModules[name] ?? actual.requireOptionalNativeModule(name),
    requireNativeView: (name: string) => fakes.nativeViews[name] ?? actual.requireNativeView(name),
  }
})

let service: LoopbackService
let repository: NetRepository

/**
 * Answers both the login and the later token refresh, so one reply can turn `isLogin` and `isVip`
 * true.
 */
const member = { uid: 1, nickName: '会员', hasVip: true, vipEndDate: '2027-06-30', token: 'tok' }
const sent = (path: string) => service.received.filter((r) => r.path === `/app/${path}`)
/**
 * Takes the first request to the path, unseals its body and parses it. With no such request the
 * index is undefined and this throws, so wait for the request's effect first.
 */
const bodyOf = (path: string) => JSON.parse(unseal(sent(path)[0].body)) as unknown
/**
 * Cuts the toast down to kind and text, so `toEqual` is not disturbed by its other fields; with no
 * toast the comparison simply fails.
 */
const toast = () => overlayStore.toast && [overlayStore.toast.kind, overlayStore.toast.text]

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  service = await LoopbackService.start()
  repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
  overlayStore.dismissToast()
})

afterEach(async () => {
  jest.restoreAllMocks()
  await service.close()
})

test('the shell has the native modules, found by name', () => {
  // Identity matters here, not equality: the tests set `choice` on the fake and read its records,
  // which only works if the app calls this very object.
  expect(NativeWechat).toBe(fakeWechat)
  expect(NativeLumoraChannels).toBe(fakeChannels)
})

describe('WeChat', () => {
  // Runs before the outer `beforeEach`, so neither the loopback service nor the silenced console
  // exists yet; registering must not need them.
  beforeAll(async () => {
    await wechat.registerApi({
      appId: 'wx_lumora_dev',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: 'https://x/',
    })
  })

  test('signing in: the state goes out and comes back, the code signs the user in', async () => {
    fakeWechat.choice = 'allow'
    service.on('POST /app/user/login', envelope(1000, 'ok', member))
    const auth = new AuthService(new MemoryHive(), repository, wechat)
    await auth.onInit()
    await auth.loginByWechat()
    expect(fakeWechat.auths.at(-1)).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false })
    // `loginByWechat` settling does not mean the user is in: the code still has to travel to the
    // service and the member back.
    await until(() => auth.isLogin)
    // The fake numbers its codes by the sign-ins it has seen, so a second one would expect
    // `code-2`. The match shows that the code of this round reached the service.
    expect(bodyOf('user/login')).toMatchObject({
      loginType: 3,
      wxCode: `code-${fakeWechat.auths.length}`,
    })
  })

  // Each row gives the user's choice, the toast as kind and text, and whether the order must be
  // cancelled at the service. For 'cancel' that is a warning and one `openVipCancel` request; for
  // 'allow' a success toast and a member who becomes VIP.
  test.each<[WechatChoice, string[], boolean]>([
    ['allow', ['success', '订阅成功'], false],
    ['cancel', ['warn', '取消订阅'], true],
  ])('paying, %s: the outcome arrives as the page expects', async (choice, shown, cancels) => {
    fakeWechat.choice = choice
    service.on(
      'GET /app/common/vipInfo',
      envelope(1000, 'ok', [{ id: 1, price: 19.9, originalPrice: 29.9 }]),
    )
    service.on(
      'POST /app/order/openVip',
      envelope(1000, 'ok', {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'pre-1',
        nonceStr: 'n1',
        timeStamp: '1766200000',
        sign: 's1',
        outTradeNo: 'T-1',
      }),
    )
    // Both follow-up routes are set up for both rows, though each row waits for the effect of just
    // one.
    service.on('POST /app/order/openVipCancel', envelope(1000, 'ok', true))
    service.on('GET /app/user/token', envelope(1000, 'ok', member))
    const auth = new AuthService(new MemoryHive(), repository, wechat)
    const logic = new VipInfoLogic(wechat, auth, repository)
    logic.onInit()
    // Paying needs a plan to pay for, and the plans come from the service after `onInit` has
    // returned.
    await until(() => logic.plansLoaded)
    await logic.openVip()
    await until(() => !logic.paying)
    // The order carries `timeStamp` as the string '1766200000', yet WeChat must get the number
    // 1766200000. `packageValue` is not in the order reply at all; the app adds it.
    expect(fakeWechat.pays.at(-1)).toMatchObject({
      prepayId: 'pre-1',
      timeStamp: 1766200000,
      packageValue: 'Sign=WXPay',
    })
    expect(toast()).toEqual(shown)
    // a paid order refreshes the member a second later; a cancelled one is given up at the service
    if (cancels) await until(() => sent('order/openVipCancel').length === 1)
    else await until(() => auth.isVip, { limitMs: 3000 })
    // Pairs with `onInit`, so the first row's object is closed before the second row builds its
    // own.
    logic.onClose()
  })
})

describe('the channels', () => {
  test('the common headers carry the channel the package was built for', async () => {
    service.on(
      'GET /x/resource/ip',
      plainJson({ code: 0, message: 'ok', data: { province: '浙江省', city: '杭州市' } }),
    )
    service.on('GET /app/common/store', envelope(1000, 'ok', false))
    await repository.initHeader()
    await repository.store()
    // The same two requests as in the shell without modules, where the channel reads 'unknown';
    // here the fake module supplies it.
    expect(service.last().headers).toMatchObject({ channel: 'huawei' })
  })

  test('the ad SDK starts, and a splash ad reports in order until it is skipped', async () => {
    await expect(
      GromoreBridge.initSDK(
        new GromoreInitConfig({ appId: '5000000', useMediation: true, isCanUseWifiState: true }),
      ),
    ).resolves.toBe(true)
    expect(GromoreBridge.isInit).toBe(true)
    const events: string[] = []
    // Makes a handler for one event name, so all callbacks append to the same list and their
    // relative order can be compared.
    const record = (name: string) => () => events.push(name)
    const callback = new GromoreSplashCallback({
      onLoadSuccess: record('onLoadSuccess'),
      onRenderSuccess: record('onRenderSuccess'),
      onWillShow: record('onWillShow'),
      onShow: record('onShow'),
      onClose: record('onClose'),
      onAdEnd: record('onAdEnd'),
    })
    await GromoreBridge.showSplashAd(
      callback,
      new GromoreSplashConfig({ adUnitId: '100000001', fullScreen: true }),
    )
    // The skip has to wait until the ad is on screen; sent earlier, it would not test the closing
    // of a shown ad.
    await until(() => events.includes('onShow'))
    fakeChannels.skipSplash()
    await until(() => events.includes('onClose'))
    // An exact comparison: `onAdEnd` is listened for too, so its absence shows that a skipped ad
    // closes without reporting that it ran to its end.
    expect(events).toEqual(['onLoadSuccess', 'onRenderSuccess', 'onWillShow', 'onShow', 'onClose'])
  })

  test('a rewarded video grants its reward before it closes', async () => {
    const events: string[] = []
    const id = await GromoreBridge.loadRewardAd(new GromoreRewardConfig({ adUnitId: '100000003' }))
    // An empty id is what a load answers when it finds nothing, so this rules out showing an ad
    // that was never loaded.
    expect(id).not.toBe('')
    const callback = new GromoreRewardCallback({
      onAdShow: () => events.push('onAdShow'),
      onVideoComplete: () => events.push('onVideoComplete'),
      // The verdict becomes part of the entry, so a refused reward would read 'onRewardVerify
      // false' and fail the comparison.
      onRewardVerify: (verify) => events.push(`onRewardVerify ${verify}`),
      onAdClose: () => events.push('onAdClose'),
    })
    await expect(GromoreBridge.showRewardAd(callback, id)).resolves.toBe(true)
    await until(() => events.includes('onAdClose'))
    expect(events).toEqual(['onAdShow', 'onVideoComplete', 'onRewardVerify true', 'onAdClose'])
  })

  test('a banner opens to its height once its native view has rendered', async () => {
    await render(<BannerView />)
    const height = () => StyleSheet.flatten(screen.getByTestId('banner-ad').props.style).height
    // The height is read anew at each poll, and the wait runs inside `act` so that state changes
    // caused by the fake's events are applied to the tree.
    await act(() => until(() => height() === 150))
    expect(screen.getByTestId(/^platform-view-/)).toBeTruthy()
    expect(fakeChannels.invoked.some((c) => c.method === 'initSDK')).toBe(true)
  })

  test('a feed ad of a loaded id renders at the height its view reports', async () => {
    const [feedId] = await GromoreBridge.loadFeedAd(
      new GromoreFeedConfig({ adUnitId: '100000005' }),
    )
    const heights: number[] = []
    const shown: string[] = []
    const callback = new GromoreFeedCallback({
      onRenderSuccess: (height) => heights.push(height),
      onShow: () => shown.push('onShow'),
      onAdShow: () => shown.push('onAdShow'),
    })
    await render(<GromoreFeedView creationParams={{ feedId }} callback={callback} />)
    await act(() => until(() => shown.length === 2))
    // One entry, not merely the right last value: the height must be reported exactly once.
    expect(heights).toEqual([260.5])
    expect(shown).toEqual(['onShow', 'onAdShow'])
  })
})

test("a download is hashed in the module's digest as it is written", async () => {
  const hasher = await createDownloadHasher()
  const data = Uint8Array.from({ length: 5000 }, (_, i) => i & 0xff)
  // 5000 bytes in steps of 1500 give pieces of 1500, 1500, 1500 and 500, since `subarray` stops at
  // the end of the data. Each update is awaited before the next, which keeps the bytes in order.
  for (let at = 0; at < data.length; at += 1500) await hasher.update(data.subarray(at, at + 1500))
  const expected = createHash('sha256').update(data).digest()
  expect(Buffer.from(await hasher.digest())).toEqual(expected)
  // a digest is taken once
  await expect(hasher.digest()).rejects.toThrow('given up')
})
