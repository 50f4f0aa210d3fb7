/*
 * Pins down what the API endpoints answer: the envelope of code, msg and data, the fields inside
 * data and, for several endpoints, the order of those fields. One service and one signed-in user's
 * token are made before the tests and shared by them. Tests mostly go through `t.call`, which
 * hands back the deciphered envelope; a few make raw HTTP requests to see headers, images or the
 * enciphered body itself.
 */
import assert from 'node:assert/strict'
import { request } from 'node:http'
import { after, before, describe, test } from 'node:test'

import type { TestService } from './helpers'
import { cipher, startTestService } from './helpers'

let t: TestService
let token: string

before(async () => {
  t = await startTestService()
  token = (await t.login('形状')).token
})
after(() => t.close())

/**
 * Wraps a query in a paged request. The page size of 20 is what the length check on filter and
 * search answers counts on.
 */
const page = (data: object, pageNum = 1) => ({ pageNum, pageSize: 20, data })
/**
 * Levels that are not chosen are sent as explicit nulls: filter(537) asks for page 1 with firstId
 * 537 and null for the other two.
 */
const filter = (firstId: number, secondId: number | null = null, thirdId: number | null = null) =>
  page({ firstId, secondId, thirdId })

function assertUser(user: Record<string, unknown>) {
  assert.equal(typeof user.uid, 'number')
  assert.equal(typeof user.nickName, 'string')
  assert.match(
    String(user.portrait),
    /^http:\/\/127\.0\.0\.1:\d+\/app\/img\/avatar\/\d+\.webp\?v=[\w-]+$/,
  )
  assert.equal(typeof user.hasVip, 'boolean')
  assert.equal(typeof user.token, 'string')
  // These four may hold null, for instance for a user without a membership, so the check asks that
  // the field is present and not what it contains.
  for (const key of ['mobile', 'status', 'vipStartDate', 'vipEndDate']) assert.ok(key in user)
}

function assertPreview(item: Record<string, unknown>) {
  // The list is compared in order, so an added, missing, renamed or moved field fails.
  assert.deepEqual(Object.keys(item), ['id', 'title', 'tempId', 'cover', 'tags'])
  assert.ok(Number.isInteger(item.id))
  assert.match(String(item.cover), /\/app\/img\/cover\/\d+\.webp\?v=[\w-]+$/)
  // An empty tag list passes, because `every` is true for an empty array.
  assert.ok(Array.isArray(item.tags) && item.tags.every((tag) => typeof tag === 'string'))
}

