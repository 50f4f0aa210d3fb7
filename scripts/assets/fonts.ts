// Cuts the two app fonts ("Regular", "Bold") out of Noto Sans SC. The full files are about 10 MB
// each; the subset keeps Latin, digits, punctuation, the 3,755 common characters of GB 2312
// level 1 (so catalogue titles from the service render in the app's face) and every other
// character that appears in the app's own texts. Rerun it whenever texts change. Android takes
// the TrueType files. The web build takes the same characters as WOFF2, cut in two: a first file
// with Latin, punctuation and the app's own texts, loaded at start, and slices of the remaining
// common characters, each named with its Unicode range (src/constant/fontSlices.ts), which the
// browser fetches only when a text on screen needs one of their characters.
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'fs'
import { join } from 'path'
import { format, resolveConfig } from 'prettier'

import { sfntCodePoints } from '../../test/assetsFormats'

// subset-font ships no type declarations
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'sfnt' | 'woff2' },
) => Promise<Buffer>

const root = join(__dirname, '..', '..')
const pkg = join(root, 'node_modules', '@expo-google-fonts', 'noto-sans-sc')
const outDir = join(root, 'assets', 'fonts')
const sliceDir = join(outDir, 'web')
const slicesModule = join(root, 'src', 'constant', 'fontSlices.ts')
// about 30 KB a slice: a title with a rare character costs one small file, not the whole set
const SLICE_CHARACTERS = 250

const faces = [
  { family: 'Regular', file: join(pkg, '400Regular', 'NotoSansSC_400Regular.ttf') },
  { family: 'Bold', file: join(pkg, '700Bold', 'NotoSansSC_700Bold.ttf') },
]

// Folders whose texts are shown with the app fonts; the documents name the first web files too,
// so they draw every character without the slices.
const textRoots = ['src', 'server', join('assets', 'filter.json'), join('assets', 'docs')]
const textFile = /\.(tsx?|json|html)$/

function range(from: number, to: number): string {
  let s = ''
  for (let c = from; c <= to; c++) s += String.fromCodePoint(c)
  return s
}

/** GB 2312 level 1: rows 0xB0–0xD7, 94 cells each, the last row ending at 0xF9. */
export function commonHanzi(): string {
  const bytes: number[] = []
  for (let row = 0xb0; row <= 0xd7; row++) {
    const last = row === 0xd7 ? 0xf9 : 0xfe
    for (let cell = 0xa1; cell <= last; cell++) bytes.push(row, cell)
  }
  const chars = [...new TextDecoder('gb2312').decode(Uint8Array.from(bytes))]
  // a Node built without full ICU decodes this table wrongly; better to stop than ship a bad subset
  const hanzi = new Set(chars.filter((c) => /\p{Script=Han}/u.test(c)))
  if (hanzi.size !== 3755) throw new Error(`GB 2312 level 1 decoded to ${hanzi.size} characters`)
  return chars.join('')
}

function walk(path: string, out: string[]): void {
  const st = statSync(path, { throwIfNoEntry: false })
  if (!st) return
  if (st.isFile()) {
    if (textFile.test(path)) out.push(path)
    return
  }
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    walk(join(path, name), out)
  }
}

/** Every non-ASCII character in the app's sources and data. */
export function appCharacters(): string {
  const files: string[] = []
  for (const r of textRoots) walk(join(root, r), files)
  const seen = new Set<string>()
  for (const f of files) {
    for (const ch of readFileSync(f, 'utf8')) if (ch.codePointAt(0)! > 0x7f) seen.add(ch)
  }
  return [...seen].join('')
}

export function fontCharacters(): string {
  const fixed = [
    range(0x20, 0x7e), // ASCII
    range(0xa0, 0xff), // Latin-1: ¥, ×, ·, accented letters
    range(0x2000, 0x206f), // general punctuation: dashes, quotes, ellipsis, ›
    range(0x2100, 0x21ff), // letterlike symbols, number forms, arrows: ℃ Ⅱ →
    range(0x2460, 0x24ff), // enclosed numbers: ①
    range(0x25a0, 0x26ff), // shapes and symbols: ● ▲ ★
    range(0x3000, 0x303f), // CJK punctuation: 、。《》「」【】
    range(0xff01, 0xff5e), // full-width forms: ，：！？（）
    '￥',
  ].join('')
  return [...new Set(fixed + commonHanzi() + appCharacters())].join('')
}

const inRange = (c: number, from: number, to: number) => c >= from && c <= to

