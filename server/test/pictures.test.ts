/*
 * Follows a template's slides from the words of its title to the file and the pictures made from
 * them. The first groups build decks in memory and compare palette, layout and text with the
 * generated presentation and with the pixels of the drawn slide. The next asks a running service
 * for previews, covers and banners, and checks their addresses, caching headers and the folders
 * they are stored in. The last drives the drawing pool directly through failure and closing. The
 * picture checks measure shares, hues and mean differences, not exact bytes.
 */
import assert from 'node:assert/strict'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import { strFromU8, unzipSync } from 'fflate'
import sharp from 'sharp'

import { buildPptx } from '../src/files/pptx'
import { drawPicture } from '../src/images/drawPicture'
import { RenderPool } from '../src/images/RenderPool'
import { deckOf } from '../src/slides/deck'
import { shapesOf } from '../src/slides/layout'
import type { Shape, TextShape } from '../src/slides/shapes'
import { textHeight } from '../src/slides/shapes'
import { svgOf } from '../src/slides/svg'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

/**
 * Each row holds a title, the palette name and layout family expected from its words, and the
 * palette's main colour in hex.
 */
const TITLES = [
  ['水彩红色项目招商PPT模板', '红色', 'handdrawn', 'C8102E'],
  ['2027水彩绿色毕业纪念动态PPT', '绿色', 'handdrawn', '2E8B57'],
  ['商务蓝色年终总结汇报PPT', '蓝色', 'business', '1E6FD9'],
  ['国潮金色春节演示模板', '金色', 'guochao', 'C9A227'],
  ['2026科技感青色人工智能方案PPT', '青色', 'tech', '14A3A8'],
  ['小清新粉色读书笔记PPT模板', '粉色', 'handdrawn', 'E86A9A'],
  ['极简黑白个人简历通用模板', '黑白', 'minimal', '222222'],
  ['中国风紫色党课通用模板', '紫色', 'guochao', '7B4FA0'],
] as const

const deckFor = (title: string, slideCount = 9) =>
  deckOf({
    id: 11,
    title,
    tags: ['x', 'y', '项目招商', '项目招商'],
    slideCount,
    category: '职场办公',
  })

/**
 * Decodes to three bytes a pixel with no alpha, which the index sums below rely on. Without a
 * width the picture keeps its size; with one, the height follows in proportion.
 */
async function rgb(bytes: Buffer, width?: number) {
  const { data, info } = await sharp(bytes)
    .resize(width)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

/** Share of pixels within `box` (slide units) whose colour is close to `hex`. */
function shareNear(
  image: { data: Buffer; width: number; height: number },
  box: { x: number; y: number; w: number; h: number },
  hex: string,
): number {
  // A slide is 1920 units wide, so in a picture of 1280 pixels a box at x 300 starts at pixel 200.
  const scale = image.width / 1920
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  let near = 0
  let all = 0
  for (let y = Math.round(box.y * scale); y < Math.round((box.y + box.h) * scale); y++) {
    for (let x = Math.round(box.x * scale); x < Math.round((box.x + box.w) * scale); x++) {
      const i = (y * image.width + x) * 3
      // The three channel differences added up, from 0 to 765. A pixel that is 19 off in each
      // channel gives 57 and counts as near; 20 off in each gives 60 and does not.
      const d =
        Math.abs(image.data[i] - r) +
        Math.abs(image.data[i + 1] - g) +
        Math.abs(image.data[i + 2] - b)
      if (d < 60) near++
      all++
    }
  }
  // A box that covers no pixel gives 0 / 0, which is NaN and fails the comparisons made with it.
  return near / all
}

/**
 * Gives the hue in degrees from 0 up to 360, and saturation and value from 0 to 1. A grey has no
 * hue and gets 0, so callers have to look at the saturation first.
 */
function hsv(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const d = max - min
  let h = 0
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6
    else if (max === g) h = (b - r) / d + 2
    else h = (r - g) / d + 4
  }
  // The hue may be negative when red is greatest, so it is wrapped. For C8102E (200, 16, 46) it is
  // (16 - 46) / 184 * 60, about -9.8, which becomes 350.2.
  return [(h * 60 + 360) % 360, max === 0 ? 0 : d / max, max / 255]
}

