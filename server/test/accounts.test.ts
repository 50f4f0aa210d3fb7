/*
 * Exercises sign-in, tokens, membership orders and account deletion through the HTTP interface of
 * one running test service. The tests share its database and its settable clock, so time moved by
 * one test stays moved for the next, and accounts are kept apart by nickname. Most calls return an
 * envelope whose code is checked, while the development routes for authorizing and settling
 * payments are checked by HTTP status. A few tests reach into the database or the account service
 * for what the interface does not show.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { MAX_TOKENS_PER_USER } from '../src/accounts/Accounts'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

const DAY = 24 * 3600 * 1000
/**
 * In seconds, while the clock counts milliseconds, hence the factors of 1000 below. Sixty days
 * also outlasts the 40 day jump in the lapsed membership test, whose token must still work
 * afterwards.
 */
const TTL_SECONDS = 60 * 24 * 3600
/**
 * Assigned in the before hook, so it is undefined while the describe bodies run; use it only
 * inside tests, hooks or functions they call.
 */
let t: TestService

before(async () => {
  t = await startTestService({ tokenTtlSeconds: TTL_SECONDS })
})
after(() => t.close())

const loginBody = (wxCode: string) => ({
  loginType: 3,
  wxCode,
  userIdentifier: null,
  givenName: null,
})

/**
 * Each path is called with every kind of invalid token. An endpoint that requires sign-in belongs
 * in this list to be covered.
 */
const USER_CALLS: [string, unknown][] = [
  ['user/token', undefined],
  ['user/logOff', undefined],
  ['template/detail', { id: 1 }],
  ['template/download', { id: 1 }],
  ['order/openVip', { id: 1 }],
  ['order/openVipCancel', { outTradeNo: 'LM1' }],
]

describe('user endpoints answer 1004 without a valid token', () => {
  // Tokens come from functions because the service does not exist yet when the cases are listed;
  // each function runs inside its own test.
  const cases: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['the empty token after sign-out', async () => ''],
    ['an unknown token', async () => 'x'.repeat(43)],
    [
      'an expired token',
      async () => {
        const { token } = await t.login('过期')
        // One second past the lifetime. The clock is not put back, so later tests start from this
        // later time.
        t.clock.now += (TTL_SECONDS + 1) * 1000
        return token
      },
    ],
    [
      "a deleted user's token",
      async () => {
        const { token } = await t.login('已注销')
        // The token was valid until this call, so the refusals that follow come from the deletion.
        assert.equal((await t.call('user/logOff', undefined, token)).data, true)
        return token
      },
    ],
  ]
  for (const [what, tokenOf] of cases) {
    test(what, async () => {
      const token = await tokenOf()
      for (const [path, body] of USER_CALLS) {
        const env = await t.call(path, body, token)
        assert.equal(env.code, 1004, `${path} with ${what}`)
        assert.equal(env.msg, '请先登录')
      }
    })
  }
})

