/*
 * Drives pages made by lazyPage through PageLoadBoundary, with loaders that reject or resolve on
 * cue. A rejected load has to arrive as a PageLoadError, which the boundary turns into the retry
 * screen; other errors pass to the ErrorBoundary around it. The loader's call count shows whether
 * the code was really fetched again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import type { ComponentType, ReactNode } from 'react'
import { Text } from 'react-native'

import { registry } from '@/di/registry'
import { lazyPage } from '@/routes/lazyPage'
import * as navigation from '@/routes/navigation'
import { RouteScope } from '@/routes/RouteScope'

import { ErrorBoundary } from './ErrorBoundary'
import { PageLoadBoundary } from './PageLoadBoundary'

class NoBinding {
  dependencies() {
    return []
  }
}

function LoadedPage() {
  return <Text>关于我们</Text>
}

/**
 * The outer ErrorBoundary catches what PageLoadBoundary rethrows, so 出错了 on screen means the error
 * was not treated as a failed fetch.
 */
function show(Page: ComponentType) {
  return render(
    <RouteScope.Provider value={{ scope: 'route-about' }}>
      <ErrorBoundary fallback={<Text>出错了</Text>}>
        <PageLoadBoundary>
          <Page />
        </PageLoadBoundary>
      </ErrorBoundary>
    </RouteScope.Provider>,
  )
}

beforeEach(() => registry.reset())
afterEach(() => jest.restoreAllMocks())

describe('a page whose code cannot be fetched', () => {
  test('shows the back arrow, "加载失败" and a retry that fetches the code again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {})
    // Two rejections cover the first draw and the first retry; the second retry gets the page,
    // which makes the three calls counted at the end.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ Page: LoadedPage, Binding: NoBinding })
    const route = lazyPage<'AboutUsPage'>(load)
    // Stubbed so that pressing the arrow leaves the failure screen mounted for the retries that
    // follow.
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => {})
    await show(route.Page)

    expect(await screen.findByText('加载失败')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('appbar-back'))
    expect(back).toHaveBeenCalledTimes(1)

    // a retry that fails again offers the retry again
    await fireEvent.press(screen.getByText('重试'))
    expect(await screen.findByText('加载失败')).toBeTruthy()
    await fireEvent.press(screen.getByText('重试'))
    expect(await screen.findByText('关于我们')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(3)
    expect(screen.queryByTestId('page-load-failed')).toBeNull()
  })

  test('opened again after a failure, the page fetches its code again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {})
    const load = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ Page: LoadedPage, Binding: NoBinding })
    const route = lazyPage<'AboutUsPage'>(load)
    const { unmount } = await show(route.Page)
    expect(await screen.findByText('加载失败')).toBeTruthy()
    await unmount()
    // The same route.Page is drawn again: a lazy page that held on to its rejected load would fail
    // here without a second call.
    await show(route.Page)
    expect(await screen.findByText('关于我们')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  test('an error thrown by the loaded page itself is not taken for a failed fetch', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {})
    function Broken(): ReactNode {
      throw new Error('drawing error')
    }
    // The fetch succeeds and the throw comes while drawing, so the error is no PageLoadError.
    const route = lazyPage<'AboutUsPage'>(async () => ({ Page: Broken, Binding: NoBinding }))
    await show(route.Page)
    expect(await screen.findByText('出错了')).toBeTruthy()
    expect(screen.queryByText('加载失败')).toBeNull()
  })
})
