/*
 * Walks the start of the app through its branches: declining and accepting the agreement, a
 * returning user, reading a document, leaving, letting the splash ad run out, switching tabs and
 * recovering from a failed request. The first test goes through the steps by hand because it
 * checks each of them, while others leave the way to the shell to `enterShell`. Screens that must
 * not come up are looked for by polling during the whole start, since a look at the end would miss
 * one that had already closed.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { startE2E } from './harness'
import { enterShell } from './road'

const e2e = startE2E()

const LONG = { timeout: 20_000 }

test('a new user declines, comes back, accepts, is asked for permissions once and reaches the shell', async () => {
  const { page, errors } = await e2e.open()
  await page.getByTestId('splash-bg').waitFor(LONG)

  await page.getByText('不同意', { exact: true }).click(LONG)
  await page.getByText('本产品需要同意相关协议后才能使用哦！').waitFor()
  await page.getByText('我知道了', { exact: true }).click()
  await page.getByText('不同意', { exact: true }).waitFor()
  // a tap beside the sheet leaves it where it is
  await page.getByTestId('overlay-sheet-backdrop').click({ position: { x: 10, y: 10 } })
  // The exact match matters, because 同意 is also part of 不同意 on the same sheet. That the tap
  // succeeds shows the sheet outlasted the tap beside it.
  await page.getByText('同意', { exact: true }).click()

  await page.getByText('开启以上权限').click(LONG)
  await page.getByTestId('permission-sheet').waitFor({ state: 'detached' })
  await page.getByTestId('gromore-splash').getByText(/跳过/).click(LONG)

  await page.getByTestId('main-page').waitFor()
  await page.getByTestId('home-page').waitFor()
  assert.ok(await page.getByText('模板', { exact: true }).isVisible())
  assert.ok(await page.getByText('我的', { exact: true }).isVisible())

  // a returning user: no agreement and no permission sheet, the splash ad again
  let sheetSeen = false
  page.on('console', () => {})
  // A reload keeps the browser's stored data, which is what makes this second start that of a
  // returning user.
  await page.reload()
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline && !(await page.getByTestId('main-page').isVisible())) {
    if (
      (await page.getByTestId('agreement-sheet').isVisible()) ||
      (await page.getByTestId('permission-sheet').isVisible())
    ) {
      sheetSeen = true
    }
    const skip = page.getByTestId('gromore-splash').getByText(/跳过/)
    // The visibility check answers at once, so a start without an ad does not hold up the loop,
    // and tapping skip lets the shell open before the deadline.
    if (await skip.isVisible()) await skip.click()
    await page.waitForTimeout(50)
  }
  assert.equal(sheetSeen, false)
  await page.getByTestId('home-page').waitFor()
  assert.deepEqual(errors, [])
})

test('the agreement links open the document over the sheet, which is back afterwards', async () => {
  const { page, errors } = await e2e.open()
  await page.getByText('《隐私政策》').click(LONG)
  await page.getByTestId('web-view').waitFor()
  assert.equal(await page.getByTestId('appbar-title').textContent(), '隐私政策')
  // The sheet is taken out of the document while the web page is open, not merely covered, so
  // going back has to draw it again.
  assert.equal(await page.getByTestId('agreement-sheet').count(), 0)
  await page.getByTestId('appbar-back').click()
  await page.getByTestId('agreement-sheet').waitFor()
  await page.getByText('同意', { exact: true }).click()
  // The agreement was accepted just above, so the walk is told not to look for it again.
  await enterShell(page)
  assert.deepEqual(errors, [])
})

test('"退出应用" closes the app', async () => {
  const { page } = await e2e.open()
  await page.getByText('不同意', { exact: true }).click(LONG)
  await page.getByText('退出应用', { exact: true }).click()
  await page.getByText('应用已退出').waitFor()
  assert.equal(await page.getByTestId('splash-page').count(), 0)
})

test('a splash ad left to run out opens the shell when it ends', async () => {
  const { page } = await e2e.open('/', { clock: true })
  await page.getByText('同意', { exact: true }).click(LONG)
  await page.getByText('开启以上权限').click(LONG)
  await page.getByTestId('gromore-splash').waitFor(LONG)
  // The two steps bracket the end of the ad: after 4000 ms there must be no shell yet, and after
  // 5500 ms in total it has to open.
  await page.clock.runFor(4000)
  assert.equal(await page.getByTestId('main-page').count(), 0)
  await page.clock.runFor(1500)
  await page.getByTestId('main-page').waitFor()
  await page.getByTestId('home-page').waitFor()
})

test('the tabs switch between the home screen and the Mine tab', async () => {
  const { page } = await e2e.open()
  await enterShell(page, { newUser: true })
  await page.getByText('我的', { exact: true }).click()
  await page.getByTestId('mine-page').waitFor()
  // The tab that is left is removed from the document, so the count is zero rather than one hidden
  // page.
  assert.equal(await page.getByTestId('home-page').count(), 0)
  await page.getByText('模板', { exact: true }).click()
  await page.getByTestId('home-page').waitFor()
  assert.equal(await page.getByTestId('mine-page').count(), 0)
})

test('a failing first store request shows the network dialog, whose button retries to the shell', async () => {
  let failed = 0
  const { page } = await e2e.open('/', {
    before: async (p) => {
      await p.route('**/app/common/store', async (route) => {
        // The counter goes up on every request, not just on failed ones: the first sees 0 and is
        // aborted, the second sees 1 and goes through.
        if (failed++ === 0) return route.abort('connectionrefused')
        return route.continue()
      })
    },
  })
  await page.getByText('同意', { exact: true }).click(LONG)
  await page.getByText('连接错误').waitFor(LONG)
  await page.getByText('知道了', { exact: true }).click()
  await enterShell(page)
  // Two requests in all means that the dialog's button led to exactly one retry.
  assert.equal(failed, 2)
})
