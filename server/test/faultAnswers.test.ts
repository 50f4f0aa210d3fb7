/*
 * Provokes faults in a running service and checks that its answers tell them in plain words,
 * without paths, stack traces or error codes. The shared service is broken in place, by putting a
 * file where a folder belongs or by making its database refuse writes. Each of those tests repairs
 * the damage in a finally block, because the tests after it use the same service.
 */
import assert from 'node:assert/strict'
import { renameSync, rmSync, writeFileSync } from 'node:fs'
import { after, before, describe, test } from 'node:test'

import { faultWords } from '../src/http/serviceErrors'
import type { TestService } from './helpers'
import { cipher, httpRequest, startTestService } from './helpers'

let t: TestService
let dataDir = ''

before(async () => {
  t = await startTestService({ seedTemplates: 10 })
  // The files folder lies directly in the data folder, so dropping the last segment turns
  // /tmp/x/files into /tmp/x.
  dataDir = t.service.services.files.dir.replace(/\/files$/, '')
})
after(() => t.close())

/** What no answer may carry: where the service's files lie, a stack, a driver's or framework's code. */
function assertNothingInternal(text: string): void {
  assert.ok(!text.includes(dataDir), text)
  assert.ok(!/\/(tmp|home|root|usr|var|opt|work)\//.test(text), text)
  // Catches a stack frame such as "at run (" and a source position such as "app.ts:12".
  assert.ok(!/\bat \S+ \(|\.ts:\d+/.test(text), text)
  // Matches system codes such as ENOTDIR as well as codes with the SQLite or Fastify prefix.
  assert.ok(!/\b(E[A-Z]{3,}|SQLITE_[A-Z_]+|FST_[A-Z_]+)\b/.test(text), text)
}

describe('HEAD', () => {
  for (const path of ['user/logOff', 'user/token', 'common/store']) {
    test(`of /app/${path} runs nothing`, async () => {
      const { token } = await t.login('先看看')
      // If HEAD were answered by running the endpoint's handler, the user/logOff case would end
      // this account, and the user/token call below would notice.
      const res = await fetch(`${t.origin}/app/${path}`, {
        method: 'HEAD',
        headers: { Authorization: `Bearer ${token}` },
      })
      assert.equal(res.status, 404)
      // the account is still there
      assert.equal((await t.call('user/token', undefined, token)).code, 1000)
    })
  }
})

describe('faults answer in words', () => {
  test('a picture that cannot be kept answers an envelope naming no path', async () => {
    const images = `${dataDir}/images`
    renameSync(images, `${images}-aside`)
    // With a plain file in the folder's place, creating a picture below it fails even for a user
    // whom file permissions would not stop.
    writeFileSync(images, 'not a folder')
    try {
      const res = await fetch(`${t.origin}/app/img/cover/3.webp`)
      assert.equal(res.status, 500)
      const text = cipher.decode(await res.text())
      assert.deepEqual(JSON.parse(text), {
        code: 1500,
        msg: '服务器繁忙，请稍后再试',
        data: null,
      })
      assertNothingInternal(text)
    } finally {
      // The file has to go first, since a folder cannot be renamed onto a file.
      rmSync(images)
      renameSync(`${images}-aside`, images)
    }
  })

  test('a database that refuses writes answers in words, in the envelope and at the stand-in', async () => {
    const { db } = t.service.services
    const code = await t.authorize('只读之后')
    db.pragma('query_only = ON')
    try {
      const stand = await httpRequest(t.origin, '/dev/wechat/oauth/authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId: 'wx_lumora_dev', scope: 'snsapi_userinfo', state: 's' }),
      })
      assert.equal(stand.status, 500)
      assert.deepEqual(JSON.parse(stand.text), { errcode: -1, errmsg: '服务器繁忙，请稍后再试' })
      assertNothingInternal(stand.text)
      const login = await t.call('user/login', { loginType: 3, wxCode: code })
      assert.deepEqual(login, { code: 1500, msg: '服务器繁忙，请稍后再试', data: null })
    } finally {
      db.pragma('query_only = OFF')
    }
  })

  // A full disk and a damaged database have words of their own; an unlisted code, or none, falls
  // back to the general message.
  for (const [code, words] of [
    ['ENOSPC', '服务器存储空间不足，请稍后再试'],
    ['SQLITE_FULL', '服务器存储空间不足，请稍后再试'],
    ['SQLITE_CORRUPT', '服务器数据出错，请稍后再试'],
    ['SQLITE_NOTADB', '服务器数据出错，请稍后再试'],
    ['ENOENT', '服务器繁忙，请稍后再试'],
    [undefined, '服务器繁忙，请稍后再试'],
  ] as const) {
    test(`a fault coded ${code} is told as "${words}"`, () => {
      // The message holds both the code and a path, so exact equality also shows that none of it
      // leaks into the words.
      assert.equal(faultWords(Object.assign(new Error(`${code}: /data/x`), { code })), words)
    })
  }

  // The first body breaks off in the middle; the second parses well but yields a string where an
  // object is needed.
  for (const [what, body] of [
    ['not JSON', '{"appId":'],
    ['JSON of the wrong kind', '"text"'],
  ] as const) {
    test(`a stand-in request that is ${what} is refused in words`, async () => {
      const res = await httpRequest(t.origin, '/dev/wechat/oauth/authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      })
      assert.equal(res.status, 400)
      assertNothingInternal(res.text)
    })
  }
})
