/*
 * Drives the home search field and the results page in a browser, checking the order, wording,
 * persistence and clearing of the search history, and then the empty result. The first test builds
 * its history through real searches, each followed by a return to the home tab, and every expected
 * list depends on the searches before it. The second test stays on the results page and searches
 * again from there. Both end by asserting that the errors collected for the page are empty.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell } from './road'
import { saveScreenshot } from './screenshots'

const e2e = startE2E({ templates: 60 })

async function search(page: Page, keyword: string) {
  const field = page.getByTestId('home-search-input')
  await field.fill(keyword)
  await field.press('Enter')
  await backHome(page, keyword)
}

/** Waits for the results of `keyword`, then goes back to the home tab. */
async function backHome(page: Page, keyword: string) {
  const title = page.getByTestId('search-page').getByTestId('appbar-title')
  await page.getByTestId('search-page').waitFor()
  // The text is compared untrimmed, so a keyword typed with spaces around it has to appear in the
  // title with those spaces.
  assert.equal(await page.getByTestId('appbar-title').last().textContent(), keyword)
  await page.getByTestId('appbar-back').last().click()
  // A failure of this wait is swallowed; the wait for the page itself on the next line decides
  // whether going back worked.
  await title.waitFor({ state: 'detached' }).catch(() => undefined)
  await page.getByTestId('search-page').waitFor({ state: 'detached' })
}

async function historyShown(page: Page) {
  // The history is offered only while the field is both empty and focused, so both are set here
  // whatever the caller left in it.
  await page.getByTestId('home-search-input').fill('')
  await page.getByTestId('home-search-input').focus()
  const items = page.getByTestId('search-history-item')
  // Reading all the texts does not wait and would return an empty list if the items were not drawn
  // yet.
  await items.first().waitFor()
  return items.allTextContents()
}

test('a keyword is searched again from the history exactly as typed; "清空" forgets them', async () => {
  const opened = await e2e.open('/?ad=loadFail')
  const { page, errors } = opened
  await enterShell(page, { newUser: true })
  await page.getByTestId('home-page').waitFor()

  // focused and empty, with nothing searched yet: no history
  await page.getByTestId('home-search-input').focus()
  assert.equal(await page.getByTestId('search-history').count(), 0)

  await search(page, '年终')
  await search(page, ' 述职 ')
  // Repeating a keyword moves it to the front without a second entry: after 年终, 述职, 年终 the list
  // holds two items, newest first.
  await search(page, '年终')
  // The second item reads without the spaces it was typed with, though searching it again below
  // brings them back.
  assert.deepEqual(await historyShown(page), ['年终', '述职'])
  await saveScreenshot(page, 'search-history')

  // typing hides the history; emptying the field brings it back
  await page.getByTestId('home-search-input').fill('婚')
  await page.getByTestId('search-history').waitFor({ state: 'detached' })
  assert.deepEqual(await historyShown(page), ['年终', '述职'])

  // Index 1 is the older entry, 述职; searching it from the history moves it to the front, which the
  // next list checks.
  await page.getByTestId('search-history-item').nth(1).click()
  await backHome(page, ' 述职 ')
  assert.deepEqual(await historyShown(page), ['述职', '年终'])

  // the history outlives a restart
  await page.reload()
  // Without `newUser` the walk does not accept an agreement, so it would time out if the reload
  // had lost the earlier consent.
  await enterShell(page)
  assert.deepEqual(await historyShown(page), ['述职', '年终'])

  await page.getByTestId('search-history').getByText('清空', { exact: true }).click()
  await page.getByTestId('search-history').waitFor({ state: 'detached' })
  // Focus on the empty field is what brings the history up, so its absence here shows that the
  // list is really empty.
  await page.getByTestId('home-search-input').focus()
  assert.equal(await page.getByTestId('search-history').count(), 0)
  assert.deepEqual(errors, [])
})

test('a keyword that finds nothing says so, and the results page searches again in place', async () => {
  const { page, errors } = await e2e.open('/?ad=loadFail')
  await enterShell(page, { newUser: true })
  const field = page.getByTestId('home-search-input')
  await field.fill('火星殖民计划书')
  await field.press('Enter')

  const results = page.getByTestId('search-page')
  await results.getByTestId('search-empty').waitFor()
  await results.getByText('没有找到相关模板').waitFor()
  assert.match((await results.getByTestId('search-empty').textContent()) ?? '', /火星殖民计划书/)
  // The end-of-list text must not appear beside the message that nothing was found.
  assert.equal(await results.getByText('暂无更多').count(), 0)
  await saveScreenshot(page, 'search-empty')

  const again = results.getByTestId('search-input')
  assert.equal(await again.inputValue(), '火星殖民计划书')
  await again.fill('年终')
  await again.press('Enter')
  // The first tile has to arrive before the empty message is counted, because a count does not
  // wait.
  await results.getByTestId('preview-item').first().waitFor()
  assert.equal(await results.getByTestId('search-empty').count(), 0)
  assert.equal(await page.getByTestId('appbar-title').last().textContent(), '年终')
  assert.deepEqual(errors, [])
})
