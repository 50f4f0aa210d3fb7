import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { DeviceEventEmitter, Text } from 'react-native'

import { Overlay, overlayStore, TOAST_DURATION_MS } from './Overlay'
import { OverlayHost } from './OverlayHost'

beforeEach(() => {
  jest.useFakeTimers()
  act(() => {
    Overlay.closeAll()
    Overlay.dismissToast()
  })
})

afterEach(() => jest.useRealTimers())

describe('toasts', () => {
  test('a text toast lasts three seconds', () => {
    render(<OverlayHost />)
    act(() => Overlay.toast('请输入关键字'))
    expect(screen.getByText('请输入关键字')).toBeTruthy()
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1))
    expect(screen.getByText('请输入关键字')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1))
    expect(screen.queryByText('请输入关键字')).toBeNull()
  })

  test('a new toast replaces the shown one and gets its own three seconds', () => {
    render(<OverlayHost />)
    act(() => Overlay.toast('一'))
    act(() => jest.advanceTimersByTime(2000))
    act(() => Overlay.toastFail('二'))
    expect(screen.queryByText('一')).toBeNull()
    expect(screen.getByTestId('toast-fail')).toBeTruthy()
    act(() => jest.advanceTimersByTime(2000))
    expect(screen.getByText('二')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1000))
    expect(screen.queryByText('二')).toBeNull()
  })

  test('the loading toast stays until dismissed or replaced', () => {
    render(<OverlayHost />)
    act(() => Overlay.loading('加载中'))
    act(() => jest.advanceTimersByTime(60_000))
    expect(screen.getByTestId('overlay-toast-loading')).toBeTruthy()
    act(() => Overlay.toastSuccess('好了'))
    expect(screen.queryByTestId('overlay-toast-loading')).toBeNull()
    expect(screen.getByTestId('toast-success')).toBeTruthy()
    act(() => Overlay.loading())
    act(() => Overlay.dismissToast())
    expect(screen.queryByTestId('overlay-toast')).toBeNull()
  })

  test('a toast shown before any host is mounted waits for one before its time runs', () => {
    act(() => Overlay.toastWarn('早'))
    act(() => jest.advanceTimersByTime(10_000))
    render(<OverlayHost />)
    expect(screen.getByText('早')).toBeTruthy()
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS))
    expect(screen.queryByText('早')).toBeNull()
  })
})

describe('dialogs', () => {
  test('a notice closes on "知道了" after running its callback', () => {
    const onConfirm = jest.fn()
    render(<OverlayHost />)
    act(() => Overlay.notice({ title: '标题', text: '内容', onConfirm }))
    expect(screen.getByText('标题')).toBeTruthy()
    fireEvent.press(screen.getByText('知道了'))
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('内容')).toBeNull()
  })

  test.each([
    ['确定', 'onConfirm'],
    ['取消', 'onCancel'],
  ] as const)('a confirmation closes on "%s" and runs %s only', (button, called) => {
    const callbacks = { onConfirm: jest.fn(), onCancel: jest.fn() }
    render(<OverlayHost />)
    act(() => Overlay.confirm({ text: '确认吗', ...callbacks }))
    fireEvent.press(screen.getByText(button))
    expect(callbacks[called]).toHaveBeenCalledTimes(1)
    const other = called === 'onConfirm' ? 'onCancel' : 'onConfirm'
    expect(callbacks[other]).not.toHaveBeenCalled()
    expect(screen.queryByText('确认吗')).toBeNull()
  })

  test('dialogs stack; each closes on its own', () => {
    render(<OverlayHost />)
    act(() => {
      Overlay.notice({ text: '一' })
      Overlay.notice({ text: '二' })
    })
    expect(screen.getAllByText('知道了')).toHaveLength(2)
    fireEvent.press(screen.getAllByText('知道了')[1])
    expect(screen.getByText('一')).toBeTruthy()
    expect(screen.queryByText('二')).toBeNull()
  })
})

