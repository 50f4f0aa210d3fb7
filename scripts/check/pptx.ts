// Opens a sample of generated presentations with a real office program: LibreOffice converts
// each to PDF, which must have one page per slide, and each page's text (read back with
// pdftotext) must be the slide's own: every text of the slide model, no other, and no empty box
// where a character had no glyph. Without LibreOffice it says so and stops
// (successfully, unless CHECK_PPTX_REQUIRED=1 or on CI, where .ci/run installs it). --keep leaves the files and PDFs for a look.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

import { buildPptx } from '../../server/src/files/pptx'
import type { Deck } from '../../server/src/slides/deck'
import { deckOf } from '../../server/src/slides/deck'
import { contentOf } from '../../server/src/slides/layout'

// one of every layout family, several palettes and the whole range of slide counts
const SAMPLE: [string, string, number][] = [
  ['水彩红色项目招商PPT模板', '职场办公', 6],
  ['2027水彩绿色毕业纪念动态PPT', '节日庆典', 12],
  ['商务蓝色年终总结汇报PPT', '职场办公', 9],
  ['黑金金色融资路演方案PPT', '职场办公', 10],
  ['国潮红色春节演示模板', '节日庆典', 8],
  ['科技感青色人工智能通用模板', '行业资料', 11],
  ['极简黑白个人简历PPT模板', '面试应聘', 7],
  ['莫兰迪紫色读书笔记演示模板', '教育教学', 12],
]

function findOffice(): string | undefined {
  for (const name of ['soffice', 'libreoffice']) {
    if (spawnSync(name, ['--version'], { encoding: 'utf8' }).status === 0) return name
  }
  return undefined
}

/** Pages of a PDF as LibreOffice writes it: one page object each. */
function pageCount(pdf: Buffer): number {
  return (pdf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length
}

/**
 * Lets LibreOffice find the app's own fonts beside the system's, so the Chinese texts are set in
 * a font that has them even on a machine without CJK fonts.
 */
function withAppFonts(dir: string): NodeJS.ProcessEnv {
  const fonts = join(__dirname, '..', '..', 'assets', 'fonts')
  const config = join(dir, 'fonts.conf')
  writeFileSync(
    config,
    '<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>' +
      '<include ignore_missing="yes">/etc/fonts/fonts.conf</include>' +
      `<dir>${fonts}</dir><cachedir>${join(dir, 'font-cache')}</cachedir></fontconfig>`,
  )
  return { ...process.env, FONTCONFIG_FILE: config }
}

/** The texts a slide shows, as the model has them: its texts, a chart's labels and numbers. */
function slideTexts(deck: Deck, index: number): string[] {
  return contentOf(deck, index).flatMap((s) =>
    s.t === 'text' ? [s.value] : s.t === 'chart' ? [...s.labels, ...s.values.map(String)] : [],
  )
}

const squeeze = (text: string) => text.replace(/\s+/g, '')
const sorted = (text: string) => [...text].sort().join('')
// what a missing glyph reads as, or is drawn as, in extracted text
const BOXES = /[\uFFFD\u25A1\u2610\u{10FFFF}]/u

/** How each page's text differs from its slide's, one line a page; none when they agree. */
function textProblems(pdf: string, deck: Deck): string[] {
  const problems: string[] = []
  deck.slides.forEach((_, i) => {
    const run = spawnSync('pdftotext', ['-raw', '-f', `${i + 1}`, '-l', `${i + 1}`, pdf, '-'], {
      encoding: 'utf8',
    })
    const page = squeeze(run.stdout ?? '')
    const texts = slideTexts(deck, i).map(squeeze)
    const missing = texts.filter((t) => !page.includes(t))
    // a character no font could draw comes out as a box, or (as LibreOffice does) as nothing
    const undrawn = [...new Set(texts.join(''))].filter((ch) => !page.includes(ch))
    if (BOXES.test(page)) problems.push(`page ${i + 1}: a box in place of a character: ${page}`)
    else if (undrawn.length > 0)
      problems.push(`page ${i + 1}: does not show ${undrawn.join('')} (left out, or no glyph)`)
    else if (missing.length > 0) problems.push(`page ${i + 1}: lacks ${missing.join(' | ')}`)
    else if (sorted(page) !== sorted(texts.join('')))
      problems.push(`page ${i + 1}: reads "${page}", the slide "${texts.join('')}"`)
  })
  return problems
}

function main(): number {
  const office = findOffice()
  if (!office) {
    console.log(
      'LibreOffice is not installed, so the generated presentations were not checked.\n' +
        'Install it (Debian: apt-get install libreoffice-impress-nogui) and run npm run check:pptx again.',
    )
    return process.env.CHECK_PPTX_REQUIRED === '1' || process.env.CI === 'true' ? 1 : 0
  }
  const readsText = spawnSync('pdftotext', ['-v'], { encoding: 'utf8' }).status === 0
  if (!readsText) {
    console.log(
      'pdftotext is not installed, so the texts of the PDFs are not compared with the slides.\n' +
        'Install it (Debian: apt-get install poppler-utils) for the whole check.',
    )
    if (process.env.CHECK_PPTX_REQUIRED === '1' || process.env.CI === 'true') return 1
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumora-pptx-check-'))
  const out = join(dir, 'pdf')
  mkdirSync(out)
  const expected = new Map<string, Deck>()
  SAMPLE.forEach(([title, category, slideCount], i) => {
    const deck = deckOf({
      id: 100 + i,
      title,
      tags: ['', '', category, category],
      slideCount,
      category,
    })
    writeFileSync(join(dir, `sample-${i + 1}.pptx`), buildPptx(deck))
    expected.set(`sample-${i + 1}`, deck)
  })
  const started = Date.now()
  // a profile of its own, so a LibreOffice already open elsewhere does not take the job
  const result = spawnSync(
    office,
    [
      `-env:UserInstallation=${pathToFileURL(join(dir, 'profile')).href}`,
      '--headless',
      '--convert-to',
      'pdf',
      '--outdir',
      out,
      ...[...expected.keys()].map((name) => join(dir, `${name}.pptx`)),
    ],
    { encoding: 'utf8', timeout: 300_000, env: withAppFonts(dir) },
  )
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  let failed = result.status !== 0
  if (failed) console.log(result.stdout, result.stderr)
  for (const [name, deck] of expected) {
    const slides = deck.slides.length
    const pdf = join(out, `${name}.pdf`)
    let pages = -1
    try {
      pages = pageCount(readFileSync(pdf))
    } catch {
      // no PDF: LibreOffice could not open the file
    }
    const problems = pages === slides && readsText ? textProblems(pdf, deck) : []
    const ok = pages === slides && problems.length === 0
    failed ||= !ok
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${name}.pptx: ${slides} slides, ${pages < 0 ? 'no PDF' : `${pages} PDF pages`}` +
        (readsText && pages === slides
          ? `, ${problems.length ? 'texts differ' : 'texts as the slides'}`
          : ''),
    )
    for (const problem of problems) console.log(`       ${problem}`)
  }
  console.log(`${office} converted ${expected.size} presentations in ${seconds} s`)
  if (process.argv.includes('--keep')) console.log(`Files and PDFs kept in ${dir}`)
  else rmSync(dir, { recursive: true, force: true })
  return failed ? 1 : 0
}

process.exitCode = main()
