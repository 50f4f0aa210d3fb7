/*
 * Runs the phone and tablet filter bodies, and the tablet search body, against a loopback HTTP
 * service instead of a real server. Each test starts with a fresh registry, service and
 * `FilterLogic`, a phone body already rendered and its first page loaded. Tests then tap or
 * scroll, wait until the logic holds the expected data, and check the tiles, the requests sent, or
 * the navigation calls.
 */
import { FakeWechat } from '@test/fakeWechat'
import { envelope, LoopbackService, unseal } from '@test/loopbackService'
import { MemoryHive } from '@test/memoryHive'
import { pause, until } from '@test/until'
import { act, fireEvent, render, screen as view, within } from '@testing-library/react-native'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import * as navigation from '@/routes/navigation'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'
import { PBodySearch } from '@/ui/pages/search/pad/PBodySearch'
import { SearchLogic } from '@/ui/pages/search/SearchLogic'
import { FilterDataUtils } from '@/utils/FilterDataUtils'

import { FilterLogic } from './FilterLogic'
import { MBodyFilter } from './mobile/MBodyFilter'
import { PBodyFilter } from './pad/PBodyFilter'

let service: LoopbackService
let logic: FilterLogic
/**
 * Read by the handler when a request arrives, so a test can change it after the first page has
 * loaded.
 */
let hasNextPage = true

/**
 * Decodes every request received so far, in order; index 0 is the load made at the start.
 */
const sentFilters = () =>
  service.received.map((r) => JSON.parse(unseal(r.body)) as { pageNum: number; data: object })

/** The grid's scroll view, found by the throttle the page gives it. */
function gridScroller() {
  const scrollers = view.container.queryAll((node) => node.props.scrollEventThrottle === 32)
  expect(scrollers).toHaveLength(1)
  return scrollers[0]
}

/**
 * Each pause between checks runs inside `act`, so state changes that arrive while waiting are
 * rendered before the test goes on.
 */
const untilDrawn = (condition: () => boolean) =>
  until(condition, { wait: (ms) => act(() => pause(ms)) })

// With the tree already read, `FilterLogic` takes its direct path and fills title and tags before
// it asks for templates.
beforeAll(() => FilterDataUtils.initData())

beforeEach(async () => {
  registry.reset()
  overlayStore.closeAll()
  adapter.update({ width: 390, height: 844 })
  service = await LoopbackService.start()
  // Ids carry the page number: page 1 gives 100 to 119 and page 2 gives 200 to 219, so tiles of
  // different pages never share an id.
  service.on('POST /app/template/filter', (request) => {
    const { pageNum } = JSON.parse(unseal(request.body)) as { pageNum: number }
    const data = Array.from({ length: 20 }, (_, i) => ({
      id: pageNum * 100 + i,
      title: `模板${pageNum}-${i}`,
      cover: `${service.origin}/img/${pageNum}-${i}.png`,
    }))
    return envelope(1000, 'ok', { hasNextPage, data })
  })
  const repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
  // New for each test and backed by an empty in-memory store, so every test starts signed out.
  registry.put(AuthService, new AuthService(new MemoryHive(), repository, new FakeWechat()))
  registry.put(AdService, new AdService(() => false))
  logic = new FilterLogic(repository, 537)
  // Has to come before the render, as the body gets no logic as a prop and is tied to it by class
  // alone.
  registry.put(FilterLogic, logic)
  await render(<MBodyFilter />)
  await untilDrawn(() => logic.dataList.length > 0)
})

afterEach(async () => {
  // closing the logic stops the timer that puts "刷新成功" back to idle a second after a refresh
  registry.reset()
  // let requests still under way get their answers before the service goes
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)))
  // Put back for the next test, since the last-page test leaves it false.
  hasNextPage = true
  jest.restoreAllMocks()
  await service.close()
})

