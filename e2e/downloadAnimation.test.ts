import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell, openFirstTemplate } from './road'
import { saveScreenshot } from './screenshots'

// with the store flag on the download page starts the transfer at once, with no queue or ads
const e2e = startE2E({ templates: 20, storeMode: true })
const LONG = { timeout: 20_000 }

type Picture = { drawn: number; sum: number; width: number }

/** What the download page's animation canvas shows: painted pixels and a checksum of them. */
async function picture(page: Page): Promise<Picture> {
  return page
    .getByTestId('download-page')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let drawn = 0
      let sum = 0
      for (let i = 0; i < pixels.length; i += 4) {
        if (pixels[i + 3] > 0) drawn += 1
        sum = (sum * 31 + pixels[i] + pixels[i + 1] * 3 + pixels[i + 2] * 7 + pixels[i + 3]) % 1e9
      }
      return { drawn, sum, width: canvas.width }
    })
}

/** Advances the page's clock until the canvas is painted, and returns what it shows. */
async function painted(page: Page): Promise<Picture> {
  for (let step = 0; step < 100; step += 1) {
    await page.clock.runFor(100)
    const shown = await picture(page)
    if (shown.drawn > 5000) return shown
  }
  return picture(page)
}

test('the download page draws its animations: moving while it waits, resting after "下载成功"', async () => {
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  const { page, errors } = await e2e.open('/', {
    clock: true,
    // the file waits until the waiting animation has been looked at
    before: async (p) => {
      await p.route('**/app/file/**', async (route) => {
        await held
        await route.continue()
      })
    },
  })
  await enterShell(page, { newUser: true })
  await openFirstTemplate(page)
  await page.getByText('下载模板', { exact: true }).click()
  await page.getByTestId('download-page').waitFor(LONG)

  const waiting = await painted(page)
  assert.ok(waiting.drawn > 5000, `the waiting animation painted only ${waiting.drawn} pixels`)
  await page.clock.runFor(400)
  assert.notEqual((await picture(page)).sum, waiting.sum, 'the waiting animation stands still')
  await saveScreenshot(page, 'download-animation-waiting')

  release()
  await page.getByText('下载成功', { exact: true }).waitFor(LONG)
  await page.clock.runFor(3000)
  const done = await painted(page)
  assert.ok(done.drawn > 5000, `the success animation painted only ${done.drawn} pixels`)
  assert.notEqual(done.sum, waiting.sum)
  // played once, it rests on its last frame
  await page.clock.runFor(2000)
  assert.equal((await picture(page)).sum, done.sum, 'the success animation kept playing')
  await saveScreenshot(page, 'download-animation-done')
  assert.deepEqual(errors, [])
})
