// Cuts the two app fonts ("Regular", "Bold") out of Noto Sans SC. The full files are about 10 MB
// each; the subset keeps Latin, digits, punctuation, the 3,755 common characters of GB 2312
// level 1 (so catalogue titles from the service render in the app's face) and every other
// character that appears in the app's own texts. Rerun it whenever texts change. Android takes
// the TrueType files; the web build takes the same subsets as WOFF2, about half the bytes.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'fs'
import { join } from 'path'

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

const faces = [
  { family: 'Regular', file: join(pkg, '400Regular', 'NotoSansSC_400Regular.ttf') },
  { family: 'Bold', file: join(pkg, '700Bold', 'NotoSansSC_700Bold.ttf') },
]

// Folders whose texts are shown with the app fonts.
const textRoots = ['src', 'server', join('assets', 'filter.json')]
const textFile = /\.(tsx?|json)$/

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

export async function buildFonts(): Promise<{ family: string; file: string; bytes: number }[]> {
  mkdirSync(outDir, { recursive: true })
  const text = fontCharacters()
  const results = []
  for (const face of faces) {
    const full = readFileSync(face.file)
    for (const format of ['sfnt', 'woff2'] as const) {
      const subset = await subsetFont(full, text, { targetFormat: format })
      const file = `${face.family}.${format === 'sfnt' ? 'ttf' : 'woff2'}`
      writeFileSync(join(outDir, file), subset)
      results.push({ family: face.family, file, bytes: subset.length })
    }
  }
  copyFileSync(join(pkg, 'LICENSE_FONT'), join(outDir, 'OFL.txt'))
  console.log(`fonts: ${[...text].length} characters`)
  for (const r of results) console.log(`  ${r.file} ${(r.bytes / 1024).toFixed(0)} KB`)
  return results
}
