/*
 * Pins down the JSON of the request and view records. Request records are encoded and compared as
 * text; view records are read with `fromJson`, written back with `toJson` and compared with their
 * input. Further cases cover absent and null keys, wrong types, which must throw a TypeError, and
 * the nested reading of pages and category trees.
 */
import { IdDTO } from './dto/IdDTO'
import { LoginDTO } from './dto/LoginDTO'
import { PageDTO } from './dto/PageDTO'
import { TemplateFilterDTO } from './dto/TemplateFilterDTO'
import { TemplateSearchDTO } from './dto/TemplateSearchDTO'
import type { JsonObject } from './json'
import { BannerVO } from './vo/BannerVO'
import { FilterVO } from './vo/FilterVO'
import { LocationVO } from './vo/LocationVO'
import { PageVO } from './vo/PageVO'
import { PreviewVO } from './vo/PreviewVO'
import { TemplateDetailVO } from './vo/TemplateDetailVO'
import { UserVO } from './vo/UserVO'
import { VipInfoVO } from './vo/VipInfoVO'
import { WebVO } from './vo/WebVO'
import { WxPayVO } from './vo/WxPayVO'

// the JSON text keeps the key order, which the request bodies depend on
const text = (record: { toJson(): JsonObject }) => JSON.stringify(record.toJson())

describe('request records', () => {
  test.each([
    ['IdDTO', new IdDTO(42), '{"id":42}'],
    [
      'LoginDTO',
      new LoginDTO(3, 'code'),
      '{"loginType":3,"wxCode":"code","userIdentifier":null,"givenName":null}',
    ],
    [
      'TemplateFilterDTO with one level',
      new TemplateFilterDTO(5),
      '{"firstId":5,"secondId":null,"thirdId":null}',
    ],
    [
      'TemplateFilterDTO with three levels',
      new TemplateFilterDTO(5, 6, 7),
      '{"firstId":5,"secondId":6,"thirdId":7}',
    ],
    [
      'PageDTO of a search',
      new PageDTO(1, 20, new TemplateSearchDTO('总结')),
      '{"pageNum":1,"pageSize":20,"data":{"keywords":"总结"}}',
    ],
    [
      'PageDTO of a map',
      new PageDTO(2, 20, new TemplateFilterDTO(5).toJson()),
      '{"pageNum":2,"pageSize":20,"data":{"firstId":5,"secondId":null,"thirdId":null}}',
    ],
    [
      'WebVO',
      new WebVO('隐私政策', 'https://x/p.html'),
      '{"title":"隐私政策","url":"https://x/p.html"}',
    ],
  ])('%s encodes in key order', (_name, record, json) => {
    // Comparing text and not objects makes a changed key order fail, and shows unset levels as
    // null instead of missing.
    expect(text(record)).toBe(json)
  })
})

/**
 * The fixtures list their keys in the order `toJson` writes them, since their own text is the
 * expected result. The decimal `status` means that field must accept more than integers.
 */
const user = {
  uid: 9,
  mobile: '138',
  nickName: '小明',
  portrait: 'p.png',
  status: 1.5,
  hasVip: true,
  vipStartDate: '2026-01-01',
  vipEndDate: '2027-01-01',
  token: 't',
}
/**
 * Each value is text, `timeStamp` included; a numeric one is refused in the type error cases
 * below.
 */
const pay = {
  partnerId: 'a',
  appId: 'b',
  prepayId: 'c',
  signType: 'd',
  timeStamp: 'e',
  nonceStr: 'f',
  sign: 'g',
  outTradeNo: 'h',
}
const vip = { id: 1, title: '年卡', validity: 365, price: 99.5, originalPrice: 199, topTip: '推荐' }
/**
 * The JSON key is `img_list` while the record's field is `imgList`, so the round trip also checks
 * the renaming in both directions.
 */
const detail = { id: 42, name: 'n', img_list: ['a', 'b'], tags: ['t'] }
const preview = { id: 7, title: 't', tempId: 'T7', cover: 'c', tags: ['x'] }
const location = {
  addr: '1.2.3.4',
  country: '中国',
  province: '广东省',
  city: '深圳市',
  isp: '电信',
  zone_id: 3,
  country_code: 86,
}