const hueOf = (hex: string) =>
  hsv(...([0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]))[0]

/**
 * Measured the short way round the circle: 350 and 5 are 15 apart, not 345.
 */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b))

/** The most common hue (10° steps) among coloured pixels; none when under 2 % are coloured. */
function dominantHue(image: { data: Buffer }): number | undefined {
  const buckets = new Array<number>(36).fill(0)
  let coloured = 0
  for (let i = 0; i < image.data.length; i += 3) {
    const [h, s, v] = hsv(image.data[i], image.data[i + 1], image.data[i + 2])
    // Almost grey or almost black pixels are left out, since small differences between their
    // channels would give them arbitrary hues.
    if (s > 0.1 && v > 0.1) {
      buckets[Math.floor(h / 10) % 36]++
      coloured++
    }
  }
  if (coloured < (image.data.length / 3) * 0.02) return undefined
  // Answers the middle of the fullest step, so bucket 35 gives 355, at most 5° from any hue
  // counted in it.
  return buckets.indexOf(Math.max(...buckets)) * 10 + 5
}

describe('slides from title words', () => {
  for (const [title, color, family, main] of TITLES) {
    test(`${title}: ${color} palette, ${family} layout, in the file and its cover`, async () => {
      const deck = deckFor(title)
      assert.equal(deck.palette.name, color)
      assert.equal(deck.family, family)
      // the file carries the palette and the title on its first slide
      const files = unzipSync(buildPptx(deck))
      const first = strFromU8(files['ppt/slides/slide1.xml'])
      assert.ok(first.includes(`<a:srgbClr val="${main}"`), 'main colour on the title slide')
      // the title whole, in one text the office program wraps, however the picture breaks it
      const titleShape = shapesOf(deck, 0).find(
        (s) => s.t === 'text' && s.role === 'title',
      ) as TextShape
      assert.equal(titleShape.value, title)
      // Splitting gives two parts exactly when the text occurs once; a title broken over several
      // texts would give one part.
      assert.equal(first.split(`<a:t>${title}</a:t>`).length, 2, 'the title in one text')
      // and the picture is of that colour: its most common hue is the palette's own
      const cover = await rgb(await drawPicture(svgOf(shapesOf(deck, 0)), 640))
      const hue = dominantHue(cover)
      // Only the black and white palette may yield a picture with too little colour to have a hue.
      if (hue === undefined) assert.equal(color, '黑白')
      else assert.ok(hueDistance(hue, hueOf(main)) <= 20, `hue ${hue} for ${color}`)
    })
  }

  for (const count of [4, 6, 9, 12]) {
    test(`a ${count}-slide deck: title, contents, numbered sections, closing "感谢观看"`, () => {
      const deck = deckFor('简约蓝色年终总结PPT模板', count)
      const kinds = deck.slides.map((s) => s.kind)
      assert.equal(kinds.length, count)
      assert.equal(kinds[0], 'title')
      assert.equal(kinds[1], 'contents')
      assert.equal(kinds[count - 1], 'closing')
      const sections = deck.slides.filter((s) => s.kind === 'section')
      // Numbers follow the sections' own order and not their place in the deck: the first is `01`,
      // whatever slides come before it.
      assert.deepEqual(
        sections.map((s) => s.number),
        sections.map((_, i) => `0${i + 1}`),
      )
      const contents = deck.slides[1]
      // Also narrows the slide's type, so that `items` can be read below.
      assert.ok(contents.kind === 'contents')
      assert.deepEqual(
        contents.items,
        sections.map((s) => s.heading),
      )
      const closing = deck.slides[count - 1]
      assert.ok(closing.kind === 'closing' && closing.heading === '感谢观看')
      assert.equal(
        Object.keys(unzipSync(buildPptx(deck))).filter((n) =>
          /^ppt\/slides\/slide\d+\.xml$/.test(n),
        ).length,
        count,
      )
    })
  }

  test('the title slide draws glyphs inside its title box, not only shapes', async () => {
    const deck = deckFor('水彩红色项目招商PPT模板')
    const shapes = shapesOf(deck, 0)
    const title = shapes.find((s): s is TextShape => s.t === 'text' && s.role === 'title')
    assert.ok(title)
    // The box takes its height from `textHeight`, so the share is measured over the area the lines
    // of text take up.
    const box = { x: title.x, y: title.y, w: title.w, h: textHeight(title) }
    const drawn = await rgb(await drawPicture(svgOf(shapes), 1280))
    // The same slide without its texts. Comparing the two shows that the title's colour comes from
    // the glyphs and not from a shape behind them.
    const bare = await rgb(
      await drawPicture(svgOf(shapes.filter((s: Shape) => s.t !== 'text')), 1280),
    )
    const share = shareNear(drawn, box, title.color)
    // strokes of characters cover part of the box, never all of it
    assert.ok(share > 0.05 && share < 0.6, `text colour covers ${share} of the title box`)
    assert.ok(shareNear(bare, box, title.color) < 0.01)
  })
})

