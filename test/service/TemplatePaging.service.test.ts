// The filtered list and the search results page through the real development service.
import { AppConfig, EnvModel } from '@/config/AppConfig'
import type { TemplateFilterDTO } from '@/model/dto/TemplateFilterDTO'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import { FilterLogic } from '@/ui/pages/filter/FilterLogic'
import { SearchLogic } from '@/ui/pages/search/SearchLogic'
import { FilterDataUtils } from '@/utils/FilterDataUtils'

import type { DevService } from '../devService'
import { startDevService } from '../devService'
import { refusedUrl } from '../loopbackService'
import { until } from '../until'

jest.setTimeout(60_000)

let service: DevService
let repository: NetRepository
/**
 * Aims at an address that refuses connections, which gives a test a genuine network failure
 * instead of an invented error.
 */
let deadRepository: NetRepository
const original = AppConfig.env

/**
 * The limit of 10 seconds stays well below the 60 second test timeout, so a condition that is
 * never met ends in the wait and not in Jest's timeout.
 */
const untilAnswered = (condition: () => boolean) =>
  until(condition, { stepMs: 10, limitMs: 10_000 })

// logic objects of a test, closed afterwards so no indicator timer outlives it
const opened: { onClose(): void }[] = []

/**
 * Typed by shape, so it serves both FilterLogic and SearchLogic.
 */
const ids = (logic: { dataList: readonly { id?: number }[] }) => logic.dataList.map((t) => t.id)

/** The filters and page numbers the logic asked for, in order. */
function recordFilters() {
  // The spy still calls the real method. Calls are converted when the returned function runs, and
  // only those made after recordFilters count, so its place before or after openFilter decides
  // whether the first load is included. A call without a page number is recorded as page 1.
  const spy = jest.spyOn(repository, 'templateFilter')
  return () =>
    spy.mock.calls.map(([filter, page]: [TemplateFilterDTO, number?]) => [
      filter.toJson(),
      page ?? 1,
    ])
}

/**
 * Returns once the first page is in the list, so it suits only categories that have templates; an
 * empty one would run into the time limit. The logic is added to opened before onInit, so it gets
 * closed even when the wait fails.
 */
async function openFilter(categoryId: number) {
  const logic = new FilterLogic(repository, categoryId)
  opened.push(logic)
  logic.onInit()
  await untilAnswered(() => logic.dataList.length > 0)
  return logic
}

beforeAll(async () => {
  // Category 537 must fill at least three pages of 20, because the first paging test expects 60
  // different templates.
  service = await startDevService({ templates: 1500 })
  AppConfig.env = new EnvModel(service.baseUrl)
  repository = new NetRepository(
    new ApiClient({ locationUrl: `${service.origin}/x/resource/ip`, isDebug: false }),
  )
  deadRepository = new NetRepository(
    new ApiClient({ baseUrl: await refusedUrl(), locationUrl: '', isDebug: false }),
  )
})

afterAll(async () => {
  AppConfig.env = original
  await service.stop()
})

// splice(0) empties the list while returning its items, so no logic is closed a second time after
// the next test.
afterEach(() => opened.splice(0).forEach((logic) => logic.onClose()))

beforeEach(async () => {
  // The repository is shared, so a spy from the previous test would otherwise keep its recorded
  // calls and its replaced behaviour.
  jest.restoreAllMocks()
  // One test sets filterTree to null, so the tree is loaded ahead of each test and not once for
  // the file.
  await FilterDataUtils.initData()
})

describe('filtered list paging', () => {
  test('pages 1, 2 and 3 arrive in order without repeats; a refresh goes back to page 1', async () => {
    // Placed before openFilter so that the request for page 1 is recorded too.
    const sent = recordFilters()
    const logic = await openFilter(537)
    expect(logic.titleText).toBe('职场办公')
    await logic.loadMoreData()
    await logic.loadMoreData()
    expect(sent().map(([, page]) => page)).toEqual([1, 2, 3])
    expect(logic.dataList).toHaveLength(60)
    expect(new Set(ids(logic)).size).toBe(60)

    // The list now holds three pages, 60 items; the first 20 are page 1, which is what a refresh
    // has to leave.
    const firstPage = ids(logic).slice(0, 20)
    await logic.refreshData()
    expect(ids(logic)).toEqual(firstPage)
    expect(logic.refreshController.headerState).toBe('success')
    await logic.loadMoreData()
    // Three pages had been loaded, yet the next request is for page 2 and not 4: the refresh also
    // resets the page counter.
    expect(sent().at(-1)?.[1]).toBe(2)
  })

  test('a load of more while one is in flight is not started', async () => {
    const logic = await openFilter(101)
    const sent = recordFilters()
    // Both calls start before an answer can arrive. The second sends nothing, so page 2 is
    // requested once; page 1 is absent because recording began after openFilter.
    await Promise.all([logic.loadMoreData(), logic.loadMoreData()])
    expect(sent().map(([, page]) => page)).toEqual([2])
    expect(new Set(ids(logic)).size).toBe(logic.dataList.length)
  })

  test('after the last page the footer says there is no more and nothing further loads', async () => {
    const logic = await openFilter(567)
    // a use narrows the category to a handful of templates: one page
    const use = FilterDataUtils.getFilterUse(567, logic.scenesList[0].id)![0]
    logic.changeUseTag(use.id)
    await untilAnswered(() => logic.refreshController.footerState === 'noMore')
    // Recording starts after the narrowed list has finished loading, so an empty record means that
    // loadMoreData sent no request at all.
    const sent = recordFilters()
    await logic.loadMoreData()
    expect(sent()).toEqual([])
  })

  test('a page that failed to arrive is asked for again', async () => {
    const logic = await openFilter(248)
    // Taken before the spy is installed. Looked up later, the name would lead to the mock, which
    // would then call itself.
    const real = repository.templateFilter.bind(repository)
    // Only the next call goes to the dead repository; later ones fall through to the real method,
    // so the same page can first fail and then succeed.
    const spy = jest
      .spyOn(repository, 'templateFilter')
      .mockImplementationOnce((filter, page) => deadRepository.templateFilter(filter, page))
      .mockImplementation(real)
    await expect(logic.loadMoreData()).rejects.toThrow()
    expect(logic.refreshController.footerState).toBe('failed')
    expect(logic.dataList).toHaveLength(20)
    await logic.loadMoreData()
    // A failed page does not advance the counter: 2 is requested, fails, and is requested again.
    // With the 20 items kept from page 1 that makes 40 distinct ids.
    expect(spy.mock.calls.map(([, page]) => page)).toEqual([2, 2])
    expect(new Set(ids(logic)).size).toBe(40)
  })
})

