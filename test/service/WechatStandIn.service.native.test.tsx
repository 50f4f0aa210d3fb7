// The web build's WeChat stand-in, its sheets tapped as a user would, against the development
// service: sign-in codes and order settlement come from the service's own WeChat stand-in.
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AppInit } from '@/app/init/AppInit'
import { AppConfig, EnvModel } from '@/config/AppConfig'
import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { ApiClient } from '@/network/core/ApiClient'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { NetRepository } from '@/network/NetRepository'
import { chooseInSheet } from '@/platform/wechat/chooseInSheet'
import { createStandInNickName } from '@/platform/wechat/standInNickName'
import type { WechatResponse, WechatSdk } from '@/platform/wechat/types'
import { createWechatStandIn } from '@/platform/wechat/WechatStandIn'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'
import { toWithLogin } from '@/ui/toWithLogin'

import type { DevService } from '../devService'
import { startDevService } from '../devService'
import { MemoryHive } from '../memoryHive'
import { spyOnNavigation } from '../navigationSpy'
import { pause, until } from '../until'

jest.setTimeout(60_000)

let service: DevService
let repository: NetRepository
let wechat: WechatSdk
let auth: AuthService
let responses: WechatResponse[]
const original = AppConfig.env

/**
 * Each pause runs inside act, so state changes that arrive while waiting are rendered before the
 * condition is checked again.
 */
const untilDrawn = (condition: () => boolean) =>
  until(condition, { stepMs: 10, limitMs: 10_000, wait: (ms) => act(() => pause(ms)) })

/**
 * Gives null when no toast is showing, which lets a test assert its absence.
 */
const toast = () => overlayStore.toast && overlayStore.toast.text

/**
 * Sheets open asynchronously, so the button is awaited before it is pressed.
 */
async function tap(testID: string) {
  await untilDrawn(() => screen.queryByTestId(testID) !== null)
  await fireEvent.press(screen.getByTestId(testID))
}

beforeAll(async () => {
  service = await startDevService({ templates: 20 })
  AppConfig.env = new EnvModel(service.baseUrl)
})

afterAll(async () => {
  AppConfig.env = original
  await service.stop()
})

let navigation: ReturnType<typeof spyOnNavigation>

beforeEach(async () => {
  // The registry and the overlay store outlive a test. Both are emptied before the new session is
  // registered and OverlayHost is rendered, so no old sheet or toast reaches the next test.
  registry.reset()
  await act(() => overlayStore.closeAll())
  overlayStore.dismissToast()
  navigation = spyOnNavigation()
  repository = new NetRepository(new ApiClient({ isDebug: false }))
  // chooseInSheet puts the user's decision on screen as a sheet, which is what the wechat-allow,
  // wechat-cancel and wechat-fail taps act on.
  wechat = createWechatStandIn({ choose: chooseInSheet, serviceOrigin: () => service.origin })
  await wechat.registerApi({
    appId: buildSettings.wechatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: service.baseUrl,
  })
  auth = new AuthService(new MemoryHive(), repository, wechat)
  await auth.onInit()
  // Must come after registry.reset above, which would drop the entry again.
  registry.put(AuthService, auth)
  responses = []
  // The callback looks up the variable when an answer arrives, so it fills the array created for
  // this test. Answers are collected in order, sign-in ones included.
  wechat.addResponseListener((response) => responses.push(response))
  await render(<OverlayHost />)
})

/**
 * Starts from a gated page, so the login sheet opens first. Agreement is tapped before the WeChat
 * button, and the helper returns only when the session reports a signed-in user.
 */
async function signInThroughSheets() {
  await act(async () => toWithLogin('VipInfoPage'))
  await tap('login-agree')
  // the sign-in steps and answers arrive asynchronously, over HTTP: the exchange is one act
  await act(async () => {
    await tap('login-wechat')
    await tap('wechat-allow')
    await untilDrawn(() => auth.isLogin)
  })
}