describe('WeChat sign-in stand-in', () => {
  test('a code signs in once; reused, unknown, empty or expired codes fail', async () => {
    const code = await t.authorize('一次')
    assert.equal((await t.call('user/login', loginBody(code))).code, 1000)
    // The first entry is the code just used: redeeming it deleted its row, so it now fails exactly
    // like one that was never issued.
    for (const bad of [code, 'not-a-code', '']) {
      const env = await t.call('user/login', loginBody(bad))
      assert.equal(env.code, 1006)
      assert.equal(env.msg, '微信授权已失效，请重新登录')
    }
    const late = await t.authorize('一次')
    // Codes live for five minutes, so this is one millisecond past the end.
    t.clock.now += 5 * 60 * 1000 + 1
    assert.equal((await t.call('user/login', loginBody(late))).code, 1006)
  })

  test('signing in again finds the same account', async () => {
    const first = await t.login('回头客')
    const second = await t.login('回头客')
    assert.equal(first.uid, second.uid)
    assert.notEqual(first.token, second.token)
  })

  test('only WeChat login (type 3) is accepted', async () => {
    const code = await t.authorize('类型')
    // The code itself is fresh and valid, so the login type is the only thing that can be refused.
    const env = await t.call('user/login', { ...loginBody(code), loginType: 1 })
    assert.equal(env.code, 1001)
  })

  test('authorize checks the application id', async () => {
    const res = await fetch(`${t.origin}/dev/wechat/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: 'wx_other', scope: 'snsapi_userinfo', state: 's' }),
    })
    assert.equal(res.status, 400)
  })
})

describe('membership purchase', () => {
  // Opens an order and leaves it unpaid; the returned prepayId is what settles it and outTradeNo
  // is what cancels it.
  async function order(token: string, plan: number) {
    const env = await t.call<{ prepayId: string; outTradeNo: string }>(
      'order/openVip',
      { id: plan },
      token,
    )
    assert.equal(env.code, 1000)
    return env.data
  }
  // Reads the membership back through the token endpoint, so it shows what a client would see at
  // the current clock time.
  const me = async (token: string) =>
    (
      await t.call<{ hasVip: boolean; vipStartDate: string; vipEndDate: string }>(
        'user/token',
        undefined,
        token,
      )
    ).data

  test('paying sets membership; a second plan extends it from the end date', async () => {
    // Set outright, because the expected dates are literal and earlier tests have moved the clock.
    // At 04:00 UTC the calendar day is the same in UTC and in China.
    t.clock.now = Date.parse('2026-06-15T04:00:00Z')
    const { token } = await t.login('会员')
    assert.equal((await me(token)).hasVip, false)
    const first = await order(token, 1)
    assert.equal((await t.confirm(first.prepayId, 'paid')).status, 200)
    const paid = await me(token)
    assert.deepEqual(
      [paid.hasVip, paid.vipStartDate, paid.vipEndDate],
      [true, '2026-06-15', '2026-07-15'],
    )
    const second = await order(token, 2)
    await t.confirm(second.prepayId, 'paid')
    const extended = await me(token)
    assert.equal(extended.vipStartDate, '2026-06-15')
    // Plan 2 adds 90 days to the old end, 2026-07-15. Counted from the day of purchase it would
    // have ended on 2026-09-13.
    assert.equal(extended.vipEndDate, '2026-10-13')
    // a settled order cannot be settled again
    assert.equal((await t.confirm(second.prepayId, 'paid')).status, 409)
  })

  test('a lapsed membership restarts from today', async () => {
    t.clock.now = Date.parse('2026-06-15T04:00:00Z')
    const { token } = await t.login('断档')
    await t.confirm((await order(token, 1)).prepayId, 'paid')
    // Forty days after 2026-06-15 is 2026-07-25, ten days past the end of the 30 day plan.
    t.clock.now += 40 * DAY
    const lapsed = await me(token)
    assert.equal(lapsed.hasVip, false)
    assert.equal(lapsed.vipEndDate, '2026-07-15')
    await t.confirm((await order(token, 1)).prepayId, 'paid')
    const renewed = await me(token)
    // The start date moves to the day of renewal. The end is 30 days later, not a calendar month,
    // which would have given 2026-08-25.
    assert.deepEqual(
      [renewed.hasVip, renewed.vipStartDate, renewed.vipEndDate],
      [true, '2026-07-25', '2026-08-24'],
    )
  })

  for (const result of ['cancelled', 'failed'] as const) {
    test(`a ${result} payment leaves the user without membership`, async () => {
      const { token } = await t.login(`未付-${result}`)
      const { prepayId } = await order(token, 1)
      // Status 200 means that the result was accepted, not that money was paid; membership depends
      // on the result itself.
      assert.equal((await t.confirm(prepayId, result)).status, 200)
      assert.equal((await me(token)).hasVip, false)
    })
  }

  test('a cancelled order cannot be paid afterwards, nor cancelled by another user', async () => {
    const owner = await t.login('下单者')
    const other = await t.login('旁人')
    const { prepayId, outTradeNo } = await order(owner.token, 3)
    // Another user's attempt answers false rather than an error, and must leave the order open, or
    // the owner's cancellation on the next line would not succeed.
    assert.equal((await t.call('order/openVipCancel', { outTradeNo }, other.token)).data, false)
    assert.equal((await t.call('order/openVipCancel', { outTradeNo }, owner.token)).data, true)
    assert.equal((await t.confirm(prepayId, 'paid')).status, 409)
    assert.equal((await me(owner.token)).hasVip, false)
  })

  test('an unknown plan is an envelope error', async () => {
    const { token } = await t.login('无套餐')
    assert.equal((await t.call('order/openVip', { id: 42 }, token)).code, 1002)
  })
})

describe('account deletion', () => {
  test('removes the user, every token and their orders; signing in again makes a new account', async () => {
    const first = await t.login('注销者')
    // A second live token for the same account, to show that deletion revokes tokens other than
    // the one it was called with.
    const second = await t.login('注销者')
    const { prepayId } = await t
      .call<{ prepayId: string }>('order/openVip', { id: 1 }, first.token)
      .then((env) => env.data)
    assert.equal((await t.call('user/logOff', undefined, first.token)).data, true)
    assert.equal((await t.call('user/token', undefined, second.token)).code, 1004)
    // The order was still open when the account went, so a late payment must find nothing to
    // settle.
    assert.equal((await t.confirm(prepayId, 'paid')).status, 409)
    const db = t.service.services.db
    // pluck returns the bare count instead of a row object, so it can be compared with 0 directly.
    assert.equal(db.prepare('SELECT count(*) FROM user WHERE id = ?').pluck().get(first.uid), 0)
    assert.equal(
      db.prepare('SELECT count(*) FROM access_token WHERE user_id = ?').pluck().get(first.uid),
      0,
    )
    assert.equal(
      db.prepare('SELECT count(*) FROM vip_order WHERE user_id = ?').pluck().get(first.uid),
      0,
    )
    const again = await t.login('注销者')
    // The nickname gives the same WeChat identity as before, yet the old id must not come back.
    assert.notEqual(again.uid, first.uid)
  })

  test('tokens are stored only as hashes', async () => {
    const { token } = await t.login('哈希')
    const rows = t.service.services.db
      .prepare('SELECT hash FROM access_token')
      .pluck()
      .all() as string[]
    // Without this check an empty table would pass the next assertion and prove nothing.
    assert.ok(rows.length > 0)
    assert.ok(!rows.includes(token))
  })
})

describe('live tokens per user', () => {
  test('signing in again and again keeps the newest few; the oldest are revoked', async () => {
    const other = await t.login('旁人')
    const tokens: string[] = []
    // Two sign-ins over the limit, so exactly the first two tokens should be revoked. The clock
    // step gives each token its own issue time.
    for (let i = 0; i < MAX_TOKENS_PER_USER + 2; i++) {
      tokens.push((await t.login('常登录')).token)
      t.clock.now += 1000
    }
    const codes = await Promise.all(
      tokens.map(async (token) => (await t.call('user/token', undefined, token)).code),
    )
    // Promise.all keeps the order of the tokens, so the two refusals must be at the front, where
    // the oldest are.
    assert.deepEqual(codes, [1004, 1004, ...Array<number>(MAX_TOKENS_PER_USER).fill(1000)])
    // This token is older than all the others but belongs to someone else: the limit counts per
    // user.
    assert.equal((await t.call('user/token', undefined, other.token)).code, 1000)
  })

  test('tokens issued within the same millisecond still keep the newest', async () => {
    const tokens: string[] = []
    // The clock stands still here, so issue times are equal and cannot tell which token is oldest;
    // the order of issue has to decide.
    for (let i = 0; i < MAX_TOKENS_PER_USER + 1; i++) tokens.push((await t.login('同一刻')).token)
    assert.equal((await t.call('user/token', undefined, tokens[0])).code, 1004)
    assert.equal((await t.call('user/token', undefined, tokens.at(-1))).code, 1000)
  })
})

describe('a token in use is refused as soon as it is no longer valid', () => {
  const used = async (nickName: string) => {
    const { token } = await t.login(nickName)
    // used once, so the service remembers it
    assert.equal((await t.call('user/token', undefined, token)).code, 1000)
    return token
  }
  // Ways for a remembered token to lose its validity. Each function must leave the token invalid
  // by the time it resolves, since the next request is expected to fail.
  const revocations: [string, (token: string, nickName: string) => Promise<void>][] = [
    [
      'signing in more often than the live tokens allowed',
      async (_token, nickName) => {
        // With the token already in use this makes one more than the limit, and the used one is
        // the oldest.
        for (let i = 0; i < MAX_TOKENS_PER_USER; i++) {
          t.clock.now += 1000
          await t.login(nickName)
        }
      },
    ],
    [
      'its lifetime running out',
      async () => {
        // Exactly the lifetime, without an extra second: a token is already invalid at the moment
        // it expires.
        t.clock.now += TTL_SECONDS * 1000
      },
    ],
    [
      'another process deleting it',
      async () => {
        // A second connection to the same file changes the table without going through the
        // service, so the service has to notice the change by itself. All users' tokens go, which
        // is why later tests sign in afresh.
        const db = new Database(t.service.services.options.databasePath)
        db.prepare('DELETE FROM access_token').run()
        db.close()
      },
    ],
    [
      'the account being closed with another of its tokens',
      async (_token, nickName) => {
        const { token } = await t.login(nickName)
        assert.equal((await t.call('user/logOff', undefined, token)).code, 1000)
      },
    ],
  ]
  for (const [what, revoke] of revocations) {
    test(what, async () => {
      // The title's length keeps the accounts apart: the four titles have 50, 24, 27 and 51
      // characters. A new title of equal length would share an account with an existing one.
      const nickName = `用过的${what.length}`
      const token = await used(nickName)
      await revoke(token, nickName)
      assert.equal((await t.call('user/token', undefined, token)).code, 1004)
    })
  }

  test('membership bought with the token shows on its next use', async () => {
    const token = await used('续费的')
    const user = t.service.services.accounts.userForToken(token)
    assert.ok(user)
    // Sets the dates directly, without an order. The range is wide enough to cover the current day
    // however far earlier tests have moved the clock.
    t.service.services.accounts.setMembership(user.id, '2026-01-01', '2099-12-31')
    const env = await t.call<{ hasVip: boolean }>('user/token', undefined, token)
    assert.equal(env.data.hasVip, true)
  })
})
