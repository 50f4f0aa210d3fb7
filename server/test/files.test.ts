/*
 * Follows signed download links from the request to the bytes, and checks that changed or expired
 * links and paths leading out of their folders are refused. The HTTP tests share one service and
 * one token, and `linkFor` asks for a new link each time. Link expiry follows `t.clock`, which one
 * test moves forward without moving it back, so a link must not be carried across that test. The
 * kept-file tests instead build `TemplateFiles` directly on a temporary folder of their own.
 */
import assert from 'node:assert/strict'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import { strFromU8, unzipSync } from 'fflate'

import { PPTX_FORMAT } from '../src/files/pptx'
import { parseRange } from '../src/files/sendFileRange'
import { TemplateFiles } from '../src/files/TemplateFiles'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

let t: TestService
let token: string

before(async () => {
  t = await startTestService({ seedTemplates: 60, downloadLinkTtlSeconds: 600 })
  token = (await t.login('下载者')).token
})
after(() => t.close())

const linkFor = async (id: number) =>
  (await t.call<string>('template/download', { id }, token)).data

describe('download links', () => {
  test('a signed link serves an openable PowerPoint file', async () => {
    const res = await fetch(await linkFor(3))
    assert.equal(res.status, 200)
    assert.equal(
      res.headers.get('content-type'),
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    )
    // The filename* form carries names outside ASCII, percent-encoded, which the Chinese template
    // names need.
    assert.match(String(res.headers.get('content-disposition')), /filename\*=UTF-8''.+\.pptx$/)
    // the body is written straight to the socket; the headers every answer carries still come
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff')
    assert.match(String(res.headers.get('content-security-policy')), /default-src 'self'/)
    // Unzipping throws on anything that is not a zip archive, so this line also checks the
    // container.
    const parts = unzipSync(new Uint8Array(await res.arrayBuffer()))
    const types = strFromU8(parts['[Content_Types].xml'])
    // every part the package declares is present, and every relationship points at a part
    for (const [, name] of types.matchAll(/PartName="\/([^"]+)"/g)) assert.ok(parts[name], name)
    for (const [relsName, bytes] of Object.entries(parts).filter(([n]) => n.endsWith('.rels'))) {
      // Targets are relative to the folder of the part that owns the relationships: for
      // ppt/slides/_rels/slide1.xml.rels that is ppt/slides/.
      const base = relsName.replace(/_rels\/[^/]*\.rels$/, '')
      for (const [, target] of strFromU8(bytes).matchAll(/Target="([^"]+)"/g)) {
        // The file URL serves only to resolve `..` segments. From ppt/slides/, the target
        // ../media/a.png becomes /ppt/media/a.png, and the leading slash is cut because zip entry
        // names have none.
        const resolved = new URL(target, `file:///${base}`).pathname.slice(1)
        assert.ok(parts[resolved], `${relsName} -> ${target}`)
      }
    }
    const slides = Object.keys(parts).filter((n) => /^ppt\/slides\/slide\d+\.xml$/.test(n))
    assert.ok(slides.length >= 3)
    const detail = await t.call<{ name: string }>('template/detail', { id: 3 }, token)
    // The first slide must show the same name that template/detail gives, without the file ending,
    // which ties the file to its template.
    assert.ok(
      strFromU8(parts['ppt/slides/slide1.xml']).includes(detail.data.name.replace(/\.pptx$/, '')),
    )
  })

  test('serves a Range request', async () => {
    const link = await linkFor(3)
    const whole = Buffer.from(await (await fetch(link)).arrayBuffer())
    const res = await fetch(link, { headers: { Range: 'bytes=10-99' } })
    assert.equal(res.status, 206)
    assert.equal(res.headers.get('content-range'), `bytes 10-99/${whole.length}`)
    // A Range includes its last byte while `subarray` stops before its end, so bytes 10-99 are
    // subarray(10, 100), 90 bytes in all.
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), whole.subarray(10, 100))
    const tail = await fetch(link, { headers: { Range: 'bytes=-5' } })
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), whole.subarray(-5))
    const middle = await fetch(link, { headers: { Range: `bytes=7-${whole.length - 3}` } })
    // From 7 to length - 3 inclusive is length - 9 bytes: for a file of 1000 bytes, 7-997 makes
    // 991.
    assert.equal(middle.headers.get('content-length'), String(whole.length - 9))
    assert.deepEqual(Buffer.from(await middle.arrayBuffer()), whole.subarray(7, whole.length - 2))
    // The last byte sits at length - 1, so a range that starts at length has nothing to send and
    // gets 416.
    const beyond = await fetch(link, { headers: { Range: `bytes=${whole.length}-` } })
    assert.equal(beyond.status, 416)
  })

  // Each entry changes one part of a fresh link to template 3, in place. Together they require the
  // signature to cover the template, the file name and the expiry, not just to be present.
  const tamperings: [string, (link: URL) => void][] = [
    [
      'the signature changed',
      (u) => {
        const sig = u.searchParams.get('sig') ?? ''
        // change the last character, whatever it was
        u.searchParams.set('sig', `${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`)
      },
    ],
    [
      'the expiry moved',
      (u) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 3600)),
    ],
    ['another template', (u) => (u.pathname = u.pathname.replace('/file/3/', '/file/4/'))],
    ['another file name', (u) => (u.pathname = u.pathname.replace(/[^/]+$/, 'other.pptx'))],
    ['no signature', (u) => u.searchParams.delete('sig')],
  ]
  for (const [what, tamper] of tamperings) {
    test(`a link with ${what} is refused`, async () => {
      const url = new URL(await linkFor(3))
      tamper(url)
      const res = await fetch(url)
      assert.ok(res.status === 403 || res.status === 404, `status ${res.status}`)
    })
  }

  test('an expired link is refused', async () => {
    const link = await linkFor(5)
    // One second more than the 600-second lifetime given at the start, in milliseconds. Moving the
    // clock avoids a real wait.
    t.clock.now += 601 * 1000
    const res = await fetch(link)
    // An expired link answers 410, which lets a client tell it from a changed one and ask for a
    // new link.
    assert.equal(res.status, 410)
    assert.equal(await res.text(), '下载链接已过期')
  })

  // The slashes are written as %2F because the URL parser would otherwise resolve the `..`
  // segments before sending, and the server would not see them. The last path has no such trick: a
  // plain name in the assets folder that must not be served either.
  for (const path of [
    '/app/file/..%2F..%2Fpackage.json/x.pptx',
    '/app/file/3/..%2F..%2F..%2Fpackage.json',
    '/app/img/preview/..%2F..%2Fpackage.json/1.webp',
    '/app/assets/..%2F..%2Fpackage.json',
    '/app/assets/filter.json',
  ]) {
    test(`${path} cannot reach outside its folder`, async () => {
      const res = await fetch(`${t.origin}${path}`)
      assert.ok([403, 404].includes(res.status), `status ${res.status}`)
      // The body is searched as well, so a refusal that still carried the file's content would
      // fail.
      assert.ok(!(await res.text()).includes('"name": "lumora"'))
    })
  }
})

