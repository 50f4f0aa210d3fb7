/*
 * Takes a new user to a template's detail page in a real browser, opens its full-screen preview
 * viewer and checks swiping, zooming and closing. It is one long walk: every step starts from the
 * picture and zoom that the step before left behind. Mouse drags are given as fractions of the
 * viewer's width, and the results are read back from the counter text and from computed styles.
 * Those reads do not retry until a value is right, so a wait or a pause goes before a read that
 * follows an animation.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell, openFirstTemplate } from './road'
import { saveScreenshot } from './screenshots'

const e2e = startE2E({ templates: 40 })
const LONG = { timeout: 20_000 }

async function detailOfFirstTile(page: Page) {
  await enterShell(page, { newUser: true })
  await openFirstTemplate(page)
  await page.getByTestId('detail-image').first().waitFor(LONG)
}

/** A horizontal mouse drag across the middle of the viewer. */
async function drag(page: Page, from: number, to: number) {
  // A locator's box is null while the element is not visible, so the viewer has to be on screen
  // before a drag starts.
  const box = (await page.getByTestId('preview-viewer').boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * from, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) {
    // Ten small moves give the page a path to follow instead of one jump: from 0.8 to 0.1, the
    // fifth move lands at 0.45 of the width.
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 10), y)
  }
  await page.mouse.up()
}

/** The largest scale among the viewer's transformed views. */
const zoomOf = (page: Page) =>
  page.getByTestId('preview-viewer').evaluate((root) => {
    // Starting at 1 means a viewer without any scaled view reports exactly 1, and views scaled
    // below 1 are ignored.
    let most = 1
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const t = getComputedStyle(el).transform
      const m = /^matrix\(([-\d.e]+), ([-\d.e]+)/.exec(t)
      // The length of the matrix's first column is the horizontal scale even when the view is
      // rotated: matrix(2, 0, …) gives 2.
      if (m) most = Math.max(most, Math.hypot(Number(m[1]), Number(m[2])))
    }
    return Math.round(most * 100) / 100
  })

const count = (page: Page) => page.getByTestId('preview-count').textContent()
const shownSource = async (page: Page, i: number) =>
  page.getByTestId('detail-image').nth(i).locator('img').getAttribute('src')

test('the previews open full screen at the tapped one, swipe, zoom and close', async () => {
  // ad loads fail: the rows the feed ads take stay without a picture
  const { page, errors } = await e2e.open('/?ad=loadFail', { clock: true })
  await detailOfFirstTile(page)
  const shown = await page.getByTestId('detail-image').count()
  assert.ok(shown >= 2, 'the template shows at least two previews')
  const second = await shownSource(page, 1)

  await page.getByRole('button', { name: '查看第2张预览图' }).click()
  const viewer = page.getByTestId('preview-viewer')
  await viewer.waitFor()
  assert.equal(await count(page), `2 / ${shown}`)
  // the pictures of the viewer are the page's, not those the ad rows hide
  const inViewer = await viewer
    .getByTestId('preview-viewer-image')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  assert.ok(inViewer.includes(second))
  await saveScreenshot(page, 'preview-viewer')

  await drag(page, 0.8, 0.1)
  // The counter is read only once by the assertion after this, so the new number has to be on
  // screen first.
  await page.waitForFunction(() => document.body.innerText.includes('3 / '))
  assert.equal(await count(page), `3 / ${shown}`)
  await drag(page, 0.2, 0.9)
  await page.waitForFunction(() => document.body.innerText.includes('2 / '))

  // a double tap zooms in: a drag then moves the picture, not to the next one
  const middle = (await viewer.boundingBox())!
  assert.equal(await zoomOf(page), 1)
  await page.mouse.dblclick(middle.x + middle.width / 2, middle.y + middle.height / 2)
  await page.waitForTimeout(500)
  assert.ok((await zoomOf(page)) > 1.5, 'zoomed in')
  await drag(page, 0.6, 0.4)
  // The count should stay the same, so an immediate read would pass even if a swipe were still on
  // its way.
  await page.waitForTimeout(400)
  assert.equal(await count(page), `2 / ${shown}`)

  await viewer.getByRole('button', { name: '关闭预览' }).click()
  await viewer.waitFor({ state: 'detached' })
  assert.ok(await page.getByTestId('detail-page').isVisible())
  assert.deepEqual(errors, [])
})
