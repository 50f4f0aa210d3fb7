/*
 * Renders the membership page and its overlay host against a loopback HTTP service and a fake
 * payment client, then checks what stands on the screen. The setup clears the shared registry,
 * overlays and screen size, answers the two endpoints and registers one hand-built logic, which
 * the page and the assertions share. A test shows the page, waits for the logic to have its plans
 * or to fail, and then presses cards, the mark or the pay button. A different answer or window
 * size for the first load is set before the page is shown.
 */
import { FakeWechat } from '@test/fakeWechat'
import { envelope, LoopbackService } from '@test/loopbackService'
import { MemoryHive } from '@test/memoryHive'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'

import { buildSettings } from '@/config/buildSettings'
import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { WebVO } from '@/model/vo/WebVO'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import * as navigation from '@/routes/navigation'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'

import { VipInfoLogic } from './VipInfoLogic'
import { VipInfoPage } from './VipInfoPage'

/**
 * The savings the tests expect come from these numbers: 39.9 - 19.9 = 20, 99.9 - 49.9 = 50, and
 * 298 - 128.8 = 169.2, which is shown as 169.
 */
const plans = [
  { id: 1, title: '月度会员', validity: 30, price: 19.9, originalPrice: 39.9, topTip: '新人特惠' },
  { id: 2, title: '季度会员', validity: 90, price: 49.9, originalPrice: 99.9, topTip: '超值推荐' },
  { id: 3, title: '年度会员', validity: 365, price: 128.8, originalPrice: 298, topTip: '限时五折' },
]
const order = { prepayId: 'pre-1', timeStamp: '1766200000', outTradeNo: 'T-1' }

const turn = () => new Promise((resolve) => setTimeout(resolve, 5))
/**
 * Polls until the condition holds, at once if it already does. The wait runs inside act, so state
 * changes made by an arriving reply are rendered before the next check. The limit counts nominal 5
 * ms turns, not clock time.
 */
async function until(condition: () => boolean) {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5000) throw new Error('condition not reached')
    await act(turn)
  }
}

let service: LoopbackService
let wechat: FakeWechat
let logic: VipInfoLogic

const orders = () => service.received.filter((r) => r.path === '/app/order/openVip')
const cards = () => screen.getAllByTestId('vip-plan')
/**
 * The mark is a testID that VipInfoItem puts on its panel while selected; the result is -1 when no
 * card carries it.
 */
const selectedCard = () =>
  cards().findIndex((card) => within(card).queryByTestId('vip-plan-selected'))

beforeEach(async () => {
  registry.reset()
  // The overlay store outlives a test: the tablet test ends with the agreement notice still open,
  // which would otherwise be there for the next page's host.
  await act(() => overlayStore.closeAll())
  adapter.update({ width: 390, height: 844 })
  service = await LoopbackService.start()
  service.on('GET /app/common/vipInfo', envelope(1000, 'ok', plans))
  service.on('POST /app/order/openVip', envelope(1000, 'ok', order))
  const repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
  wechat = new FakeWechat()
  const auth = new AuthService(new MemoryHive(), repository, wechat)
  // Built here rather than by the page's binding, so a test can wait on this instance's
  // plansLoaded while the page draws from the same one.
  logic = new VipInfoLogic(wechat, auth, repository)
  registry.lazyPut(VipInfoLogic, () => logic)
})

afterEach(async () => {
  jest.restoreAllMocks()
  registry.reset()
  await service.close()
})

async function show() {
  await render(
    <>
      <VipInfoPage />
      <OverlayHost />
    </>,
  )
}

