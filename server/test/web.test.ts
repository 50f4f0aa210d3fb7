/*
 * Starts a service over a small hand-made web build and documents folder and checks what browsers
 * get from it: pages, scripts, documents, cross-origin answers, API envelopes and security
 * headers. The files are written before the service starts, and most tests only read from that
 * shared instance. The production test starts a second service of its own, because the mode is
 * fixed at startup. The freshness test needs no service and works on file times in a separate
 * folder.
 */
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import { webBuildIsStale } from '../src/webBuild'
import type { TestService } from './helpers'
import { cipher, startTestService } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'lumora-web-'))
const webRoot = join(dir, 'dist')
const docsRoot = join(dir, 'docs')
let t: TestService

before(async () => {
  mkdirSync(join(webRoot, '_expo'), { recursive: true })
  mkdirSync(docsRoot)
  // The root element in this page is the marker by which a later test recognises the fallback to
  // the app.
  writeFileSync(
    join(webRoot, 'index.html'),
    '<!doctype html><title>Lumora</title><div id="root"></div>',
  )
  writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1)')
  writeFileSync(join(webRoot, 'player.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]))
  // Only the agreement is written. The privacy document is left out on purpose, so that its row in
  // the table below expects 404.
  writeFileSync(join(docsRoot, 'agreement.html'), '<!doctype html><title>用户协议</title>')
  t = await startTestService({ seedTemplates: 20, webRoot, docsRoot })
})
after(async () => {
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the web app and documents', () => {
  // The type need only occur within the content-type header. A path without a file extension, such
  // as /search/商务, gets the app page, while a missing file with an extension, such as /missing.js,
  // must be 404, or a browser would receive HTML where it asked for a script.
  for (const [path, type, status] of [
    ['/', 'text/html', 200],
    ['/search/商务', 'text/html', 200],
    ['/_expo/app.js', 'javascript', 200],
    ['/player.wasm', 'application/wasm', 200],
    ['/missing.js', 'text/plain', 404],
    ['/app/assets/agreement.html', 'text/html; charset=utf-8', 200],
    ['/app/assets/privacy.html', 'text/plain', 404],
    ['/app/assets/other.html', 'text/plain', 404],
  ] as const) {
    test(`GET ${path}`, async () => {
      // The search path contains Chinese characters, which have to be percent-encoded in a
      // request.
      const res = await fetch(`${t.origin}${encodeURI(path)}`)
      assert.equal(res.status, status)
      assert.ok(
        String(res.headers.get('content-type')).includes(type),
        String(res.headers.get('content-type')),
      )
    })
  }

  test('unknown page paths fall back to the app', async () => {
    const res = await fetch(`${t.origin}/mine/account`)
    assert.match(await res.text(), /<div id="root">/)
  })
})

describe('web build freshness', () => {
  test('a missing build is stale, a build newer than its sources is not', () => {
    const root = join(dir, 'project')
    mkdirSync(join(root, 'src'), { recursive: true })
    writeFileSync(join(root, 'src', 'a.ts'), '')
    // There is no dist folder at all yet, which has to count as stale and not raise an error.
    assert.equal(webBuildIsStale(root, join(root, 'dist')), true)
    mkdirSync(join(root, 'dist'))
    writeFileSync(join(root, 'dist', 'index.html'), '')
    assert.equal(webBuildIsStale(root, join(root, 'dist')), false)
    // Files written moments apart can have nearly the same time, so the new source is dated a
    // minute ahead to be clearly later than the build.
    const later = new Date(Date.now() + 60_000)
    writeFileSync(join(root, 'src', 'b.ts'), '')
    utimesSync(join(root, 'src', 'b.ts'), later, later)
    // The newer file did not exist when the build was made, so an added source counts as well as a
    // changed one.
    assert.equal(webBuildIsStale(root, join(root, 'dist')), true)
  })
})

describe('production mode', () => {
  test('has no WeChat stand-in, and sign-in and orders answer that WeChat is not configured', async () => {
    // Started and closed within the test, apart from the shared development service.
    const prod = await startTestService({ seedTemplates: 10, devMode: false })
    try {
      const res = await fetch(`${prod.origin}/dev/wechat/oauth/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId: 'wx_lumora_dev', scope: 'snsapi_userinfo', state: 's' }),
      })
      assert.equal(res.status, 404)
      const env = await prod.call('user/login', {
        loginType: 3,
        wxCode: 'abc',
        userIdentifier: null,
        givenName: null,
      })
      // The refusal is an ordinary envelope, with a code and a message that can be shown to the
      // user.
      assert.deepEqual(env, { code: 1500, msg: '服务未配置微信，暂时无法登录和支付', data: null })
    } finally {
      await prod.close()
    }
  })
})

describe('cross-origin calls in development', () => {
  // another loopback port is another program's page: only DEV_ORIGINS lets one in
  for (const [origin, allowed] of [
    ['the service under its other name', true],
    ['http://localhost:8081', false],
    ['http://127.0.0.1:19006', false],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ] as const) {
    test(`${origin} is ${allowed ? '' : 'not '}allowed`, async () => {
      // The service's port is known only once it runs, so the table holds a label for this case
      // and the real origin is made here: same port, with localhost in place of 127.0.0.1.
      const sent = origin.startsWith('the service')
        ? t.origin.replace('127.0.0.1', 'localhost')
        : origin
      // This is the preflight a browser sends before a cross-origin call. It is made by hand
      // because fetch in Node does not enforce cross-origin rules.
      const res = await fetch(`${t.origin}/app/user/token`, {
        method: 'OPTIONS',
        headers: { origin: sent, 'access-control-request-method': 'GET' },
      })
      // An allowed origin is repeated exactly. For the others the header must be missing
      // altogether, which get reports as null.
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? sent : null)
    })
  }
})

describe('every /app/ path answers an envelope', () => {
  const methods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH']
  const paths = ['/app', '/app/', '/app/nothing', '/app/user/nothing/deeper', '/app/index.html']
  // One test per method, each going through all the paths: 5 * 5 = 25 requests in total. The
  // message on each assertion names the path that failed.
  for (const method of methods) {
    test(`${method} of unknown paths`, async () => {
      for (const path of paths) {
        const res = await fetch(`${t.origin}${path}`, { method })
        assert.equal(res.status, 404, `${method} ${path}`)
        // Clients decipher every answer under /app/, so a plain 404 page here would break them
        // while they read the error.
        const envelope = JSON.parse(cipher.decode(await res.text()))
        assert.equal(envelope.code, 1002, `${method} ${path}`)
      }
    })
  }

  test('a known path with another method is unknown too', async () => {
    // Each of these paths is served under another method. The mismatch is answered with the same
    // code as a path that does not exist.
    for (const [method, path] of [
      ['POST', '/app/common/store'],
      ['GET', '/app/user/login'],
      ['DELETE', '/app/user/token'],
    ]) {
      const res = await fetch(`${t.origin}${path}`, { method })
      assert.equal(JSON.parse(cipher.decode(await res.text())).code, 1002, `${method} ${path}`)
    }
  })
})

describe('security headers', () => {
  // One example each of the app page, a static file, a document and an API answer, as all four
  // need the headers.
  for (const path of ['/', '/_expo/app.js', '/app/assets/agreement.html', '/app/common/store']) {
    test(`on ${path}`, async () => {
      const res = await fetch(`${t.origin}${path}`)
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff')
      assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN')
      const policy = String(res.headers.get('content-security-policy'))
      assert.match(policy, /default-src 'self'/)
      assert.match(policy, /frame-ancestors 'self'/)
      // The pattern stops at the next semicolon, so it looks inside the script-src directive only.
      // Inline styles allowed by a different directive would not fail it.
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/)
    })
  }
})