describe('view records', () => {
  test.each([
    ['UserVO', UserVO.fromJson, user],
    ['WxPayVO', WxPayVO.fromJson, pay],
    ['VipInfoVO', VipInfoVO.fromJson, vip],
    ['TemplateDetailVO', TemplateDetailVO.fromJson, detail],
    ['PreviewVO', PreviewVO.fromJson, preview],
    ['LocationVO', LocationVO.fromJson, location],
  ])('%s reads and writes the same JSON in key order', (_name, fromJson, json) => {
    // `fromJson` arrives here detached from its class, so it must not rely on `this`; the readers
    // name their class instead.
    expect(text(fromJson(json))).toBe(JSON.stringify(json))
  })

  test('BannerVO writes cover before title', () => {
    // The title comes first in this input, so the expected text shows that the order is set by
    // `toJson` and not by the JSON that was read.
    const banner = BannerVO.fromJson({
      title: 't',
      id: 1,
      targetType: 'vip',
      cover: 'c',
      target: 'x',
    })
    expect(text(banner)).toBe('{"id":1,"cover":"c","title":"t","target":"x","targetType":"vip"}')
  })

  test('absent and null keys read as absent fields and are written as null', () => {
    // One key is null and three are absent; both cases must end as undefined, except `tags`, which
    // becomes an empty list.
    const record = PreviewVO.fromJson({ id: 7, title: null })
    expect(record).toMatchObject({
      id: 7,
      title: undefined,
      tempId: undefined,
      cover: undefined,
      tags: [],
    })
    expect(text(record)).toBe('{"id":7,"title":null,"tempId":null,"cover":null,"tags":[]}')
    // A record built with no fields at all still writes each of its keys.
    expect(text(new UserVO())).toBe(
      '{"uid":null,"mobile":null,"nickName":null,"portrait":null,"status":null,"hasVip":null,"vipStartDate":null,"vipEndDate":null,"token":null}',
    )
  })

  test('a list given as null reads as empty', () => {
    expect(TemplateDetailVO.fromJson({ img_list: null }).imgList).toEqual([])
  })

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. For example, the id 1.5 fails `Number.isInteger`, giving the message "id" must be an
  // integer, not a number.
  test.each([
    ['UserVO with "hasVip" as text', () => UserVO.fromJson({ hasVip: 'true' })],
    ['UserVO with "uid" as text', () => UserVO.fromJson({ uid: '9' })],
    ['UserVO with "token" as a number', () => UserVO.fromJson({ token: 5 })],
    [
      'TemplateDetailVO with a number in "img_list"',
      () => TemplateDetailVO.fromJson({ img_list: ['a', 1] }),
    ],
    ['TemplateDetailVO with "tags" as text', () => TemplateDetailVO.fromJson({ tags: 'a,b' })],
    ['TemplateDetailVO with a decimal id', () => TemplateDetailVO.fromJson({ id: 1.5 })],
    ['PreviewVO with an object title', () => PreviewVO.fromJson({ title: {} })],
    ['VipInfoVO with "price" as text', () => VipInfoVO.fromJson({ price: '9.9' })],
    ['LocationVO with a decimal "zone_id"', () => LocationVO.fromJson({ zone_id: 1.5 })],
    ['WxPayVO with a numeric "timeStamp"', () => WxPayVO.fromJson({ timeStamp: 1700000000 })],
    ['BannerVO with "cover" as a list', () => BannerVO.fromJson({ cover: ['c'] })],
  ])('%s is a type error', (_what, read) => {
    expect(read).toThrow(TypeError)
  })

  test('numbers stay as the service sent them', () => {
    // A price such as 9.9 must come through without rounding or conversion to text.
    expect(VipInfoVO.fromJson({ id: 3, price: 9.9 })).toMatchObject({ id: 3, price: 9.9 })
  })
})

describe('PageVO', () => {
  // Stands in for a caller's `items` function: it gets the raw array and makes the records. The
  // cast skips the object check that `objectList` would do, which is fine for these inputs.
  const items = (array: unknown[]) => array.map((item) => PreviewVO.fromJson(item as JsonObject))

  test('reads its items with the given function', () => {
    const page = PageVO.fromJson({ hasNextPage: true, data: [{ id: 1 }, { id: 2 }] }, items)
    expect(page.hasNextPage).toBe(true)
    expect(page.data.map((p) => p.id)).toEqual([1, 2])
  })

  test.each([
    ['without hasNextPage', { data: [] }],
    ['with hasNextPage as text', { hasNextPage: 'false', data: [] }],
    ['with items that are not a list', { hasNextPage: false, data: {} }],
  ])('%s is a type error', (_what, json) => {
    // The flag is required, so a missing one throws just like a text one. An object under `data`
    // fails in `optArray` before `items` is called.
    expect(() => PageVO.fromJson(json as JsonObject, items)).toThrow(TypeError)
  })
})

describe('FilterVO', () => {
  test('reads the tree recursively; a node without children is a leaf', () => {
    const tree = FilterVO.fromJson({
      id: 1,
      title: '总结',
      children: [{ id: 2, title: '年终', children: null }],
    })
    // `toStrictEqual` also compares classes, so the child must be a real `FilterVO` and not a
    // plain object; its null `children` must have become an empty list.
    expect(tree).toStrictEqual(new FilterVO(1, '总结', [new FilterVO(2, '年终', [])]))
  })

  test.each([
    ['without a title', { id: 1 }],
    ['with a text id', { id: '1', title: 't' }],
    ['with a child that is not an object', { id: 1, title: 't', children: [3] }],
    ['with a child without a title', { id: 1, title: 't', children: [{ id: 2 }] }],
  ])('%s is a type error', (_what, json) => {
    // The bad children show that errors come up from below the root: the 3 is refused as
    // "children[0]" before `fromJson` runs on it, while the child without a title fails inside its
    // own `fromJson` call.
    expect(() => FilterVO.fromJson(json as JsonObject)).toThrow(TypeError)
  })
})
