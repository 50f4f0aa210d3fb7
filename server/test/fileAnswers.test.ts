import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { truncateSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { after, before, describe, test } from 'node:test'

import { ifRangeMatches } from '../src/files/sendFileRange'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

let t: TestService
let token: string

before(async () => {
  t = await startTestService({ seedTemplates: 30, downloadLinkTtlSeconds: 600 })
  token = (await t.login('续传者')).token
})
after(() => t.close())

const linkFor = async (id: number) =>
  (await t.call<string>('template/download', { id }, token)).data
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer())
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64')

describe('template file answers', () => {
  test('carry the SHA-256 of the whole file and a strong ETag, on whole and partial answers', async () => {
    const link = await linkFor(2)
    const whole = await fetch(link)
    const body = await bytesOf(whole)
    assert.equal(whole.headers.get('content-digest'), `sha-256=:${sha256(body)}:`)
    const etag = String(whole.headers.get('etag'))
    assert.match(etag, /^"[A-Za-z0-9_-]+"$/)
    const part = await fetch(link, { headers: { Range: 'bytes=5-' } })
    assert.equal(part.status, 206)
    assert.equal(part.headers.get('etag'), etag)
    assert.equal(part.headers.get('content-digest'), whole.headers.get('content-digest'))
    assert.deepEqual(await bytesOf(part), body.subarray(5))
  })

  test('If-Range with the current ETag or date resumes; any other version gets the whole file', async () => {
    const link = await linkFor(4)
    const first = await fetch(link)
    const body = await bytesOf(first)
    const etag = String(first.headers.get('etag'))
    const modified = String(first.headers.get('last-modified'))
    for (const [ifRange, status] of [
      [etag, 206],
      [modified, 206],
      ['"an-older-version"', 200],
      [`W/${etag}`, 200],
      ['Mon, 01 Jan 2024 00:00:00 GMT', 200],
    ] as const) {
      const res = await fetch(link, { headers: { Range: 'bytes=100-', 'If-Range': ifRange } })
      assert.equal(res.status, status, ifRange)
      assert.deepEqual(await bytesOf(res), status === 206 ? body.subarray(100) : body)
    }
  })

  test('a changed file gets a new ETag and digest, so a resume with the old tag starts over', async () => {
    const link = await linkFor(6)
    const before = await fetch(link)
    const oldTag = String(before.headers.get('etag'))
    const old = await bytesOf(before)
    // the same kind of file with other bytes, as after a regeneration
    const changed = Buffer.concat([old, Buffer.from('PK-trailer')])
    writeFileSync(`${dataDirOf()}/files/6.pptx`, changed)
    utimesSync(`${dataDirOf()}/files/6.pptx`, new Date(), new Date(Date.now() + 5000))
    const res = await fetch(link, { headers: { Range: 'bytes=100-', 'If-Range': oldTag } })
    assert.equal(res.status, 200)
    assert.notEqual(res.headers.get('etag'), oldTag)
    assert.equal(res.headers.get('content-digest'), `sha-256=:${sha256(changed)}:`)
    assert.deepEqual(await bytesOf(res), changed)
  })

  test('several ranges at once get the whole file rather than a refusal', async () => {
    const link = await linkFor(7)
    const body = await bytesOf(await fetch(link))
    const res = await fetch(link, { headers: { Range: 'bytes=0-9,20-29' } })
    assert.equal(res.status, 200)
    assert.deepEqual(await bytesOf(res), body)
  })

  for (const [what, damage, status] of [
    ['an empty file', (p: string) => truncateSync(p, 0), 500],
    ['a file that is not a package', (p: string) => writeFileSync(p, 'plain text, no zip'), 500],
  ] as const) {
    test(`${what} answers a clear error that names no server path`, async () => {
      const link = await linkFor(9)
      await fetch(link)
      damage(`${dataDirOf()}/files/9.pptx`)
      const res = await fetch(link)
      assert.equal(res.status, status)
      const text = await res.text()
      assert.equal(text, '模板文件已损坏，请稍后重试')
      assert.ok(!text.includes(dataDirOf()) && !text.includes('.pptx'))
      assert.equal(res.headers.get('content-digest'), null)
      unlinkSync(`${dataDirOf()}/files/9.pptx`)
    })
  }

  test('a file that went missing is made again rather than answered as an error', async () => {
    const link = await linkFor(11)
    const body = await bytesOf(await fetch(link))
    unlinkSync(`${dataDirOf()}/files/11.pptx`)
    const res = await fetch(link)
    assert.equal(res.status, 200)
    assert.deepEqual(await bytesOf(res), body)
  })
})

describe('ifRangeMatches', () => {
  const mtime = new Date('2026-06-15T04:00:00.750Z')
  for (const [value, expected] of [
    [undefined, true],
    ['"abc"', true],
    ['"abd"', false],
    ['W/"abc"', false],
    [mtime.toUTCString(), true],
    ['Mon, 15 Jun 2026 04:00:01 GMT', false],
    ['not a date', false],
  ] as const) {
    test(`${value}`, () => assert.equal(ifRangeMatches(value, '"abc"', mtime), expected))
  }
})

function dataDirOf(): string {
  return t.service.services.files.dir.replace(/\/files$/, '')
}
