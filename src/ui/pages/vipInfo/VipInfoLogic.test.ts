/*
 * Tests the membership page's logic through the real repository and API client, talking to a
 * loopback service, with WeChat faked and storage in memory. Each test sets the service's answers,
 * drives the logic as the page would, and then checks its texts, the overlays and the requests
 * that arrived. Requests travel asynchronously, so tests wait with `until` for something to happen
 * and with `turn` before claiming that nothing did.
 */
import { FakeWechat } from '@test/fakeWechat'
import { envelope, LoopbackService, unseal } from '@test/loopbackService'
import { MemoryHive } from '@test/memoryHive'
import { runInAction } from 'mobx'

import { UserVO } from '@/model/vo/UserVO'
import { ApiClient } from '@/network/core/ApiClient'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { NetRepository } from '@/network/NetRepository'
import type { WechatResponse } from '@/platform/wechat/types'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'

import { VipInfoLogic } from './VipInfoLogic'

let service: LoopbackService
let wechat: FakeWechat
let auth: AuthService
let logic: VipInfoLogic

/**
 * The discounts expected below are the price differences: 29.9 - 19.9 = 10 and 45 - 30 = 15.
 */
const plans = [
  { id: 1, title: '月度会员', validity: 30, price: 19.9, originalPrice: 29.9, topTip: '新人特惠' },
  { id: 2, title: '季度会员', validity: 90, price: 30, originalPrice: 45, topTip: null },
]
const member = { uid: 1, nickName: '会员', hasVip: true, vipEndDate: '2027-06-30', token: 't' }
/**
 * The time stamp is text here, while WeChat Pay is handed a number; `signType` is not passed on.
 */
const order = {
  partnerId: 'p1',
  appId: 'wx1',
  prepayId: 'pre-1',
  signType: 'HMAC-SHA256',
  timeStamp: '1766200000',
  nonceStr: 'n1',
  sign: 's1',
  outTradeNo: 'T-1',
}

// kept before any test fakes the clock, so waiting for the loopback service still works
const realSetTimeout = globalThis.setTimeout
const turn = () => new Promise((resolve) => realSetTimeout(resolve, 5))
/**
 * Polls in steps of 5 ms and throws after about five seconds of counted waiting, so a condition
 * that stays false fails with its own message.
 */
async function until(condition: () => boolean) {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5000) throw new Error('condition not reached')
    await turn()
  }
}

const sent = (path: string) => service.received.filter((r) => r.path === `/app/${path}`)
/**
 * Throws when there is no such request yet, so wait for its arrival first.
 */
const bodyOf = (path: string, i = 0) => JSON.parse(unseal(sent(path)[i].body))
/**
 * Gives the store's empty value when no toast is up, which is why tests can compare with null.
 */
const toast = () => overlayStore.toast && [overlayStore.toast.kind, overlayStore.toast.text]

/** Delivers a WeChat answer on a faked clock, so what it starts can be run on at will. */
async function answer(response: WechatResponse) {
  // Not awaited at once: a delivery that waits for a zero-delay timer could not finish until the
  // faked clock is advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'Date'] })
  const delivered = wechat.respond(response)
  jest.advanceTimersByTime(0)
  await delivered
}

/**
 * Returns while the plan list is still on its way; tests that need plans wait for `plansLoaded`.
 */
function open() {
  logic = new VipInfoLogic(wechat, auth, new NetRepository(dio()))
  logic.onInit()
  return logic
}

function dio() {
  return new ApiClient({
    baseUrl: service.baseUrl,
    locationUrl: service.locationUrl,
    isDebug: false,
  })
}

beforeEach(async () => {
  // Comes first because `dio()` reads the service's addresses when it is called.
  service = await LoopbackService.start()
  service.on('GET /app/common/vipInfo', envelope(1000, 'ok', plans))
  service.on('POST /app/order/openVip', envelope(1000, 'ok', order))
  service.on('POST /app/order/openVipCancel', envelope(1000, 'ok', true))
  wechat = new FakeWechat()
  auth = new AuthService(new MemoryHive(), new NetRepository(dio()), wechat)
  // The overlay store is shared by the whole module, so toasts and dialogs of the previous test
  // would still be there.
  overlayStore.dismissToast()
  overlayStore.closeAll()
})

