/*
 * Exercises the overlay layer end to end: calls on `Overlay` change the shared store, a rendered
 * host draws the result, and presses, gestures or fake time change the store again. Checks look at
 * the screen or, where the number of open sheets matters, at the store itself. The store outlives
 * each test, so it is emptied before the next one. State changes are wrapped in `act`, so that
 * React has redrawn before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { DeviceEventEmitter, Text } from 'react-native'

import { Overlay, overlayStore, TOAST_DURATION_MS } from './Overlay'
import { OverlayHost } from './OverlayHost'

// The store is a module-level singleton, so entries left by one test would show up in the next.
// `closeAll` leaves the toast alone, which is why that is dismissed separately.
beforeEach(async () => {
  jest.useFakeTimers()
  await act(() => {
    Overlay.closeAll()
    Overlay.dismissToast()
  })
})

// Fake timers are put in place anew for each test, so the real ones come back after it.
afterEach(() => jest.useRealTimers())

describe('toasts', () => {
  test('a text toast lasts three seconds', async () => {
    await render(<OverlayHost />)
    await act(() => Overlay.toast('请输入关键字'))
    expect(screen.getByText('请输入关键字')).toBeTruthy()
    // Pins the exact limit: at 2999 ms the toast is still up, and one more millisecond removes it.
    await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1))
    expect(screen.getByText('请输入关键字')).toBeTruthy()
    await act(() => jest.advanceTimersByTime(1))
    expect(screen.queryByText('请输入关键字')).toBeNull()
  })

  // The first toast's timer would fire at 3000 ms. The second toast appears at 2000, is still
  // there at 4000 and goes at 5000, which shows that the old timer was cancelled and a full new
  // one started.
  test('a new toast replaces the shown one and gets its own three seconds', async () => {
    await render(<OverlayHost />)
    await act(() => Overlay.toast('一'))
    await act(() => jest.advanceTimersByTime(2000))
    await act(() => Overlay.toastFail('二'))
    expect(screen.queryByText('一')).toBeNull()
    expect(screen.getByTestId('toast-fail')).toBeTruthy()
    await act(() => jest.advanceTimersByTime(2000))
    expect(screen.getByText('二')).toBeTruthy()
    await act(() => jest.advanceTimersByTime(1000))
    expect(screen.queryByText('二')).toBeNull()
  })

  test('the loading toast stays until dismissed or replaced', async () => {
    await render(<OverlayHost />)
    await act(() => Overlay.loading('加载中'))
    // The store starts no timer for the loading kind, so even a full minute changes nothing.
    await act(() => jest.advanceTimersByTime(60_000))
    expect(screen.getByTestId('overlay-toast-loading')).toBeTruthy()
    await act(() => Overlay.toastSuccess('好了'))
    expect(screen.queryByTestId('overlay-toast-loading')).toBeNull()
    expect(screen.getByTestId('toast-success')).toBeTruthy()
    // Without a text only the spinner is drawn, so this part looks for test ids instead of words.
    await act(() => Overlay.loading())
    await act(() => Overlay.dismissToast())
    expect(screen.queryByTestId('overlay-toast')).toBeNull()
  })

  test('a toast shown before any host is mounted waits for one before its time runs', async () => {
    await act(() => Overlay.toastWarn('早'))
    // With no host attached the store starts no timer, so these ten seconds do not count.
    // Rendering the host attaches it, and the three seconds begin there. This needs the hosts of
    // earlier tests to be unmounted.
    await act(() => jest.advanceTimersByTime(10_000))
    await render(<OverlayHost />)
    expect(screen.getByText('早')).toBeTruthy()
    await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS))
    expect(screen.queryByText('早')).toBeNull()
  })
})

describe('dialogs', () => {
  test('a notice closes on "知道了" after running its callback', async () => {
    const onConfirm = jest.fn()
    await render(<OverlayHost />)
    await act(() => Overlay.notice({ title: '标题', text: '内容', onConfirm }))
    expect(screen.getByText('标题')).toBeTruthy()
    await fireEvent.press(screen.getByText('知道了'))
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('内容')).toBeNull()
  })

  test.each([
    ['确定', 'onConfirm'],
    ['取消', 'onCancel'],
  ] as const)('a confirmation closes on "%s" and runs %s only', async (button, called) => {
    const callbacks = { onConfirm: jest.fn(), onCancel: jest.fn() }
    await render(<OverlayHost />)
    // No button texts are given, so the labels pressed here are the defaults that
    // `Overlay.confirm` fills in.
    await act(() => Overlay.confirm({ text: '确认吗', ...callbacks }))
    await fireEvent.press(screen.getByText(button))
    expect(callbacks[called]).toHaveBeenCalledTimes(1)
    // The callback of the button that was not pressed must stay silent, so each row checks both.
    const other = called === 'onConfirm' ? 'onCancel' : 'onConfirm'
    expect(callbacks[other]).not.toHaveBeenCalled()
    expect(screen.queryByText('确认吗')).toBeNull()
  })

  test('dialogs stack; each closes on its own', async () => {
    await render(<OverlayHost />)
    await act(() => {
      Overlay.notice({ text: '一' })
      Overlay.notice({ text: '二' })
    })
    expect(screen.getAllByText('知道了')).toHaveLength(2)
    // Dialogs are drawn in the order they opened, so index 1 is the button of the later one.
    await fireEvent.press(screen.getAllByText('知道了')[1])
    expect(screen.getByText('一')).toBeTruthy()
    expect(screen.queryByText('二')).toBeNull()
  })
})

describe('sheets', () => {
  test('a sheet draws its content and closes through the close it is handed', async () => {
    const onDismiss = jest.fn()
    await render(<OverlayHost />)
    await act(() => {
      // The `close` handed to the content looks up the sheet's id when it is called, not when the
      // sheet is built, so it works from any later press.
      Overlay.sheet((close) => <Text onPress={close}>关闭</Text>, { onDismiss })
    })
    await fireEvent.press(screen.getByText('关闭'))
    expect(screen.queryByText('关闭')).toBeNull()
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })

  // The second column is the number of sheets left after the tap: 0 when it may close the sheet, 1
  // when it is ignored.
  test.each([
    [true, 0],
    [false, 1],
  ])(
    'with dismissOnTapOutside %s a tap above the sheet leaves %d sheets',
    async (dismiss, left) => {
      await render(<OverlayHost />)
      await act(() => {
        Overlay.sheet(() => <Text>内容</Text>, { dismissOnTapOutside: dismiss })
      })
      await fireEvent.press(screen.getByTestId('overlay-sheet-backdrop'))
      expect(screen.queryAllByText('内容')).toHaveLength(left)
    },
  )

  test('sheets stack and the handle closes only its own', async () => {
    await render(<OverlayHost />)
    // A stand-by handle, because the real one is only assigned inside the `act` callback below.
    let first = { close() {} }
    await act(() => {
      first = Overlay.sheet(() => <Text>下</Text>)
      Overlay.sheet(() => <Text>上</Text>)
    })
    await act(() => first.close())
    expect(screen.queryByText('下')).toBeNull()
    expect(screen.getByText('上')).toBeTruthy()
    // A second close through the same handle finds no entry with that id and must not take the
    // other sheet instead. Ids come from a growing counter and are not reused.
    await act(() => first.close())
    expect(overlayStore.sheets).toHaveLength(1)
  })
  test('a sheet whose content fails to draw is empty and still closes on a tap outside', async () => {
    // React reports the render error through `console.error` even though the boundary catches it,
    // so the output is muted for this test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {})
    await render(<OverlayHost />)
    await act(() => {
      Overlay.sheet(() => {
        throw new TypeError('broken content')
      })
    })
    await fireEvent.press(screen.getByTestId('overlay-sheet-backdrop'))
    expect(overlayStore.sheets).toHaveLength(0)
    quiet.mockRestore()
  })
})

describe('dragging a sheet down', () => {
  // one finger moving straight down; the sheet is 400 high
  async function drag(distance: number, duration: number) {
    // No real layout happens in the test, so the height is reported by hand. Left at 0, the
    // distance limit would be 0 too, and even the 60 pull that should spring back would close the
    // sheet.
    const content = screen.getByTestId('overlay-sheet-content')
    await act(() => {
      content.props.onLayout({ nativeEvent: { layout: { width: 390, height: 400 } } })
    })
    // Builds the touch record from which `PanResponder` works out distance and speed: one finger
    // that went from `from` to `to`, with `time` as the latest timestamp.
    const at = (from: number, to: number, time: number) => ({
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 0,
            currentPageX: 0,
            currentPageY: to,
            currentTimeStamp: time,
            previousPageX: 0,
            previousPageY: from,
            previousTimeStamp: time - 16,
          },
        ],
      },
    })
    // the responder system asks the capture phase first; that is where the gesture is measured
    content.props.onMoveShouldSetResponderCapture?.(at(0, 10, 16))
    // The first 10 down exceed the sheet's threshold of 6, so it claims the gesture. With dragging
    // off the handlers are absent, the claim falls back to false and the drag ends here.
    const claimed = content.props.onMoveShouldSetResponder?.(at(0, 10, 16)) ?? false
    if (!claimed) return
    await act(() => {
      content.props.onResponderGrant(at(0, 10, 16))
      content.props.onResponderMove(at(10, 10 + distance, 16 + duration))
      content.props.onResponderRelease(at(10 + distance, 10 + distance, 32 + duration))
    })
  }

  // The distance limit is 0.3 of 400, so 120, and the speed limit is 1 per millisecond. A pull of
  // 200 passes by distance; 60 in 2000 ms is 0.03 and passes neither; 60 in 30 ms is 2 and passes
  // by speed.
  test.each([
    ['a long slow pull closes', true, 200, 2000, 0],
    ['a short slow pull springs back', true, 60, 2000, 1],
    ['a short flick closes', true, 60, 30, 0],
    ['a sheet without dragging ignores a long pull', false, 200, 2000, 1],
  ])('%s', async (_, enableDrag, distance, duration, left) => {
    await render(<OverlayHost />)
    await act(() => {
      Overlay.sheet(() => <Text>内容</Text>, { enableDrag })
    })
    await drag(distance, duration)
    expect(overlayStore.sheets).toHaveLength(left)
  })
})

describe('snackbar and closeAll', () => {
  test('the snackbar shows its title and message for three seconds', async () => {
    await render(<OverlayHost />)
    await act(() => Overlay.snackbar({ title: '错误', message: '还未下载' }))
    expect(screen.getByText('错误')).toBeTruthy()
    expect(screen.getByText('还未下载')).toBeTruthy()
    await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS))
    expect(screen.queryByText('还未下载')).toBeNull()
  })

  // One entry of each sort is open at once. The sheet's `onDismiss` must run here as well, since
  // it reports any way of closing.
  test('closeAll closes every dialog, sheet and the snackbar and leaves the toast', async () => {
    const onDismiss = jest.fn()
    await render(<OverlayHost />)
    await act(() => {
      Overlay.notice({ text: '通知' })
      Overlay.confirm({ text: '确认' })
      Overlay.sheet(() => <Text>底部</Text>, { onDismiss })
      Overlay.snackbar({ title: '标题', message: '消息' })
      Overlay.toast('提示')
    })
    await act(() => Overlay.closeAll())
    for (const text of ['通知', '确认', '底部', '消息']) expect(screen.queryByText(text)).toBeNull()
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(screen.getByText('提示')).toBeTruthy()
  })
})

describe('the back button', () => {
  // Emits the event React Native raises for the Android back button. The store hears of it through
  // the mounted host, so a host must be rendered first.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))

  test('closes the top sheet when a tap outside may close it', async () => {
    await render(<OverlayHost />)
    await act(() => {
      Overlay.sheet(() => <Text>下</Text>)
      Overlay.sheet(() => <Text>上</Text>)
    })
    await pressBack()
    expect(screen.queryByText('上')).toBeNull()
    expect(screen.getByText('下')).toBeTruthy()
  })

  test('leaves a sheet that must be answered and a dialog open', async () => {
    await render(<OverlayHost />)
    await act(() => {
      Overlay.sheet(() => <Text>协议</Text>, { dismissOnTapOutside: false, enableDrag: false })
    })
    // The dialog is opened only after this press, so the first press meets the sheet on top and
    // the second meets the dialog.
    await pressBack()
    await act(() => Overlay.notice({ text: '通知' }))
    await pressBack()
    expect(screen.getByText('协议')).toBeTruthy()
    expect(screen.getByText('通知')).toBeTruthy()
  })
})