describe('kept files', () => {
  // files made before the writer changed, and files the current writer made
  for (const [format, kept] of [
    [undefined, false],
    ['1', false],
    [PPTX_FORMAT, true],
  ] as const) {
    test(`with the files' format ${format ?? 'unrecorded'}, a kept file is ${kept ? 'kept' : 'made anew'}`, () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'lumora-files-'))
      try {
        mkdirSync(join(dataDir, 'files'))
        // The content is no real presentation, yet it must stay when the format matches, so the
        // recorded format alone decides here and not the bytes.
        writeFileSync(join(dataDir, 'files', '5.pptx'), 'made by another writer')
        // Without a format, no files.format is written, as in a folder that never recorded one.
        if (format) writeFileSync(join(dataDir, 'files.format'), format)
        // Old files have to be cleared by the constructor itself, since the check follows with no
        // other call that could do it.
        const files = new TemplateFiles(dataDir, TemplateFiles.newSecret(), 60_000, Date.now)
        assert.equal(existsSync(files.pathOf(5)), kept)
      } finally {
        rmSync(dataDir, { recursive: true, force: true })
      }
    })
  }
})

describe('parseRange', () => {
  // undefined stands for no byte range at all: no header, another unit, or no unit. null stands
  // for a byte range that cannot be served as one slice: starting past the end, reversed, or
  // several at once. An end beyond the file is cut to 99, and -10 means the last ten bytes, from
  // 100 - 10 = 90. The unit is read without regard to case, and spaces around the equals sign are
  // allowed.
  for (const [header, expected] of [
    [undefined, undefined],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', null],
    ['bytes=9-3', null],
    ['bytes=0-1,5-6', null],
    ['Bytes=0-1', { start: 0, end: 1 }],
    ['BYTES = 2-3', { start: 2, end: 3 }],
    ['items=0-1', undefined],
    ['0-1', undefined],
  ] as const) {
    test(`${header} of 100 bytes`, () => assert.deepEqual(parseRange(header, 100), expected))
  }
})

describe('images', () => {
  // Besides unknown ids, the refused rows include preview number 0, as previews count from 1, and
  // a known cover asked for with another file ending.
  for (const [path, status] of [
    ['/app/img/cover/3.webp', 200],
    ['/app/img/cover/999999.webp', 404],
    ['/app/img/banner/1.webp', 200],
    ['/app/img/banner/777.webp', 404],
    ['/app/img/avatar/424242.webp', 404],
    ['/app/img/preview/3/1.webp', 200],
    ['/app/img/preview/3/0.webp', 404],
    ['/app/img/cover/3.png', 404],
  ] as const) {
    test(`${path} answers ${status}`, async () => {
      const res = await fetch(`${t.origin}${path}`)
      assert.equal(res.status, status)
      if (status === 200) {
        const bytes = Buffer.from(await res.arrayBuffer())
        // A WebP file is a RIFF container: bytes 0 to 3 spell RIFF and 8 to 11 spell WEBP. The
        // four between hold the size, which differs from picture to picture and is left out.
        assert.equal(bytes.subarray(0, 4).toString('latin1'), 'RIFF')
        assert.equal(bytes.subarray(8, 12).toString('latin1'), 'WEBP')
      }
    })
  }
})
