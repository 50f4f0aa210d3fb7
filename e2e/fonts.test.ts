/*
 * Opens the served web app in a browser and asks Chromium, over the DevTools protocol, which font
 * files the glyphs really came from; a computed font-family would name the wanted font even where
 * a fallback drew the text. One helper reports on a single node, the other walks the document and
 * returns the texts that used a foreign font. The first two tests append probe elements with
 * chosen text, the rest go through real screens and documents. The tests share one service and
 * browser, and each ends by asserting that its page gathered no errors.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { saveScreenshot } from './screenshots'

const e2e = startE2E()

/**
 * The CSS family name, then the PostScript name Chromium reports for the file behind it.
 */
const families = [
  ['Regular', 'NotoSansSC-Regular'],
  ['Bold', 'NotoSansSC-Bold'],
] as const

/**
 * 15 characters with the full-width punctuation, so 15 glyphs are expected from each family.
 */
const sample = '温馨提示，免费模板，创意无限！'

/** The fonts Chromium actually drew a node's text with. */
async function platformFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page)
  // The CSS domain refuses to start before the DOM one, and node ids mean something only within
  // the session that asked for the document, so the order of these calls matters.
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument')
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
  await cdp.detach()
  return fonts
}

test('the web build loads the Regular and Bold families and draws Chinese text with them', async () => {
  const { page, errors } = await e2e.open()
  // start-up registers both families with the page
  await page.waitForFunction(
    (names) => {
      // A family name may come back with quotes around it, which would defeat the comparison with
      // the plain names.
      const registered = [...document.fonts].map((face) => face.family.replace(/["']/g, ''))
      return names.every((name) => registered.includes(name))
    },
    families.map(([family]) => family),
    { timeout: 20_000 },
  )

  await page.evaluate(
    async ({ names, text }) => {
      for (const family of names) {
        const probe = document.createElement('div')
        probe.id = `font-probe-${family}`
        probe.style.fontFamily = family
        probe.style.fontSize = '16px'
        probe.textContent = text
        document.body.appendChild(probe)
        // Given the text, this loads the faces whose range covers it and waits for them; otherwise
        // the probe could be inspected while still drawn in a fallback.
        await document.fonts.load(`16px ${family}`, text)
      }
    },
    { names: families.map(([family]) => family), text: sample },
  )

  for (const [family, postScriptName] of families) {
    // Says only that nothing is left to load for these characters; which font drew them is settled
    // by the next check.
    assert.equal(
      await page.evaluate((f) => document.fonts.check(`16px ${f}`, '中文'), family),
      true,
    )
    // every glyph comes from the app's own font file, none from a system fallback
    const fonts = await platformFonts(page, `#font-probe-${family}`)
    // A fallback for even one character would add a second entry and lower this one's count below
    // 15.
    assert.deepEqual(
      fonts.map((f) => [f.postScriptName, f.isCustomFont, f.glyphCount]),
      [[postScriptName, true, [...sample].length]],
    )
  }
  assert.deepEqual(errors, [])
})

// A character of the catalogue outside the app's own texts, from one of the web's further font
// files, as the generated module names them.
function sliceCharacter(): { character: string; file: string } {
  const module = readFileSync(resolve(__dirname, '../src/constant/fontSlices.ts'), 'utf8')
  // Captures the file name and the quoted range that follows it. With 7 matches the one at index 3
  // is taken; with none, the destructuring throws.
  const slices = [...module.matchAll(/web\/(Regular-\d+)\.woff2'\)[^']*'([^']+)'/g)]
  // the middle slice: common characters rather than symbols
  const [, file, range] = slices[slices.length >> 1]
  // The first code point of the range: "U+4e00-4e05,U+4e10" gives "U+4e00", then 0x4e00, the
  // character 一.
  const first = parseInt(range.split(/[,-]/)[0].replace('U+', ''), 16)
  return { character: String.fromCodePoint(first), file }
}

test('a character beyond the first font file fetches only its slice and is drawn with the app font', async () => {
  const { character, file } = sliceCharacter()
  // Grows during the whole test and is read twice: with no slice in it after the start, then with
  // just the one the probe needed.
  const fetched: string[] = []
  const { page, errors } = await e2e.open('/', {
    before: async (p) => {
      p.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    },
  })
  // An empty font set also has the status "loaded", so the size is checked too. It counts
  // registered faces, not fetched ones: more than two means there are others beside Regular and
  // Bold.
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && document.fonts.size > 2,
    null,
    {
      timeout: 20_000,
    },
  )
  const slices = () => fetched.filter((path) => path.includes('/fonts/web/'))
  assert.deepEqual(slices(), [], 'the start fetches no slice')

  // The four common characters must be in the first font file: if one lay in another slice, a
  // second file would be fetched and the comparison below would fail.
  const text = `年终总结${character}`
  await page.evaluate(async (t) => {
    const probe = document.createElement('div')
    probe.id = 'font-probe-slice'
    probe.style.fontFamily = 'Regular'
    probe.style.fontSize = '16px'
    probe.textContent = t
    document.body.appendChild(probe)
    await document.fonts.load('16px Regular', t)
  }, text)
  // Cuts the name at its first dot, so a build hash does not matter: "Regular-37.abc.woff2"
  // becomes "Regular-37".
  assert.deepEqual(
    slices().map((path) => path.split('/').pop()?.split('.')[0]),
    [file],
  )
  const fonts = await platformFonts(page, '#font-probe-slice')
  assert.ok(fonts.length > 0)
  for (const font of fonts) assert.equal(font.isCustomFont, true, font.familyName)
  // The glyphs come from two files, which may be listed apart, so the counts are added up: 5 for
  // this text.
  assert.equal(
    fonts.reduce((sum, font) => sum + font.glyphCount, 0),
    [...text].length,
  )
  assert.ok(fonts.every((font) => font.postScriptName === 'NotoSansSC-Regular'))
  assert.deepEqual(errors, [])
})

const LONG = { timeout: 20_000 }

type DomNode = { nodeId: number; nodeType: number; nodeValue: string; children?: DomNode[] }

/**
 * Every text under `selector` (the whole page by default) whose glyphs Chromium took, even in
 * part, from a font other than the app's own, with the fonts it used. A Chinese text drawn in a
 * system font without Chinese glyphs shows as empty boxes.
 */
async function foreignText(page: Page, selector = 'body') {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  // Depth -1 brings the whole tree in one answer; by default only the top levels come and the walk
  // would miss deeper texts.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: false })
  const { nodeId: scope } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
  // the elements that hold text themselves
  const holders: { nodeId: number; text: string }[] = []
  // Once the scope node is met, `here` stays true for everything below it. A node is credited only
  // with its direct text children (node type 3): in `<div>a<b>c</b></div>` the div holds "a" and
  // the b holds "c", so a foreign font is reported at the element that uses it.
  const walk = (node: DomNode, inScope: boolean) => {
    const here = inScope || node.nodeId === scope
    const text = (node.children ?? [])
      .filter((child) => child.nodeType === 3)
      .map((child) => child.nodeValue)
      .join('')
      .trim()
    if (here && text !== '') holders.push({ nodeId: node.nodeId, text })
    for (const child of node.children ?? []) walk(child, here)
  }
  walk(root as DomNode, false)
  const found: string[] = []
  for (const { nodeId, text } of holders) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    // `every` is true for an empty list, so text that is not drawn at all, such as a script's, is
    // passed over.
    if (fonts.every((font) => font.isCustomFont && font.postScriptName.startsWith('NotoSansSC-')))
      continue
    found.push(`${text} (${fonts.map((font) => font.familyName).join(', ')})`)
  }
  await cdp.detach()
  // Without this a selector that matches nothing would return an empty list and look like a
  // success.
  assert.ok(holders.length > 0, `no text under ${selector}`)
  return found
}

