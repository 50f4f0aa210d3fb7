import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'

const e2e = startE2E()

const families = [
  ['Regular', 'NotoSansSC-Regular'],
  ['Bold', 'NotoSansSC-Bold'],
] as const

const sample = '温馨提示，免费模板，创意无限！'

/** The fonts Chromium actually drew a node's text with. */
async function platformFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page)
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
        await document.fonts.load(`16px ${family}`, text)
      }
    },
    { names: families.map(([family]) => family), text: sample },
  )

  for (const [family, postScriptName] of families) {
    assert.equal(
      await page.evaluate((f) => document.fonts.check(`16px ${f}`, '中文'), family),
      true,
    )
    // every glyph comes from the app's own font file, none from a system fallback
    const fonts = await platformFonts(page, `#font-probe-${family}`)
    assert.deepEqual(
      fonts.map((f) => [f.postScriptName, f.isCustomFont, f.glyphCount]),
      [[postScriptName, true, [...sample].length]],
    )
  }
  assert.deepEqual(errors, [])
})
