import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

const IMAGES = 'assets/assets/images'
const PARTS = ['bg', 'center', 'slogan'] as const
const MARK = 'data-boot-splash'

// The splash page's phone layout in CSS: a frame of the app's size (390 × at most 844 on a wider
// window, the whole window on a narrower one) and the artwork placed in design units of the
// 750 × 1624 phone, scaled to the frame as the app scales them.
const STYLE = `<style ${MARK}>
.boot-splash{position:fixed;inset:0;z-index:2147483647;pointer-events:none;display:flex;align-items:center;justify-content:center;background:#E9ECF1}
.boot-splash-frame{position:relative;overflow:hidden;background:#FFFFFF;box-shadow:0 8px 32px rgba(0,0,0,0.18);width:390px;height:min(844px,100vh);container-type:size}
@media (max-width:390px){.boot-splash-frame{width:100vw;height:100vh;box-shadow:none}}
.boot-splash img{position:absolute;display:block}
.boot-splash .bg{inset:0;width:100%;height:100%;object-fit:fill}
.boot-splash .center{top:calc(env(safe-area-inset-top,0px) + 100cqh*200/1624);left:calc(100cqw*30/750);width:calc(100cqw*690/750);height:calc(100cqw*690/750*1120/1380);object-fit:contain}
.boot-splash .slogan{bottom:calc(env(safe-area-inset-bottom,0px) + 100cqh*50/1624);left:calc(50% - 100cqw*140/750);width:calc(100cqw*280/750);height:calc(100cqw*280/750*288/840);object-fit:contain}
</style>`

/**
 * Draws the splash artwork from the page itself, before any of the app's code has run: the
 * exported index.html gets the splash page's phone layout right after the app's root element, on
 * top of everything (and letting every touch through). It stays until the app's own splash has its
 * pictures on screen and takes it away (`src/platform/bootSplash`), so no empty frame comes between
 * the two while the app starts up. The pictures are the build's hash-named copies, kept like the
 * rest. Returns false, leaving the page as it is, when the build has no splash pictures.
 */
export async function addBootSplash(webRoot: string): Promise<boolean> {
  const indexPath = join(webRoot, 'index.html')
  const html = await readFile(indexPath, 'utf8')
  if (html.includes(MARK)) return true
  const names = await readdir(join(webRoot, IMAGES)).catch(() => [] as string[])
  const found = PARTS.map((part) =>
    names.find((name) => new RegExp(`^img_splash_${part}\\.[0-9a-f]{20,}\\.png$`).test(name)),
  )
  if (found.some((name) => name === undefined)) return false
  if (!html.includes('<div id="root"></div>') || !html.includes('</head>')) return false
  const images = PARTS.map(
    (part, i) => `<img class="${part}" src="/${IMAGES}/${found[i]}" alt="" fetchpriority="high">`,
  ).join('')
  const splash = `<div id="boot-splash" class="boot-splash" data-testid="boot-splash" aria-hidden="true"><div class="boot-splash-frame">${images}</div></div>`
  const page = html
    .replace('</head>', `${STYLE}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${splash}`)
  await writeFile(indexPath, page)
  return true
}