afterEach(async () => {
  // Takes the logic off the user and the WeChat answers. Real timers return before the service
  // closes, as `answer` leaves the clock faked.
  logic?.onClose()
  jest.useRealTimers()
  jest.restoreAllMocks()
  await service.close()
})

describe('VipInfoLogic plans', () => {
  test('the first plan is selected on arrival; another plan shows its own numbers', async () => {
    open()
    // Read before the list can have arrived, so the texts are still empty.
    expect([logic.price, logic.originalPrice, logic.discount]).toEqual(['', '', ''])
    await until(() => logic.plansLoaded)
    expect(logic.plans).toHaveLength(2)
    expect([logic.price, logic.originalPrice, logic.discount]).toEqual(['19.9', '29.9', '10'])
    logic.select(1)
    expect([logic.price, logic.originalPrice, logic.discount]).toEqual(['30', '45', '15'])
  })

  test('plans without an id or either price are left out; an empty list shows no numbers', async () => {
    // Replaces the answer set in `beforeEach`. Only the last row has an integer id and two finite
    // prices.
    service.on(
      'GET /app/common/vipInfo',
      envelope(1000, 'ok', [
        { title: '无编号', price: 1, originalPrice: 2 },
        { id: 3, title: '无价格', originalPrice: 2 },
        { id: 4, title: '无原价', price: 1 },
        { id: 5, title: '可售', price: 9.9, originalPrice: 19.9 },
      ]),
    )
    open()
    await until(() => logic.plansLoaded)
    expect(logic.plans.map((p) => p.title)).toEqual(['可售'])
    expect(logic.discount).toBe('10')

    service.on('GET /app/common/vipInfo', envelope(1000, 'ok', []))
    // `afterEach` closes just the latest logic, so the first one is closed here before `open`
    // replaces it.
    logic.onClose()
    open()
    await until(() => logic.plansLoaded)
    expect([logic.price, logic.originalPrice, logic.discount]).toEqual(['', '', ''])
    // with nothing to buy the pay button explains and orders nothing
    logic.toggleAgreed()
    // The agreement is checked before the plans, so without the tick above another notice would
    // appear.
    logic.tapPay()
    expect(overlayStore.dialogs.map((d) => d.text)).toEqual(['暂无可订阅的会员套餐，请稍后再试'])
    expect(sent('order/openVip')).toHaveLength(0)
  })
})

describe('VipInfoLogic failed plan list', () => {
  test('a failed list is kept as failed; the pay button says so and asks again, once', async () => {
    service.on('GET /app/common/vipInfo', envelope(1001, '服务繁忙'))
    // Built without `open`, because the start discards the promise of `getVipInfo` and the
    // rejection could not be caught here.
    logic = new VipInfoLogic(wechat, auth, new NetRepository(dio()))
    await expect(logic.getVipInfo()).rejects.toBeInstanceOf(ApiErrorModel)
    expect([logic.plansFailed, logic.plansLoaded]).toEqual([true, false])

    service.on('GET /app/common/vipInfo', envelope(1000, 'ok', plans))
    logic.toggleAgreed()
    // The retry clears `plansFailed` before it first waits, so the next tap lands in the branch
    // for a list still loading.
    logic.tapPay()
    expect(toast()).toEqual(['text', '会员套餐加载失败，正在重试'])
    // a second tap while the list is asked for again asks no second time
    logic.tapPay()
    await until(() => logic.plansLoaded)
    expect(sent('common/vipInfo')).toHaveLength(2)
    expect(logic.plansFailed).toBe(false)
    expect(logic.price).toBe('19.9')
    expect(sent('order/openVip')).toHaveLength(0)
  })
})