test('the start sheets, home, login, membership and the WeChat stand-in draw every text with the app fonts', async () => {
  const { page, errors } = await e2e.open('/?ad=loadFail')
  await page.getByTestId('agreement-sheet').waitFor(LONG)
  // Text on a new sheet can start further font loads, and until they finish it may be drawn in a
  // fallback. The same wait comes back wherever later screens need it.
  await page.evaluate(() => document.fonts.ready)
  assert.deepEqual(await foreignText(page), [], 'agreement sheet')
  await page.getByText('同意', { exact: true }).click()
  await page.getByTestId('permission-sheet').waitFor(LONG)
  assert.deepEqual(await foreignText(page), [], 'permission sheet')
  await page.getByText('开启以上权限', { exact: true }).click()
  await page.getByTestId('home-page').waitFor(LONG)
  await page.getByText('职场办公', { exact: true }).waitFor(LONG)
  assert.deepEqual(await foreignText(page), [], 'home tab')

  await page.getByText('我的', { exact: true }).click()
  await page.getByTestId('mine-page').getByText('请先登录').click()
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-wechat').click()
  await page.getByTestId('wechat-allow').waitFor()
  await page.evaluate(() => document.fonts.ready)
  // the stand-in sheet's own labels, then everything else on the screen with it
  assert.deepEqual(await foreignText(page, '[data-testid="wechat-auth"]'), [])
  assert.deepEqual(await foreignText(page), [], 'login sheet and the "我的" tab')

  // signed in, the membership page and WeChat Pay's sheet
  await page.getByTestId('wechat-allow').click()
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' })
  await page.getByTestId('mine-page').getByText('尊享免广告').click()
  const vip = page.getByTestId('vip-page')
  await vip.getByTestId('vip-plan').first().waitFor(LONG)
  assert.deepEqual(await foreignText(page, '[data-testid="vip-page"]'), [], 'membership page')
  await vip.getByTestId('vip-agree').click()
  await vip.getByTestId('vip-pay').click()
  // `foreignText` inspects the page as it stands and does not wait, so the sheet's text has to be
  // there first.
  await page.getByText('确认支付', { exact: true }).waitFor(LONG)
  assert.deepEqual(await foreignText(page, '[data-testid="wechat-pay"]'), [])
  await saveScreenshot(page, 'wechat-pay-sheet')
  assert.deepEqual(errors, [])
})

