/*
 * Checks how the exported web build is prepared for quick loading and how it then travels over
 * HTTP. One group runs against a service with precompressed files and looks at encodings, cache
 * headers and revalidation. The other groups call the build steps directly on small throwaway
 * sites: compression, splash artwork, script loader and favicon. The steps that rewrite the page
 * are run twice to show that a repeat changes nothing. The loader's own source is also executed
 * against a fake page whose frames and timers the tests fire by hand.
 */
import assert from 'node:assert/strict'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { addBootLoader, bootLoaderSource } from '../src/bootLoader'
import { addBootSplash } from '../src/bootSplash'
import { hashFavicon } from '../src/hashedFavicon'
import { cacheControlFor } from '../src/routes/webRoutes'
import { precompressWebBuild } from '../src/webCompression'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'lumora-webcache-'))
const webRoot = join(dir, 'dist')
/**
 * The 32 hex digits in this name and the next mark the files as hash-named, which is what earns
 * them the long cache time.
 */
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'
const fontPath = '/assets/assets/fonts/Regular.0123456789abcdef0123456789abcdef.woff2'
/**
 * Each line is 23 bytes, since the two Chinese characters take 3 bytes each, so the bundle is
 * 92000 bytes of highly repetitive text.
 */
const bundle = Buffer.from('const page = "模板";\n'.repeat(4000))
/**
 * The 200 comments add 1600 characters, so the page is large enough to get compressed copies. The
 * revalidation test depends on that.
 */
const index = `<!doctype html><title>Lumora</title><div id="root"></div>${'<!-- -->'.repeat(200)}`
let t: TestService

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