describe('each endpoint answers its shape', () => {
  test('user/login answers a user with a token of at least 128 bits', async () => {
    const code = await t.authorize('登录者')
    const env = await t.call<Record<string, unknown>>('user/login', {
      loginType: 3,
      wxCode: code,
      userIdentifier: null,
      givenName: null,
    })
    assert.equal(env.code, 1000)
    assert.equal(env.msg, '成功')
    assertUser(env.data)
    assert.equal(env.data.nickName, '登录者')
    // Base64url packs 6 bits into a character, so 22 characters decode to 16 bytes, which are the
    // 128 bits asked for.
    assert.ok(Buffer.from(String(env.data.token), 'base64url').length >= 16)
  })

  test('user/token answers the same user and token', async () => {
    const env = await t.call<Record<string, unknown>>('user/token', undefined, token)
    assert.equal(env.code, 1000)
    assertUser(env.data)
    assert.equal(env.data.token, token)
    assert.equal(env.data.nickName, '形状')
    // The portrait is fetched without the token, as an image element would do it, so the address
    // has to work by itself.
    assert.equal((await fetch(String(env.data.portrait))).status, 200)
  })

  test('common/store answers a boolean, false by default', async () => {
    assert.deepEqual(await t.call('common/store'), { code: 1000, msg: '成功', data: false })
  })

  test('common/vipInfo answers three plans with decimal prices', async () => {
    const env = await t.call<Record<string, unknown>[]>('common/vipInfo')
    assert.equal(env.data.length, 3)
    for (const plan of env.data) {
      assert.deepEqual(Object.keys(plan), [
        'id',
        'title',
        'validity',
        'price',
        'originalPrice',
        'topTip',
      ])
      assert.ok(Number(plan.originalPrice) > Number(plan.price))
    }
    // At least one price must have a fraction, which would be lost if prices were rounded to whole
    // numbers on the way.
    assert.ok(env.data.some((plan) => !Number.isInteger(plan.price)))
  })

  test('common/vipInfo labels say only what the prices give', async () => {
    const env =
      await t.call<{ price: number; originalPrice: number; topTip: string | null }[]>(
        'common/vipInfo',
      )
    // A numeral's position in this string is its value, so `indexOf` turns 八 into 8.
    const tenths = '零一二三四五六七八九'
    for (const { price, originalPrice, topTip } of env.data) {
      // Amounts are compared as whole hundredths, because floating point would spoil an exact
      // comparison: 19.9 * 100 gives 1989.9999999999998, which rounds to 1990.
      const fen = (yuan: number) => Math.round(yuan * 100)
      const share = /^([一二三四五六七八九])折$/.exec(topTip ?? '')
      const saved = /^立省(\d+(?:\.\d{1,2})?)元$/.exec(topTip ?? '')
      assert.ok(share || saved, `"${topTip}" names no saving`)
      // A 折 label names the tenths that are still paid, not the tenths taken off. For 八折 with
      // price 80 and original price 100, both sides are 80000.
      if (share) assert.equal(fen(price) * 10, fen(originalPrice) * tenths.indexOf(share[1]))
      // A 立省 label names the difference itself: 立省20.5元 fits a price of 79.5 against 100, since
      // 10000 - 7950 is 2050.
      if (saved) assert.equal(fen(Number(saved[1])), fen(originalPrice) - fen(price))
    }
  })

  for (const position of ['home', 'detail']) {
    test(`common/banner "${position}" answers banners with covers`, async () => {
      const env = await t.call<Record<string, unknown>[]>('common/banner', { position })
      assert.equal(env.code, 1000)
      assert.ok(env.data.length >= 1)
      for (const banner of env.data) {
        assert.deepEqual(Object.keys(banner), ['id', 'cover', 'title', 'target', 'targetType'])
        const image = await fetch(String(banner.cover))
        assert.equal(image.headers.get('content-type'), 'image/webp')
      }
    })
  }

  test('template/filter and template/search answer pages of previews', async () => {
    for (const [path, body] of [
      ['template/filter', filter(537)],
      ['template/search', page({ keywords: '模板' })],
    ] as const) {
      const env = await t.call<{ data: Record<string, unknown>[]; hasNextPage: boolean }>(
        path,
        body,
      )
      assert.equal(env.code, 1000, path)
      assert.deepEqual(Object.keys(env.data).sort(), ['data', 'hasNextPage'])
      // A full page is expected, so the default seed must hold at least 20 matches for category
      // 537 and 20 for the keyword.
      assert.equal(env.data.data.length, 20)
      env.data.data.forEach(assertPreview)
    }
  })

  test('template/detail answers the name and 6 to 12 preview images', async () => {
    const env = await t.call<Record<string, unknown>>('template/detail', { id: 7 }, token)
    assert.equal(env.code, 1000)
    assert.deepEqual(Object.keys(env.data), ['id', 'name', 'img_list', 'tags'])
    assert.equal(env.data.id, 7)
    // The name may start with a year from 2000 to 2099 and must go on with a Chinese character.
    // The u flag is required for the \p{Script=Han} class to work.
    assert.match(String(env.data.name), /^(20\d\d)?\p{Script=Han}.*\.pptx$/u)
    const images = env.data.img_list as string[]
    assert.ok(images.length >= 6 && images.length <= 12)
    const first = await fetch(images[0])
    assert.equal(first.status, 200)
    assert.equal(first.headers.get('content-type'), 'image/webp')
    // Preview images are numbered from 1, so one more than the list length is the first that must
    // not exist. With 8 images this asks for /9.webp.
    const beyond = images[0].replace(/\/1\.webp/, `/${images.length + 1}.webp`)
    assert.equal((await fetch(beyond)).status, 404)
  })

  test('template/detail of an unknown template is an envelope error', async () => {
    const env = await t.call('template/detail', { id: 999_999 }, token)
    assert.equal(env.code, 1002)
    assert.equal(env.msg, '模板不存在')
  })

  test('template/download answers an address of a .pptx file', async () => {
    const env = await t.call<string>('template/download', { id: 7 }, token)
    assert.equal(env.code, 1000)
    // The file name has to be a single path segment, and a query must follow it, which is where
    // the expiry and the signature travel.
    assert.match(env.data, /^http:\/\/127\.0\.0\.1:\d+\/app\/file\/7\/[^/?]+\.pptx\?/)
  })

  test('order/openVip answers payment parameters and openVipCancel acknowledges', async () => {
    const env = await t.call<Record<string, string>>('order/openVip', { id: 2 }, token)
    assert.equal(env.code, 1000)
    assert.deepEqual(Object.keys(env.data).sort(), [
      'appId',
      'nonceStr',
      'outTradeNo',
      'partnerId',
      'prepayId',
      'sign',
      'signType',
      'timeStamp',
    ])
    // `assert.match` fails for anything but a string, so the timestamp must be sent as a string of
    // digits, not as a number.
    assert.match(env.data.timeStamp, /^\d+$/)
    // Cancelling needs the outTradeNo of the order just opened, so the two calls cannot be split
    // into independent tests.
    const cancel = await t.call('order/openVipCancel', { outTradeNo: env.data.outTradeNo }, token)
    assert.deepEqual(cancel, { code: 1000, msg: '成功', data: true })
  })

  test('user/logOff answers true', async () => {
    // Logging off ends the account, so this test signs in a user of its own; using the shared
    // token would break the tests that still need it.
    const own = await t.login('将注销')
    assert.deepEqual(await t.call('user/logOff', undefined, own.token), {
      code: 1000,
      msg: '成功',
      data: true,
    })
  })

  test('/x/resource/ip answers the plain geolocation envelope', async () => {
    const res = await fetch(`${t.origin}/x/resource/ip`)
    assert.match(String(res.headers.get('content-type')), /application\/json/)
    const body = (await res.json()) as {
      code: number
      message: string
      data: Record<string, unknown>
    }
    // This route has its own conventions: success is 0 instead of 1000, the text is in `message`
    // instead of `msg`, and the body is plain JSON that needs no deciphering.
    assert.equal(body.code, 0)
    assert.equal(typeof body.message, 'string')
    assert.equal(body.data.province, '浙江省')
    assert.equal(body.data.city, '杭州市')
    assert.ok(Number.isInteger(body.data.zone_id) && Number.isInteger(body.data.country_code))
  })

  test('every API answer, success or failure, is labelled as UTF-8 text', async () => {
    // None of these requests carries a token, and the last path names no endpoint. Whatever the
    // outcome, the body has to decipher to an envelope with a numeric code.
    const answers = [
      ['template/filter', filter(1)],
      ['template/detail', { id: 1 }],
      ['no/such/path', {}],
    ] as const
    for (const [path, body] of answers) {
      const res = await fetch(`${t.origin}/app/${path}`, {
        method: 'POST',
        body: cipher.encode(JSON.stringify(body)),
      })
      assert.equal(res.headers.get('content-type'), 'text/plain; charset=utf-8', path)
      assert.equal(
        typeof (JSON.parse(cipher.decode(await res.text())) as { code: number }).code,
        'number',
      )
    }
  })

  test('a GET with the enciphered null as its body is answered like one without', async () => {
    // fetch refuses GET bodies, so go below it
    const text = await new Promise<string>((done, fail) => {
      const body = cipher.encode('null')
      const req = request(
        `${t.origin}/app/common/store`,
        {
          method: 'GET',
          headers: { 'content-type': 'application/json', 'content-length': body.length },
        },
        (r) => {
          let data = ''
          r.on('data', (c) => (data += c))
          r.on('end', () => done(data))
        },
      )
      req.on('error', fail)
      req.end(body)
    })
    // This is the same envelope that the common/store test expects from a request without a body.
    assert.deepEqual(JSON.parse(cipher.decode(text)), { code: 1000, msg: '成功', data: false })
  })
})
