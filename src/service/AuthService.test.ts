/*
 * Runs `AuthService` against a loopback service, an in-memory store and a fake WeChat SDK, so that
 * requests, stored values and toasts can be read back. `start` builds the service under test and
 * awaits `onInit`; the answers it needs are registered with `service.on` beforehand. Sign-in
 * crosses the network, so tests wait with `until` for a condition, or with `turn` for a short
 * pause, before they assert. `beforeEach` renews the loopback service, the client and the fake
 * SDK, while `overlayStore` is shared and has to be cleared.
 */
import { FakeWechat } from '@test/fakeWechat'
import { envelope, LoopbackService, unseal } from '@test/loopbackService'
import { MemoryHive } from '@test/memoryHive'

import { buildSettings } from '@/config/buildSettings'
import { ApiClient } from '@/network/core/ApiClient'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { NetRepository } from '@/network/NetRepository'
import type { WechatResponse } from '@/platform/wechat/types'
import { overlayStore } from '@/ui/overlay/Overlay'

import { AuthService } from './AuthService'

let service: LoopbackService
let dio: ApiClient
let hive: MemoryHive
let wechat: FakeWechat
let auth: AuthService

const member = { uid: 1, nickName: '会员', hasVip: true, vipEndDate: '2027-06-30', token: 'tok-m' }

// kept before any test fakes the clock, so waiting for the loopback service still works
const realSetTimeout = globalThis.setTimeout
/**
 * Gives pending network work 5 ms of real time, even while the test's clock is faked.
 */
const turn = () => new Promise((resolve) => realSetTimeout(resolve, 5))

/**
 * Polls every 5 ms and checks before the first wait, so a condition already met costs nothing. The
 * limit counts steps, not measured time: after 1001 turns `waited` is 5005 and it throws.
 */
async function until(condition: () => boolean) {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5000) throw new Error('condition not reached')
    await turn()
  }
}

const sent = (path: string) => service.received.filter((r) => r.path === path)
/**
 * Picks kind and text, so assertions don't depend on other fields of the toast; null when none is
 * shown.
 */
const toast = () =>
  overlayStore.toast && { kind: overlayStore.toast.kind, text: overlayStore.toast.text }

/**
 * Without an argument the store starts with no token, so `onInit` has none to sign in with.
 */
async function start(storedToken?: string) {
  hive = new MemoryHive(storedToken)
  auth = new AuthService(hive, new NetRepository(dio), wechat)
  await auth.onInit()
}

