import { createHash } from 'node:crypto'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

const MARK = 'data-boot-loader'
const BUNDLE = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g

/**
 * The loader's source for the given bundles, in the order they run. It waits until the splash
 * pictures of the page are in and one frame has been drawn with them, then adds the bundles
 * (in order, as the page named them). When the page is hidden no frame comes, so it does not wait;
 * and it never holds the app back longer than `holdMs`.
 */
export function bootLoaderSource(bundles: string[], holdMs = 1500): string {
  return `(function () {
  var bundles = ${JSON.stringify(bundles)}
  var started = false
  function start() {
    if (started) return
    started = true
    for (var i = 0; i < bundles.length; i++) {
      var script = document.createElement('script')
      script.src = bundles[i]
      script.async = false
      document.body.appendChild(script)
    }
  }
  function afterFrame() {
    if (document.hidden) return start()
    // the page is drawn right after this callback; the bundles, added now, run in later tasks
    requestAnimationFrame(start)
  }
  // pictures from the cache are complete already; the first frame draws them
  var pictures = document.querySelectorAll('#boot-splash img')
  var waiting = 0
  function settled() {
    if (--waiting === 0) afterFrame()
  }
  for (var i = 0; i < pictures.length; i++) {
    if (pictures[i].complete) continue
    waiting++
    pictures[i].addEventListener('load', settled)
    pictures[i].addEventListener('error', settled)
  }
  if (waiting === 0) afterFrame()
  setTimeout(start, ${holdMs})
})()
`
}

/**
 * Lets the browser draw the page's splash before the app's code runs. Bundles that come from the
 * cache would otherwise run (and React draw) before the first frame, and the splash would only be
 * seen a few hundred milliseconds later. The bundles' script tags in index.html make way for
 * preload hints (so they still download at once) and a small hash-named loader script, which
 * adds them after the first frame. Returns the loader's path in the web root, or undefined when
 * the page names no bundles; a page that has its loader already is left as it is.
 */
export async function addBootLoader(webRoot: string): Promise<string | undefined> {
  const indexPath = join(webRoot, 'index.html')
  const html = await readFile(indexPath, 'utf8')
  const named = new RegExp(`<script src="/(boot\\.[0-9a-f]{32}\\.js)" ${MARK}`).exec(html)
  if (named) return named[1]
  const bundles = [...html.matchAll(BUNDLE)].map((m) => m[1])
  if (!bundles.length || !html.includes('</body>')) return undefined
  const source = bootLoaderSource(bundles)
  const name = `boot.${createHash('md5').update(source).digest('hex')}.js`
  await writeFile(join(webRoot, name), source)
  // each hint where its script was, so the browser asks for everything in the order it did
  const page = html
    .replace(BUNDLE, (_tag, src: string) => `<link rel="preload" href="${src}" as="script">`)
    .replace('</body>', `<script src="/${name}" ${MARK} defer></script></body>`)
  await writeFile(indexPath, page)
  return name
}