// fetch would undo the compression; the raw bytes are what crossed the wire
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Resolves once the body is complete, with the bytes still in the encoding the service chose.
  // Connection errors reject, so a test fails instead of waiting.
  return new Promise((resolve, reject) => {
    const req = request(`${t.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

before(async () => {
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true })
  mkdirSync(join(webRoot, 'assets/assets/fonts'), { recursive: true })
  writeFileSync(join(webRoot, 'index.html'), index)
  writeFileSync(join(webRoot, bundlePath), bundle)
  // The content is not a real font. The test needs only the file name, whose extension marks a
  // format that is already compressed.
  writeFileSync(join(webRoot, fontPath), Buffer.from('wOF2 already compressed'))
  writeFileSync(join(webRoot, 'small.js'), 'console.log(1)')
  // Runs before the service starts, so the compressed copies are in place for the first request.
  await precompressWebBuild(webRoot)
  t = await startTestService({ seedTemplates: 10, webRoot })
})
after(async () => {
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the web build on the wire', () => {
  // Each row pairs what the client accepts with the expected encoding and the function that undoes
  // it. Where both are accepted, Brotli is preferred to gzip. The last row expects no encoding
  // header at all.
  for (const [accept, encoding, unpack] of [
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const) {
    test(`Accept-Encoding "${accept}" gets ${encoding ?? 'the file as it is'}`, async () => {
      const res = await get(bundlePath, { 'accept-encoding': accept })
      assert.equal(res.status, 200)
      assert.equal(res.headers['content-encoding'], encoding)
      assert.match(String(res.headers['content-type']), /javascript/)
      // Required on the uncompressed answer too. Without it a shared cache could hand a Brotli
      // body to a client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i)
      assert.ok(unpack(res.body).equals(bundle))
      // The compressed body must be under 9200 bytes, a tenth of the original.
      if (encoding) assert.ok(res.body.length < bundle.length / 10)
    })
  }

  test('hash-named files are kept for a year without asking again', async () => {
    for (const path of [bundlePath, fontPath]) {
      const res = await get(path, { 'accept-encoding': 'br' })
      // 31536000 seconds are 365 days. That is only acceptable because new content gets a new
      // name, so a stored copy never goes out of date.
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', path)
    }
  })

  test('index.html is revalidated on every use and a warm load moves no body', async () => {
    // All three paths deliver the same page. It has a fixed name but refers to files whose names
    // change, so browsers have to ask about it on each use.
    for (const path of ['/', '/index.html', '/search/商务']) {
      const first = await get(encodeURI(path), { 'accept-encoding': 'br' })
      assert.equal(first.status, 200)
      assert.equal(first.headers['cache-control'], 'no-cache', path)
      assert.equal(first.headers['content-encoding'], 'br', path)
      assert.equal(brotliDecompressSync(first.body).toString(), index)
      const tag = String(first.headers.etag)
      // Sends back the tag of the first answer with the same Accept-Encoding, as a browser would
      // on its next visit. An unchanged page is then confirmed with 304 and an empty body.
      const again = await get(encodeURI(path), { 'accept-encoding': 'br', 'if-none-match': tag })
      assert.equal(again.status, 304, path)
      assert.equal(again.body.length, 0)
    }
  })

  test('files too small to gain and already compressed formats have no copies', () => {
    // This script is 14 bytes long, so a compressed copy would save nothing.
    assert.equal(existsSync(join(webRoot, 'small.js.br')), false)
    assert.equal(existsSync(join(webRoot, `${fontPath}.br`)), false)
    assert.equal(existsSync(join(webRoot, `${bundlePath}.br`)), true)
  })
})

describe('precompression', () => {
  test('a copy older than its file or without its file is replaced or removed', async () => {
    const root = join(dir, 'again')
    mkdirSync(root)
    writeFileSync(join(root, 'a.js'), 'a'.repeat(5000))
    writeFileSync(join(root, 'gone.js'), 'g'.repeat(5000))
    // The first run makes copies of both files. The next steps then make one of them outdated and
    // leave the other without its source.
    await precompressWebBuild(root)
    rmSync(join(root, 'gone.js'))
    writeFileSync(join(root, 'a.js'), 'b'.repeat(5000))
    // Dated a minute ahead so that the source is clearly newer than the copy made just before.
    const later = new Date(Date.now() + 60_000)
    utimesSync(join(root, 'a.js'), later, later)
    await precompressWebBuild(root)
    // A copy left behind by a removed file must go in both encodings.
    assert.equal(existsSync(join(root, 'gone.js.br')), false)
    assert.equal(existsSync(join(root, 'gone.js.gz')), false)
    // Unpacking shows that the copy holds the new content. Its mere existence would prove nothing,
    // as the old one had the same name.
    assert.equal(
      brotliDecompressSync(readFileSync(join(root, 'a.js.br'))).toString(),
      'b'.repeat(5000),
    )
  })
})

describe('the splash the page draws by itself', () => {
  // The smallest page with the two things the step works around: the root element and a deferred
  // script after it.
  const page = `<!doctype html><html><head><title>Lumora</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`
  const pictures = {
    bg: 'img_splash_bg.394806e50b73f65627eeb3ea90153b40.png',
    center: 'img_splash_center.bb59e00ef6afc5eb87f298f3d50cfcf9.png',
    slogan: 'img_splash_slogan.eecfcf96af43993a1a9883ca9b591c29.png',
  }
  // Makes a new site folder per call with the named pictures. It adds two that must not be picked:
  // the background without a hash in its name, and a hash-named image that is not part of the
  // splash.
  const build = (names: string[]) => {
    const root = mkdtempSync(join(dir, 'splash-'))
    mkdirSync(join(root, 'assets/assets/images'), { recursive: true })
    for (const name of [
      ...names,
      'img_splash_bg.png',
      'img_top_bg.0be406b1df2349b60291016016634053.png',
    ])
      writeFileSync(join(root, 'assets/assets/images', name), 'png')
    writeFileSync(join(root, 'index.html'), page)
    return root
  }

  test('the artwork follows the root element, named by its hash-named copies, once', async () => {
    const root = build(Object.values(pictures))
    assert.equal(await addBootSplash(root), true)
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    // beside the root, not in it: React empties the root when it first draws, before the app's
    // own splash has its pictures
    const after = /<div id="root"><\/div>(<div id="boot-splash" .*?<\/div><\/div>)<script/.exec(
      html,
    )
    // If the pattern did not match, this is an empty string and the checks below fail with the
    // name of the missing picture.
    const splash = after?.[1] ?? ''
    for (const [part, name] of Object.entries(pictures)) {
      assert.ok(
        splash.includes(
          `<img class="${part}" src="/assets/assets/images/${name}" alt="" fetchpriority="high">`,
        ),
        part,
      )
    }
    // on top of the app while it starts, letting every touch through
    assert.match(html, /\.boot-splash\{position:fixed;inset:0;z-index:\d+;pointer-events:none;/)
    // The style sits at the end of the head, so its rules are known before the browser reaches the
    // artwork in the body.
    assert.match(html, /<style data-boot-splash>[^<]*\.boot-splash-frame\{[^<]*<\/style><\/head>/)
    // the scripts stay as they were, after it
    assert.ok(
      html.endsWith('<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>'),
    )
    // a second run of the build step leaves the page as it is
    assert.equal(await addBootSplash(root), true)
    // Compares the whole page, since a second copy of the style or the artwork would be easy to
    // overlook.
    assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), html)
  })

  test('without all three pictures the page stays as exported', async () => {
    // The slogan is missing. An incomplete splash is not drawn in part: the step returns false and
    // leaves the page untouched.
    const root = build([pictures.bg, pictures.center])
    assert.equal(await addBootSplash(root), false)
    assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), page)
  })
})

describe('the loader that starts the bundles once the splash is drawn', () => {
  // The order matters: the runtime comes first and the entry bundle last, and the loader has to
  // keep it.
  const bundles = [
    '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js',
    '/_expo/static/js/web/__common-589ffe8e6b213b069f32f29b4e9d4fdd.js',
    '/_expo/static/js/web/index-d2bd2571a1d3a09dedb95411cc030016.js',
  ]
  const page =
    '<!doctype html><html><head><title>Lumora</title></head><body><div id="root"></div>\n' +
    bundles.map((src) => `<script src="${src}" defer></script>`).join('') +
    '\n</body></html>'
  // Each call gets its own folder, so a rewritten page cannot reach another test.
  const site = (html: string) => {
    const root = mkdtempSync(join(dir, 'loader-'))
    writeFileSync(join(root, 'index.html'), html)
    return root
  }

  test('the script tags give way to preload hints and one hash-named loader, once', async () => {
    const root = site(page)
    const name = await addBootLoader(root)
    assert.match(String(name), /^boot\.[0-9a-f]{32}\.js$/)
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    // A bundle tag left in place would run that bundle straight away, beside the loader.
    assert.doesNotMatch(html, /_expo\/static\/js\/web\/[^"]+" defer/)
    // The hints let the browser fetch the bundles early without running them, in the same order as
    // the tags they replace.
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script">/g)]
    assert.deepEqual(
      preloads.map((m) => m[1]),
      bundles,
    )
    assert.match(html, new RegExp(`<script src="/${name}" data-boot-loader defer></script></body>`))
    // the loader names the bundles in the order the page ran them
    const loader = readFileSync(join(root, String(name)), 'utf8')
    // The list must appear in the loader as one JSON array, which fixes both the names and their
    // order.
    assert.ok(loader.includes(JSON.stringify(bundles)))
    // hash-named, so browsers keep it like the bundles
    assert.equal(cacheControlFor(join(root, String(name))), 'public, max-age=31536000, immutable')
    // a second run of the build step leaves the page as it is
    assert.equal(await addBootLoader(root), name)
    // The page now names the loader and no longer has bundle tags, so the second run has to
    // recognise its own result and return the same name.
    assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), html)
  })

  test('a page that names no bundles stays as exported', async () => {
    const plain = '<!doctype html><html><head></head><body><div id="root"></div></body></html>'
    const root = site(plain)
    // With nothing to load there is no loader, and the result is undefined in place of a name.
    assert.equal(await addBootLoader(root), undefined)
    assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), plain)
  })
})

describe('the loader in the page', () => {
  // The part of an image element the loader uses: whether it has finished, and the listeners it
  // registered, stored by event type so that a test can fire them.
  type Picture = { complete: boolean; listeners: Record<string, () => void> }
  // just enough of a page for the loader: what it adds, the frames and timers it asks for
  function run(options: { hidden?: boolean; pictures?: Picture[] }) {
    const added: string[] = []
    const frames: (() => void)[] = []
    const timers: { run: () => void; ms: number }[] = []
    // Object.assign changes the test's own objects, so listeners the loader adds can be called
    // through the variables the test still holds.
    const pictures = (options.pictures ?? []).map((p) =>
      Object.assign(p, {
        addEventListener: (type: string, listener: () => void) => (p.listeners[type] = listener),
      }),
    )
    // Appending a script only records its address, in order of arrival. Nothing is fetched or run.
    const document = {
      hidden: options.hidden ?? false,
      body: { appendChild: (script: { src: string; async: boolean }) => added.push(script.src) },
      // A plain object is enough, because the loader's settings become ordinary properties and
      // appendChild reads src from it.
      createElement: () => ({}),
      querySelectorAll: () => pictures,
    }
    // The loader source becomes a function body, and its three parameters hide the globals of the
    // same names. Frames and timers therefore land in the arrays above and run only when a test
    // calls them. 1500 is the time limit in milliseconds.
    new Function(
      'document',
      'requestAnimationFrame',
      'setTimeout',
      bootLoaderSource(['/a.js', '/b.js'], 1500),
    )(
      document,
      (frame: () => void) => frames.push(frame),
      (run: () => void, ms: number) => timers.push({ run, ms }),
    )
    return { added, frames, timers }
  }
  const loading = (): Picture => ({ complete: false, listeners: {} })

  test('the bundles are added, in order, once the first frame with the pictures is drawn', () => {
    const page = run({ pictures: [{ complete: true, listeners: {} }] })
    // Even with finished pictures nothing is added yet, since they still have to be drawn in a
    // frame.
    assert.deepEqual(page.added, [])
    // splice takes the waiting frames out before running them, so a frame requested meanwhile
    // would stay in the list and not run here.
    page.frames.splice(0).forEach((frame) => frame())
    assert.deepEqual(page.added, ['/a.js', '/b.js'])
    // the time limit that comes later adds nothing again
    page.timers.forEach((t) => t.run())
    // The frame and the timer both lead to the same step, so whichever comes second must do
    // nothing. Otherwise the app would start twice.
    assert.deepEqual(page.added, ['/a.js', '/b.js'])
  })

  test('pictures still loading are waited for, loaded or failed', () => {
    const pictures = [loading(), loading()]
    const page = run({ pictures })
    // No frame is requested while a picture is outstanding. After the first of the two has loaded
    // the count is still 0, and only the second one settles the matter.
    assert.equal(page.frames.length, 0)
    pictures[0].listeners.load()
    assert.equal(page.frames.length, 0)
    // A failed picture counts as finished, or one broken image would hold the app back until the
    // time limit.
    pictures[1].listeners.error()
    page.frames.forEach((frame) => frame())
    assert.deepEqual(page.added, ['/a.js', '/b.js'])
  })

  test('a hidden page, which draws no frames, starts at once', () => {
    // No frame or timer is fired here, so the scripts must have been added while the loader itself
    // ran.
    assert.deepEqual(run({ hidden: true }).added, ['/a.js', '/b.js'])
  })

  test('pictures that never come hold the app back no longer than the limit', () => {
    const page = run({ pictures: [loading()] })
    // Exactly one timer is expected, set to the limit passed to bootLoaderSource.
    assert.deepEqual(
      page.timers.map((t) => t.ms),
      [1500],
    )
    // The picture never finishes and no frame is run, so the timer alone has to start the app.
    page.timers[0].run()
    assert.deepEqual(page.added, ['/a.js', '/b.js'])
  })
})

describe('the favicon', () => {
  // the export writes the tag without a space before its end; either form is linked anew
  for (const link of [
    '<link rel="icon" href="/favicon.ico"/>',
    '<link rel="icon" href="/favicon.ico" />',
  ]) {
    test(`the page links a hash-named copy kept a year, once; /favicon.ico stays (${link})`, async () => {
      // A folder per case, because the step rewrites the page and adds a file.
      const root = mkdtempSync(join(dir, 'icon-'))
      const html = `<html><head>${link}</head><body></body></html>`
      writeFileSync(join(root, 'index.html'), html)
      writeFileSync(join(root, 'favicon.ico'), Buffer.from('icon bytes'))
      const name = String(await hashFavicon(root))
      assert.match(name, /^favicon\.[0-9a-f]{32}\.ico$/)
      const page = readFileSync(join(root, 'index.html'), 'utf8')
      // Only the address inside the tag may change. The rest of the page, including the space
      // before the tag's end, must stay as it was.
      assert.equal(page, html.replace('/favicon.ico', `/${name}`))
      // The original must still be there as well, because browsers also request /favicon.ico on
      // their own.
      assert.deepEqual(readFileSync(join(root, name)), readFileSync(join(root, 'favicon.ico')))
      assert.equal(cacheControlFor(join(root, name)), 'public, max-age=31536000, immutable')
      // On the second run the page already links the hashed name. The step has to accept that and
      // return the same name, not undefined as for a page without an icon.
      assert.equal(await hashFavicon(root), name)
      assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), page)
    })
  }

  test('a new icon gets a new name', async () => {
    const names: (string | undefined)[] = []
    // The two sites differ only in the bytes of the icon, so a difference in the names must come
    // from the content. This is what makes the year-long cache time workable.
    for (const bytes of ['icon bytes', 'other icon bytes']) {
      const root = mkdtempSync(join(dir, 'icon-'))
      writeFileSync(join(root, 'index.html'), '<head><link rel="icon" href="/favicon.ico"/></head>')
      writeFileSync(join(root, 'favicon.ico'), Buffer.from(bytes))
      names.push(await hashFavicon(root))
    }
    assert.notEqual(names[0], names[1])
  })

  test('a page that links no favicon stays as exported', async () => {
    const root = mkdtempSync(join(dir, 'icon-'))
    writeFileSync(join(root, 'index.html'), '<html><head></head></html>')
    // Without a link there is nothing to rename. The folder has no icon file either, and that must
    // not raise an error.
    assert.equal(await hashFavicon(root), undefined)
  })
})
