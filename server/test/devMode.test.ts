/*
 * Checks how settings and request headers decide who may use the development sign-in and payment
 * routes, which origin the picture addresses in answers carry, and which page origins may call the
 * API. One service started before the tests is shared through `t`, and `port` holds the port it
 * really listens on, so that Host values can be built from it. Tests that need other settings
 * start a service of their own and close it in a finally block, so a failed assertion leaves
 * nothing listening.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import { buildService } from '../src/app'
import { defaultOptions } from '../src/config'
import { pictureDigest } from '../src/slides/deck'
import type { TestService } from './helpers'
import { cipher, httpRequest, startTestService } from './helpers'

let t: TestService
let port: string

before(async () => {
  t = await startTestService({ seedTemplates: 10 })
  port = new URL(t.origin).port
})
after(() => t.close())

describe('the WeChat stand-in', () => {
  // DEV_MODE outweighs NODE_ENV in both directions: production with DEV_MODE=on gives true,
  // development with DEV_MODE=off gives false. Without DEV_MODE, development alone turns the mode
  // on, and an empty environment counts as off.
  for (const [env, on] of [
    [{}, false],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'test' }, false],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production', DEV_MODE: 'on' }, true],
    [{ NODE_ENV: 'development', DEV_MODE: 'off' }, false],
  ] as const) {
    test(`is ${on ? 'on' : 'off'} with ${JSON.stringify(env)}`, () => {
      assert.equal(defaultOptions({}, env).devMode, on)
    })
  }

  test('refuses a listen address other than loopback, naming the setting', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-host-'))
    try {
      // The first two addresses mean all interfaces, the third a single private network address.
      // The message must quote the refused value as well as name the loopback address to use
      // instead.
      for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
        await assert.rejects(
          buildService({ dataDir, devMode: true, host, port: 0, seedTemplates: 5 }),
          (error: Error) =>
            error.message.includes(`HOST=${host}`) && /HOST=127\.0\.0\.1/.test(error.message),
        )
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  // PORT is a placeholder because this table is read while the tests are being registered, before
  // the hook has set `port`; each test fills it in when it runs. The nip.example row begins with
  // the loopback address yet is another host, so a comparison of prefixes would fail here. The
  // last row has the right name and the wrong port.
  for (const [host, allowed] of [
    [`127.0.0.1:${'PORT'}`, true],
    [`localhost:${'PORT'}`, true],
    ['evil.example', false],
    [`evil.example:${'PORT'}`, false],
    [`127.0.0.1.nip.example:${'PORT'}`, false],
    ['127.0.0.1:1', false],
  ] as const) {
    test(`answers ${allowed ? '' : 'no '}sign-in for Host "${host}"`, async () => {
      const res = await httpRequest(t.origin, '/dev/wechat/oauth/authorize', {
        method: 'POST',
        headers: { host: host.replace('PORT', port), 'content-type': 'application/json' },
        body: JSON.stringify({ appId: 'wx_lumora_dev', scope: 'snsapi_userinfo', state: 's' }),
      })
      assert.equal(res.status, allowed ? 200 : 403)
      // A refusal must not carry a sign-in code beside its 403, and it still has to be JSON for
      // the parse to succeed.
      assert.equal('code' in JSON.parse(res.text), allowed)
    })
  }

  test('payments are behind the same check', async () => {
    // No order is opened first, because a foreign Host has to be refused whatever the prepayId is.
    const res = await httpRequest(t.origin, '/dev/wechat/pay/confirm', {
      method: 'POST',
      headers: { host: `evil.example:${port}`, 'content-type': 'application/json' },
      body: JSON.stringify({ prepayId: 'wx1', result: 'paid' }),
    })
    assert.equal(res.status, 403)
  })
})

describe('addresses in answers', () => {
  // Enciphers the request and deciphers the reply itself, since `httpRequest` passes both through
  // as they are. The check for a non-empty list keeps the callers' loops from passing with nothing
  // to compare.
  const bannerCovers = async (origin: string, host: string) => {
    const res = await httpRequest(origin, '/app/common/banner', {
      method: 'POST',
      headers: { host, 'content-type': 'application/json' },
      body: cipher.encode(JSON.stringify({ position: 'home' })),
    })
    const envelope = JSON.parse(cipher.decode(res.text)) as { data: { cover: string }[] }
    assert.ok(envelope.data.length > 0)
    return envelope.data.map((banner) => banner.cover)
  }

  test('use the listening address, whatever Host the client sends', async () => {
    // An address built from the Host header would start with evil.example and fail here.
    for (const cover of await bannerCovers(t.origin, 'evil.example')) {
      assert.ok(cover.startsWith(`${t.origin}/app/img/banner/`), cover)
    }
  })

  test('use the configured public origin', async () => {
    const shop = await startTestService({
      seedTemplates: 5,
      publicOrigin: 'https://cdn.lumora.example',
    })
    try {
      // The request goes to the listening address while the covers must carry the configured one,
      // so the two sources cannot be confused.
      for (const cover of await bannerCovers(shop.origin, 'evil.example')) {
        assert.ok(cover.startsWith('https://cdn.lumora.example/app/img/banner/'), cover)
      }
      const page = await fetch(`${shop.origin}/app/common/store`)
      // Pictures now come from another origin than the page, so a browser would block them unless
      // the page's policy lists that origin under img-src.
      assert.match(
        String(page.headers.get('content-security-policy')),
        /img-src 'self' https:\/\/cdn\.lumora\.example/,
      )
    } finally {
      await shop.close()
    }
  })
})

describe('development CORS', () => {
  test("lets the service's own names and the named origins call the API, no other page", async () => {
    const expo = await startTestService({ seedTemplates: 5, devOrigins: ['http://localhost:8081'] })
    const own = new URL(expo.origin).port
    try {
      for (const [origin, allowed] of [
        [`http://localhost:${own}`, true],
        [`http://127.0.0.1:${own}`, true],
        ['http://localhost:8081', true],
        [`http://127.0.0.1:${Number(own) + 1}`, false],
        ['http://localhost:8082', false],
        [`http://localhost:${own}.evil.example`, false],
        ['null', false],
      ] as const) {
        const res = await httpRequest(expo.origin, '/app/user/login', {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        })
        // An allowed origin is echoed exactly, not answered with a wildcard; for the others the
        // header must be absent altogether.
        assert.equal(
          res.headers['access-control-allow-origin'],
          allowed ? origin : undefined,
          origin,
        )
      }
    } finally {
      await expo.close()
    }
  })
})

describe('avatars', () => {
  test('carry a keyed version: address and validator say nothing of the nickname', async () => {
    const services = [
      await startTestService({ seedTemplates: 5 }),
      await startTestService({ seedTemplates: 5 }),
    ]
    try {
      const versions = await Promise.all(
        services.map(async (s) => {
          const user = await s.call<{ portrait: string }>(
            'user/token',
            undefined,
            (await s.login('猜猜我是谁')).token,
          )
          const portrait = new URL(user.data.portrait)
          // The query is left off on purpose: the ETag has to contain the current version even
          // when the request does not name it.
          const res = await fetch(`${s.origin}${portrait.pathname}`)
          const etag = String(res.headers.get('etag'))
          assert.ok(etag.includes(String(portrait.searchParams.get('v'))))
          return { path: portrait.pathname, v: portrait.searchParams.get('v') }
        }),
      )
      // the same id and nickname on two services: only the key differs
      assert.equal(versions[0].path, versions[1].path)
      assert.notEqual(versions[0].v, versions[1].v)
      // If the version equalled this digest, which is made without the service's key, a guessed
      // nickname could be confirmed by computing the digest and comparing.
      assert.notEqual(versions[0].v, pictureDigest(1, '猜猜我是谁'))
    } finally {
      await Promise.all(services.map((s) => s.close()))
    }
  })
})
