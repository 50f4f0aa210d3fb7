/*
 * Tests the login sheet from tick mark to sign-in with a real AuthService on top of a fake WeChat,
 * an in-memory store and a repository that rejects its login calls. Timers are faked, so after
 * each presentation the clock has to be moved on before the sheet is pressed. Results are read
 * from three places: the overlay store, the fake's counters and the navigation spy.
 */
import { FakeWechat } from '@test/fakeWechat'
import { MemoryHive } from '@test/memoryHive'
import { spyOnNavigation } from '@test/navigationSpy'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { WebVO } from '@/model/vo/WebVO'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'

import { Login } from './Login'

/**
 * A function, so that the rejection arises only when a login is attempted; a promise rejected up
 * front would count as unhandled in tests that never use it.
 */
const unreachable = () => Promise.reject(new Error('no service in this test'))
let wechat: FakeWechat
let navigation: ReturnType<typeof spyOnNavigation>

// Fake timers come first, so that timers started by the steps below already run on the test clock.
// The toast has its own call beside closeAll, and one left by an earlier test would spoil the
// toast checks.
beforeEach(async () => {
  jest.useFakeTimers()
  registry.reset()
  await act(() => overlayStore.closeAll())
  overlayStore.dismissToast()
  navigation = spyOnNavigation()
  wechat = new FakeWechat()
  const repository = { login: unreachable, loginByToken: unreachable, setToken: () => {} }
  registry.put(AuthService, new AuthService(new MemoryHive(), repository, wechat))
})

// the sheet slides in over 220 ms (on the test clock); the test goes on once it is in place
afterEach(() => jest.useRealTimers())

/**
 * 300 ms goes past the 220 ms slide with 80 to spare; act applies the updates this causes.
 */
async function slideIn() {
  await act(async () => {
    jest.advanceTimersByTime(300)
  })
}

async function showSheet() {
  await render(<OverlayHost />)
  await act(() => Login.show())
  await slideIn()
}

describe('Login.show', () => {
  // Ticking and unticking first proves that the current state counts, not whether the mark was
  // ever touched. Dismissing the notice removes the dialog alone, and zero install checks show
  // that WeChat was never reached.
  test('untick-then-tap shows the notice over the sheet and starts no sign-in', async () => {
    await showSheet()
    await fireEvent.press(screen.getByTestId('login-agree'))
    expect(screen.getByTestId('login-agree-dot')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('login-agree'))
    expect(screen.queryByTestId('login-agree-dot')).toBeNull()
    await fireEvent.press(screen.getByTestId('login-wechat'))

    expect(screen.getByText('登录')).toBeTruthy()
    expect(screen.getByText('请先阅读并同意\n《用户协议》与《隐私政策》')).toBeTruthy()
    await fireEvent.press(screen.getByText('知道了'))
    await act(async () => {})
    expect(overlayStore.dialogs).toHaveLength(0)
    expect(overlayStore.sheets).toHaveLength(1)
    expect(screen.queryByTestId('login-agree-dot')).toBeNull()
    expect(wechat.installChecks).toBe(0)
  })

  // Two stacked sheets each keep their own tick, so index 1, the upper sheet, is used for both
  // presses. Both must be gone afterwards, while the loading toast is still up.
  test('ticked, the WeChat button starts the sign-in and closes every sheet and dialog', async () => {
    await showSheet()
    await act(() => Login.show())
    await slideIn()
    expect(overlayStore.sheets).toHaveLength(2)
    await fireEvent.press(screen.getAllByTestId('login-agree')[1])
    await fireEvent.press(screen.getAllByTestId('login-wechat')[1])
    await act(async () => {})

    expect(overlayStore.modals).toHaveLength(0)
    expect(wechat.auths).toHaveLength(1)
    expect(overlayStore.toast).toMatchObject({ kind: 'loading', text: '登录中' })
  })

  test('WeChat not installed: the sheet closes, then "请先安装微信"', async () => {
    // The service holds this same fake object, so changing it after registration still takes
    // effect.
    wechat.installed = false
    await showSheet()
    await fireEvent.press(screen.getByTestId('login-agree'))
    await fireEvent.press(screen.getByTestId('login-wechat'))
    await act(async () => {})
    expect(overlayStore.modals).toHaveLength(0)
    expect(overlayStore.toast).toMatchObject({ kind: 'text', text: '请先安装微信' })
  })

  // The mark is left unticked here: reading the documents must not require consent.
  test.each([
    ['《用户协议》', '用户协议', buildSettings.agreementUrl],
    ['《隐私政策》', '隐私政策', buildSettings.privacyUrl],
  ])('%s opens the in-app web page', async (link, title, url) => {
    await showSheet()
    await fireEvent.press(screen.getByText(link))
    expect(navigation.opened()).toEqual([{ page: 'WebPage', argument: new WebVO(title, url) }])
  })
})
