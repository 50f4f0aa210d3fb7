/*
 * Runs the tablet layout in a landscape and a portrait window, from the home screen to an opened
 * download and through the search, account and membership pages. At most stops `look` lets the
 * page settle, checks that nothing spills out sideways and then saves a picture. The last test
 * keeps one page open while the window changes size, comparing scroll position and selected tag
 * with what they were before. Elements can be in the document without being shown, so many lookups
 * go through `visible` first.
 */
import assert from 'node:assert/strict'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell, signIn } from './road'

// enough templates for a category to scroll in a tall window
const e2e = startE2E({ templates: 800 })
const LONG = { timeout: 20_000 }

type Size = { width: number; height: number }
/**
 * The resizing test also uses both entries, by index, so their order matters there.
 */
const SIZES: Size[] = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]

/**
 * Nothing spills out of the window: the document cannot scroll sideways, and every text box that
 * is not clipped away altogether lies inside the window's width.
 */
async function assertFits(page: Page, where: string) {
  // Everything is measured in one call inside the page, so all the numbers belong to the same
  // layout.
  const report = await page.evaluate(() => {
    const width = window.innerWidth
    const root = document.scrollingElement ?? document.documentElement
    const outside: string[] = []
    for (const el of Array.from(document.querySelectorAll('[dir="auto"], input'))) {
      const box = el.getBoundingClientRect()
      // An empty box shows no text and cannot spill out.
      if (box.width === 0 || box.height === 0) continue
      // the part that is shown: the box cut by every ancestor that clips
      let left = box.left
      let right = box.right
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up)
        // A hidden ancestor shrinks the shown part to nothing. Later clips can only move the edges
        // further inwards, so the box is sure to be skipped below.
        if (style.display === 'none' || style.visibility === 'hidden') left = right
        if (style.overflowX !== 'visible') {
          const clip = up.getBoundingClientRect()
          // In a 1280-wide window with a clip from 0 to 1280, a box from 1300 to 1500 ends up with
          // a width of -20 and is skipped, while one from 1200 to 1400 keeps 80 and goes on to the
          // next check.
          left = Math.max(left, clip.left)
          right = Math.min(right, clip.right)
        }
      }
      if (right - left < 1) continue
      // This compares the whole box, not the cut part, so text that is half clipped at the
      // window's edge is still reported. Half a pixel is allowed for rounding.
      if (box.left < -0.5 || box.right > width + 0.5) {
        outside.push(`${(el.textContent ?? '').slice(0, 20)} [${box.left}, ${box.right}]`)
      }
    }
    return { scrollWidth: root.scrollWidth, width, outside }
  })
  assert.ok(report.scrollWidth <= report.width, `${where}: the page scrolls sideways`)
  assert.deepEqual(report.outside, [], `${where}: text boxes outside the window`)
  assert.equal(await page.getByText('PBody', { exact: true }).count(), 0, `${where}: "PBody"`)
}

async function look(page: Page, size: Size, name: string) {
  await page.waitForTimeout(300)
  // The check comes before the picture, so a page that does not fit fails the test without leaving
  // a new screenshot.
  await assertFits(page, name)
  await page.screenshot({
    path: join(tmpdir(), `lumora-tablet-${size.width}x${size.height}-${name}.png`),
  })
}

