/*
 * Checks the asset files against the code and the documents that use them. The app's sources are
 * read once, when the suite loads, and serve twice: the asset paths named in them become test
 * cases, and their characters become the set the fonts must cover. Each named file is then parsed
 * according to its type, while fixed lists set the sizes of images and animations. The font checks
 * build on each other: the TrueType file must cover the needed characters, and the first web file
 * with its slices must reach the same coverage.
 */
import { createHash } from 'crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'fs'
import { join, relative } from 'path'

import { pngSize, sfntCodePoints, sfntTables, woff2CodePoints, woff2Header } from './assetsFormats'

const root = join(__dirname, '..')
/**
 * Returns the raw bytes, which the binary checks need; text callers decode them as UTF-8
 * themselves.
 */
const read = (path: string) => readFileSync(join(root, path))

/**
 * Walks the folders depth first, passing the same array down so the results gather in one list.
 * Test files are left out, so an asset or character that appears only in a test puts no demand on
 * the app.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, out)
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path)
  }
  return out
}

const appSources = sourceFiles(join(root, 'src')).map((file) => ({
  file: relative(root, file),
  text: readFileSync(file, 'utf8'),
}))

/** Every asset path the app's code names, with the first file naming it. */
function namedAssets(): [string, string][] {
  // Keyed by path, so an asset named in several files gives one test case, titled with the first
  // file.
  const found = new Map<string, string>()
  for (const { file, text } of appSources) {
    // Matches plain text wherever it stands, comments included. A path put together at run time
    // from pieces is not seen here, which is why the images and animations have lists of their own
    // below.
    for (const m of text.matchAll(/assets\/[\w/.-]+\.(?:png|json|ttf|otf|woff2|html)/g)) {
      if (!found.has(m[0])) found.set(m[0], file)
    }
  }
  return [...found]
}

// The service serves the documents from assets/docs under the address path app/assets/.
const onDisk = (path: string) =>
  path.endsWith('.html') ? path.replace(/^assets\/(docs\/)?/, 'assets/docs/') : path

function checkAsset(path: string): void {
  const buf = read(path)
  if (path.endsWith('.png')) {
    const { width, height } = pngSize(buf)
    expect(width * height).toBeGreaterThan(0)
  } else if (path.endsWith('.ttf') || path.endsWith('.otf')) {
    const tables = sfntTables(buf)
    // Tables a font needs for mapping characters to glyphs and laying them out, whichever kind of
    // outline it carries.
    for (const tag of ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name'])
      expect(tables.has(tag)).toBe(true)
    // Outlines are in glyf for TrueType and in CFF for PostScript fonts. Table tags are four
    // characters long, hence the space after CFF.
    expect(tables.has('glyf') || tables.has('CFF ')).toBe(true)
  } else if (path.endsWith('.woff2')) {
    const header = woff2Header(buf)
    // The header records the length of the whole file, so a truncated copy fails here.
    expect(header.length).toBe(buf.length)
    expect(header.tables).toBeGreaterThanOrEqual(6)
  } else if (path.startsWith('assets/lottie/')) {
    // Lottie files also end in .json, so this branch has to come before the general one, which
    // would accept any valid JSON.
    const animation = JSON.parse(buf.toString('utf8'))
    expect(animation.layers.length).toBeGreaterThan(0)
  } else if (path.endsWith('.json')) {
    // Parsing is the whole check: invalid JSON throws and fails the test.
    JSON.parse(buf.toString('utf8'))
  } else if (path.endsWith('.html')) {
    const html = buf.toString('utf8')
    expect(html).toMatch(/<html lang="zh-CN">/)
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/)
  }
}

describe('assets named in the app code', () => {
  // Collected while the suite is being defined, because test.each needs its table before any test
  // runs.
  const named = namedAssets()

  test('the font modules name both families, TrueType for Android and WOFF2 for the web', () => {
    expect(named.map(([path]) => path)).toEqual(
      expect.arrayContaining(
        ['Regular', 'Bold'].flatMap((f) => [`assets/fonts/${f}.ttf`, `assets/fonts/${f}.woff2`]),
      ),
    )
  })

  test.each(named)('%s (named in %s) exists and is valid for its type', (path) => {
    // Documents are looked up where they are stored: `assets/privacy.html` becomes
    // `assets/docs/privacy.html`, and a path that already has docs/ stays the same.
    expect(existsSync(join(root, onDisk(path)))).toBe(true)
    checkAsset(onDisk(path))
  })
})