beforeEach(async () => {
  service = await LoopbackService.start()
  dio = new ApiClient({
    baseUrl: service.baseUrl,
    locationUrl: service.locationUrl,
    isDebug: false,
  })
  wechat = new FakeWechat()
  // The store is module-wide: a toast left by the test before would otherwise show up in this one.
  overlayStore.dismissToast()
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(async () => {
  // The real clock returns first, so that closing the service cannot wait on a frozen one.
  jest.useRealTimers()
  jest.restoreAllMocks()
  await service.close()
})

describe('AuthService WeChat responses', () => {
  beforeEach(async () => {
    service.on('POST /app/user/login', envelope(1000, 'ok', member))
    await start()
    // Leaves one authorisation pending, with its state in `wechat.lastState` and the loading toast
    // up.
    await auth.loginByWechat()
  })

  // The response is built by a function because the state is random and known only once the
  // request was sent.
  type Case = [string, (state: string) => WechatResponse, { text: string } | null, boolean]
  test.each<Case>([
    ['a payment response', () => ({ type: 'pay', errCode: 0 }), null, false],
    [
      'code 0, matching state',
      (state) => ({ type: 'auth', errCode: 0, state, code: 'c1' }),
      null,
      true,
    ],
    [
      'code 0, another state',
      () => ({ type: 'auth', errCode: 0, state: 'x', code: 'c1' }),
      { text: '登录失败' },
      false,
    ],
    ['code -2', (state) => ({ type: 'auth', errCode: -2, state }), { text: '取消登录' }, false],
    ['code -4', (state) => ({ type: 'auth', errCode: -4, state }), { text: '登录失败' }, false],
    ['code -1', (state) => ({ type: 'auth', errCode: -1, state }), { text: '登录失败' }, false],
  ])('%s', async (_, response, shown, signsIn) => {
    expect(toast()).toEqual({ kind: 'loading', text: '登录中' })
    await wechat.respond(response(wechat.lastState!))
    // The login request is still under way when `respond` resolves, so success has to be waited
    // for.
    if (signsIn) await until(() => auth.isLogin)
    // With `shown` null this expects no toast at all: even the payment response takes the loading
    // toast down.
    expect(toast()).toEqual(shown && { kind: 'text', ...shown })
    expect(auth.isLogin).toBe(signsIn)
    expect(sent('/app/user/login')).toHaveLength(signsIn ? 1 : 0)
    // The body travels sealed, so it is opened before the code is compared.
    if (signsIn) expect(JSON.parse(unseal(service.last().body))).toMatchObject({ wxCode: 'c1' })
  })

  test('a state answers one response only: a replayed one is refused', async () => {
    const state = wechat.lastState!
    await wechat.respond({ type: 'auth', errCode: 0, state, code: 'c1' })
    await until(() => auth.isLogin)
    // Same state, new code: the first answer used the state up, so this one counts as a mismatch
    // and no second login request is sent.
    await wechat.respond({ type: 'auth', errCode: 0, state, code: 'c2' })
    expect(toast()).toEqual({ kind: 'text', text: '登录失败' })
    expect(sent('/app/user/login')).toHaveLength(1)
  })

  test('a success without a code sends an empty code', async () => {
    await wechat.respond({ type: 'auth', errCode: 0, state: wechat.lastState })
    await until(() => auth.isLogin)
    // The missing `code` is sent as an empty string rather than left out.
    expect(JSON.parse(unseal(service.last().body))).toMatchObject({ loginType: 3, wxCode: '' })
  })

  test('the authorisation asks for the user info with a fresh, unpredictable state', async () => {
    await auth.loginByWechat()
    // One request comes from `beforeEach`, the other from this test.
    expect(wechat.auths).toHaveLength(2)
    const [first, second] = wechat.auths
    expect(first).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false })
    // 32 hex digits, which is 16 bytes.
    expect(first.state).toMatch(/^[0-9a-f]{32}$/)
    expect(second.state).not.toBe(first.state)
    // only the state sent last counts
    await wechat.respond({ type: 'auth', errCode: 0, state: first.state, code: 'c1' })
    expect(toast()).toEqual({ kind: 'text', text: '登录失败' })
  })

  test('the session listener runs first: a later listener toasts over the dismissed one', async () => {
    // Added after `start`, so it runs after the session's own listener. In the reverse order the
    // dismissal would wipe out the success toast.
    wechat.addResponseListener(
      (r) => r.type === 'pay' && overlayStore.showToast('success', '订阅成功'),
    )
    await wechat.respond({ type: 'pay', errCode: 0 })
    expect(toast()).toEqual({ kind: 'success', text: '订阅成功' })
  })
})

describe('AuthService user records', () => {
  // The end date tells the two non-members apart: without one the user never subscribed, with one
  // the membership has expired and the button offers a renewal.
  test.each([
    ['a member', member, true, '立即续订', '到期时间:2027-06-30'],
    ['a user who never subscribed', { uid: 2, token: 'tok-n' }, false, '立即订阅', '暂未订阅'],
    [
      'an expired member',
      { uid: 3, hasVip: false, vipEndDate: '2026-01-01', token: 'tok-e' },
      false,
      '立即续订',
      '已到期',
    ],
  ])('%s signs in', async (_, record, isVip, buttonText, statusText) => {
    service.on('POST /app/user/login', envelope(1000, 'ok', record))
    service.on('GET /app/common/store', envelope(1000, 'ok', false))
    await start()
    // `login` is called directly here, so the toast that `loginByWechat` would raise is put up by
    // hand; its absence at the end shows that success dismisses it.
    overlayStore.showToast('loading', '登录中')
    await auth.login('c1')
    await until(() => auth.isLogin)

    expect(auth).toMatchObject({ isVip, vipButtonText: buttonText, vipStatusText: statusText })
    expect(auth.accessToken).toBe(record.token)
    expect(auth.user.uid).toBe(record.uid)
    expect(hive).toMatchObject({ accessToken: record.token, userHasVip: isVip })
    expect(overlayStore.toast).toBeNull()
    // Any request will do: a second repository over the same client shows that the new token sits
    // in the client's headers.
    await new NetRepository(dio).store()
    expect(service.last().headers.authorization).toBe(`Bearer ${record.token}`)
  })

  test('WeChat not taking the request ends "登录中" with "登录失败"; a late answer signs nobody in', async () => {
    service.on('POST /app/user/login', envelope(1000, 'ok', member))
    await start()
    wechat.takesRequests = false
    await auth.loginByWechat()
    expect(toast()).toEqual({ kind: 'text', text: '登录失败' })
    await wechat.respond({ type: 'auth', errCode: 0, state: wechat.lastState, code: 'c1' })
    // The failed request left no sign-in pending, so a success that comes afterwards is not
    // exchanged for a session.
    expect(sent('/app/user/login')).toHaveLength(0)
    expect(auth.isLogin).toBe(false)
  })

  test('a record without a token: "登录失败", the record replaces the user, nothing stored', async () => {
    service.on('POST /app/user/login', envelope(1000, 'ok', { uid: 9, nickName: '无令牌' }))
    await start()
    await auth.login('c1')
    expect(toast()).toEqual({ kind: 'text', text: '登录失败' })
    expect(auth.isLogin).toBe(false)
    // The user record changes although the sign-in failed, so `isLogin`, not `user`, tells whether
    // someone is signed in.
    expect(auth.user.nickName).toBe('无令牌')
    // The store began empty, so undefined means that nothing was written.
    expect(hive.accessToken).toBeUndefined()
  })

  test('a service error is not caught and leaves the state alone', async () => {
    service.on('POST /app/user/login', envelope(1004, '请重新登录'))
    await start()
    await expect(auth.login('c1')).rejects.toEqual(new ApiErrorModel(1004, '请重新登录'))
    expect(auth.isLogin).toBe(false)
  })
})

