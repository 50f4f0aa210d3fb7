/*
 * Drives the search page and its phone and tablet bodies against a loopback HTTP service, so a
 * keyword travels through SearchLogic, the repository and the client and comes back as a drawn
 * grid or empty state. beforeEach starts the service and registers what the widgets need; open
 * then sizes the window, registers a SearchLogic and waits for the first answer. The service's
 * record of requests shows which keywords were really sent.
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
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'

import { MBodySearch } from './mobile/MBodySearch'
import { PBodySearch } from './pad/PBodySearch'
import { SearchLogic } from './SearchLogic'
import { SearchPage } from './SearchPage'

let service: LoopbackService
// the keyword that finds templates; every other finds none
const FOUND = '总结'

/**
 * The keywords in the order they reached the service, read from the unsealed request bodies.
 */
const sentKeywords = () =>
  service.received.map(
    (r) => (JSON.parse(unseal(r.body)) as { data: { keywords: string } }).data.keywords,
  )

/**
 * Each pause of the polling runs inside act, so state changes caused by an answer are drawn before
 * the condition is tried again.
 */
const untilDrawn = (condition: () => boolean) =>
  until(condition, { wait: (ms) => act(() => pause(ms)) })

beforeEach(async () => {
  registry.reset()
  overlayStore.closeAll()
  service = await LoopbackService.start()
  service.on('POST /app/template/search', (request) => {
    const { data } = JSON.parse(unseal(request.body)) as { data: { keywords: string } }
    // No next page in either case: an empty list counts as empty only once the footer says there
    // is no more.
    const found = data.keywords === FOUND ? [{ id: 9, title: '年终总结PPT' }] : []
    return envelope(1000, 'ok', { hasNextPage: false, data: found })
  })
  const repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
  registry.put(AuthService, new AuthService(new MemoryHive(), repository, new FakeWechat()))
  registry.put(AdService, new AdService(() => false))
})

afterEach(async () => {
  registry.reset()
  // Late answers get 100 ms to land inside act before the service they come from is closed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)))
  await service.close()
})

/**
 * Call it once per test: it waits for exactly one received request. The window is sized before
 * rendering because the bodies read their measures while they draw; 'page' uses the phone's size.
 */
async function open(keyword: string, body: 'phone' | 'tablet' | 'page') {
  adapter.update(body === 'tablet' ? { width: 1280, height: 800 } : { width: 390, height: 844 })
  const repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
  const logic = new SearchLogic(repository, keyword)
  registry.put(SearchLogic, logic)
  await render(
    body === 'page' ? <SearchPage /> : body === 'phone' ? <MBodySearch /> : <PBodySearch />,
  )
  await untilDrawn(() => service.received.length === 1 && !logic.refreshController.isLoading)
  return logic
}

describe.each(['phone', 'tablet'] as const)('search results on a %s', (body) => {
  test('nothing found is an empty state naming the keyword, not the end of a list', async () => {
    await open('火星报告', body)
    await untilDrawn(() => view.queryByTestId('search-empty') !== null)
    const empty = within(view.getByTestId('search-empty'))
    expect(empty.getByText('没有找到相关模板')).toBeTruthy()
    expect(empty.getByText(/火星报告/)).toBeTruthy()
    // This is the text at the end of a list, which must not appear beside the empty state.
    expect(view.queryByText('暂无更多')).toBeNull()
  })

  test('the keyword can be changed on the page: the grid follows the new keyword', async () => {
    const logic = await open('火星报告', body)
    const input = view.getByTestId('search-input')
    expect(input.props.value).toBe('火星报告')
    await fireEvent.changeText(input, FOUND)
    await fireEvent(input, 'submitEditing')
    await untilDrawn(() => view.queryByText('年终总结PPT') !== null)
    expect(view.queryByTestId('search-empty')).toBeNull()
    expect(logic.keyword).toBe(FOUND)
    // One request per keyword, in order: changing the text alone sends nothing, submitting does.
    expect(sentKeywords()).toEqual(['火星报告', FOUND])
  })

  test('a blank keyword only asks for one and keeps the results', async () => {
    await open(FOUND, body)
    await untilDrawn(() => view.queryByText('年终总结PPT') !== null)
    await fireEvent.changeText(view.getByTestId('search-input'), '  ')
    // The input's own label is longer, and a string matches the whole label, so this finds just
    // the button.
    await fireEvent.press(view.getByLabelText('搜索'))
    expect(overlayStore.toast).toMatchObject({ text: '请输入关键字' })
    expect(view.getByText('年终总结PPT')).toBeTruthy()
    // Two spaces trim to nothing, so search returns before it touches the keyword or sends a
    // request.
    expect(sentKeywords()).toEqual([FOUND])
  })
})

test('a keyword changed on the phone page becomes its title', async () => {
  await open('火星报告', 'page')
  expect(view.getByTestId('appbar-title')).toHaveTextContent('火星报告')
  await fireEvent.changeText(view.getByTestId('search-input'), FOUND)
  await fireEvent(view.getByTestId('search-input'), 'submitEditing')
  await untilDrawn(() => view.queryByText('年终总结PPT') !== null)
  expect(view.getByTestId('appbar-title')).toHaveTextContent(FOUND)
  // The page is keyed by the keyword, so the change builds a new field; it must start from the new
  // keyword, not the old one.
  expect(view.getByTestId('search-input').props.value).toBe(FOUND)
})