describe('sheets', () => {
  test('a sheet draws its content and closes through the close it is handed', () => {
    const onDismiss = jest.fn()
    render(<OverlayHost />)
    act(() => {
      Overlay.sheet((close) => <Text onPress={close}>关闭</Text>, { onDismiss })
    })
    fireEvent.press(screen.getByText('关闭'))
    expect(screen.queryByText('关闭')).toBeNull()
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })

  test.each([
    [true, 0],
    [false, 1],
  ])('with dismissOnTapOutside %s a tap above the sheet leaves %d sheets', (dismiss, left) => {
    render(<OverlayHost />)
    act(() => {
      Overlay.sheet(() => <Text>内容</Text>, { dismissOnTapOutside: dismiss })
    })
    fireEvent.press(screen.getByTestId('overlay-sheet-backdrop'))
    expect(screen.queryAllByText('内容')).toHaveLength(left)
  })

  test('sheets stack and the handle closes only its own', () => {
    render(<OverlayHost />)
    let first = { close() {} }
    act(() => {
      first = Overlay.sheet(() => <Text>下</Text>)
      Overlay.sheet(() => <Text>上</Text>)
    })
    act(() => first.close())
    expect(screen.queryByText('下')).toBeNull()
    expect(screen.getByText('上')).toBeTruthy()
    act(() => first.close())
    expect(overlayStore.sheets).toHaveLength(1)
  })
  test('a sheet whose content fails to draw is empty and still closes on a tap outside', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {})
    render(<OverlayHost />)
    act(() => {
      Overlay.sheet(() => {
        throw new TypeError('broken content')
      })
    })
    fireEvent.press(screen.getByTestId('overlay-sheet-backdrop'))
    expect(overlayStore.sheets).toHaveLength(0)
    quiet.mockRestore()
  })
})

describe('dragging a sheet down', () => {
  // one finger moving straight down; the sheet is 400 high
  function drag(distance: number, duration: number) {
    const content = screen.getByTestId('overlay-sheet-content')
    act(() => {
      content.props.onLayout({ nativeEvent: { layout: { width: 390, height: 400 } } })
    })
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
    const claimed = content.props.onMoveShouldSetResponder?.(at(0, 10, 16)) ?? false
    if (!claimed) return
    act(() => {
      content.props.onResponderGrant(at(0, 10, 16))
      content.props.onResponderMove(at(10, 10 + distance, 16 + duration))
      content.props.onResponderRelease(at(10 + distance, 10 + distance, 32 + duration))
    })
  }

  test.each([
    ['a long slow pull closes', true, 200, 2000, 0],
    ['a short slow pull springs back', true, 60, 2000, 1],
    ['a short flick closes', true, 60, 30, 0],
    ['a sheet without dragging ignores a long pull', false, 200, 2000, 1],
  ])('%s', (_, enableDrag, distance, duration, left) => {
    render(<OverlayHost />)
    act(() => {
      Overlay.sheet(() => <Text>内容</Text>, { enableDrag })
    })
    drag(distance, duration)
    expect(overlayStore.sheets).toHaveLength(left)
  })
})

describe('snackbar and closeAll', () => {
  test('the snackbar shows its title and message for three seconds', () => {
    render(<OverlayHost />)
    act(() => Overlay.snackbar({ title: '错误', message: '还未下载' }))
    expect(screen.getByText('错误')).toBeTruthy()
    expect(screen.getByText('还未下载')).toBeTruthy()
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS))
    expect(screen.queryByText('还未下载')).toBeNull()
  })

  test('closeAll closes every dialog, sheet and the snackbar and leaves the toast', () => {
    const onDismiss = jest.fn()
    render(<OverlayHost />)
    act(() => {
      Overlay.notice({ text: '通知' })
      Overlay.confirm({ text: '确认' })
      Overlay.sheet(() => <Text>底部</Text>, { onDismiss })
      Overlay.snackbar({ title: '标题', message: '消息' })
      Overlay.toast('提示')
    })
    act(() => Overlay.closeAll())
    for (const text of ['通知', '确认', '底部', '消息']) expect(screen.queryByText(text)).toBeNull()
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(screen.getByText('提示')).toBeTruthy()
  })
})

describe('the back button', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))

  test('closes the top sheet when a tap outside may close it', () => {
    render(<OverlayHost />)
    act(() => {
      Overlay.sheet(() => <Text>下</Text>)
      Overlay.sheet(() => <Text>上</Text>)
    })
    pressBack()
    expect(screen.queryByText('上')).toBeNull()
    expect(screen.getByText('下')).toBeTruthy()
  })

  test('leaves a sheet that must be answered and a dialog open', () => {
    render(<OverlayHost />)
    act(() => {
      Overlay.sheet(() => <Text>协议</Text>, { dismissOnTapOutside: false, enableDrag: false })
    })
    pressBack()
    act(() => Overlay.notice({ text: '通知' }))
    pressBack()
    expect(screen.getByText('协议')).toBeTruthy()
    expect(screen.getByText('通知')).toBeTruthy()
  })
})