describe('AuthService at start', () => {
  test('a stored token "" starts signed out and asks the service nothing', async () => {
    // `nextTick` stays real because Node's network code relies on it. The fake clock is set before
    // `start`, so a timer begun in `onInit` would fall under it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'Date'] })
    await start('')
    jest.advanceTimersByTime(5000)
    // A request sent by mistake gets time to arrive before the count is checked.
    await turn()
    expect(auth).toMatchObject({ isLogin: false, isVip: false })
    expect(service.received).toHaveLength(0)
  })

  test('a stored token signs in one second later with that token', async () => {
    service.on('GET /app/user/token', envelope(1000, 'ok', member))
    jest.useFakeTimers({ doNotFake: ['nextTick', 'Date'] })
    await start('stored')
    expect(auth.isLogin).toBe(false)
    jest.advanceTimersByTime(999)
    await turn()
    expect(service.received).toHaveLength(0)
    // 999 + 1 completes the 1000 ms delay, which pins the request to that very millisecond.
    jest.advanceTimersByTime(1)
    await until(() => auth.isLogin)
    expect(service.last().headers.authorization).toBe('Bearer stored')
    // The token from the record has replaced the stored one that was used to ask for it.
    expect(auth).toMatchObject({ isVip: true, accessToken: 'tok-m' })
  })

  test('a failed refresh is not caught and leaves the app signed out, token still in the header', async () => {
    service.on('GET /app/user/token', envelope(1004, '登录已失效'))
    await start()
    // Set on the client alone, so `onInit` starts no refresh of its own and the call below is the
    // one under test.
    dio.setToken('stale')
    jest.useFakeTimers({ doNotFake: ['nextTick', 'Date'] })
    // Not awaited yet: it waits on the fake clock, which moves only on the next line. The
    // rejection is caught by the `expect` that follows.
    const refresh = auth.loginByToken()
    jest.advanceTimersByTime(1000)

    await expect(refresh).rejects.toEqual(new ApiErrorModel(1004, '登录已失效'))
    expect(auth.isLogin).toBe(false)
    expect(service.last().headers.authorization).toBe('Bearer stale')
  })
})

describe('AuthService sign-out and customer service', () => {
  test('signing out is local and keeps the stored member flag', async () => {
    service.on('POST /app/user/login', envelope(1000, 'ok', member))
    await start()
    await auth.login('c1')
    await until(() => auth.isLogin)
    auth.loginOut()
    // Lets the writes to the store finish, and a stray request arrive, before the assertions.
    await turn()

    expect(auth).toMatchObject({
      isLogin: false,
      isVip: false,
      vipButtonText: '立即订阅',
      vipStatusText: '暂未订阅',
      accessToken: 'tok-m',
    })
    expect(auth.user.uid).toBeUndefined()
    // The stored token is emptied while `auth.accessToken` above still holds the old one, so that
    // field is no sign of a session.
    expect(hive).toMatchObject({ accessToken: '', userHasVip: true })
    expect(dio.headers.Authorization).toBe('Bearer ')
    expect(sent('/app/user/login')).toHaveLength(1)
    // The login is the sole request of the whole test, so signing out asked the service nothing.
    expect(service.received).toHaveLength(1)
  })

  test.each([
    [true, null],
    [false, { kind: 'text', text: '请先安装微信' }],
  ])('WeChat installed %s', async (installed, shown) => {
    await start()
    wechat.installed = installed
    await auth.customerService()
    await auth.loginByWechat()
    expect(wechat.chats).toEqual(
      installed ? [{ corpId: buildSettings.wecomCorpId, url: buildSettings.wecomChatUrl }] : [],
    )
    // Both actions check for WeChat first; without it neither the chat nor the authorisation
    // reaches the SDK.
    expect(wechat.auths).toHaveLength(installed ? 1 : 0)
    if (shown) expect(toast()).toEqual(shown)
  })
})
