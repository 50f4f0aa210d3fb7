/*
 * Runs the repository against a real local HTTP service, so requests, enciphered bodies and error
 * mapping are tested together. Before each test a fresh service, client and repository are built,
 * along with a faked channel name and window size; tests then register an answer for a route, make
 * the call and look at the result or at the request the service recorded. One table covers the
 * operations that succeed, two more the answers that must fail, and the last group checks which
 * headers `initHeader` leaves on later requests. The tests run on a device preset and in jsdom,
 * where a page address exists.
 */
import type { Reply } from '@test/loopbackService'
import {
  envelope,
  HANG,
  LoopbackService,
  plainJson,
  refusedUrl,
  unseal,
} from '@test/loopbackService'
import { replaceNativeHalf } from '@test/seams'
import { Dimensions } from 'react-native'

import { TemplateFilterDTO } from '@/model/dto/TemplateFilterDTO'
import { BannerVO } from '@/model/vo/BannerVO'
import { PageVO } from '@/model/vo/PageVO'
import { PreviewVO } from '@/model/vo/PreviewVO'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { UserVO } from '@/model/vo/UserVO'
import { VipInfoVO } from '@/model/vo/VipInfoVO'
import { WxPayVO } from '@/model/vo/WxPayVO'
import { WebHalf } from '@/platform/channels/webHalf'

import { ApiClient } from './core/ApiClient'
import { FormatError, TransportError } from './core/TransportError'
import { ApiErrorModel } from './model/ApiErrorModel'
import { NetRepository } from './NetRepository'

// the installed package's build number, as Android's package manager would report it; the web
// build reads the same number from the app config
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}))

let service: LoopbackService
let repository: NetRepository
/**
 * Read through a closure each time the channel is asked for its name, so a test can still change
 * it after `beforeEach` has run.
 */
let channelName: unknown
let restoreHalf: () => void

/**
 * Replaces `Dimensions.get` whatever dimension it is asked for, until `restoreAllMocks` undoes it.
 * Calling it again within a test overrides the size set in `beforeEach`.
 */
function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 })
}

