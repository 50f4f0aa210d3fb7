/*
 * Runs useKeptScroll without a real list: the tests call its handlers by hand, change the window
 * through screen.update and let fake time run the settling timer. Each test records a scroll,
 * resizes, reports new measurements and then looks at the scrollTo calls. The expected offset is
 * the kept share times the new range, which is content minus viewport.
 */
import { renderHook } from '@testing-library/react-native'
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native'

import { screen } from '@/config/screen'

import { forgetScrollPlaces, SETTLE_MS, SETTLE_WINDOW_MS, useKeptScroll } from './useKeptScroll'

const scrolled = (y: number, content: number, viewport: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 100, height: content },
      layoutMeasurement: { width: 100, height: viewport },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 1, height } } }) as LayoutChangeEvent

/**
 * The ref is filled by hand since no view is drawn, and with scrollToOffset undefined the hook
 * falls through to scrollTo. Calling kept() reads the latest render's handlers.
 */
async function mount(name = 'grid') {
  const view = { scrollTo: jest.fn(), scrollToOffset: undefined }
  const { result, unmount } = await renderHook(() => useKeptScroll(name))
  result.current.ref.current = view
  return { kept: () => result.current, view, unmount }
}

beforeEach(() => {
  // The hook also measures its settling window with Date.now(), which Jest's fake clock advances
  // together with the timers.
  jest.useFakeTimers()
  forgetScrollPlaces()
  screen.update({ width: 390, height: 844 })
})
afterEach(() => {
  jest.useRealTimers()
  screen.update({ width: 0, height: 0 })
})

describe('kept scroll place', () => {
  test('a resize puts the view back at the same share of its new range', async () => {
    const { kept, view } = await mount()
    kept().onScroll(scrolled(500, 2844, 844)) // a quarter of the way down
    screen.update({ width: 1280, height: 800 })
    // the browser clamps the offset while relaying out: that is not a scroll of the user's
    kept().onScroll(scrolled(300, 1600, 800))
    kept().onLayout(layout(800))
    // 500 of 2844 - 844 = 2000 is a share of 0.25; the new range is 4800 - 800 = 4000, so y
    // becomes 1000.
    kept().onContentSizeChange(1280, 4800)
    expect(view.scrollTo).not.toHaveBeenCalled()
    jest.advanceTimersByTime(SETTLE_MS)
    expect(view.scrollTo).toHaveBeenLastCalledWith({ y: 1000, animated: false })
    // Four more steps with unchanged measurements end the settling well before this time is up.
    jest.advanceTimersByTime(SETTLE_WINDOW_MS)
    // once settled, later growth (a next page) and the user's scrolling are left alone
    const calls = view.scrollTo.mock.calls.length
    kept().onContentSizeChange(1280, 9600)
    kept().onScroll(scrolled(3000, 9600, 800))
    jest.advanceTimersByTime(SETTLE_WINDOW_MS)
    expect(view.scrollTo).toHaveBeenCalledTimes(calls)
  })

  test('a list that measures itself over several steps still ends at the kept share', async () => {
    const { kept, view } = await mount()
    kept().onScroll(scrolled(1000, 2000, 1000)) // at the end
    screen.update({ width: 800, height: 1280 })
    kept().onLayout(layout(1189))
    kept().onContentSizeChange(800, 1189) // nothing to scroll yet
    jest.advanceTimersByTime(SETTLE_MS)
    expect(view.scrollTo).not.toHaveBeenCalled()
    // The range is now 1716 - 1189 = 527, and a share of 1 lands at its end.
    kept().onContentSizeChange(800, 1716)
    jest.advanceTimersByTime(SETTLE_WINDOW_MS)
    expect(view.scrollTo).toHaveBeenLastCalledWith({ y: 527, animated: false })
  })

  test('the other body, mounted after a switch, lands where the first one stood', async () => {
    const phone = await mount()
    phone.kept().onScroll(scrolled(1000, 2000, 1000)) // at the end
    await phone.unmount()
    screen.update({ width: 1280, height: 800 })
    const tablet = await mount()
    tablet.kept().onLayout(layout(800))
    // The share of 1 comes from the entry the unmounted view left under the same key: 3000 - 800 =
    // 2200.
    tablet.kept().onContentSizeChange(1280, 3000)
    jest.advanceTimersByTime(SETTLE_WINDOW_MS)
    expect(tablet.view.scrollTo).toHaveBeenLastCalledWith({ y: 2200, animated: false })
  })

  test('a view never scrolled, or one under another name, is left where it starts', async () => {
    const mine = await mount('mine')
    mine.kept().onScroll(scrolled(400, 2000, 1000))
    screen.update({ width: 1280, height: 800 })
    const other = await mount('home')
    other.kept().onLayout(layout(800))
    // No place is kept under this name, so the handlers start no timer.
    other.kept().onContentSizeChange(1280, 3000)
    jest.advanceTimersByTime(SETTLE_WINDOW_MS)
    expect(other.view.scrollTo).not.toHaveBeenCalled()
  })
})
