/*
 * Drives a `RefreshController` as a list and its page would, checking the indicator texts together
 * with whether a refresh or a load may start. Fake timers let the one-second result texts run out
 * without waiting.
 */
import { footerTexts, headerTexts, RefreshController, RESULT_SHOWN_MS } from './RefreshController'

// "刷新成功" and "加载完成" fall back after a second: on the real clock that timer would outlive the suite
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Index 0 is the header text, index 1 the footer text.
 */
const texts = (c: RefreshController) => [headerTexts[c.headerState], footerTexts[c.footerState]]

describe('RefreshController', () => {
  test('a pull reads "下拉刷新", past the threshold "释放刷新"; success shows for one second', () => {
    const c = new RefreshController()
    c.pull(false)
    expect(texts(c)[0]).toBe('下拉刷新')
    c.pull(true)
    expect(texts(c)[0]).toBe('释放刷新')
    c.beginRefresh()
    expect(texts(c)[0]).toBe('刷新中')
    // A running refresh blocks a second refresh and also a load.
    expect([c.canRefresh, c.canLoadMore]).toEqual([false, false])
    c.finishRefresh(true)
    expect(texts(c)[0]).toBe('刷新成功')
    jest.advanceTimersByTime(RESULT_SHOWN_MS)
    expect(texts(c)[0]).toBe('')
  })

  test('a failed refresh says so and can be pulled again', () => {
    const c = new RefreshController()
    c.beginRefresh()
    c.finishRefresh(false)
    expect(texts(c)[0]).toBe('刷新失败')
    // `canRefresh` looks only for a running refresh or load, so the failed state does not block a
    // new pull.
    expect(c.canRefresh).toBe(true)
  })

  test.each([
    [true, '加载完成', true],
    [false, '暂无更多', false],
  ])('a load answered with hasNextPage %s ends with "%s"', (hasNext, text, canLoad) => {
    const c = new RefreshController()
    c.beginLoad()
    expect(texts(c)[1]).toBe('加载中')
    expect(c.canLoadMore).toBe(false)
    c.finishLoad(hasNext)
    expect(texts(c)[1]).toBe(text)
    // After "加载完成" loading is allowed at once, before the text falls back; "暂无更多" blocks it though
    // nothing is running.
    expect(c.canLoadMore).toBe(canLoad)
  })

  test('a failed load reads "加载失败" and may be tried again; a fresh load clears "暂无更多"', () => {
    const c = new RefreshController()
    c.beginLoad()
    c.failLoad()
    expect(texts(c)[1]).toBe('加载失败')
    expect(c.canLoadMore).toBe(true)
    // `finishLoad` needs no `beginLoad` before it; this goes straight from failed to `noMore`,
    // which `resetFooter(true)` then turns to idle.
    c.finishLoad(false)
    c.resetFooter(true)
    expect([texts(c)[1], c.canLoadMore]).toEqual(['', true])
  })

  test('the footer reads "加载更多" while it is in view but not yet loading', () => {
    const c = new RefreshController()
    c.drag(true)
    expect(texts(c)[1]).toBe('加载更多')
    // `drag` moves only between idle and dragging, so leaving view empties the text again.
    c.drag(false)
    expect(texts(c)[1]).toBe('')
  })
})