describe('filter tags', () => {
  // Each row gives the tap and the expected firstId, secondId and thirdId. A use tapped with no
  // scene chosen leaves secondId null; a scene leaves thirdId null.
  test.each([
    ['a use before any scene', (l: FilterLogic) => l.changeUseTag(1001), [537, null, 1001]],
    ['a scene', (l: FilterLogic) => l.changeScenesTag(602), [537, 602, null]],
  ])('tapping %s reloads page 1 with that filter', async (_, tap, [first, second, third]) => {
    const logic = await openFilter(537)
    const sent = recordFilters()
    tap(logic)
    // The tap empties the list at once, before any answer. Without that, the wait on the next line
    // would be satisfied by the old items.
    expect(logic.dataList).toEqual([])
    await untilAnswered(() => logic.dataList.length > 0)
    expect(sent()).toEqual([[{ firstId: first, secondId: second, thirdId: third }, 1]])
  })

  test('another scene replaces the uses row and clears the use; the same scene reloads', async () => {
    const logic = await openFilter(537)
    expect(logic.useList.map((u) => u.id)).toEqual([1001, 1002, 1003, 1004, 1005])
    // Scene 601 and use 1002 are chosen before recording begins, so the two recorded requests
    // belong to the taps on 602, and their null thirdId shows that 1002 was dropped.
    logic.changeScenesTag(601)
    logic.changeUseTag(1002)
    await untilAnswered(() => logic.dataList.length > 0)
    const sent = recordFilters()
    logic.changeScenesTag(602)
    expect(logic.useList.map((u) => u.id)).toEqual([1006, 1007, 1008, 1009])
    await untilAnswered(() => logic.dataList.length > 0)
    logic.changeScenesTag(602)
    await untilAnswered(() => logic.dataList.length > 0)
    expect(sent()).toEqual([
      [{ firstId: 537, secondId: 602, thirdId: null }, 1],
      [{ firstId: 537, secondId: 602, thirdId: null }, 1],
    ])
  })

  test('opened before the tree is loaded, the page reads it and still fills title and tags', async () => {
    // Undoes the load done in beforeEach, so onInit meets a missing tree.
    FilterDataUtils.filterTree = null
    const logic = await openFilter(159)
    expect(logic.titleText).toBe('财务金融')
    expect(logic.scenesList.length).toBeGreaterThan(0)
    expect(logic.useList.length).toBeGreaterThan(0)
  })

  test('an unknown category falls back to the title "筛选" with empty rows', async () => {
    const sent = recordFilters()
    // Built by hand because openFilter waits for a non-empty list, which an unknown category does
    // not produce.
    const logic = new FilterLogic(repository, 999_999)
    logic.onInit()
    // Both conditions are needed for the result: the request really went out, once, and its empty
    // answer has been processed into the footer.
    await untilAnswered(
      () => sent().length === 1 && logic.refreshController.footerState === 'noMore',
    )
    expect([logic.titleText, logic.scenesList, logic.useList]).toEqual(['筛选', [], []])
  })
})

describe('search paging', () => {
  test('the keyword is sent as typed; pages 1 to 3 without repeats, refresh back to page 1', async () => {
    const spy = jest.spyOn(repository, 'templateSearch')
    const logic = new SearchLogic(repository, ' 总结 ')
    opened.push(logic)
    logic.onInit()
    expect(logic.keyword).toBe(' 总结 ')
    await untilAnswered(() => logic.dataList.length > 0)
    await logic.loadMoreData()
    await logic.loadMoreData()
    expect(spy.mock.calls).toEqual([
      [' 总结 ', 1],
      [' 总结 ', 2],
      [' 总结 ', 3],
    ])
    expect(new Set(ids(logic)).size).toBe(logic.dataList.length)
    // More than 40 means that the third page brought items too, since a page holds 20.
    expect(logic.dataList.length).toBeGreaterThan(40)
    await logic.refreshData()
    expect(logic.dataList).toHaveLength(20)
    await logic.loadMoreData()
    expect(spy.mock.calls.at(-1)).toEqual([' 总结 ', 2])
  })

  test('a keyword that finds nothing leaves the grid empty with "暂无更多"', async () => {
    const logic = new SearchLogic(repository, 'qqqzzzxxx')
    logic.onInit()
    // The list is empty from the start, so its length cannot tell when the search is over; the
    // footer state can.
    await untilAnswered(() => logic.refreshController.footerState === 'noMore')
    expect(logic.dataList).toEqual([])
  })
})
