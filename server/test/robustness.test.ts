/*
 * Starts one test service and sends it broken, oversized and unknown requests, then checks its
 * login limit, its log output and a setting changed while it runs. The tests share that one
 * instance, so its database, login counter and captured log carry over from one test to the next.
 * Bodies are either sent exactly as given, to reach the decoding checks, or enciphered first, to
 * reach the checks behind them. The last test of the first group is only meaningful after the bad
 * requests before it.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import { PayloadCipher } from '../src/cipher/PayloadCipher'
import { putSetting } from '../src/db/openDatabase'
import type { TestService } from './helpers'
import { cipher, startTestService } from './helpers'

/**
 * Assigned in the before hook, so it is usable inside test bodies but not while the describe
 * blocks are still building their tables.
 */
let t: TestService
/**
 * Collects what the service logs from its start onwards. The log test joins it and searches the
 * whole text.
 */
const lines: string[] = []

before(async () => {
  t = await startTestService({
    seedTemplates: 40,
    logLevel: 'info',
    logStream: { write: (line) => void lines.push(line) },
    loginRateLimit: { max: 5, windowMs: 60_000 },
  })
})
after(() => t.close())

/**
 * Makes a body that deciphers and parses properly, so that a rejection must come from the checks
 * on its content.
 */
const enc = (value: unknown) => cipher.encode(JSON.stringify(value))

describe('bad request bodies get a clear envelope error and the service keeps serving', () => {
  // Each row holds the end of the test name, the raw body and the expected message. The rows go
  // deeper step by step: deciphering, an empty body, JSON parsing, the outer shape, then single
  // fields.
  const bodies: [string, string, string][] = [
    ['not Base64', '这不是密文!!', '请求内容无法解密'],
    ['Base64 of plain text', Buffer.from('{"pageNum":1}').toString('base64'), '请求内容无法解密'],
    [
      'under a wrong key',
      new PayloadCipher('FFFFFFFFFFFFFFFF', '8073619254807316').encode('{"a":1}'),
      '请求内容无法解密',
    ],
    ['empty', '', '请求内容为空'],
    [
      'ciphertext of something that is not JSON',
      cipher.encode('pageNum=1'),
      '请求内容不是有效的 JSON',
    ],
    ['a JSON list instead of a record', enc([1, 2]), '请求格式错误'],
    [
      'the page number as text',
      enc({ pageNum: '1', pageSize: 20, data: { firstId: 537 } }),
      '参数 pageNum 无效',
    ],
    [
      'a page number of 0',
      enc({ pageNum: 0, pageSize: 20, data: { firstId: 537 } }),
      '参数 pageNum 无效',
    ],
    [
      'a page size over 100',
      enc({ pageNum: 1, pageSize: 1000, data: { firstId: 537 } }),
      '参数 pageSize 无效',
    ],
    ['no filter', enc({ pageNum: 1, pageSize: 20, data: null }), '查询条件格式错误'],
    [
      'a decimal category id',
      enc({ pageNum: 1, pageSize: 20, data: { firstId: 5.5 } }),
      '参数 firstId 无效',
    ],
  ]
  for (const [what, body, msg] of bodies) {
    test(`a body that is ${what}`, async () => {
      // The body goes out as it stands in the table, because enciphering it here would turn the
      // undecipherable cases into valid ciphertext.
      const res = await t.raw('template/filter', body)
      assert.equal(res.status, 200)
      // These refusals come as HTTP 200 with the error in the envelope, and the text parses as
      // JSON without being deciphered first.
      assert.deepEqual(JSON.parse(res.text), { code: 1001, msg, data: null })
    })
  }

  test('an oversized body', async () => {
    // 200 * 1024 is 204800 characters. This refusal carries its own HTTP status, 413, unlike the
    // bad bodies above.
    const res = await t.raw('template/search', 'A'.repeat(200 * 1024))
    assert.equal(res.status, 413)
    assert.deepEqual(JSON.parse(res.text), { code: 1001, msg: '请求内容过大', data: null })
  })

  test('a search keyword over 100 characters', async () => {
    const env = await t.call('template/search', {
      pageNum: 1,
      pageSize: 20,
      data: { keywords: '字'.repeat(101) },
    })
    assert.equal(env.code, 1001)
  })

  test('an unknown banner position', async () => {
    assert.equal((await t.call('common/banner', { position: 'side' })).code, 1001)
  })

  test('an unknown API path answers an enciphered envelope', async () => {
    const res = await fetch(`${t.origin}/app/template/nothing`)
    assert.equal(res.status, 404)
    // Here the answer has to be deciphered before it parses, unlike the plain envelopes for bad
    // bodies.
    assert.equal(JSON.parse(cipher.decode(await res.text())).code, 1002)
  })

  test('after all that, the service still answers', async () => {
    assert.equal((await t.call('common/store')).code, 1000)
  })
})

describe('operation', () => {
  test('user/login is rate-limited with an envelope answer', async () => {
    const codes: number[] = []
    // With a maximum of 5 per window, calls 1 to 5 reach the login itself and get 1006, and calls
    // 6 and 7 are stopped by the limit with 1005.
    for (let i = 0; i < 7; i++) {
      const env = await t.call('user/login', {
        loginType: 3,
        wxCode: 'x',
        userIdentifier: null,
        givenName: null,
      })
      codes.push(env.code)
    }
    assert.deepEqual(codes.slice(0, 5), [1006, 1006, 1006, 1006, 1006])
    assert.deepEqual(codes.slice(5), [1005, 1005])
    // The exhausted limit must not spill over to other routes.
    assert.equal((await t.call('common/store')).code, 1000)
  })

  test('logs never hold the Authorization value, a token or a download signature', async () => {
    // the rate limit above used up the logins, so make the account directly
    const { accounts } = t.service.services
    const bearer = accounts.issueToken(accounts.findOrCreate('dev_log', '日志').id)
    const link = (await t.call<string>('template/download', { id: 2 }, bearer)).data
    // Fetching the link sends its signature through the service as part of a request URL, which
    // gives the log a chance to record it.
    await fetch(link)
    await t.call('user/token', undefined, bearer)
    const log = lines.join('')
    // Without this check the three below would also pass on an empty log.
    assert.ok(log.includes('/app/user/token'), 'requests are logged')
    assert.ok(!log.includes(bearer))
    assert.ok(!log.includes(new URL(link).searchParams.get('sig') as string))
    assert.ok(!/authorization/i.test(log))
  })

  test('the store flag follows the stored setting', async () => {
    // Written straight into the database of the running service. The answer has to follow both
    // changes, so a value read once at startup would fail here.
    putSetting(t.service.services.db, 'store_mode', 'on')
    assert.equal((await t.call('common/store')).data, true)
    putSetting(t.service.services.db, 'store_mode', 'off')
    assert.equal((await t.call('common/store')).data, false)
  })
})