describe('WeChat stand-in with the development service', () => {
  test('allowing the authorisation signs in through user/login; the gated page stays shut', async () => {
    await signInThroughSheets()
    // Comparing the whole array also proves that exactly one answer was delivered.
    expect(responses).toEqual([
      expect.objectContaining({ type: 'auth', errCode: 0, code: expect.any(String) }),
    ])
    expect(auth.user.nickName).toBe('微信用户')
    expect(auth.accessToken).toBe(auth.user.token)
    expect(toast()).toBeNull()
    expect(overlayStore.modals).toHaveLength(0)
    // Signing in closes the sheets but does not carry on to VipInfoPage, the page that asked for
    // the login.
    expect(navigation.opened()).toEqual([])
  })

  test('each browser signs in as its own user, and as the same one again', async () => {
    // Two independent stores shaped like browser storage, with null for a missing key. Each stands
    // for one browser.
    const browsers = [new Map<string, string>(), new Map<string, string>()].map((map) => ({
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
    }))
    const signInFrom = async (browser: (typeof browsers)[number]) => {
      const standIn = createWechatStandIn({
        choose: chooseInSheet,
        serviceOrigin: () => service.origin,
        nickName: createStandInNickName(browser),
      })
      await standIn.registerApi({
        appId: buildSettings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: service.baseUrl,
      })
      const session = new AuthService(new MemoryHive(), repository, standIn)
      await session.onInit()
      await act(async () => session.loginByWechat())
      await tap('wechat-allow')
      await untilDrawn(() => session.isLogin)
      return session.user
    }
    const first = await signInFrom(browsers[0])
    const second = await signInFrom(browsers[1])
    // Runs after the second browser has signed in, so returning to the first one's user does not
    // depend on it having been the latest.
    const firstAgain = await signInFrom(browsers[0])
    expect(first.nickName).toMatch(/^微信用户/)
    expect(second.uid).not.toBe(first.uid)
    expect(firstAgain.uid).toBe(first.uid)
  })

  // Each row pairs a sheet button with the WeChat answer code and the toast the session shows: -2
  // for cancelling, -4 for a refusal.
  test.each([
    ['wechat-cancel', -2, '取消登录'],
    ['wechat-fail', -4, '登录失败'],
  ])('%s answers code %d and shows "%s"', async (button, errCode, text) => {
    await act(async () => auth.loginByWechat())
    await tap(button)
    await untilDrawn(() => responses.length > 0)
    expect(responses).toEqual([expect.objectContaining({ type: 'auth', errCode })])
    expect(toast()).toBe(text)
    expect(auth.isLogin).toBe(false)
  })

  test('an authorisation the service refuses (unknown app id) arrives as a failure', async () => {
    await wechat.registerApi({
      appId: 'wx_unknown',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: service.baseUrl,
    })
    await act(async () => auth.loginByWechat())
    await tap('wechat-allow')
    await untilDrawn(() => responses.length > 0)
    // The user did tap allow, so the failure comes from the service and carries -1, not the -4 of
    // the fail button.
    expect(responses).toEqual([expect.objectContaining({ type: 'auth', errCode: -1 })])
    expect(toast()).toBe('登录失败')
  })

  test('a code used once is refused, and the service says why in a toast', async () => {
    const code = await service.wechatCode('复用')
    await act(() => auth.login(code))
    await untilDrawn(() => auth.isLogin)
    // The catch turns the rejection into a value, so act completes normally and the error can be
    // inspected and passed on to reportUncaught.
    const refused = await act(() => auth.login(code).catch((error: unknown) => error))
    expect(refused).toBeInstanceOf(ApiErrorModel)
    // a development build logs what it reports
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {})
    await act(() => AppInit.reportUncaught(refused))
    expect(printed).toHaveBeenCalledTimes(1)
    printed.mockRestore()
    // The first check ties the toast to the error that was reported, the second to the exact
    // wording from the service.
    expect(toast()).toBe((refused as ApiErrorModel).msg)
    expect(toast()).toBe('微信授权已失效，请重新登录')
  })

  test('paying an order and refreshing the user turns the member flag on', async () => {
    await signInThroughSheets()
    expect(auth.isVip).toBe(false)
    const [plan] = await repository.vipInfo()
    // The session was built on this same repository, so the order is placed for the user who just
    // signed in.
    const order = await repository.orderOpenVip(plan.id!)
    // pay resolves while its sheet is still open. The outcome arrives later through the response
    // listener, after the tap on wechat-allow.
    await act(async () => {
      await wechat.pay({
        appId: order.appId ?? '',
        partnerId: order.partnerId ?? '',
        prepayId: order.prepayId ?? '',
        packageValue: 'Sign=WXPay',
        nonceStr: order.nonceStr ?? '',
        timeStamp: Number.parseInt(order.timeStamp ?? '', 10),
        sign: order.sign ?? '',
      })
    })
    expect(screen.getByText(`微信支付 · 订单 ${order.prepayId}`)).toBeTruthy()
    await tap('wechat-allow')
    // The sign-in answer is already in the array, so the wait looks for the type pay and not for a
    // non-empty list.
    await untilDrawn(() => responses.some((response) => response.type === 'pay'))
    expect(responses.at(-1)).toEqual({ type: 'pay', errCode: 0 })

    // The payment answer is not relied on for the member flag; the user is read again from the
    // service, which settled the order.
    await act(() => auth.loginByToken())
    await untilDrawn(() => auth.isVip)
    expect(auth.vipButtonText).toBe('立即续订')
    expect(auth.vipStatusText).toMatch(/^到期时间:\d{4}-\d{2}-\d{2}/)
  })

  test('customer service shows the enterprise id and the chat link', async () => {
    await act(async () => auth.customerService())
    expect(screen.getByText(`企业微信客服 · 企业 ${buildSettings.wecomCorpId}`)).toBeTruthy()
    expect(screen.getByText(buildSettings.wecomChatUrl)).toBeTruthy()
    // This sheet closes with the same cancel button as the others, and no modal may remain
    // afterwards.
    await tap('wechat-cancel')
    expect(overlayStore.modals).toHaveLength(0)
  })
})
