/*
 * Tests the account page and its logic with a real ApiClient, AuthService and DownloadService,
 * talking to a loopback service and keeping their data in memory. Before each test a signed-in
 * user with uid 1 and three downloads is set up, and `back` is stubbed so that leaving the page
 * can be counted. The dialog tests render the page and press through it; the `userLogOff` tests
 * call the logic directly. Each test scripts the log-off answers it needs with `service.on`.
 */
import { FakeWechat } from '@test/fakeWechat'
import { envelope, LoopbackService } from '@test/loopbackService'
import { createMemoryDownloads } from '@test/memoryDownloads'
import { MemoryHive } from '@test/memoryHive'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { runInAction } from 'mobx'
import { StyleSheet } from 'react-native'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { UserVO } from '@/model/vo/UserVO'
import { ApiClient } from '@/network/core/ApiClient'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { NetRepository } from '@/network/NetRepository'
import * as navigation from '@/routes/navigation'
import { AuthService } from '@/service/AuthService'
import { type DownloadRecord, DownloadService } from '@/service/DownloadService'
import { overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'

import { MineAccountLogic } from './MineAccountLogic'
import { MineAccountPage } from './MineAccountPage'

// kept before any test fakes the clock, so waiting for the loopback service still works
const realSetTimeout = globalThis.setTimeout
/**
 * One turn is 5 real milliseconds, enough to let pending network events run, even under a faked
 * clock.
 */
const turn = () => new Promise((resolve) => realSetTimeout(resolve, 5))
/**
 * Polls until the condition holds. The default step runs inside act so rendered components update;
 * a test that renders nothing can pass the plain `turn`.
 */
async function until(condition: () => boolean, step: () => Promise<unknown> = () => act(turn)) {
  // Counts nominal 5 ms steps, not measured time: steps run at 0, 5, up to 5000, so a condition
  // that never holds throws after 1001 of them.
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5000) throw new Error('condition not reached')
    await step()
  }
}

let service: LoopbackService
let auth: AuthService
let logic: MineAccountLogic
let back: jest.SpyInstance
let downloads: ReturnType<typeof createMemoryDownloads>
let downloadService: DownloadService

/**
 * The id is just the length of the name: 年终总结.pptx gives 9, while 述职.pptx and 婚礼.pptx both give 7,
 * so the checks tell records apart by file name. Without an owner the key is left out altogether,
 * not set to undefined.
 */
const record = (fileName: string, owner?: number): DownloadRecord => ({
  templateId: fileName.length,
  fileName,
  size: 3,
  time: '2026-12-01T08:00:00.000Z',
  cover: '',
  ...(owner === undefined ? {} : { owner }),
})

/**
 * Counted by path alone, whatever the service answered.
 */
const logOffs = () => service.received.filter((r) => r.path === '/app/user/logOff')

beforeEach(async () => {
  registry.reset()
  await act(() => overlayStore.closeAll())
  overlayStore.dismissToast()
  adapter.update({ width: 390, height: 844 })
  service = await LoopbackService.start()
  const repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
  auth = new AuthService(new MemoryHive(), repository, new FakeWechat())
  // Signing in by hand sends the service nothing; the sign-out test relies on that when it expects
  // no request at all.
  runInAction(() => {
    auth.user = new UserVO({ uid: 1, nickName: '小王', token: 't' })
  })
  await auth.setToken('t')
  // the signed-in user's download, one from before downloads named their account, another user's
  downloads = createMemoryDownloads(() => Promise.reject(new Error('no network here')))
  const kept = [record('年终总结.pptx', 1), record('述职.pptx'), record('婚礼.pptx', 2)]
  // Each file is 3 bytes long, as its record says, and is in place before the DownloadService is
  // built.
  kept.forEach((r) => downloads.files.set(r.fileName, new Uint8Array(3)))
  let stored: unknown = kept
  // What `setDownloads` stores is what the next `getDownloads` returns; the list lives in this
  // closure, new for each test.
  const store = { getDownloads: () => stored, setDownloads: (l: unknown) => (stored = l) }
  downloadService = new DownloadService(downloads, store, auth, async () => '')
  // Registered before the page renders, so the page and the tests work on the same object.
  logic = registry.put(MineAccountLogic, new MineAccountLogic(repository, auth, downloadService))
  back = jest.spyOn(navigation, 'back').mockImplementation(() => {})
})

/**
 * Dialogs and toasts live in `overlayStore` and are drawn by the host, so it is rendered beside
 * the page.
 */
async function show() {
  await render(
    <>
      <MineAccountPage />
      <OverlayHost />
    </>,
  )
}

afterEach(async () => {
  await act(() => overlayStore.dismissToast())
  // Real timers return before the awaited close, which would otherwise run under a faked clock.
  jest.useRealTimers()
  jest.restoreAllMocks()
  await service.close()
})

/** The open dialog's title, text and its two buttons, left to right. */
function dialog() {
  // The search stays inside the dialog, since the page behind it shows 退出登录 and 注销账号 as well.
  const box = within(screen.getByTestId('overlay-dialog'))
  const buttons = box.getAllByRole('button')
  return {
    texts: box.queryAllByText(/./).map((t) => t.props.children),
    buttons: buttons.map((b) => StyleSheet.flatten(b.props.style)),
    press: (label: string) => fireEvent.press(box.getByText(label)),
  }
}