/** The web's first font file: ASCII, CJK punctuation, full-width forms and the app's texts. */
export function coreCharacters(): string {
  const app = new Set(appCharacters())
  return [...fontCharacters()]
    .filter((ch) => {
      const c = ch.codePointAt(0)!
      return c < 0x7f || app.has(ch) || inRange(c, 0x3000, 0x303f) || inRange(c, 0xff01, 0xff5e)
    })
    .join('')
}

/** The characters of `all` outside `core`, in code point order, cut into slices of `size`. */
export function slicesOf(all: string, core: string, size = SLICE_CHARACTERS): string[] {
  const first = new Set(core)
  const rest = [...new Set(all)]
    .filter((ch) => !first.has(ch))
    .sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!)
  const slices: string[] = []
  for (let i = 0; i < rest.length; i += size) slices.push(rest.slice(i, i + size).join(''))
  return slices
}

/** A CSS `unicode-range` value naming exactly the characters given, runs joined. */
export function unicodeRange(chars: string): string {
  const points = [...new Set([...chars].map((ch) => ch.codePointAt(0)!))].sort((a, b) => a - b)
  const parts: string[] = []
  const hex = (c: number) => c.toString(16).toUpperCase()
  for (let i = 0; i < points.length; i++) {
    const start = points[i]
    while (i + 1 < points.length && points[i + 1] === points[i] + 1) i++
    parts.push(start === points[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(points[i])}`)
  }
  return parts.join(',')
}

const sliceName = (family: string, index: number) =>
  `${family}-${String(index + 1).padStart(2, '0')}.woff2`

async function writeSlicesModule(families: string[], ranges: string[]): Promise<void> {
  const entries = families.map((family) => {
    const slices = ranges.map(
      (range, i) =>
        `{ uri: require('../../assets/fonts/web/${sliceName(family, i)}') as number, range: '${range}' }`,
    )
    return `${family}: [${slices.join(',\n')}],`
  })
  const text = `// Made by \`npm run assets -- --fonts\`; do not edit. The web's font files beyond the first one of
// each family, with the characters each holds as a CSS unicode-range: the browser fetches a slice
// only when a text on screen needs one of its characters.
import type { FontFamily } from './fonts'

export type FontSlice = { uri: number; range: string }

/* eslint-disable @typescript-eslint/no-require-imports */
export const fontSlices: Record<FontFamily, FontSlice[]> = {
${entries.join('\n')}
}
/* eslint-enable @typescript-eslint/no-require-imports */
`
  const options = await resolveConfig(slicesModule)
  writeFileSync(slicesModule, await format(text, { ...options, filepath: slicesModule }))
}

export async function buildFonts(): Promise<{ family: string; file: string; bytes: number }[]> {
  mkdirSync(outDir, { recursive: true })
  rmSync(sliceDir, { recursive: true, force: true })
  mkdirSync(sliceDir)
  const text = fontCharacters()
  const core = coreCharacters()
  const results: { family: string; file: string; bytes: number }[] = []
  const write = async (full: Buffer, chars: string, file: string, family: string) => {
    const targetFormat = file.endsWith('.ttf') ? 'sfnt' : 'woff2'
    const subset = await subsetFont(full, chars, { targetFormat })
    writeFileSync(join(outDir, file), subset)
    results.push({ family, file, bytes: subset.length })
    return subset
  }
  const fulls = faces.map((face) => readFileSync(face.file))
  // slices hold only characters the faces draw, so none is fetched for a glyph it lacks
  const drawn = new Set<number>()
  for (const [i, face] of faces.entries()) {
    const ttf = await write(fulls[i], text, `${face.family}.ttf`, face.family)
    for (const c of sfntCodePoints(ttf)) drawn.add(c)
  }
  const slices = slicesOf([...text].filter((ch) => drawn.has(ch.codePointAt(0)!)).join(''), core)
  for (const [i, face] of faces.entries()) {
    await write(fulls[i], core, `${face.family}.woff2`, face.family)
    for (const [n, chars] of slices.entries()) {
      await write(fulls[i], chars, join('web', sliceName(face.family, n)), face.family)
    }
  }
  await writeSlicesModule(
    faces.map((f) => f.family),
    slices.map(unicodeRange),
  )
  copyFileSync(join(pkg, 'LICENSE_FONT'), join(outDir, 'OFL.txt'))
  console.log(
    `fonts: ${[...text].length} characters; web: ${[...core].length} first, ${slices.length} slices`,
  )
  for (const r of results) console.log(`  ${r.file} ${(r.bytes / 1024).toFixed(0)} KB`)
  return results
}
