/*
 * Feeds errors to `AppInit` and checks what the user gets to see: a toast, a dialog, the login or
 * nothing. Errors go in through `reportUncaught` or `catchException`, travel through
 * `overlayStore`, and are drawn by a mounted `OverlayHost`, where `seen` reads them back. The
 * tests share the registry, the overlay store and the event counter, so each one starts with all
 * three cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { EventBus } from '@/event/EventBus'
import { eventBusKey } from '@/event/eventBusKey'
import { ConnectNetworkEvent } from '@/event/events'
import { FormatError, TransportError, transportErrorKinds } from '@/network/core/TransportError'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { Login } from '@/ui/dialog/Login'
import { Overlay, overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'

import { AppInit, transportErrorTexts } from './AppInit'
import { SignInError } from './SignInError'

// start-up itself is not under test here, and pulls in every service
jest.mock('./AppStart', () => ({ AppStart: { run: () => Promise.resolve() } }))

let showLogin: jest.SpyInstance
let printed: jest.SpyInstance
let connectEvents: number

beforeEach(async () => {
  registry.reset()
  // The overlay store outlives a single test, so dialogs and toasts left by the previous one would
  // otherwise show up in `seen`.
  await act(() => {
    overlayStore.closeAll()
    overlayStore.dismissToast()
  })
  // Replaced so that asking for the login is only recorded and its dialog is never opened.
  showLogin = jest.spyOn(Login, 'show').mockImplementation(() => {})
  printed = jest.spyOn(console, 'error').mockImplementation(() => {})
  // `AppInit` finds the bus through this key; the listener counts how often the start flow is told
  // to try again.
  const bus = registry.put(eventBusKey, new EventBus())
  connectEvents = 0
  bus.on(ConnectNetworkEvent, () => connectEvents++)
})

afterEach(() => jest.restoreAllMocks())

type Seen = { toast?: string; dialog?: { title?: string; text: string }; login?: boolean }

/**
 * Collects what is on show at this moment. A key is set only when its element is there, so the
 * `{}` expected for code 1003 says that nothing appeared at all.
 */
function seen(): Seen {
  const result: Seen = {}
  const toast = screen.queryByTestId('overlay-toast')
  if (toast) result.toast = overlayStore.toast!.text
  if (screen.queryAllByTestId('overlay-dialog').length > 0) {
    const [dialog, ...more] = overlayStore.dialogs
    // More than one open dialog fails the test here, so a caller that expects several must not use
    // `seen`.
    expect(more).toHaveLength(0)
    expect(screen.getByText('知道了')).toBeTruthy()
    result.dialog = dialog.title
      ? { title: dialog.title, text: dialog.text }
      : { text: dialog.text }
    if (dialog.title) expect(screen.getByText(dialog.title)).toBeTruthy()
    expect(screen.getByText(dialog.text)).toBeTruthy()
  }
  // Taken from the spy, since the login itself is never drawn in this suite.
  if (showLogin.mock.calls.length > 0) result.login = true
  return result
}

const network = (text: string): Seen => ({ dialog: { title: '网络错误', text } })

/**
 * Each row holds a name, the error and what must be seen. The transport rows are generated from
 * `transportErrorKinds`, so a newly added kind gets its row without an edit here.
 */
const table: [string, unknown, Seen][] = [
  [
    'service code 0',
    new ApiErrorModel(0, '请先完成实名认证'),
    { dialog: { text: '请先完成实名认证' } },
  ],
  ['service code 1004', new ApiErrorModel(1004, '请登录'), { login: true }],
  ['service code 1003', new ApiErrorModel(1003, '不显示'), {}],
  ['service code 2001', new ApiErrorModel(2001, '模板不存在'), { toast: '模板不存在' }],
  ['service code -1', new ApiErrorModel(-1, 'JSON解析错误'), { toast: 'JSON解析错误' }],
  ...transportErrorKinds.map((kind): [string, unknown, Seen] => [
    `transport ${kind}`,
    new TransportError(kind, 'failed'),
    network(transportErrorTexts[kind]),
  ]),
  ['a type error', new TypeError('x is undefined'), { toast: '未知错误' }],
  ['a format error', new FormatError('not JSON'), { toast: '未知错误' }],
  ['a failed sign-in', new SignInError('cancelled by the platform'), { toast: '登录失败' }],
  ['a thrown string', 'boom', { toast: '未知错误' }],
]

