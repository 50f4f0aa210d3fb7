// A membership purchase against the real development service: the order it creates, the payment
// its WeChat stand-in settles, and the member record the app reads back afterwards.
import { AppConfig, EnvModel } from '@/config/AppConfig'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'
import { VipInfoLogic } from '@/ui/pages/vipInfo/VipInfoLogic'

import type { DevService } from '../devService'
import { startDevService } from '../devService'
import { FakeWechat } from '../fakeWechat'
import { MemoryHive } from '../memoryHive'
import { until } from '../until'

// Fixed version values stand in for the native module, and Jest hoists the call above the imports.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}))

jest.setTimeout(60_000)

let service: DevService
const original = AppConfig.env

const untilAnswered = (condition: () => boolean) =>
  until(condition, { stepMs: 20, limitMs: 10_000 })

beforeAll(async () => {
  service = await startDevService({ templates: 20 })
  AppConfig.env = new EnvModel(service.baseUrl)
})

afterAll(async () => {
  AppConfig.env = original
  await service.stop()
})

/**
 * Builds a separate repository, session store and WeChat fake for each call, so tests share only
 * the service. The user must be signed in before the page logic starts, and the page is returned
 * once its plans are loaded.
 */
async function signedInPage(nickName: string) {
  const repository = new NetRepository(
    new ApiClient({ locationUrl: `${service.origin}/x/resource/ip`, isDebug: false }),
  )
  const wechat = new FakeWechat()
  const auth = new AuthService(new MemoryHive(), repository, wechat)
  await auth.login(await service.wechatCode(nickName))
  await untilAnswered(() => auth.isLogin)
  const logic = new VipInfoLogic(wechat, auth, repository)
  logic.onInit()
  await untilAnswered(() => logic.plansLoaded)
  return { auth, wechat, logic }
}

describe('buying membership at the development service', () => {
  test('a paid order makes the user a member, on the page and in the session', async () => {
    const { auth, wechat, logic } = await signedInPage('买会员')
    expect([logic.buttonText, logic.statusText]).toEqual(['立即订阅', '暂未订阅'])
    logic.select(logic.plans.length - 1)
    logic.toggleAgreed()
    logic.tapPay()
    // tapPay is not awaited, so the test polls until the payment request has reached the fake.
    await untilAnswered(() => wechat.pays.length === 1)
    const [request] = wechat.pays
    expect(request.packageValue).toBe('Sign=WXPay')
    // The service sends the timestamp as a string; the request to WeChat has to carry it as a
    // number.
    expect(Number.isInteger(request.timeStamp)).toBe(true)
    expect(logic.orderNo).not.toBe('')

    // The service is settled before WeChat answers. The answer makes the app read the member
    // record again, and in the other order it could still find the order unpaid.
    await service.confirmPayment(request.prepayId, 'paid')
    await wechat.respond({ type: 'pay', errCode: 0 })
    expect(overlayStore.toast?.text).toBe('订阅成功')
    await untilAnswered(() => auth.isVip)
    expect(logic.buttonText).toBe('立即续订')
    expect(logic.statusText).toMatch(/^到期时间:\d{4}-\d{2}-\d{2}/)
    expect(auth.vipStatusText).toBe(logic.statusText)
    logic.onClose()
  })

  test('a cancelled payment is reported and leaves the user as they were', async () => {
    const { auth, wechat, logic } = await signedInPage('不买了')
    // The spy lets the real cancelOrder run, so the promise it returned can be examined below.
    const cancel = jest.spyOn(logic, 'cancelOrder')
    // Awaited directly, so the request is already in wechat.pays when the next line reads it.
    await logic.openVip()
    await service.confirmPayment(wechat.pays[0].prepayId, 'cancelled')
    // -2 is the WeChat code for a payment the user cancelled, as opposed to 0 for success above.
    await wechat.respond({ type: 'pay', errCode: -2 })
    expect(overlayStore.toast?.text).toBe('取消订阅')
    expect(cancel).toHaveBeenCalledWith(logic.orderNo)
    // the service has taken the cancellation without complaint
    await expect(cancel.mock.results[0].value).resolves.toBeUndefined()
    // the same order cannot be paid once it was given up
    await expect(service.confirmPayment(wechat.pays[0].prepayId, 'paid')).rejects.toThrow()
    expect(auth.isVip).toBe(false)
    logic.onClose()
  })
})
