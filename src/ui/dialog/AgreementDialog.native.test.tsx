/*
 * Exercises the consent sheets and the permission sheet through the real overlay host: a test
 * presents a sheet, presses what a user would press, then checks both the screen and overlayStore.
 * What would leave the app (navigation, exit, permission calls) is replaced by spies. The overlay
 * store and the registry are shared by all tests, so they are emptied before each one and the
 * spies are restored after it.
 */
import { playAnimationsInAct } from '@test/animationClock'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { EventBus } from '@/event/EventBus'
import { eventBusKey } from '@/event/eventBusKey'
import { AgreementEvent } from '@/event/events'
import { WebVO } from '@/model/vo/WebVO'
import { appExit } from '@/platform/appExit'
import { permissions } from '@/platform/permissions'
import * as navigation from '@/routes/navigation'
import { overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'

import { AgreementDialog } from './AgreementDialog'
import { showPermissionSheet } from './permissionSheet'

/**
 * Anchored at both ends, so the whole paragraph has to match, while `.*` skips the middle. The two
 * links are nested texts and count as part of the paragraph's text; JSX drops the source line
 * breaks, so `.`, which matches no newline, is enough.
 */
const PARAGRAPH =
  /^欢迎使用Lumora，在您使用的时候.*《用户协议》和《隐私政策》。您需要同意并接受全部条款后再开始我们的服务。$/

/**
 * SafeAreaProvider renders its children only once it knows the insets. No native side measures
 * them in a test, so fixed metrics let the host appear on the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}
const renderHost = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  )

playAnimationsInAct()

let bus: EventBus
let to: jest.SpyInstance

// The registry is emptied before the fresh bus goes in, since the accept button looks the bus up
// there. The store is cleared inside act because a mounted host reacts to its changes.
beforeEach(async () => {
  registry.reset()
  await act(() => overlayStore.closeAll())
  bus = new EventBus()
  registry.put(eventBusKey, bus)
  to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
})
// Sheets are closed while the spies still stand; restoring them afterwards keeps one test's stubs
// and call counts out of the next.
afterEach(async () => {
  await act(() => overlayStore.closeAll())
  jest.restoreAllMocks()
})

/**
 * The host is mounted first, then show() changes the store; act lets the host draw the sheet
 * before the test looks for it.
 */
async function showAgreement() {
  await renderHost()
  await act(() => AgreementDialog.show())
}

describe('AgreementDialog', () => {
  // Walks the full circle: agreement, decline, agreement again, accept. The listener is checked
  // before the last press too, so an event fired by declining or by coming back would fail the
  // test.
  test('declining and coming back shows the same sheet; accepting fires the event once and closes', async () => {
    const heard = jest.fn()
    bus.on(AgreementEvent, heard)
    await showAgreement()
    expect(screen.getByText('温馨提示')).toBeTruthy()
    expect(screen.getByText(PARAGRAPH)).toBeTruthy()

    await fireEvent.press(screen.getByText('不同意'))
    expect(screen.queryByTestId('agreement-sheet')).toBeNull()
    expect(screen.getByText('本产品需要同意相关协议后才能使用哦！')).toBeTruthy()
    await fireEvent.press(screen.getByText('我知道了'))
    expect(screen.queryByTestId('agreement-decline-sheet')).toBeNull()
    expect(screen.getByText(PARAGRAPH)).toBeTruthy()
    expect(heard).not.toHaveBeenCalled()

    await fireEvent.press(screen.getByText('同意'))
    expect(heard).toHaveBeenCalledTimes(1)
    expect(overlayStore.sheets).toHaveLength(0)
  })

  // Both sheets are opened with the same fixed options, so one body serves both. The count is 1 in
  // the second case as well, because declining closes the first sheet before it shows the other.
  test.each([['the agreement sheet'], ['the decline sheet']])(
    'neither a tap beside %s, nor the back button, nor a pull closes it',
    async (which) => {
      await showAgreement()
      if (which === 'the decline sheet') await fireEvent.press(screen.getByText('不同意'))
      await fireEvent.press(screen.getByTestId('overlay-sheet-backdrop'))
      // `void` makes the callback return undefined, so act has no result of pressBack to deal
      // with.
      await act(() => void overlayStore.pressBack())
      expect(overlayStore.sheets).toHaveLength(1)
      expect(overlayStore.sheets[0].enableDrag).toBe(false)
    },
  )

  test('"退出应用" ends the app', async () => {
    // The stub only counts the call; the real exit would try to end the process.
    const exit = jest.spyOn(appExit, 'exit').mockImplementation(() => {})
    await showAgreement()
    await fireEvent.press(screen.getByText('不同意'))
    await fireEvent.press(screen.getByText('退出应用'))
    expect(exit).toHaveBeenCalledTimes(1)
  })

  // No navigation container is mounted here, so navigationRef is not ready and the link takes the
  // short path: the page is opened at once and the sheet is not closed first.
  test.each([
    ['《用户协议》', '用户协议', buildSettings.agreementUrl],
    ['《隐私政策》', '隐私政策', buildSettings.privacyUrl],
  ])('the link %s opens the in-app web page', async (link, title, url) => {
    await showAgreement()
    // A plain string must equal the whole text, so this finds the nested link and not the
    // paragraph that contains it.
    await fireEvent.press(screen.getByText(link))
    expect(to).toHaveBeenCalledWith('WebPage', new WebVO(title, url))
  })
})

describe('PermissionDialog', () => {
  let request: jest.SpyInstance
  let openSettings: jest.SpyInstance

  // Presents the sheet with the given permission statuses. One left out reads as undefined, which
  // is not 'blocked' and so leads to a request. The result is a function because `closed` changes
  // later; a returned boolean would stay false.
  async function showSheet(statuses: Record<string, 'granted' | 'denied' | 'blocked'>) {
    jest.spyOn(permissions, 'status').mockImplementation(async (p) => statuses[p])
    request = jest.spyOn(permissions, 'request').mockResolvedValue({})
    openSettings = jest.spyOn(permissions, 'openSettings').mockResolvedValue()
    await renderHost()
    let closed = false
    // The promise settles only when the sheet closes. `void` keeps it from act, which would
    // otherwise wait for a press that comes later in the test.
    await act(() => void showPermissionSheet().then(() => (closed = true)))
    return () => closed
  }

  test('shows the three permissions, each with its reason and a switch', async () => {
    await showSheet({})
    expect(screen.getByText('感谢您使用Lumora')).toBeTruthy()
    expect(screen.getByText('为保证您使用应用时有更好的体验\n需要向您申请以下权限：')).toBeTruthy()
    for (const text of [
      '手机状态和身份',
      '获取设备标识符，排查崩溃问题,帮助APP提升稳定性。',
      '写入或读取外部存储',
      '用于保存下载的内容、缓存数据等',
      '访问设备位置信息',
      '基于位置提供的个性推荐服务',
    ]) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    // A tap beside the sheet must leave it open: the button is the way on.
    await fireEvent.press(screen.getByTestId('overlay-sheet-backdrop'))
    expect(overlayStore.sheets).toHaveLength(1)
  })

  // The expected array fixes the order as well: phone, location, storage. Storage is already
  // granted and still belongs in it.
  test('with none refused for good, all three are asked for, granted ones too, then it closes', async () => {
    const closed = await showSheet({ storage: 'granted', phone: 'denied', location: 'denied' })
    // the switches only illustrate
    await fireEvent(screen.getAllByTestId('permission-switch')[0], 'valueChange', false)
    await fireEvent.press(screen.getByText('开启以上权限'))
    // An empty async act lets the awaited status checks, the request and the close that follows
    // run to their end before the assertions.
    await act(async () => {})
    expect(request).toHaveBeenCalledWith(['phone', 'location', 'storage'])
    expect(openSettings).not.toHaveBeenCalled()
    expect(overlayStore.sheets).toHaveLength(0)
    expect(closed()).toBe(true)
  })

  // Location is the last of the three statuses read, so this also shows that a single 'blocked'
  // behind two granted ones decides the outcome.
  test('one refused for good opens the system settings, asks for nothing and closes', async () => {
    const closed = await showSheet({ storage: 'granted', phone: 'granted', location: 'blocked' })
    await fireEvent.press(screen.getByText('开启以上权限'))
    await act(async () => {})
    expect(openSettings).toHaveBeenCalledTimes(1)
    expect(request).not.toHaveBeenCalled()
    expect(closed()).toBe(true)
  })
})