/**
 * Each short name becomes a row like the ones below: `zcbg` turns into `img_zcbg` with a smallest
 * width of 240 pixels.
 */
const categoryIcons = ['zcbg', 'jyjx', 'scyx', 'dzms', 'rzxz', 'jrqd']
  .concat(['msyp', 'pmsj', 'jzdc', 'cwjr', 'tygj', 'hyzl'])
  .map((n) => [`img_${n}`, 240])

// name, smallest width in pixels: three times the largest size in design units the layouts draw
// an icon at; 1440 per 750 design units for the full-width pictures
const images: [string, number][] = [
  ['app_icon', 330],
  ['icon', 1024],
  ['img_splash_bg', 1440],
  ['img_splash_center', 1325],
  ['img_splash_slogan', 840],
  ['img_top_bg', 1440],
  ['img_vip_card_bg', 1325],
  ['icon_default_portrait', 330],
  ['ic_wechat', 120],
  ['img_load_fail', 480],
  ['ic_home_0', 120],
  ['ic_home_1', 120],
  ['ic_mine_0', 120],
  ['ic_mine_1', 120],
  ['ic_mine_lxkf', 105],
  ['ic_mine_about_us', 90],
  ['ic_mine_account', 90],
  ['ic_mine_download', 90],
  ['ic_mine_logoff', 90],
  ['ic_mine_yhxy', 90],
  ['ic_mine_yszc', 90],
  ...(categoryIcons as [string, number][]),
]

describe('images', () => {
  test('the set has the thirty-two images of the app besides the launcher icon', () => {
    // Twenty-one rows are written out and twelve come from the categories; without `icon` that
    // leaves 32. Adding or removing an image means changing this number as well.
    expect(images.filter(([name]) => name !== 'icon')).toHaveLength(32)
  })

  test.each(images)('%s.png is a PNG at least %d pixels wide, drawn from a source', (name, min) => {
    const { width } = pngSize(read(`assets/images/${name}.png`))
    expect(width).toBeGreaterThanOrEqual(min)
    // The launcher icon has no drawing of its own and shares the one of app_icon.
    const source = name === 'icon' ? 'app_icon' : name
    expect(existsSync(join(root, `assets/src/${source}.svg`))).toBe(true)
  })

  test.each([['ic_home_1'], ['ic_mine_1'], ['app_icon'], ['icon_default_portrait']])(
    '%s.png is square',
    (name) => {
      const { width, height } = pngSize(read(`assets/images/${name}.png`))
      expect(height).toBe(width)
    },
  )
})

describe('animations', () => {
  test.each(['queuing', 'running', 'success', 'fail'])(
    'loading_download_%s.json is a small 300 × 300 Lottie file',
    (name) => {
      const buf = read(`assets/lottie/loading_download_${name}.json`)
      expect(buf.length).toBeLessThan(30 * 1024)
      const a = JSON.parse(buf.toString('utf8'))
      expect([a.w, a.h]).toEqual([300, 300])
      expect(a.fr).toBeGreaterThan(0)
      // `ip` and `op` are the first and last frame, so this rules out an animation of no length.
      expect(a.op).toBeGreaterThan(a.ip)
      expect(a.layers.length).toBeGreaterThan(0)
      // A layer that ended before the animation would vanish for the remaining frames of each
      // loop.
      for (const layer of a.layers) expect(layer.op).toBeGreaterThanOrEqual(a.op)
    },
  )

  test('the web player renderer in public/ is the one the installed player expects', () => {
    const hash = (b: Buffer) => createHash('sha256').update(b).digest('hex')
    const served = read('public/dotlottie-player.wasm')
    // The signature that WebAssembly binaries begin with.
    expect(served.subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]))
    // Comparing digests keeps a failure readable. When an update of the player package changes its
    // renderer, the file in public/ has to be copied again.
    expect(hash(served)).toBe(
      hash(read('node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')),
    )
  })
})

