/*
 * Builds a presentation for one deck per style family, unzips it in memory and checks that its
 * parts agree with each other and with the deck. The checks follow the package's own
 * relationships, from master to layouts, slide to layout, slide to chart and chart to embedded
 * workbook, so a broken link fails as surely as wrong content. XML is matched with regular
 * expressions rather than parsed, which ties the tests to attribute order and to how the builder
 * lays out its tags.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'

import { strFromU8, unzipSync } from 'fflate'

import { buildPptx } from '../src/files/pptx'
import type { Deck } from '../src/slides/deck'
import { deckOf } from '../src/slides/deck'

// one title of each style family, long enough to need two lines, with a chart among its slides
const FAMILIES: [string, string][] = [
  ['minimal', '极简黑白个人简历年度工作计划PPT模板'],
  ['business', '商务蓝色年终总结汇报与下一年度计划PPT'],
  ['guochao', '国潮红色春节联欢晚会节目单演示模板'],
  ['tech', '科技感青色人工智能行业发展通用模板'],
  ['handdrawn', '水彩绿色毕业纪念册青春回忆动态PPT'],
]

function open(deck: Deck) {
  const parts = unzipSync(buildPptx(deck))
  const text = (name: string) => {
    assert.ok(parts[name], `${name} is missing`)
    return strFromU8(parts[name])
  }
  /** The target of each relationship of a part, by its type's last word. */
  const rels = (name: string) => {
    // Relationships sit beside their part in a _rels folder: ppt/slides/slide1.xml has
    // ppt/slides/_rels/slide1.xml.rels. Targets are relative to the part itself, so resolving
    // ../a/b.xml against that slide gives ppt/a/b.xml, a key of the unzipped parts.
    const file = name.replace(/([^/]+)$/, '_rels/$1.rels')
    return [...text(file).matchAll(/Type="[^"]*\/(\w+)" Target="([^"]+)"/g)].map(
      ([, type, target]) => ({
        type,
        target: new URL(target, `file:///${name}`).pathname.slice(1),
      }),
    )
  }
  return { parts, text, rels }
}

describe('the presentation file of each style family', () => {
  for (const [family, title] of FAMILIES) {
    test(`${family}: a master with four layouts, the slides on them, titles whole in placeholders, charts with their data`, () => {
      const deck = deckOf({
        id: 7,
        title,
        tags: ['', '', '职场办公', '工作汇报'],
        slideCount: 12,
        category: '职场办公',
      })
      // The family is derived from the deck's input, so this confirms that the title really
      // reaches the style the test is named after.
      assert.equal(deck.family, family)
      const { parts, text, rels } = open(deck)

      const master = 'ppt/slideMasters/slideMaster1.xml'
      const layouts = rels(master).filter((r) => r.type === 'slideLayout')
      const types = layouts.map((l) => /<p:sldLayout [^>]*type="(\w+)"/.exec(text(l.target))?.[1])
      // Order counts here: the layouts are compared in the order in which the master's
      // relationships list them.
      assert.deepEqual(types, ['title', 'secHead', 'titleOnly', 'cust'])
      for (const layout of layouts) {
        assert.deepEqual(
          rels(layout.target).map((r) => r.target),
          [master],
        )
        assert.match(text(layout.target), /<p:ph type="(ctrTitle|title)"\/>/)
      }

      // Kinds absent from this map, chart slides among them, are expected on the titleOnly layout.
      const kinds: Record<string, string> = { title: 'title', section: 'secHead', closing: 'cust' }
      deck.slides.forEach((slide, i) => {
        const name = `ppt/slides/slide${i + 1}.xml`
        const [layout] = rels(name).filter((r) => r.type === 'slideLayout')
        const type = /type="(\w+)"/.exec(text(layout.target))?.[1]
        assert.equal(type, kinds[slide.kind] ?? 'titleOnly', `${name} is a ${slide.kind} slide`)
        // the slide's title is one text in the layout's title placeholder, wrapped by the program
        const heading = slide.kind === 'title' ? slide.title : slide.heading
        // The text must be followed at once by the end of its run, paragraph and body. A title
        // split over several runs would leave only its last piece in the third group, and the
        // comparison with the heading would fail.
        const placeholder = new RegExp(
          `<p:ph type="(ctrTitle|title)"/>.*?<a:bodyPr wrap="(\\w+)".*?<a:t>([^<]*)</a:t></a:r></a:p></p:txBody>`,
        ).exec(text(name))
        assert.ok(placeholder, `${name} has no title placeholder`)
        assert.equal(placeholder[3], heading)
        if (slide.kind === 'title') assert.equal(placeholder[2], 'square')

        const charts = rels(name).filter((r) => r.type === 'chart')
        assert.equal(charts.length, slide.kind === 'chart' ? 1 : 0, name)
        // This leaves only the callback for the current slide; the loop goes on with the next one.
        if (slide.kind !== 'chart') return
        assert.match(text(name), /<c:chart [^>]*r:id="rId2"\/>/)
        const chart = text(charts[0].target)
        const cached = [...chart.matchAll(/<c:numCache>.*?<\/c:numCache>/g)][0][0]
        assert.deepEqual(
          [...cached.matchAll(/<c:v>([^<]*)<\/c:v>/g)].map((m) => Number(m[1])),
          slide.values,
        )
        // the numbers a user edits: the embedded workbook holds the same labels and values
        const [workbook] = rels(charts[0].target).filter((r) => r.type === 'package')
        assert.match(chart, /<c:externalData r:id="rId1">/)
        // The workbook is a zip inside the zip, so its bytes are unzipped a second time. Labels
        // are inline strings without a v element, which keeps them out of the numbers read below.
        const sheet = strFromU8(unzipSync(parts[workbook.target])['xl/worksheets/sheet1.xml'])
        assert.deepEqual(
          [...sheet.matchAll(/<v>([^<]*)<\/v>/g)].map((m) => Number(m[1])),
          slide.values,
        )
        assert.deepEqual(
          [...sheet.matchAll(/<c r="A\d+" t="inlineStr"><is><t>([^<]*)/g)].map((m) => m[1]),
          slide.labels,
        )
      })
      // Without a chart slide the chart checks above would be skipped silently and the test would
      // still pass.
      assert.ok(
        deck.slides.some((s) => s.kind === 'chart'),
        'a deck of this size has a chart',
      )

      // the East Asian face, with a Chinese sans-serif of the same kind standing in where it is missing
      assert.match(
        text('ppt/theme/theme1.xml'),
        /<a:ea typeface="Microsoft YaHei" [^>]*charset="-122"\/>/,
      )
      for (const [, name] of text('[Content_Types].xml').matchAll(/PartName="\/([^"]+)"/g))
        assert.ok(parts[name], name)
    })
  }
})