/**
 * Playwright refuses to click when a locator matches several elements, so those that are not shown
 * have to be filtered out first.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })

async function closeInterstitials(page: Page) {
  const ad = page.getByTestId('gromore-interstitial')
  // Loops because another ad may follow the one just closed. It does not wait for an ad to come
  // up, so callers give it time to appear first.
  while (await ad.isVisible()) {
    await page.getByText('关闭', { exact: true }).last().click()
    await page.waitForTimeout(50)
  }
}

async function back(page: Page) {
  await visible(page.getByTestId('pad-back')).last().click()
}

// Two tests are registered for each size, four in all, and the size in the name tells them apart.
for (const size of SIZES) {
  const label = `${size.width} × ${size.height}`

  test(`tablet ${label}: home, category, sign-in, detail, free download to the opened file`, async () => {
    // The controlled clock is needed here: the reward ad and the download queue are passed by
    // running the page's time forward.
    const { page, errors } = await e2e.open('/?device=tablet', { clock: true, viewport: size })
    await enterShell(page, { newUser: true })
    await page.getByTestId('home-tablet').waitFor()
    await page.getByTestId('home-banner').waitFor(LONG)
    await look(page, size, 'home')

    await page.getByText('职场办公', { exact: true }).click()
    const tile = visible(page.getByTestId('preview-item')).first()
    await tile.waitFor(LONG)
    // a first page that does not fill a tall window loads the next at once, with its ad chance
    await page.waitForTimeout(500)
    await closeInterstitials(page)
    await look(page, size, 'filter')
    await tile.click()
    await page.getByTestId('login-sheet').waitFor()
    await signIn(page)
    await closeInterstitials(page)
    // The first tap only brought up the login sheet, so the tile is tapped again once the user is
    // signed in.
    await tile.click()
    await visible(page.getByTestId('detail-page')).waitFor(LONG)
    await page.clock.runFor(600)
    await page.getByText('加载中...', { exact: true }).waitFor({ state: 'detached', ...LONG })
    await visible(page.getByTestId('detail-image')).first().waitFor(LONG)
    await look(page, size, 'detail')

    // a tapped preview opens full screen as on a phone; "✕" brings the page back
    await visible(page.getByRole('button', { name: '查看第1张预览图' })).click()
    const viewer = page.getByTestId('preview-viewer')
    await viewer.waitFor()
    // The total depends on the template, so only the position is fixed: the counter has to start
    // at 1.
    assert.match((await page.getByTestId('preview-count').textContent()) ?? '', /^1 \/ \d+$/)
    await look(page, size, 'preview-viewer')
    await viewer.getByRole('button', { name: '关闭预览' }).click()
    await viewer.waitFor({ state: 'detached' })

    await visible(page.getByTestId('detail-download')).click()
    await page.getByText('免费下载', { exact: true }).click()
    await page.getByTestId('gromore-reward').waitFor(LONG)
    // The ad is given 16 seconds of page time before its close button is tapped, and the download
    // page is expected after that.
    await page.clock.runFor(16_000)
    await page.getByText('关闭', { exact: true }).last().click()
    await visible(page.getByTestId('download-page')).waitFor(LONG)
    await page.clock.runFor(1000)
    await page.getByText(/当前下载用户较多/).waitFor()
    await look(page, size, 'download-queue')
    // The loop runs for 0, 5, … 50, which is eleven rounds and 55 seconds of page time. Short
    // steps give the test a chance to close ads that come up during the queue.
    for (let second = 0; second < 52; second += 5) {
      await page.clock.runFor(5000)
      await closeInterstitials(page)
    }
    await page.getByText('下载成功', { exact: true }).waitFor(LONG)
    await look(page, size, 'download-done')
    // Listening starts before the tap; a download that began at once would otherwise be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('打开文件', { exact: true }).click(),
    ])
    assert.match(download.suggestedFilename(), /\.pptx$/)
    assert.deepEqual(errors, [])
  })

  test(`tablet ${label}: search, Mine, membership, account, About and a document`, async () => {
    const { page, errors } = await e2e.open('/?device=tablet&ad=loadFail', { viewport: size })
    await enterShell(page, { newUser: true })
    await page.getByTestId('home-search-input').fill('总结')
    await page.getByText('搜索', { exact: true }).click()
    await visible(page.getByTestId('search-page')).waitFor()
    await visible(page.getByTestId('preview-item')).first().waitFor(LONG)
    await look(page, size, 'search')
    await back(page)
    // the keyword searched is offered under the focused, empty field
    await page.getByTestId('home-search-input').fill('')
    await page.getByTestId('home-search-input').focus()
    await visible(page.getByTestId('search-history-item')).first().waitFor()
    // The whole list is compared, so the one search made in this test has to be the only entry.
    assert.deepEqual(await visible(page.getByTestId('search-history-item')).allTextContents(), [
      '总结',
    ])
    await look(page, size, 'search-history')
    // Leaving the field ends the state in which the history is offered, before the walk moves on
    // to another tab.
    await page.getByTestId('home-search-input').blur()

    await page.getByText('我的', { exact: true }).click()
    await page.getByText('请先登录', { exact: true }).click()
    await signIn(page)
    await visible(page.getByTestId('mine-vip-card')).waitFor()
    await look(page, size, 'mine')

    await visible(page.getByTestId('mine-vip-button')).click()
    await visible(page.getByTestId('vip-page')).waitFor()
    const plans = visible(page.getByTestId('vip-plan'))
    // Listing all plans does not wait for them, so the first one has to be there before they are
    // measured.
    await plans.first().waitFor(LONG)
    // every plan in one row
    const tops = await Promise.all(
      (await plans.all()).map(async (plan) => (await plan.boundingBox())?.y),
    )
    // At least two plans are required, because a single one would always count as one row.
    assert.ok(tops.length >= 2 && tops.every((y) => y === tops[0]), `plans in one row: ${tops}`)
    await visible(page.getByTestId('vip-agree')).click()
    await look(page, size, 'membership')
    await back(page)

    await visible(page.getByTestId('mine-账号管理')).click()
    await visible(page.getByTestId('mine-account-page')).waitFor()
    await look(page, size, 'account')
    await back(page)

    await visible(page.getByTestId('mine-我的下载')).click()
    await visible(page.getByTestId('mine-download-page')).waitFor()
    await back(page)

    await visible(page.getByTestId('mine-关于我们')).click()
    await visible(page.getByTestId('about-us')).waitFor()
    await look(page, size, 'about')
    await visible(page.getByTestId('about-用户协议')).click()
    await visible(page.getByTestId('web-view')).waitFor()
    await look(page, size, 'web')
    assert.deepEqual(errors, [])
  })
}

test('turning and resizing keeps the page, its place and its tags; a phone-sized window gets the phone body', async () => {
  const { page, errors } = await e2e.open('/?device=tablet&ad=loadFail', {
    viewport: SIZES[0],
  })
  await enterShell(page, { newUser: true })
  await page.getByText('职场办公', { exact: true }).click()
  await visible(page.getByTestId('preview-item')).first().waitFor(LONG)
  const grid = () => visible(page.getByTestId('template-grid'))
  // how far down its range the grid's scroller stands, 0 to 1
  const share = () =>
    grid().evaluate((el) => {
      // Takes the first element, the grid itself or a div inside it, whose content is more than 10
      // pixels taller than its box and whose overflow is not plainly visible.
      const scroller = [el, ...Array.from(el.querySelectorAll('div'))].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      )
      // A scroll of 300 in content 1800 high, seen through a box of 800, gives 300 / 1000 = 0.3.
      // Without a scroller the result is -1, which fails the range check below.
      return scroller ? scroller.scrollTop / (scroller.scrollHeight - scroller.clientHeight) : -1
    })
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the grid
  // first.
  await grid().hover()
  // part of the way down: at the end the grid would load its next page, changing the range
  await page.mouse.wheel(0, 120)
  await page.waitForTimeout(500)
  const before = await share()
  assert.ok(before > 0.2 && before < 0.8, `the grid scrolled part of the way (${before})`)

  // Goes to portrait, then to a phone-sized window and back to the first size, so the switch of
  // layout is tested in both directions.
  const sizes = [SIZES[1], { width: 500, height: 800 }, SIZES[0]]
  for (const size of sizes) {
    await page.setViewportSize(size)
    await page.waitForTimeout(2500)
    assert.equal(await visible(page.getByTestId('filter-page')).count(), 1, 'still the list')
    const now = await share()
    // A share is compared instead of pixels because the scroll range changes with the window. Each
    // size is held against the first value, so small shifts cannot add up unnoticed: from 0.4, a
    // result of 0.5 passes and 0.6 fails.
    assert.ok(Math.abs(now - before) < 0.15, `place kept at ${size.width}: ${now} ~ ${before}`)
    // Of the three widths only 500 counts as a phone; there the phone's app bar replaces the
    // tablet header.
    const phone = size.width < 600
    assert.equal(await visible(page.getByTestId('appbar')).count(), phone ? 1 : 0)
    assert.equal(await visible(page.getByTestId('pad-header')).count(), phone ? 0 : 1)
  }

  const scene = visible(page.getByTestId('filter-scenes').getByTestId('filter-tag')).nth(1)
  // The name is read before the tap, because a locator is looked up anew on each use and a
  // selected tag carries a different test id.
  const sceneName = await scene.textContent()
  await scene.click()
  for (const size of sizes) {
    await page.setViewportSize(size)
    await page.waitForTimeout(500)
    // Reading the text fails if several tags match, so this also checks that just one scene is
    // selected.
    const selected = visible(page.getByTestId('filter-scenes').getByTestId('filter-tag-selected'))
    assert.equal(
      await selected.textContent(),
      sceneName,
      `the scene stays selected at ${size.width}`,
    )
  }
  assert.deepEqual(errors, [])
})