describe('fonts', () => {
  const fontPackage = 'node_modules/@expo-google-fonts/noto-sans-sc'
  // The complete font from the package decides what can be asked for: a character it lacks, such
  // as an emoji, is not counted as missing from the app's fonts.
  const full = sfntCodePoints(read(`${fontPackage}/400Regular/NotoSansSC_400Regular.ttf`))
  // the documents are set in the app's fonts as well, from the first web files alone
  const documents = ['agreement', 'privacy', 'member'].map((name) =>
    read(`assets/docs/${name}.html`).toString('utf8'),
  )
  const texts = appSources
    .map((s) => s.text)
    .concat(read('assets/filter.json').toString('utf8'), ...documents)
  const needed = new Set<number>()
  for (const text of texts) {
    // Iterating a string goes by code point, so a character outside the basic plane stays whole
    // instead of splitting into two surrogates.
    for (const ch of text) {
      const c = ch.codePointAt(0)!
      // ASCII is left out because the tests below check its printable range, 0x20 to 0x7e, in
      // full.
      if (c > 0x7f && full.has(c)) needed.add(c)
    }
  }

  test.each(['Regular', 'Bold'])(
    '%s.ttf covers ASCII and every character of the app texts (else: npm run assets -- --fonts)',
    (family) => {
      const buf = read(`assets/fonts/${family}.ttf`)
      expect(buf.length).toBeLessThan(1.5 * 1024 * 1024)
      const points = sfntCodePoints(buf)
      for (let c = 0x20; c < 0x7f; c++) expect(points.has(c)).toBe(true)
      const missing = [...needed].filter((c) => !points.has(c)).map((c) => String.fromCodePoint(c))
      // Comparing the joined characters makes a failure print exactly which ones are missing.
      expect(missing.join('')).toBe('')
    },
  )

  // the slices the web adds to each family, as the generated module names them
  const slicesModule = read('src/constant/fontSlices.ts').toString('utf8')
  // The pattern captures the path, the file's base name and the quoted range after it. The base
  // name selects the family by its prefix, so the slices of `Regular` start with `Regular-`.
  const slicesOf = (family: string) =>
    [
      ...slicesModule.matchAll(
        /require\('\.\.\/\.\.\/(assets\/fonts\/web\/([\w-]+)\.woff2)'\)[^']*'([^']+)'/g,
      ),
    ]
      .filter((m) => m[2].startsWith(`${family}-`))
      .map((m) => ({ file: m[1], range: m[3] }))
  // Expands a CSS unicode-range into code points, both ends included: `U+4E00-4E02,U+4E10` gives
  // 4E00, 4E01, 4E02 and 4E10. A part without a dash has no second number, so its end defaults to
  // its start.
  const rangePoints = (range: string) =>
    range.split(',').flatMap((part) => {
      const [from, to = from] = part
        .replace('U+', '')
        .split('-')
        .map((h) => parseInt(h, 16))
      return Array.from({ length: to - from + 1 }, (_, i) => from + i)
    })

  test.each(['Regular', 'Bold'])(
    'the web draws %s from its first file and its slices, together what the TrueType file holds (else: npm run assets -- --fonts)',
    (family) => {
      const ttf = sfntCodePoints(read(`assets/fonts/${family}.ttf`))
      const first = read(`assets/fonts/${family}.woff2`)
      const core = woff2CodePoints(first)
      // the start loads the first file only: ASCII and the app's own texts are in it, little else
      for (let c = 0x20; c < 0x7f; c++) expect(core.has(c)).toBe(true)
      const missing = [...needed].filter((c) => !core.has(c)).map((c) => String.fromCodePoint(c))
      expect(missing.join('')).toBe('')
      // Keeps the first download under a fifth of the TrueType file's size.
      expect(first.length).toBeLessThan(read(`assets/fonts/${family}.ttf`).length * 0.2)

      const slices = slicesOf(family)
      expect(slices.length).toBeGreaterThan(1)
      // Starts from the first file and grows with each slice, so the last check can find
      // characters that no web file would draw.
      const all = new Set(core)
      for (const { file, range } of slices) {
        const named = new Set(rangePoints(range))
        const held = woff2CodePoints(read(file))
        // a slice draws exactly the characters its range names, none of the first file's, so
        // the browser never fetches one for a character it cannot draw or already has
        expect([...held].sort()).toEqual([...named].sort())
        // Comparing with an empty list shows the overlapping code points when it fails.
        expect([...named].filter((c) => core.has(c))).toEqual([])
        for (const c of held) all.add(c)
      }
      expect([...ttf].filter((c) => !all.has(c))).toEqual([])
    },
  )

  test('the licence of the fonts ships beside them', () => {
    expect(read('assets/fonts/OFL.txt').toString('utf8')).toContain('SIL OPEN FONT LICENSE')
  })
})