beforeEach(async () => {
  // The service has to be listening first, because both addresses given to the client are taken
  // from it.
  service = await LoopbackService.start()
  const dio = new ApiClient({
    baseUrl: service.baseUrl,
    locationUrl: service.locationUrl,
    isDebug: false,
  })
  repository = new NetRepository(dio)
  channelName = 'huawei'
  const half = new WebHalf()
  half.registerChannel('com.lumora.app/channel', () => channelName)
  // Swaps in the faked half and keeps the function that puts the former one back for `afterEach`.
  restoreHalf = replaceNativeHalf(half)
  // A phone-sized window: its shorter side, 390, is below the 600 at which the platform becomes
  // "Pad".
  windowOf(390, 844)
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(async () => {
  // Drops a `?device=tablet` left by a test, which would otherwise change the layout size seen by
  // the next one. On a device there is no `history`, hence the check.
  if (typeof history !== 'undefined') history.replaceState(null, '', '/')
  restoreHalf()
  jest.restoreAllMocks()
  await service.close()
})

/**
 * In order: the test's name, the call, the route it must hit, the plain text its body must
 * decipher to (null for a GET), the `data` of the answer, and the value the call must resolve to.
 */
type Case = [
  string,
  (r: NetRepository) => Promise<unknown>,
  string,
  string | null,
  unknown,
  unknown,
]

/**
 * The answer spells the list `img_list` while the expected object has `imgList`, so this row also
 * covers the renaming.
 */
const detail = { id: 42, name: '年终总结', img_list: ['a.png', 'b.png'], tags: ['商务'] }
const pay = { partnerId: 'p', appId: 'wx', prepayId: 'pp', outTradeNo: 'N1' }

/**
 * Bodies are compared as exact strings, so key order and explicit nulls count: a first page with
 * only `firstId` 5 must still send `"secondId":null`. The rows also fix the defaults, page 1 and
 * 20 items per page.
 */
const operations: Case[] = [
  [
    'login',
    (r) => r.login('wx-code'),
    'POST /app/user/login',
    '{"loginType":3,"wxCode":"wx-code","userIdentifier":null,"givenName":null}',
    { uid: 9, hasVip: true, token: 't' },
    new UserVO({ uid: 9, hasVip: true, token: 't' }),
  ],
  [
    'loginByToken',
    (r) => r.loginByToken(),
    'GET /app/user/token',
    null,
    { uid: 9 },
    new UserVO({ uid: 9 }),
  ],
  ['userLogOff', (r) => r.userLogOff(), 'GET /app/user/logOff', null, true, true],
  ['store', (r) => r.store(), 'GET /app/common/store', null, false, false],
  [
    'vipInfo',
    (r) => r.vipInfo(),
    'GET /app/common/vipInfo',
    null,
    [{ id: 1, title: '月卡', validity: 30, price: 9.9 }],
    [new VipInfoVO({ id: 1, title: '月卡', validity: 30, price: 9.9 })],
  ],
  [
    'banner',
    (r) => r.banner('detail'),
    'POST /app/common/banner',
    '{"position":"detail"}',
    [{ id: 3, cover: 'c.png', targetType: 'vip' }],
    [new BannerVO({ id: 3, cover: 'c.png', targetType: 'vip' })],
  ],
  [
    'templateFilter on its first page',
    (r) => r.templateFilter(new TemplateFilterDTO(5)),
    'POST /app/template/filter',
    '{"pageNum":1,"pageSize":20,"data":{"firstId":5,"secondId":null,"thirdId":null}}',
    { hasNextPage: true, data: [{ id: 7 }] },
    new PageVO(true, [new PreviewVO({ id: 7 })]),
  ],
  [
    'templateFilter on a later page',
    (r) => r.templateFilter(new TemplateFilterDTO(5, 12, 40), 3),
    'POST /app/template/filter',
    '{"pageNum":3,"pageSize":20,"data":{"firstId":5,"secondId":12,"thirdId":40}}',
    { hasNextPage: false, data: [] },
    new PageVO(false, []),
  ],
  [
    'templateSearch',
    (r) => r.templateSearch('年终 总结', 2),
    'POST /app/template/search',
    '{"pageNum":2,"pageSize":20,"data":{"keywords":"年终 总结"}}',
    { hasNextPage: false },
    new PageVO(false, []),
  ],
  [
    'templateDetail',
    (r) => r.templateDetail(42),
    'POST /app/template/detail',
    '{"id":42}',
    detail,
    new TemplateDetailVO({ id: 42, name: '年终总结', imgList: ['a.png', 'b.png'], tags: ['商务'] }),
  ],
  [
    'templateDownload',
    (r) => r.templateDownload(42),
    'POST /app/template/download',
    '{"id":42}',
    'http://127.0.0.1/files/42.pptx',
    'http://127.0.0.1/files/42.pptx',
  ],
  [
    'orderOpenVip',
    (r) => r.orderOpenVip(2),
    'POST /app/order/openVip',
    '{"id":2}',
    pay,
    new WxPayVO(pay),
  ],
]

describe('NetRepository operations', () => {
  test.each(operations)(
    '%s sends its request and reads the answer',
    async (_name, call, route, sent, data, expected) => {
      // The answer is registered before the call; the request goes out as soon as the operation
      // runs.
      service.on(route, envelope(1000, 'ok', data))
      // `toStrictEqual` compares classes too, so a plain object with the same fields as a `UserVO`
      // would fail.
      await expect(call(repository)).resolves.toStrictEqual(expected)
      const request = service.last()
      expect(`${request.method} ${request.path}`).toBe(route)
      // a GET's enciphered null may be dropped on the way, so only POST bodies are compared
      if (sent !== null) expect(unseal(request.body)).toBe(sent)
    },
  )

  // Other operations reject on an envelope whose code is not a success. This one hands back the
  // raw HTTP response, so code 2001 goes unnoticed and only the HTTP status, 200, shows.
  test('orderOpenVipCancel sends the order number and does not look at the answer', async () => {
    service.on('POST /app/order/openVipCancel', envelope(2001, '订单不存在'))
    const response = await repository.orderOpenVipCancel('N1')
    expect(unseal(service.last().body)).toBe('{"outTradeNo":"N1"}')
    expect(response.status).toBe(200)
  })

  // Here success is code 0, not 1000, and the body is plain JSON, not ciphertext. `zone_id`
  // arrives as `zoneId`.
  test('the geolocation lookup reads its own envelope', async () => {
    service.on(
      'GET /x/resource/ip',
      plainJson({ code: 0, message: 'ok', data: { province: '广东省', zone_id: 3 } }),
    )
    const location = await repository.location()
    expect(location).toMatchObject({ province: '广东省', zoneId: 3, city: undefined })
  })
})

describe('NetRepository failures', () => {
  // Each row has a name, a call, its route, the answer and the expected error. The first two carry
  // a usable payload next to an error code, which shows that the code decides before the data is
  // looked at. The third is the reverse: code 1000 with null data becomes an error with code -1.
  const failures: [string, (r: NetRepository) => Promise<unknown>, string, Reply, unknown][] = [
    [
      'sign-in required',
      (r) => r.templateDetail(1),
      'POST /app/template/detail',
      envelope(1004, '请先登录', { id: 1 }),
      new ApiErrorModel(1004, '请先登录'),
    ],
    [
      'a silent error',
      (r) => r.store(),
      'GET /app/common/store',
      envelope(1003, 'quiet', true),
      new ApiErrorModel(1003, 'quiet'),
    ],
    [
      'a record without payload',
      (r) => r.templateDetail(1),
      'POST /app/template/detail',
      envelope(1000, 'ok', null),
      new ApiErrorModel(-1, 'JSON解析错误'),
    ],
    [
      'a location error',
      (r) => r.location(),
      'GET /x/resource/ip',
      plainJson({ code: 5, message: 'quota' }),
      new ApiErrorModel(5, 'quota'),
    ],
  ]
  test.each(failures)(
    '%s is thrown as a service error',
    async (_what, call, route, reply, expected) => {
      service.on(route, reply)
      // Turns the rejection into a value so that its class and its fields can both be checked. If
      // the call resolved instead, its result would land here and fail the class check.
      const error = await call(repository).catch((e: unknown) => e)
      expect(error).toBeInstanceOf(ApiErrorModel)
      expect(error).toMatchObject(expected as object)
    },
  )

  // These answers break the agreed format, so they must surface as `TypeError` or `FormatError`
  // and not as an `ApiErrorModel`. The mistyped record has the text 'true' where a boolean
  // belongs: it is refused, not converted.
  test.each([
    [
      'a download address of null',
      (r: NetRepository) => r.templateDownload(1),
      'POST /app/template/download',
      envelope(1000, 'ok', null),
      TypeError,
    ],
    [
      'an envelope without "msg"',
      (r: NetRepository) => r.store(),
      'GET /app/common/store',
      envelope(1000, undefined, true),
      TypeError,
    ],
    [
      'a record with a mistyped field',
      (r: NetRepository) => r.loginByToken(),
      'GET /app/user/token',
      envelope(1000, 'ok', { hasVip: 'true' }),
      TypeError,
    ],
    [
      'an answer that is not ciphertext',
      (r: NetRepository) => r.store(),
      'GET /app/common/store',
      { headers: { 'content-type': 'text/html' }, body: '<h1>busy</h1>' },
      FormatError,
    ],
  ])('%s is a malformed answer', async (_what, call, route, reply, type) => {
    service.on(route, reply)
    // Mutes `console.log` for the call; `restoreAllMocks` brings it back.
    jest.spyOn(console, 'log').mockImplementation(() => {})
    // Given a class, `toThrow` checks the kind of error and ignores its message.
    await expect(call(repository)).rejects.toThrow(type)
  })

  test('a 502 is a bad response, not a service error', async () => {
    // The body is a perfectly good success envelope, so only the HTTP status can cause the
    // failure.
    service.on('GET /app/common/store', { ...envelope(1000, 'ok', true), status: 502 })
    const error = await repository.store().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject({ kind: 'badResponse', status: 502 })
  })

  test('a refused connection is a connection error', async () => {
    // Needs its own client, since the shared one points at the running service.
    const offline = new NetRepository(
      new ApiClient({ baseUrl: await refusedUrl(), isDebug: false }),
    )
    await expect(offline.store()).rejects.toMatchObject({ kind: 'connectionError' })
  })

  test('no answer within the connect time-out is a connection time-out', async () => {
    // The route is reached but never answered. With a limit of 200 ms the client gives up long
    // before Jest's own time limit, and the wait for an answer is reported as `connectionTimeout`
    // too.
    service.on('GET /app/common/store', () => HANG)
    const slow = new ApiClient({ baseUrl: service.baseUrl, connectTimeout: 200, isDebug: false })
    await expect(new NetRepository(slow).store()).rejects.toMatchObject({
      kind: 'connectionTimeout',
    })
  })
})

describe('NetRepository.initHeader', () => {
  const located = plainJson({
    code: 0,
    message: 'ok',
    data: { province: '广东省', city: '深圳市' },
  })

  // Headers set on the client can only be seen on a request, so after `initHeader` a `store` call
  // is sent and its recorded headers are returned. The caller must register the location route
  // beforehand, as `initHeader` ends with that lookup.
  async function headersAfterInit(): Promise<Record<string, string>> {
    service.on('GET /app/common/store', envelope(1000, 'ok', true))
    await expect(repository.initHeader()).resolves.toBe(true)
    await repository.store()
    return service.last().headers
  }

  // jsdom, in the web run, has a page address; a device has none
  const browser = typeof history !== 'undefined'

  // Pins both sides of the limit. The windows are 999 x 599 and 1000 x 600, so a long side of 999
  // does not make a tablet; the shorter side decides.
  test.each([
    [599, 'Android'],
    [600, 'Pad'],
  ])('a window whose shorter side is %d sends platform %s', async (side, platform) => {
    // in a browser the app fills the window, as on a device, only when asked to
    if (browser) history.replaceState(null, '', '/?device=tablet')
    windowOf(side + 400, side)
    service.on('GET /x/resource/ip', located)
    expect((await headersAfterInit()).platform).toBe(platform)
  })

  // No `?device=tablet` is set here, so in a browser the size measured is that of the phone frame
  // and 1280 x 800 still counts as a phone.
  test('a large window is a tablet on a device, but the phone frame in a browser', async () => {
    windowOf(1280, 800)
    service.on('GET /x/resource/ip', located)
    expect((await headersAfterInit()).platform).toBe(browser ? 'Android' : 'Pad')
  })

  // `version` is the build number '1', not the version name '1.0.0'. Each Chinese character takes
  // three UTF-8 bytes, so the three of the province become nine escapes. An empty token still
  // sends the header, as a bare "Bearer".
  test('every common header is set, location percent-encoded', async () => {
    service.on('GET /x/resource/ip', located)
    repository.setToken('')
    expect(await headersAfterInit()).toMatchObject({
      platform: 'Android',
      channel: 'huawei',
      version: '1',
      province: '%E5%B9%BF%E4%B8%9C%E7%9C%81',
      city: '%E6%B7%B1%E5%9C%B3%E5%B8%82',
      authorization: 'Bearer',
    })
  })

  // Null and the empty string both fall back because `initHeader` uses `||` for the channel; `??`
  // would let the empty one through.
  test.each([
    ['no channel name', null],
    ['an empty channel name', ''],
  ])('%s gives "unknown"', async (_what, name) => {
    channelName = name
    service.on('GET /x/resource/ip', located)
    expect((await headersAfterInit()).channel).toBe('unknown')
  })

  // City and province fall back separately, so a known province is kept when the city is missing.
  test.each([
    ['a province without a city', { province: '广东省' }, '%E5%B9%BF%E4%B8%9C%E7%9C%81', 'unknown'],
    ['no location record', undefined, 'unknown', 'unknown'],
  ])('%s fills in "unknown"', async (_what, data, province, city) => {
    service.on('GET /x/resource/ip', plainJson({ code: 0, message: 'ok', data }))
    expect(await headersAfterInit()).toMatchObject({ province, city })
  })

  // The lookup is the last step of `initHeader`, so the three headers set before it are already on
  // the request. The token belongs to the catalogue service and must not reach the outside
  // endpoint, even when it was set first.
  test('the lookup goes out with the headers set so far and without the credential', async () => {
    service.on('GET /x/resource/ip', located)
    repository.setToken('secret')
    await repository.initHeader()
    const lookup = service.received.find((r) => r.path === '/x/resource/ip')
    expect(lookup?.headers).toMatchObject({ platform: 'Android', channel: 'huawei', version: '1' })
    expect(lookup?.headers.authorization).toBeUndefined()
  })

  // `initHeader` does not roll back: platform and channel were set before the lookup, while
  // province and city are set only from its result and so stay absent.
  test('a failing lookup ends it with its error and keeps the headers already set', async () => {
    service.on('GET /x/resource/ip', { status: 503 })
    await expect(repository.initHeader()).rejects.toMatchObject({ kind: 'badResponse' })
    service.on('GET /app/common/store', envelope(1000, 'ok', true))
    await repository.store()
    expect(service.last().headers).toMatchObject({ platform: 'Android', channel: 'huawei' })
    expect(service.last().headers.province).toBeUndefined()
  })
})