test('the stand-in of the system settings draws its texts with the app fonts', async () => {
  const { page, errors } = await e2e.open('/?ad=loadFail&perm=block')
  await page.getByText('同意', { exact: true }).click(LONG)
  await page.getByText('开启以上权限', { exact: true }).click(LONG)
  await page.getByTestId('system-settings').waitFor()
  await page.evaluate(() => document.fonts.ready)
  assert.deepEqual(await foreignText(page, '[data-testid="system-settings"]'), [])
  assert.deepEqual(errors, [])
})

// The documents are plain pages of the service, read where the system may have no Chinese font:
// the agreement is the first thing a new user must accept.
test('the three documents draw every text with the app fonts, bold and regular', async () => {
  const { page, errors } = await e2e.open('/app/assets/agreement.html')
  for (const name of ['agreement', 'privacy', 'member']) {
    // The same page moves from document to document, so `errors` covers all three.
    await page.goto(new URL(`/app/assets/${name}.html`, e2e.origin).toString())
    await page.evaluate(() => document.fonts.ready)
    assert.deepEqual(await foreignText(page), [], name)
    // Only fetched faces have the status "loaded". Exactly one of each weight is expected, so a
    // further file loaded for a stray character would fail the comparison as well.
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.weight),
    )
    assert.deepEqual(faces.sort(), ['400', '700'], name)
    await saveScreenshot(page, `document-${name}`)
  }
  assert.deepEqual(errors, [])
})
