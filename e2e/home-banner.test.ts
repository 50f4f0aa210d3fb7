import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell } from './road'
import { saveScreenshot } from './screenshots'

const e2e = startE2E()

const FRAME_S = 0.016

/**
 * The app at the "模板" tab with its banners drawn; ad loads fail, so no ad covers the page. The
 * pager comes with the home screen's own code, so it is there from the home screen's first frame.
 */
async function home(options: { touch?: boolean } = {}) {
  const opened = await e2e.open('/?ad=loadFail', options)
  await enterShell(opened.page, { newUser: true })
  await opened.page.getByTestId('home-banner').waitFor()
  assert.ok(
    await opened.page.getByTestId('home-banner-pager').isVisible(),
    'the banner pager is drawn with the home screen',
  )
  // the dots follow once the pager has measured its pages
  await opened.page.waitForFunction(
    () => document.querySelectorAll('[data-testid="home-banner-dot"]').length >= 2,
  )
  return opened
}

/** Which dot is lit, and the picture of the page lying in the banner's box. */
async function shown(page: Page) {
  const banner = (await page.getByTestId('home-banner').boundingBox())!
  const pages = page.getByTestId('home-banner-page')
  let picture: string | null = null
  for (let i = 0; i < (await pages.count()); i++) {
    const box = await pages.nth(i).boundingBox()
    if (box && Math.abs(box.x - banner.x) < 1) {
      picture = await pages.nth(i).locator('img').getAttribute('src')
    }
  }
  const dots = await page
    .getByTestId('home-banner-dot')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-selected')))
  return { dot: dots.indexOf('true'), dots: dots.length, picture }
}

/**
 * A sideways drag across 60 % of the banner at its middle, by mouse or finger, one move a frame.
 * Sent with their own time stamps, so the release speed does not depend on how fast this machine
 * answers each step.
 */
async function drag(page: Page, direction: 'left' | 'right', pointer: 'mouse' | 'touch') {
  const box = (await page.getByTestId('home-banner').boundingBox())!
  const y = box.y + box.height / 2
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8]
  const cdp = await page.context().newCDPSession(page)
  const start = Date.now() / 1000
  const steps = 12
  const at = (i: number) => box.x + box.width * (from + ((to - from) * i) / steps)
  for (let i = 0; i <= steps + 1; i++) {
    const x = at(Math.min(i, steps))
    const timestamp = start + i * FRAME_S
    const phase = i === 0 ? 'start' : i > steps ? 'end' : 'move'
    if (pointer === 'mouse') {
      const type = { start: 'mousePressed', move: 'mouseMoved', end: 'mouseReleased' }[phase]
      await cdp.send('Input.dispatchMouseEvent', {
        type: type as 'mousePressed',
        x,
        y,
        button: 'left',
        buttons: phase === 'end' ? 0 : 1,
        clickCount: 1,
        timestamp,
      })
    } else {
      const type = { start: 'touchStart', move: 'touchMove', end: 'touchEnd' }[phase]
      await cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: phase === 'end' ? [] : [{ x, y }],
        timestamp,
      })
    }
  }
  await cdp.detach()
}

async function settled(page: Page, dot: number) {
  const deadline = Date.now() + 5_000
  while ((await shown(page)).dot !== dot) {
    if (Date.now() > deadline) throw new Error(`the banner did not turn to page ${dot}`)
    await page.waitForTimeout(50)
  }
  // the pages stop moving
  await page.waitForTimeout(500)
  return shown(page)
}

test('a mouse drag turns the banner to the next page, and back to the first', async () => {
  const { page, errors } = await home()
  const first = await shown(page)
  assert.equal(first.dot, 0)
  assert.ok(first.dots >= 2, 'the catalogue has several banners')
  assert.ok(first.picture)

  await drag(page, 'left', 'mouse')
  const second = await settled(page, 1)
  await saveScreenshot(page, 'home-banner-second-page')
  assert.notEqual(second.picture, first.picture)

  await drag(page, 'right', 'mouse')
  assert.equal((await settled(page, 0)).picture, first.picture)
  assert.deepEqual(errors, [])
})

test('dragged right from the first page the banner wraps to the last one', async () => {
  const { page, errors } = await home()
  const { dots } = await shown(page)
  await drag(page, 'right', 'mouse')
  await settled(page, dots - 1)
  assert.deepEqual(errors, [])
})

test('a finger swipe turns the banner', async () => {
  const { page, errors } = await home({ touch: true })
  await drag(page, 'left', 'touch')
  await settled(page, 1)
  assert.deepEqual(errors, [])
})