describe('pictures served by the service', () => {
  let t: TestService
  let token: string
  before(async () => {
    t = await startTestService({ seedTemplates: 40 })
    token = (await t.login()).token
  })
  after(() => t.close())

  const detail = async (id: number) =>
    (await t.call<{ img_list: string[] }>('template/detail', { id }, token)).data

  test("a template's previews are its file's slides, one each, and its cover is the title slide", async () => {
    const { img_list: previews } = await detail(5)
    // The file is fetched through a signed path, as a download would be, so its slides are those
    // really served.
    const file = await fetch(
      `${t.origin}${t.service.services.files.signedPath(5, 'lumora-5.pptx')}`,
    )
    const slides = Object.keys(unzipSync(new Uint8Array(await file.arrayBuffer()))).filter((n) =>
      /^ppt\/slides\/slide\d+\.xml$/.test(n),
    )
    assert.equal(previews.length, slides.length)
    const pictures = await Promise.all(
      previews.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())),
    )
    const cover = Buffer.from(await (await fetch(`${t.origin}/app/img/cover/5.webp`)).arrayBuffer())
    // compared small: the cover is the first preview, not any other
    const small = await rgb(cover, 160)
    // Mean difference per channel byte, from 0 for equal pictures up to 255. Both are brought to
    // 160 pixels wide, and they need the same proportions for their bytes to line up.
    const diff = async (bytes: Buffer) => {
      const other = await rgb(bytes, 160)
      let sum = 0
      for (let i = 0; i < small.data.length; i++) sum += Math.abs(small.data[i] - other.data[i])
      return sum / small.data.length
    }
    const diffs = await Promise.all(pictures.map(diff))
    assert.ok(diffs[0] < 4, `cover vs title slide: ${diffs[0]}`)
    // The limit is relative: if the cover differs from the first preview by 1.5, each other
    // preview has to differ by more than 3.
    assert.ok(
      diffs.slice(1).every((d) => d > diffs[0] * 2),
      `${diffs}`,
    )
  })

  test('an address with its version may be kept for good; a validator answers 304', async () => {
    const [url] = (await detail(6)).img_list
    assert.match(url, /\/app\/img\/preview\/6\/1\.webp\?v=[\w-]{12}$/)
    const first = await fetch(url)
    assert.equal(first.status, 200)
    assert.equal(first.headers.get('content-type'), 'image/webp')
    assert.equal(first.headers.get('cache-control'), 'public, max-age=31536000, immutable')
    const etag = first.headers.get('etag') ?? ''
    const modified = first.headers.get('last-modified') ?? ''
    assert.ok(etag && modified)
    assert.equal((await fetch(url, { headers: { 'if-none-match': etag } })).status, 304)
    assert.equal((await fetch(url, { headers: { 'if-modified-since': modified } })).status, 304)
    assert.equal((await fetch(url, { headers: { 'if-none-match': '"other"' } })).status, 200)
    // Without its version the address may come to mean another picture, so it has to be checked on
    // each use. The same validator shows that it is the same picture for now.
    const unversioned = await fetch(url.replace(/\?.*$/, ''))
    assert.equal(unversioned.headers.get('cache-control'), 'public, no-cache')
    assert.equal(unversioned.headers.get('etag'), etag)
  })

  test('a changed template gets new pictures under a new address and its old ones go', async () => {
    const [before] = (await detail(7)).img_list
    // Fetching the old picture has it drawn and stored, so the folder has something to lose when
    // the title changes.
    const oldTag = (await fetch(before)).headers.get('etag')
    const folder = join(t.service.services.images.dir, 't', '7')
    assert.equal(readdirSync(folder).length, 1)
    t.service.services.db
      .prepare("UPDATE template SET title = '商务红色年终总结汇报PPT' WHERE id = 7")
      .run()
    const [after] = (await detail(7)).img_list
    assert.notEqual(after, before)
    const fresh = await fetch(after)
    assert.notEqual(fresh.headers.get('etag'), oldTag)
    // Reads the answer to its end before the folder is looked at again. One entry then means that
    // the new picture took the place of the old one, not that it was added beside it.
    await fresh.arrayBuffer()
    assert.equal(readdirSync(folder).length, 1)
    // the old address now answers the current picture, to be checked again each time
    const old = await fetch(before)
    assert.equal(old.headers.get('etag'), fresh.headers.get('etag'))
    assert.equal(old.headers.get('cache-control'), 'public, no-cache')
  })

  test('many requests for one new picture draw it once; banners and avatars are pictures too', async () => {
    // The third preview of a template that no earlier test here has fetched, so the twenty
    // requests arrive while the picture has still to be drawn.
    const url = (await detail(8)).img_list[2]
    const answers = await Promise.all(Array.from({ length: 20 }, () => fetch(url)))
    const tags = new Set(answers.map((a) => a.headers.get('etag')))
    assert.equal(tags.size, 1)
    assert.ok(answers.every((a) => a.status === 200))
    assert.equal(readdirSync(join(t.service.services.images.dir, 't', '8')).length, 1)
    const banners = await t.call<{ cover: string }[]>('common/banner', { position: 'home' })
    for (const banner of banners.data) {
      const picture = await sharp(
        Buffer.from(await (await fetch(banner.cover)).arrayBuffer()),
      ).metadata()
      assert.deepEqual([picture.format, picture.width, picture.height], ['webp', 1380, 500])
    }
    assert.ok(existsSync(join(t.service.services.images.dir, 'b')))
  })
})

