/*
 * Runs HomeLogic.getBanner through a real repository and API client against a loopback service, so
 * the requests and their order are checked as sent. Each test sets the two banner answers, awaits
 * getBanner, then reads the received positions, the logic's list and the auth service's detail
 * banner. The service, auth and logic are rebuilt before each test and the service is closed after
 * it.
 */
import { FakeWechat } from '@test/fakeWechat'
import { envelope, LoopbackService, unseal } from '@test/loopbackService'
import { MemoryHive } from '@test/memoryHive'

import { ApiClient } from '@/network/core/ApiClient'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { NetRepository } from '@/network/NetRepository'
import { AuthService } from '@/service/AuthService'
import { SearchHistoryService } from '@/service/SearchHistoryService'

import { HomeLogic } from './HomeLogic'

let service: LoopbackService
let logic: HomeLogic
let auth: AuthService

const banner = (id: number) => ({ id, cover: `http://127.0.0.1/b/${id}.png`, title: `横幅${id}` })
/**
 * Bodies arrive sealed, so each is unsealed before its position is read; the result keeps the
 * order of arrival.
 */
const positions = () =>
  service.received
    .filter((r) => r.path === '/app/common/banner')
    .map((r) => (JSON.parse(unseal(r.body)) as { position: string }).position)

/**
 * Both requests share one path, so a single handler tells them apart by the quoted word "home" in
 * the unsealed body.
 */
function answerBanners(home: ReturnType<typeof envelope>, detail: ReturnType<typeof envelope>) {
  service.on('POST /app/common/banner', (request) =>
    unseal(request.body).includes('"home"') ? home : detail,
  )
}

beforeEach(async () => {
  service = await LoopbackService.start()
  const repository = new NetRepository(
    new ApiClient({ baseUrl: service.baseUrl, locationUrl: service.locationUrl, isDebug: false }),
  )
  auth = new AuthService(new MemoryHive(), repository, new FakeWechat())
  // Built directly rather than put in the registry, so no banner request starts by itself and the
  // positions come from the test's own call.
  logic = new HomeLogic(repository, auth, new SearchHistoryService(new MemoryHive()))
})

afterEach(() => service.close())

describe('HomeLogic.getBanner', () => {
  test('the home banners fill the carousel; of several detail banners the first is kept', async () => {
    answerBanners(
      envelope(1000, 'ok', [banner(1), banner(2)]),
      envelope(1000, 'ok', [banner(7), banner(8)]),
    )
    await logic.getBanner()
    expect(positions()).toEqual(['home', 'detail'])
    expect(logic.bannerList.map((b) => b.id)).toEqual([1, 2])
    expect(auth.detailBanner?.id).toBe(7)
  })

  test('no detail banners leave the detail banner as it was', async () => {
    answerBanners(envelope(1000, 'ok', []), envelope(1000, 'ok', []))
    await logic.getBanner()
    expect(logic.bannerList).toEqual([])
    expect(auth.detailBanner).toBeUndefined()
  })

  test('a failed home request ends with its error and skips the detail request', async () => {
    answerBanners(envelope(1002, '服务繁忙'), envelope(1000, 'ok', [banner(7)]))
    // getBanner does not catch the rejection, so it ends before the list is assigned or the detail
    // request is sent.
    await expect(logic.getBanner()).rejects.toBeInstanceOf(ApiErrorModel)
    expect(positions()).toEqual(['home'])
    expect(logic.bannerList).toEqual([])
    expect(auth.detailBanner).toBeUndefined()
  })

  test('the category table is the home table of twelve', () => {
    expect(logic.categoryList.map((c) => c.title).slice(0, 2)).toEqual(['职场办公', '教育教学'])
    expect(logic.categoryList).toHaveLength(12)
  })
})