describe('AppInit.reportUncaught', () => {
  // The texts are spelled out because the table above takes its expected texts from
  // `transportErrorTexts` itself and could not notice a wrong one.
  test('the eight transport kinds read as the user is told them', () => {
    expect(transportErrorKinds.map((kind) => transportErrorTexts[kind])).toEqual([
      '连接超时',
      '发送超时',
      '接收超时',
      '签名无效',
      '无反应',
      '取消请求',
      '连接错误',
      '未知错误',
    ])
  })

  test.each(table)(
    '%s: the loading toast goes and the user sees the answer',
    async (_, error, expected) => {
      await render(<OverlayHost />)
      // The loading toast is put up first so that its removal is tested too: a network error
      // expects only a dialog, and a toast still standing would fail the comparison.
      await act(() => Overlay.loading('加载中'))
      await act(() => AppInit.reportUncaught(error))
      expect(seen()).toEqual(expected)
    },
  )

  // The store keeps the dialog and the toast while no host is mounted, and the host draws both
  // when it arrives.
  test('an error reported before the navigator exists is shown once the overlay host is up', async () => {
    await act(() => AppInit.reportUncaught(new TransportError('connectionError', 'refused')))
    await act(() => AppInit.reportUncaught(new ApiErrorModel(2001, '稍后再试')))
    await render(<OverlayHost />)
    expect(seen()).toEqual({ ...network('连接错误'), toast: '稍后再试' })
  })

  test.each([
    [true, 1],
    [false, 0],
  ])(
    'development build %s: the error is logged %d times, with its stack',
    async (isDebug, lines) => {
      // `restoreAllMocks` in `afterEach` puts the replaced property back as well.
      jest.replaceProperty(buildSettings, 'isDebug', isDebug)
      await render(<OverlayHost />)
      await act(() => AppInit.reportUncaught(new TypeError('x is undefined')))
      expect(seen()).toEqual({ toast: '未知错误' })
      expect(printed.mock.calls).toHaveLength(lines)
      // The second console argument carries the stack: the error's name and message, then a line
      // starting with "at".
      if (lines) expect(printed.mock.calls[0][1]).toMatch(/^TypeError: x is undefined\n\s+at /)
    },
  )

  // Two failures reported in the same step must not be merged into one dialog, nor may the second
  // replace the first.
  test('each network error opens a dialog of its own', async () => {
    await render(<OverlayHost />)
    await act(() => {
      AppInit.reportUncaught(new TransportError('receiveTimeout', 'slow'))
      AppInit.reportUncaught(new TransportError('badResponse', '502', 502))
    })
    expect(screen.getAllByText('网络错误')).toHaveLength(2)
  })
})

describe('AppInit.showNetworkError', () => {
  test.each(transportErrorKinds.map((kind) => [kind]))(
    '"知道了" after a %s error closes every dialog, sheet and snackbar',
    async (kind) => {
      await render(<OverlayHost />)
      await act(() => {
        Overlay.sheet(() => <Text>底部</Text>)
        Overlay.notice({ text: '先前的通知' })
        Overlay.snackbar({ title: '错误', message: '还未下载' })
        AppInit.reportUncaught(new TransportError(kind, 'failed'))
      })
      // The earlier notice has a button with the same label; the last one belongs to the network
      // dialog, which was opened last.
      await fireEvent.press(screen.getAllByText('知道了').at(-1)!)
      // Only a failed or timed-out connection starts the flow again: `connectionError` fires one
      // event, `receiveTimeout` none.
      const retries = kind === 'connectionError' || kind === 'connectionTimeout' ? 1 : 0
      expect(connectEvents).toBe(retries)
      for (const gone of ['底部', '先前的通知', '还未下载', '网络错误']) {
        expect(screen.queryByText(gone)).toBeNull()
      }
    },
  )

  test('the retry follows the kind, whatever text the dialog shows', async () => {
    await render(<OverlayHost />)
    // The text names a connection error, but the kind falls back to `unknown`, so this press fires
    // nothing. The second dialog has an unrelated text and the kind `connectionTimeout`, and
    // accounts for the single event counted at the end.
    await act(() => AppInit.showNetworkError('连接错误'))
    await fireEvent.press(screen.getByText('知道了'))
    await act(() => AppInit.showNetworkError('网络不稳定', 'connectionTimeout'))
    await fireEvent.press(screen.getByText('知道了'))
    expect(connectEvents).toBe(1)
  })

  test('before the event bus exists the dialog still closes', async () => {
    // This drops the bus put in by `beforeEach`. The button then skips the event and still has to
    // close the dialog.
    registry.reset()
    await render(<OverlayHost />)
    await act(() => AppInit.showNetworkError('连接错误', 'connectionError'))
    await fireEvent.press(screen.getByText('知道了'))
    expect(screen.queryByText('网络错误')).toBeNull()
  })
})

describe('AppInit.catchException', () => {
  // A rejected callback must not reject `catchException` itself: the error is caught there and
  // handed to `reportUncaught`, which shows code 0 as a dialog without a title. The callback is
  // not run a second time.
  test('runs the callback and shows what its failure was', async () => {
    await render(<OverlayHost />)
    const callback = jest.fn(() => Promise.reject(new ApiErrorModel(0, '服务维护中')))
    await act(() => AppInit.catchException(callback))
    expect(callback).toHaveBeenCalledTimes(1)
    expect(seen()).toEqual({ dialog: { text: '服务维护中' } })
  })
})
