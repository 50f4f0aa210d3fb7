/*
 * Blocks the request for one lazily loaded page bundle and checks how the app recovers. The first
 * test fails the load twice, leaves by the back arrow and opens the page again with the block
 * lifted; the second lifts the block while the failure screen is still showing and retries from
 * there.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { startE2E } from './harness'
import { enterShell } from './road'
import { saveScreenshot } from './screenshots'

const e2e = startE2E({ templates: 20 })

test('a page whose code cannot be fetched offers the way back and a retry that fetches it', async () => {
  const { page, errors } = await e2e.open('/?ad=loadFail')
  // the About page's bundle, loaded when the page first opens, does not arrive
  const bundle = '**/AboutUsPage-*.js'
  let refused = 0
  // Set before the shell is entered, so even an early fetch of the bundle is refused.
  await page.route(bundle, (route) => {
    refused++
    return route.abort('internetdisconnected')
  })
  await enterShell(page, { newUser: true })
  await page.getByRole('tablist').getByText('我的', { exact: true }).click()
  const mine = page.getByTestId('mine-page')
  await mine.getByText('关于我们', { exact: true }).click()

  const failed = page.getByTestId('page-load-failed')
  await failed.getByText('加载失败', { exact: true }).waitFor()
  await saveScreenshot(page, 'page-load-failed')
  // still failing: the retry asks again and says so again
  await failed.getByText('重试', { exact: true }).click()
  // Exactly one failure screen: the retry must not stack a second on the first.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="page-load-failed"]').length === 1,
  )
  await failed.getByText('加载失败', { exact: true }).waitFor()
  // One request from opening the page and one from the retry; more are tolerated.
  assert.ok(refused >= 2, `asked ${refused} times`)

  // the back arrow leads out; opened again once the network is back, the page loads
  await failed.getByTestId('appbar-back').click()
  await failed.waitFor({ state: 'detached' })
  // Later requests for the bundle now reach the service.
  await page.unroute(bundle)
  await mine.getByText('关于我们', { exact: true }).click()
  await page.getByTestId('about-us').waitFor()
  assert.equal(await page.getByTestId('page-load-failed').count(), 0)
  assert.deepEqual(errors, [])
})

test('the retry on the failed page loads it in place', async () => {
  const { page, errors } = await e2e.open('/?ad=loadFail')
  const bundle = '**/AboutUsPage-*.js'
  await page.route(bundle, (route) => route.abort('internetdisconnected'))
  await enterShell(page, { newUser: true })
  await page.getByRole('tablist').getByText('我的', { exact: true }).click()
  await page.getByTestId('mine-page').getByText('关于我们', { exact: true }).click()
  const failed = page.getByTestId('page-load-failed')
  await failed.getByText('加载失败', { exact: true }).waitFor()
  await page.unroute(bundle)
  await failed.getByText('重试', { exact: true }).click()
  await page.getByTestId('about-us').waitFor()
  // The loaded page has taken the failure screen's place, not covered it.
  assert.equal(await failed.count(), 0)
  assert.deepEqual(errors, [])
})