describe('account page dialogs', () => {
  beforeEach(show)

  test.each([
    ['退出登录', '退出登录', '您确定退出登录吗？', '立即退出', '点错了'],
    [
      '注销账号',
      '注销账号',
      '您确定注销账号吗？\n注销账号后所有用户数据将立即失效且不会保留。',
      '立即注销',
      '我再想想',
    ],
  ])(
    '"%s" asks first; the way out only closes the dialog',
    async (entry, title, text, go, stay) => {
      expect(screen.getByText('账号管理')).toBeTruthy()
      await fireEvent.press(screen.getByText(entry, { exact: true, includeHiddenElements: false }))
      const shown = dialog()
      expect(shown.texts).toEqual([title, text, go, stay])
      // the action on the left, outlined in red; the way out on the right, filled blue
      expect(shown.buttons[0]).toMatchObject({ borderColor: '#FF5E5E', borderWidth: 1 })
      expect(shown.buttons[1]).toMatchObject({ backgroundColor: '#4471FB' })
      await shown.press(stay)
      // Gives a request sent by mistake time to reach the service before the counts are checked.
      await act(turn)
      expect(overlayStore.dialogs).toHaveLength(0)
      expect(auth.isLogin).toBe(true)
      expect(back).not.toHaveBeenCalled()
      expect(logOffs()).toHaveLength(0)
    },
  )

  test('"立即退出" signs out locally and goes back', async () => {
    await fireEvent.press(screen.getByTestId('mine-account-logout'))
    await dialog().press('立即退出')
    expect(overlayStore.dialogs).toHaveLength(0)
    expect(auth.isLogin).toBe(false)
    expect(auth.user.nickName).toBeUndefined()
    expect(back).toHaveBeenCalledTimes(1)
    // Covers every path, not only log-off: signing out stays on the device.
    expect(service.received).toHaveLength(0)
  })

  test('"立即注销" closes the account: "注销成功", then back after 2 seconds', async () => {
    service.on('GET /app/user/logOff', envelope(1000, 'ok', true))
    await fireEvent.press(screen.getByTestId('mine-account-logoff'))
    await dialog().press('立即注销')
    await until(() => overlayStore.toast?.text === '注销成功')
    expect(screen.getByText('注销成功')).toBeTruthy()
    expect(auth.isLogin).toBe(false)
    // the account's downloads are gone with it, files and list entries; another user's stay
    await until(() => downloads.files.size === 1)
    expect([...downloads.files.keys()]).toEqual(['婚礼.pptx'])
    expect(downloadService.records.map((r) => r.fileName)).toEqual(['婚礼.pptx'])
    expect(back).not.toHaveBeenCalled()
    // The clock is real here, so this waits out the two seconds; the 5000 limit in `until` leaves
    // room for it.
    await until(() => back.mock.calls.length > 0)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('the service refusing shows "注销失败" and the user stays, signed in', async () => {
    // A successful answer whose data is false is a refusal, not an error: it resolves, and neither
    // session nor downloads are touched.
    service.on('GET /app/user/logOff', envelope(1000, 'ok', false))
    await fireEvent.press(screen.getByTestId('mine-account-logoff'))
    await dialog().press('立即注销')
    await until(() => overlayStore.toast?.text === '注销失败')
    expect(auth.isLogin).toBe(true)
    expect(downloadService.records).toHaveLength(3)
    expect(downloads.files.size).toBe(3)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('MineAccountLogic.userLogOff', () => {
  test('a failing request goes on to the global handler; the user stays signed in', async () => {
    // Code 1001 instead of 1000 makes the call reject, so the logic never reaches its own toast.
    service.on('GET /app/user/logOff', envelope(1001, '请求有误'))
    await expect(logic.userLogOff()).rejects.toBeInstanceOf(ApiErrorModel)
    expect(auth.isLogin).toBe(true)
    expect(overlayStore.toast).toBeNull()
    expect(back).not.toHaveBeenCalled()
  })

  test('a page left during the wait is not left a second time', async () => {
    service.on('GET /app/user/logOff', envelope(1000, 'ok', true))
    // `nextTick` and `Date` stay real so the loopback traffic keeps flowing while the two-second
    // timer is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'Date'] })
    const done = logic.userLogOff()
    // The toast and the start of the wait happen in the same synchronous run, so once the toast is
    // seen the timer is already set.
    await until(() => overlayStore.toast?.text === '注销成功', turn)
    jest.advanceTimersByTime(1999)
    await turn()
    expect(back).not.toHaveBeenCalled()
    // Closes the page with 1 ms of the 2000 left. The last millisecond ends the wait, and the
    // logic finds itself closed and skips `back`.
    logic.onClose()
    jest.advanceTimersByTime(1)
    await done
    expect(back).not.toHaveBeenCalled()
  })
})

test.each([
  [1280, 800],
  [800, 1280],
])('on a %d × %d tablet: its own header, and both actions ask first', async (width, height) => {
  // Replaces the phone size from the setup before rendering, so the page comes up with its tablet
  // body.
  adapter.update({ width, height })
  await show()
  expect(screen.getByTestId('pad-title').props.children).toBe('账号管理')
  expect(screen.queryByText('PBody')).toBeNull()
  await fireEvent.press(screen.getByTestId('mine-account-logout'))
  expect(screen.getByText('您确定退出登录吗？')).toBeTruthy()
  await fireEvent.press(screen.getByText('点错了'))
  await fireEvent.press(screen.getByTestId('mine-account-logoff'))
  expect(screen.getByText('我再想想')).toBeTruthy()
  await fireEvent.press(screen.getByText('我再想想'))
  expect(overlayStore.dialogs).toHaveLength(0)
  expect(auth.isLogin).toBe(true)
  expect(logOffs()).toHaveLength(0)
})
