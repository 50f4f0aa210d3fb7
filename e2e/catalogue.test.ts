/*
 * Drives the browsing side of the app in a real browser: keyword search, paging and narrowing a
 * category, pull to refresh, and the sign-in prompt on a tile. Each test opens its own page at the
 * home tab. Request bodies can't be read from outside, so the tests judge loading by how many
 * filter requests were sent.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell, signIn } from './road'
import { saveScreenshot } from './screenshots'

// enough templates for several pages in every category
const e2e = startE2E({ templates: 800 })

const LONG = { timeout: 20_000 }

/** The app at the "模板" tab; ad loads fail, so no interstitial covers the list. */
async function home() {
  const opened = await e2e.open('/?ad=loadFail')
  await enterShell(opened.page, { newUser: true })
  await opened.page.getByTestId('home-page').waitFor()
  return opened
}

/** Counts the filter requests the app sends (their bodies are enciphered). */
function countRequests(page: Page, path: string) {
  // The listener hears only requests sent after this call, so it must be set up before the action
  // to be counted. The returned function reads the running total.
  let count = 0
  page.on('request', (request) => {
    if (request.url().endsWith(path)) count++
  })
  return () => count
}

/**
 * Polls from the test process every 50 ms and checks at least once. The condition may also act,
 * such as turning the wheel on each try. On timeout the error carries the condition's source text.
 */
async function until(page: Page, condition: () => boolean | Promise<boolean>, ms = 10_000) {
  const deadline = Date.now() + ms
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`condition not reached: ${String(condition)}`)
    await page.waitForTimeout(50)
  }
}

test('search: a blank keyword asks for one; spaces around a keyword are kept', async () => {
  const { page, errors } = await home()
  const field = page.getByTestId('home-search-input')
  await field.fill('   ')
  await page.getByText('搜索', { exact: true }).last().click()
  await page.getByText('请输入关键字', { exact: true }).waitFor()
  // The prompt alone is not enough: the blank keyword must not have opened a results page either.
  assert.equal(await page.getByTestId('search-page').count(), 0)

  await field.fill(' 总结 ')
  await field.press('Enter')
  await page.getByTestId('search-page').waitFor()
  assert.equal(await page.getByTestId('appbar-title').last().textContent(), ' 总结 ')
  await page.getByTestId('preview-item').first().waitFor(LONG)
  assert.deepEqual(errors, [])
})

test('a category scrolled to its end loads the next page; a scene and a use narrow it', async () => {
  const { page, errors } = await home()
  const filters = countRequests(page, '/app/template/filter')
  await page.getByTestId('home-banner').waitFor(LONG)
  await saveScreenshot(page, 'home')
  await page.getByText('职场办公', { exact: true }).click()
  const list = page.getByTestId('filter-page')
  await list.getByTestId('preview-item').first().waitFor(LONG)
  // Waits for the pictures so that the screenshot doesn't catch half-loaded tiles.
  await page.waitForFunction(
    () => [...document.images].every((image) => image.complete),
    null,
    LONG,
  )
  await saveScreenshot(page, 'filter')
  assert.equal(await page.getByTestId('appbar-title').last().textContent(), '职场办公')
  assert.equal(filters(), 1)

  // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
  // the grid.
  const box = await page.getByTestId('template-grid').boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await until(page, async () => {
    await page.mouse.wheel(0, 400)
    return filters() === 2
  })
  // The second page has to finish loading before scrolling goes on, so that the third request
  // stands for a further page.
  await until(page, async () => (await page.getByText('加载中', { exact: true }).count()) === 0)
  await until(page, async () => {
    await page.mouse.wheel(0, 400)
    return filters() === 3
  })
  // the tiles stay virtualised: only those near the view exist, not all sixty
  assert.ok((await page.getByTestId('preview-item').count()) < 60)

  // Returns to the top, where the filter rows are. Each choice sends its own request, taking the
  // count from 3 to 4 and then 5, and both tags stay selected.
  await page.mouse.wheel(0, -100_000)
  await page.getByText('工作计划', { exact: true }).click()
  await page.getByText('年度计划', { exact: true }).waitFor()
  await until(page, () => filters() === 4)
  await page.getByText('项目计划', { exact: true }).click()
  await until(page, () => filters() === 5)
  await list.getByTestId('preview-item').first().waitFor(LONG)
  assert.equal(await page.getByTestId('filter-tag-selected').count(), 2)
  assert.deepEqual(errors, [])
})

test('a mouse drag down at the top of the list refreshes it', async () => {
  const { page } = await home()
  const filters = countRequests(page, '/app/template/filter')
  await page.getByText('教育教学', { exact: true }).click()
  await page.getByTestId('preview-item').first().waitFor(LONG)
  const label = await page.getByText('场景:', { exact: true }).boundingBox()
  const x = label!.x + 10
  const y = label!.y + 5
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten moves of 20 pixels pull the list down 200 in all. The button stays down until the release
  // hint shows, since letting go is what starts the refresh.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20)
  await page.getByText('释放刷新', { exact: true }).waitFor()
  await page.mouse.up()
  await page.getByText('刷新成功', { exact: true }).waitFor()
  // One request for opening the category and one for the refresh.
  assert.equal(filters(), 2)
  // nothing got selected by the drag
  assert.equal(await page.evaluate(() => String(window.getSelection())), '')
})

test('a tile tapped while signed out shows the login sheet and the list stays', async () => {
  const { page } = await home()
  await page.getByText('财务金融', { exact: true }).click()
  await page.getByTestId('preview-item').first().click(LONG)
  await page.getByTestId('login-sheet').waitFor()
  await signIn(page)
  // still the list: a sign-in does not resume the navigation
  assert.ok(await page.getByTestId('filter-page').isVisible())
})