describe('filter page body', () => {
  test('the scenes and the uses of the first scene are tags; tapping them filters', async () => {
    expect(view.getByText('场景:')).toBeTruthy()
    expect(view.getByText('工作总结')).toBeTruthy()
    expect(view.getByText('年终总结')).toBeTruthy()
    await fireEvent.press(view.getByText('工作计划'))
    // The first load is one request and the tap adds the second; tiles alone could still be those
    // from before the tap.
    await untilDrawn(() => logic.dataList.length > 0 && service.received.length === 2)
    expect(view.getByText('年度计划')).toBeTruthy()
    expect(view.queryByText('年终总结')).toBeNull()
    // 602 is the id of the tapped scene, and the third id is null because changing the scene
    // clears the use.
    expect(sentFilters()[1].data).toEqual({ firstId: 537, secondId: 602, thirdId: null })
  })

  test('reaching the end loads the next page and gives an interstitial its chance', async () => {
    const ad = jest.spyOn(registry.find(AdService), 'showInterstitialAd')
    await act(async () => {
      // The visible part ends at 2000 + 380 = 2380 of 2400, close enough to the end to ask for
      // page 2.
      await fireEvent.scroll(gridScroller(), {
        nativeEvent: {
          contentOffset: { x: 0, y: 2000 },
          contentSize: { width: 390, height: 2400 },
          layoutMeasurement: { width: 390, height: 380 },
        },
      })
    })
    // Two pages of 20; a list replaced instead of extended would stay at 20.
    await untilDrawn(() => logic.dataList.length === 40)
    expect(sentFilters().map((b) => b.pageNum)).toEqual([1, 2])
    expect(ad).toHaveBeenCalledTimes(1)
  })

  test('a tile tapped while signed out presents the login sheet and opens nothing', async () => {
    const to = jest.spyOn(navigation, 'to')
    await fireEvent.press(view.getAllByTestId('preview-item')[0])
    expect(overlayStore.sheets).toHaveLength(1)
    expect(to).not.toHaveBeenCalled()
  })

  test('signed in, a tile opens the detail page with the template id', async () => {
    await act(() => registry.find(AuthService).setToken('t'))
    // Replaced by an empty function, so the call is recorded but no navigation takes place.
    const to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
    await fireEvent.press(view.getAllByTestId('preview-item')[1])
    // The second tile of page 1, so the id is 1 * 100 + 1 = 101.
    expect(to.mock.calls).toEqual([['DetailPage', logic.dataList[1].id]])
  })

  test('a last page shows "暂无更多" in the footer', async () => {
    hasNextPage = false
    await act(() => logic.refreshData())
    expect(view.getByText('暂无更多')).toBeTruthy()
    expect(view.getAllByText('Lumora').length).toBeGreaterThan(0)
  })
})

describe('filter and search pages on a tablet', () => {
  test('made after a phone body, the tablet body shows the chosen scene and the same tiles', async () => {
    await fireEvent.press(view.getByText('工作计划'))
    await untilDrawn(() => logic.dataList.length > 0 && service.received.length === 2)
    await act(() => adapter.update({ width: 1280, height: 800 }))
    // Only the body goes; the logic stays registered with its chosen scene, which the tablet body
    // must pick up when mounted.
    await view.unmount()
    await render(<PBodyFilter />)
    // Lets updates left over from mounting settle before the tree is queried.
    await act(async () => {})
    const side = within(view.getByTestId('filter-side'))
    expect(side.getByTestId('filter-tag-selected')).toHaveTextContent('工作计划')
    expect(view.getByTestId('pad-title').props.children).toBe(logic.titleText)
    const tiles = view.getAllByTestId('preview-item')
    expect(tiles.length).toBeGreaterThan(0)
    expect(within(tiles[0]).getByText(logic.dataList[0].title ?? '')).toBeTruthy()
  })

  test('in portrait the tags stand above the grid; the search page shows its keyword', async () => {
    service.on('POST /app/template/search', () =>
      envelope(1000, 'ok', { hasNextPage: false, data: [{ id: 9, title: '年终总结PPT' }] }),
    )
    // Width is no longer greater than height, so the tablet body leaves out its side column.
    await act(() => adapter.update({ width: 800, height: 1280 }))
    await view.unmount()
    await render(<PBodyFilter />)
    await act(async () => {})
    expect(view.queryByTestId('filter-side')).toBeNull()
    expect(view.getByText('场景:')).toBeTruthy()
    await view.unmount()
    const repository = new NetRepository(
      new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
    )
    const search = new SearchLogic(repository, ' 总结 ')
    registry.put(SearchLogic, search)
    await render(<PBodySearch />)
    await untilDrawn(() => search.dataList.length === 1)
    // The keyword keeps its outer spaces in the title; trimming it would fail here.
    expect(view.getByTestId('pad-title').props.children).toBe(' 总结 ')
    expect(view.getByText('年终总结PPT')).toBeTruthy()
  })
})
