/*
 * Checks what a download link answers when the kept template file is whole, asked for in part,
 * damaged, missing or impossible to make. The usual path is to take a link through `linkFor`,
 * fetch it for a good copy, change something in the service's data folder, then fetch the same
 * link again and compare bytes and headers. Service, token and folder are shared, so the damage
 * cases work on template 9, the other tests on ids of their own, and a replaced folder or function
 * is put back afterwards.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import {
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs'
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
/**
 * Base64 and not hex, because that is the form a Content-Digest header carries between its colons.
 */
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
    // The digest on a partial answer is that of the whole file, so a client that resumed a
    // download can check the joined result.
    assert.equal(part.headers.get('content-digest'), whole.headers.get('content-digest'))
    assert.deepEqual(await bytesOf(part), body.subarray(5))
  })

  test('If-Range with the current ETag or date resumes; any other version gets the whole file', async () => {
    const link = await linkFor(4)
    const first = await fetch(link)
    const body = await bytesOf(first)
    const etag = String(first.headers.get('etag'))
    const modified = String(first.headers.get('last-modified'))
    // The W/ row has the current tag but marks it as weak, and If-Range demands a strong match, so
    // it gets the whole file just as an outdated tag or date does.
    for (const [ifRange, status] of [
      [etag, 206],
      [modified, 206],
      ['"an-older-version"', 200],
      [`W/${etag}`, 200],
      ['Mon, 01 Jan 2024 00:00:00 GMT', 200],
    ] as const) {
      const res = await fetch(link, { headers: { Range: 'bytes=100-', 'If-Range': ifRange } })
      assert.equal(res.status, status, ifRange)
      // A 200 has to start again from byte 0: a client that appended a new version's tail to an
      // old version's head would end up with a broken file.
      assert.deepEqual(await bytesOf(res), status === 206 ? body.subarray(100) : body)
    }
  })

  test('several ranges at once get the whole file rather than a refusal', async () => {
    const link = await linkFor(7)
    const body = await bytesOf(await fetch(link))
    const res = await fetch(link, { headers: { Range: 'bytes=0-9,20-29' } })
    assert.equal(res.status, 200)
    assert.deepEqual(await bytesOf(res), body)
  })

  // Overwrites seven bytes in the middle and seven at the start without changing the length, so
  // comparing sizes would not reveal it. For a file of 1000 bytes the offsets are 500 and 0.
  const flip = (p: string) => {
    const fd = openSync(p, 'r+')
    writeSync(fd, Buffer.from('flipped'), 0, 7, Math.floor(statSync(p).size / 2))
    writeSync(fd, Buffer.from('flipped'), 0, 7, 0)
  }
  // Some rows harm the file itself, the last two the `.digest` record kept beside it. A file
  // without a valid record has to be treated like a damaged one, even though its bytes are intact.
  // Halving with `>> 1` rounds down, so 1001 bytes become 500.
  for (const [what, damage] of [
    ['bytes flipped in place', flip],
    ['cut to half, its package head kept', (p: string) => truncateSync(p, statSync(p).size >> 1)],
    ['emptied', (p: string) => truncateSync(p, 0)],
    ['replaced by text', (p: string) => writeFileSync(p, 'plain text, no zip')],
    [
      'replaced by a folder',
      (p: string) => (rmSync(p), mkdirSync(`${p}/inside`, { recursive: true })),
    ],
    ['left without its record', (p: string) => unlinkSync(`${p}.digest`)],
    ['beside a damaged record', (p: string) => writeFileSync(`${p}.digest`, '{"size":1}')],
  ] as const) {
    test(`a file ${what} is made again, never sent as the template`, async () => {
      const link = await linkFor(9)
      // This fetch makes sure the file exists before it is damaged, and supplies the good bytes
      // and digest to compare with.
      const first = await fetch(link)
      const body = await bytesOf(first)
      damage(`${dataDirOf()}/files/9.pptx`)
      // The plain request meets the damage, and the ranged one must then find the remade file.
      // Since bytes=0- spans the whole file, the body is the same whether the status is 200 or
      // 206.
      for (const headers of [{}, { Range: 'bytes=0-' }] as Record<string, string>[]) {
        const res = await fetch(link, { headers })
        assert.ok(res.status === 200 || res.status === 206)
        assert.equal(res.headers.get('content-digest'), first.headers.get('content-digest'))
        assert.deepEqual(await bytesOf(res), body)
      }
    })
  }

  test('a file that cannot be made answers a clear error and an empty link, naming no path', async () => {
    const link = await linkFor(13)
    await fetch(link)
    const files = `${dataDirOf()}/files`
    // Both steps are needed: the kept copy is removed, and a plain file then takes the folder's
    // place so that no new copy can be written.
    unlinkSync(`${files}/13.pptx`)
    renameSync(files, `${files}-aside`)
    writeFileSync(files, 'not a folder')
    try {
      const res = await fetch(link)
      assert.equal(res.status, 500)
      assert.equal(await res.text(), '模板文件已损坏，请稍后重试')
      assert.equal(res.headers.get('content-digest'), null)
      const again = await t.call<string>('template/download', { id: 13 }, token)
      assert.deepEqual([again.code, again.data], [1000, ''])
    } finally {
      unlinkSync(files)
      renameSync(`${files}-aside`, files)
    }
  })

  test('twenty asking at once for a file not made yet get one file, made once', async () => {
    // The cast reaches a member that the declared type does not offer in this form, so the
    // compiler will not notice if `build` is renamed.
    const files = t.service.services.files as unknown as { build: (row: unknown) => unknown }
    const build = files.build
    let builds = 0
    // The counting wrapper calls the original as a bare function, without its object, so this
    // works as long as `build` does not depend on `this`.
    files.build = (row) => (builds++, build(row))
    try {
      const links = await Promise.all(Array.from({ length: 20 }, () => linkFor(15)))
      // This is counted before a link is fetched, so the one build has to happen while the twenty
      // links are being issued.
      assert.equal(builds, 1)
      const bodies = await Promise.all(
        links.map(async (l) => sha256(await bytesOf(await fetch(l)))),
      )
      // Twenty equal hashes collapse into a set of one.
      assert.equal(new Set(bodies).size, 1)
    } finally {
      files.build = build
    }
  })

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
  // HTTP dates have whole seconds, so the 750 milliseconds are lost in toUTCString and the date
  // must still match. The row one second later must not. No If-Range at all counts as a match,
  // which leaves a Range header in force.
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

/**
 * Reads `t` at the time of the call, so it may be used inside tests but not while they are being
 * registered, when no service exists yet.
 */
function dataDirOf(): string {
  return t.service.services.files.dir.replace(/\/files$/, '')
}