describe('membership page', () => {
  test('before the plans arrive the row and the numbers are empty; then the first is chosen', async () => {
    await show()
    expect(screen.getByText('免广告')).toBeTruthy()
    expect(screen.queryAllByTestId('vip-plan')).toHaveLength(0)
    // With no plan chosen the list price and the discount are empty strings, so the sentence
    // closes up around them.
    expect(screen.getByText('原价元，优惠立减元')).toBeTruthy()
    await until(() => logic.plansLoaded)
    expect(cards()).toHaveLength(3)
    expect(selectedCard()).toBe(0)
    expect(screen.getByText('原价39.9元，优惠立减20元')).toBeTruthy()
    expect(screen.getByText('Lumora')).toBeTruthy()
    expect(screen.getByText('暂未订阅')).toBeTruthy()
    expect(screen.getByText('立即订阅')).toBeTruthy()
  })

  test('tapping the third card moves the gold fill and the bottom bar to its numbers', async () => {
    await show()
    await until(() => logic.plansLoaded)
    await fireEvent.press(cards()[2])
    // The gold fill follows the row's own selection and the bar follows the logic's, so both are
    // checked after one tap.
    expect(selectedCard()).toBe(2)
    expect(within(screen.getByTestId('vip-price')).getByText('128.8')).toBeTruthy()
    expect(screen.getByText('原价298元，优惠立减169元')).toBeTruthy()
    expect(within(cards()[2]).getByText('限时五折')).toBeTruthy()
  })

  test('paying needs the ticked mark; ticked, the selected plan is ordered', async () => {
    await show()
    await until(() => logic.plansLoaded)
    await fireEvent.press(screen.getByTestId('vip-pay'))
    expect(screen.getByText('请先阅读并同意\n《订阅协议》')).toBeTruthy()
    await fireEvent.press(screen.getByText('知道了'))
    // The notice has to be gone here, or the same check after the second tap would prove nothing.
    expect(overlayStore.dialogs).toHaveLength(0)

    await fireEvent.press(screen.getByTestId('vip-agree'))
    expect(screen.getByTestId('vip-agree-dot')).toBeTruthy()
    await fireEvent.press(cards()[1])
    await fireEvent.press(screen.getByTestId('vip-pay'))
    await until(() => wechat.pays.length === 1)
    // One request in total: the tap without the mark sent no order, and the tap with it sent one.
    expect(orders()).toHaveLength(1)
    expect(overlayStore.dialogs).toHaveLength(0)
  })

  test('"《订阅协议》" opens the subscription agreement in the in-app web page', async () => {
    // The empty body keeps the tap from navigating for real; the recorded arguments are what is
    // compared.
    const to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
    await show()
    await until(() => logic.plansLoaded)
    await fireEvent.press(screen.getByText('《订阅协议》'))
    expect(to.mock.calls).toEqual([
      ['WebPage', new WebVO('订阅协议', buildSettings.memberAgreementUrl)],
    ])
  })

  test('an empty plan list shows a notice in place of the row', async () => {
    service.on('GET /app/common/vipInfo', envelope(1000, 'ok', []))
    await show()
    // plansLoaded turns true for an empty list too, which is how the page tells "none" from "still
    // coming".
    await until(() => logic.plansLoaded)
    expect(screen.getByText('暂无可订阅的会员套餐')).toBeTruthy()
    expect(screen.queryAllByTestId('vip-plan')).toHaveLength(0)
  })

  test.each([
    [390, 844],
    [1280, 800],
  ])(
    'on %d × %d a failed plan list says so in place of the row; a tap asks again',
    async (w, h) => {
      adapter.update({ width: w, height: h })
      service.on('GET /app/common/vipInfo', envelope(1001, '服务繁忙'))
      // the failure goes on to the global handler; kept here instead
      const reported: unknown[] = []
      // Bound before the spy replaces the method; taken afterwards, it would be the mock itself
      // and call itself without end.
      const getVipInfo = logic.getVipInfo.bind(logic)
      jest
        .spyOn(logic, 'getVipInfo')
        .mockImplementation(() => getVipInfo().catch((error: unknown) => void reported.push(error)))
      await show()
      await until(() => logic.plansFailed)
      expect(reported).toHaveLength(1)
      const failed = screen.getByTestId('vip-plans-failed')
      expect(within(failed).getByText('会员套餐加载失败')).toBeTruthy()
      expect(screen.queryByText('会员套餐加载中，请稍候')).toBeNull()

      // The good answer must be in place before the tap, since the tap sends the new request.
      service.on('GET /app/common/vipInfo', envelope(1000, 'ok', plans))
      await fireEvent.press(within(failed).getByText('点击重试'))
      await until(() => screen.queryAllByTestId('vip-plan').length === 3)
      expect(screen.queryByTestId('vip-plans-failed')).toBeNull()
      // Still the one error from the first load, so the retry did not reject.
      expect(reported).toHaveLength(1)
    },
  )

  test.each([
    [1280, 800],
    [800, 1280],
  ])(
    'on a %d × %d tablet: every plan in the row, and the pay bar follows the pick',
    async (w, h) => {
      adapter.update({ width: w, height: h })
      await show()
      expect(screen.getByTestId('pad-title').props.children).toBe('免广告')
      expect(screen.queryByText('PBody')).toBeNull()
      // Waits for the cards as well as the logic, since the assertions below read the drawn row.
      await until(() => logic.plansLoaded && screen.queryAllByTestId('vip-plan').length === 3)
      expect(selectedCard()).toBe(0)
      await fireEvent.press(cards()[2])
      expect(selectedCard()).toBe(2)
      expect(screen.getByText('原价298元，优惠立减169元')).toBeTruthy()
      await fireEvent.press(screen.getByTestId('vip-pay'))
      expect(screen.getByText('请先阅读并同意\n《订阅协议》')).toBeTruthy()
    },
  )

  test.each([
    ['phone to tablet', { width: 390, height: 844 }, { width: 1280, height: 800 }],
    ['tablet to phone', { width: 1280, height: 800 }, { width: 390, height: 844 }],
  ])('turned from %s the page keeps the picked plan and the ticked mark', async (_, a, b) => {
    adapter.update(a)
    await show()
    await until(() => logic.plansLoaded && screen.queryAllByTestId('vip-plan').length === 3)
    await fireEvent.press(cards()[1])
    await fireEvent.press(screen.getByTestId('vip-agree'))
    await act(() => adapter.update(b))
    await until(() => screen.queryAllByTestId('vip-plan').length === 3)
    // The other layout mounts a new row whose selection starts from logic.selectedIndex, so the
    // pick survives because the tap had also told the logic.
    expect(selectedCard()).toBe(1)
    expect(screen.getByTestId('vip-agree-dot')).toBeTruthy()
    expect(screen.getByText('原价99.9元，优惠立减50元')).toBeTruthy()
  })
})