describe('picture workers', () => {
  const source = {
    id: 3,
    title: '简约蓝色工作总结PPT模板',
    tags: [],
    slideCount: 6,
    category: undefined,
  }

  test('a picture that cannot be drawn fails alone; the pool draws the next ones', async () => {
    const pool = new RenderPool(2)
    try {
      // Preview 40 is far past the six slides of the source, so it has to fail. `allSettled` waits
      // for both jobs, where `all` would stop at the first failure and hide what became of the
      // cover.
      const [bad, good] = await Promise.allSettled([
        pool.draw({ kind: 'preview', source, n: 40 }),
        pool.draw({ kind: 'cover', source }),
      ])
      assert.equal(bad.status, 'rejected')
      assert.equal(good.status, 'fulfilled')
      const again = await pool.draw({ kind: 'preview', source, n: 2 })
      assert.equal((await sharp(again).metadata()).width, 1280)
    } finally {
      await pool.close()
    }
  })

  test('closing the pool fails what is still waiting instead of leaving it hanging', async () => {
    const pool = new RenderPool(1)
    // Five jobs for one worker, so some are still waiting when the pool is closed.
    const jobs = Array.from({ length: 5 }, (_, i) =>
      pool.draw({ kind: 'preview', source, n: 1 + i }),
    )
    // Taken before closing, so that each job's rejection already has a handler when it comes.
    const outcomes = Promise.allSettled(jobs)
    await pool.close()
    const settled = await outcomes
    // Asks for some failures and not five, since a job may be finished before the closing reaches
    // it.
    assert.ok(settled.some((s) => s.status === 'rejected'))
    await assert.rejects(pool.draw({ kind: 'cover', source }), /closed/)
  })
})