describe('VipInfoLogic user texts', () => {
  // An active membership decides first; without one, an end date tells expired from never
  // subscribed.
  test.each([
    ['never subscribed', {}, '立即订阅', '暂未订阅'],
    ['a member', { hasVip: true, vipEndDate: '2027-06-30' }, '立即续订', '到期时间:2027-06-30'],
    ['expired', { hasVip: false, vipEndDate: '2026-01-31' }, '立即续费', '已到期'],
  ])('%s', async (_, fields, button, status) => {
    open()
    await until(() => logic.plansLoaded)
    // The logic's reaction runs as this action ends, so the texts can be read right after it.
    runInAction(() => {
      auth.user = new UserVO({ nickName: '小王', portrait: 'http://p/1.png', ...fields })
    })
    expect([logic.buttonText, logic.statusText]).toEqual([button, status])
    expect([logic.nickName, logic.portrait]).toEqual(['小王', 'http://p/1.png'])
  })

  test('a user without a name or portrait shows "Lumora" and no portrait address', async () => {
    // Starts from a full user, so the fallbacks must replace old values and not merely remain from
    // the start.
    runInAction(() => {
      auth.user = new UserVO({ nickName: '旧名', portrait: 'http://p/old.png' })
    })
    open()
    await until(() => logic.plansLoaded)
    runInAction(() => {
      auth.user = new UserVO({ uid: 9 })
    })
    expect([logic.nickName, logic.portrait]).toEqual(['Lumora', ''])
  })
})

