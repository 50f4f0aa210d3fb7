/*
 * Runs a FilterLogic through NetRepository and ApiClient against a loopback service that is
 * started anew for each test. The service answers scene 601 late, and the `failing` flag turns its
 * answers into 502s, so a test chooses which load is overtaken and which one fails. The scene id
 * of a request comes back as the title of every item, so the list alone shows whose answer was
 * kept.
 */
import { envelope, LoopbackService, unseal } from '@test/loopbackService'
import { until } from '@test/until'

import { TemplateFilterDTO } from '@/model/dto/TemplateFilterDTO'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import { FilterLogic } from '@/ui/pages/filter/FilterLogic'
import { FilterDataUtils } from '@/utils/FilterDataUtils'

// A service whose answers for one scene come late, so an older answer arrives after a newer one.
let service: LoopbackService
let repository: NetRepository
let failing = false

/**
 * For example `page(2, 602)` holds the ids 2000 to 2019, all titled "602". The page number asked
 * for plays no part: each answer has 20 items.
 */
const page = (firstId: number, secondId: unknown, hasNextPage = true) =>
  envelope(1000, 'ok', {
    hasNextPage,
    data: Array.from({ length: 20 }, (_, i) => ({ id: firstId * 1000 + i, title: `${secondId}` })),
  })

beforeAll(() => FilterDataUtils.initData())

beforeEach(async () => {
  service = await LoopbackService.start()
  service.on('POST /app/template/filter', (request) => {
    if (failing) return { status: 502, body: 'bad gateway' }
    const { data } = JSON.parse(unseal(request.body)) as { data: { secondId: unknown } }
    const reply = page(data.secondId === 601 ? 1 : 2, data.secondId)
    // Only scene 601 is slowed, so a request for 602 sent after it can still be answered first.
    return data.secondId === 601 ? { ...reply, trickle: 300 } : reply
  })
  repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
})

const opened: FilterLogic[] = []
const open = () => {
  const logic = new FilterLogic(repository, 537)
  opened.push(logic)
  return logic
}

afterEach(async () => {
  // `splice(0)` empties the list while handing back its logics, so each is closed once and none is
  // carried into the next test.
  opened.splice(0).forEach((logic) => logic.onClose())
  failing = false
  await service.close()
})

describe('answers for a replaced filter', () => {
  test('a scene tapped while the previous scene is loading: only the newer scene is shown', async () => {
    const logic = open()
    logic.changeScenesTag(601)
    logic.changeScenesTag(602)
    await until(() => service.received.length === 2 && logic.dataList.length > 0)
    // The list is already filled by 602 here. The pause gives the slow 601 answer time to arrive,
    // since without it the check could pass before a stale answer had its chance to overwrite the
    // list.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(new Set(logic.dataList.map((t) => t.title))).toEqual(new Set(['602']))
  })

  test('a load of more whose filter was replaced meanwhile is not appended', async () => {
    const logic = open()
    logic.changeScenesTag(602)
    await until(() => logic.dataList.length === 20)
    // Replaces just the next call with page 2 of the slow scene, so the load of more is still
    // waiting when the filter changes. Going through the prototype reaches the real method, as the
    // spy sits on the instance.
    jest
      .spyOn(repository, 'templateFilter')
      .mockImplementationOnce(() =>
        NetRepository.prototype.templateFilter.call(repository, new TemplateFilterDTO(537, 601), 2),
      )
    // Not awaited yet: the tag change has to start a newer generation while this load is pending.
    const stale = logic.loadMoreData()
    logic.changeScenesTag(602)
    await stale
    await until(() => logic.dataList.length === 20)
    expect(logic.dataList.every((t) => t.title === '602')).toBe(true)
    // Still 1, so the dropped page 2 did not move the counter.
    expect(logic.pageNum).toBe(1)
    // the next load of more is not blocked by the dropped one
    expect(logic.refreshController.canLoadMore).toBe(true)
  })
})

describe('failed fresh loads', () => {
  test('a failed refresh keeps the list, says "刷新失败" and can be pulled again', async () => {
    const logic = open()
    logic.changeScenesTag(602)
    await until(() => logic.dataList.length === 20)
    failing = true
    // The pager marks the header as failed and then rethrows, so the caller sees the rejection
    // too.
    await expect(logic.refreshData()).rejects.toThrow()
    expect(logic.dataList).toHaveLength(20)
    expect(logic.refreshController.headerState).toBe('failed')
    expect(logic.refreshController.canRefresh).toBe(true)
    failing = false
    await logic.refreshData()
    expect(logic.refreshController.headerState).toBe('success')
  })

  test('after a failed tag change the next load of more asks for page 1 of the new filter', async () => {
    const logic = open()
    failing = true
    // A failed `getData` leaves `pageNum` at 0, and the next load of more asks for 0 + 1 = 1.
    await expect(logic.getData()).rejects.toThrow()
    expect(logic.refreshController.footerState).toBe('failed')
    failing = false
    // Set up after the failed load, so only the retry is recorded; the page is the second argument
    // of the call.
    const spy = jest.spyOn(repository, 'templateFilter')
    await logic.loadMoreData()
    expect(spy.mock.calls.map(([, page]) => page)).toEqual([1])
    expect(logic.dataList).toHaveLength(20)
  })
})