describe('VipInfoLogic purchase', () => {
  // Runs after the outer setup: each purchase test begins with the first plan selected and the
  // agreement not ticked.
  beforeEach(async () => {
    open()
    await until(() => logic.plansLoaded)
  })

  test.each([
    ['untouched', 0],
    ['ticked and unticked', 2],
  ])('paying with the mark %s shows the notice and creates no order', async (_, taps) => {
    for (let i = 0; i < taps; i++) logic.toggleAgreed()
    logic.tapPay()
    expect(overlayStore.dialogs.map((d) => [d.title, d.text, d.confirmText])).toEqual([
      ['立即订阅', '请先阅读并同意\n《订阅协议》', '知道了'],
    ])
    // Gives a request sent by mistake time to arrive before the count is taken.
    await turn()
    expect(sent('order/openVip')).toHaveLength(0)
  })

  test('the order is made for the selected plan and handed to WeChat Pay', async () => {
    // `openVip` is called directly, which passes by the agreement check in `tapPay`.
    logic.select(1)
    await logic.openVip()
    expect(bodyOf('order/openVip')).toEqual({ id: 2 })
    expect(logic.orderNo).toBe('T-1')
    expect(wechat.pays).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'pre-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1766200000,
        sign: 's1',
      },
    ])
  })

  test('a second tap while the order is made or WeChat Pay is shown makes no second order', async () => {
    logic.toggleAgreed()
    // The first tap sets `paying` before it waits for the service, so the second returns without a
    // request.
    logic.tapPay()
    logic.tapPay()
    await until(() => wechat.pays.length === 1)
    logic.tapPay()
    await turn()
    expect(sent('order/openVip')).toHaveLength(1)
    // once WeChat has answered, the user may try again
    await wechat.respond({ type: 'pay', errCode: -1 })
    logic.tapPay()
    await until(() => wechat.pays.length === 2)
    expect(sent('order/openVip')).toHaveLength(2)
  })

  // `Number` alone would turn the empty text into 0 and accept both the exponent and the leading
  // space; the digits-only pattern rejects them.
  test.each(['', '17662e9', '1766200000.5', ' 1766200000', undefined])(
    'a time stamp %p ends with an error and starts no payment',
    async (timeStamp) => {
      service.on('POST /app/order/openVip', envelope(1000, 'ok', { ...order, timeStamp }))
      await expect(logic.openVip()).rejects.toThrow(TypeError)
      expect(wechat.pays).toHaveLength(0)
      expect(logic.paying).toBe(false)
    },
  )

  test('a failed order creation goes to the global handler and frees the button', async () => {
    service.on('POST /app/order/openVip', envelope(1004, '请先登录'))
    await expect(logic.openVip()).rejects.toBeInstanceOf(ApiErrorModel)
    expect(wechat.pays).toHaveLength(0)
    expect(logic.paying).toBe(false)
  })

  // Columns: WeChat's code, the toast, whether the user is refreshed, whether the order is
  // cancelled. -5 matches none of the handled codes, so no toast appears.
  test.each([
    [0, ['success', '订阅成功'], true, false],
    [-1, ['fail', '订阅失败'], false, false],
    [-2, ['warn', '取消订阅'], false, true],
    [-5, null, false, false],
  ])('payment answer %d', async (errCode, shown, refreshes, cancels) => {
    service.on('GET /app/user/token', envelope(1000, 'ok', member))
    await logic.openVip()
    await answer({ type: 'pay', errCode })
    expect(toast()).toEqual(shown)
    // the refreshed user record is asked for a second later
    jest.advanceTimersByTime(1000)
    // The loopback exchange that follows runs on the real clock again.
    jest.useRealTimers()
    if (refreshes) {
      await until(() => auth.isVip)
      expect(logic.buttonText).toBe('立即续订')
      expect(logic.statusText).toBe('到期时间:2027-06-30')
    }
    await turn()
    expect(sent('user/token')).toHaveLength(refreshes ? 1 : 0)
    if (cancels) await until(() => sent('order/openVipCancel').length === 1)
    else await turn()
    expect(sent('order/openVipCancel').map((r) => JSON.parse(unseal(r.body)))).toEqual(
      cancels ? [{ outTradeNo: 'T-1' }] : [],
    )
  })

  test('WeChat Pay not coming up cancels the order, says so and frees the button', async () => {
    // The fake now reports that payment did not come up, so the logic cleans up without waiting
    // for an answer.
    wechat.takesRequests = false
    await logic.openVip()
    await until(() => sent('order/openVipCancel').length === 1)
    expect(bodyOf('order/openVipCancel')).toEqual({ outTradeNo: 'T-1' })
    expect(toast()).toEqual(['fail', '订阅失败'])
    expect(logic.paying).toBe(false)
  })

  test('a cancellation names the order created last in this visit', async () => {
    await logic.openVip()
    // A failed payment frees the button but cancels nothing, so the single cancellation counted
    // below belongs to the second order.
    await wechat.respond({ type: 'pay', errCode: -1 })
    service.on('POST /app/order/openVip', envelope(1000, 'ok', { ...order, outTradeNo: 'T-2' }))
    await logic.openVip()
    await wechat.respond({ type: 'pay', errCode: -2 })
    await until(() => sent('order/openVipCancel').length === 1)
    expect(bodyOf('order/openVipCancel')).toEqual({ outTradeNo: 'T-2' })
  })

  test('auth and other answers are not payments; after closing the page none reaches it', async () => {
    // With the type ignored, -2 would cancel an order and the 0 below would announce a
    // subscription.
    await wechat.respond({ type: 'auth', errCode: -2 })
    await wechat.respond({ type: 'other', errCode: 0 })
    expect(toast()).not.toEqual(['success', '订阅成功'])
    logic.onClose()
    overlayStore.dismissToast()
    await answer({ type: 'pay', errCode: 0 })
    jest.advanceTimersByTime(1000)
    jest.useRealTimers()
    expect(toast()).toBeNull()
    await turn()
    expect(sent('user/token')).toHaveLength(0)
    // the page no longer follows the user either
    runInAction(() => {
      auth.user = new UserVO({ nickName: '别人' })
    })
    // Still the fallback name from the start: closing has disposed of the reaction that would have
    // copied the new one.
    expect(logic.nickName).toBe('Lumora')
  })
})
