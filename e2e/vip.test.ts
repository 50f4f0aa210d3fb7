/*
 * Drives the membership and account flows through the page with Playwright. Both tests open a
 * page, enter the shell as a new user and sign in from the mine page. The first then buys a plan
 * and follows its effect back to the mine and home pages; the second backs out of signing out and
 * of closing the account before confirming each. Both finish by requiring that the error list
 * handed out with the page is still empty.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell, signIn } from './road'
import { saveScreenshot } from './screenshots'

const e2e = startE2E()

const LONG = { timeout: 20_000 }

/**
 * The returned object is live: the listener keeps adding to it, so read the count at the moment of
 * the check. Requests sent before this call are not counted.
 */
function countOrders(page: Page) {
  const orders = { created: 0 }
  page.on('request', (request) => {
    if (request.url().endsWith('/app/order/openVip')) orders.created++
  })
  return orders
}

async function openMine(page: Page) {
  await page.getByText('我的', { exact: true }).click()
  await page.getByTestId('mine-page').waitFor()
}

test('sign in from "我的", buy membership through WeChat Pay, and the ads are gone', async () => {
  const { page, errors } = await e2e.open()
  const orders = countOrders(page)
  await enterShell(page, { newUser: true })
  await page.getByTestId('banner-ad').waitFor(LONG)

  await openMine(page)
  const mine = page.getByTestId('mine-page')
  await mine.getByText('请先登录').click()
  await signIn(page)
  await mine.getByText('尊享免广告').waitFor()
  await saveScreenshot(page, 'mine')
  assert.ok(await mine.getByText('暂未订阅').isVisible())
  assert.ok(await mine.getByText('立即订阅').isVisible())

  await mine.getByText('尊享免广告').click()
  const vip = page.getByTestId('vip-page')
  await vip.getByTestId('vip-plan').first().waitFor()
  await saveScreenshot(page, 'vip')

  // without the mark: the notice, and no order
  await vip.getByTestId('vip-pay').click()
  await page.getByText('请先阅读并同意').waitFor()
  await page.getByText('知道了', { exact: true }).click()
  // Waiting for the notice first means the click has been handled by the time the count is read.
  assert.equal(orders.created, 0)

  await vip.getByTestId('vip-plan').last().click()
  // The saving is shown without its fraction: 298 less 128.8 is 169.2, displayed as 169.
  await vip.getByText('原价298元，优惠立减169元').waitFor()
  assert.ok(await vip.getByTestId('vip-price').getByText('128.8').isVisible())

  await vip.getByTestId('vip-agree').click()
  await vip.getByTestId('vip-pay').click()
  await page.getByTestId('wechat-allow').click(LONG)
  await page.getByText('订阅成功').waitFor()
  await vip.getByText(/^到期时间:/).waitFor(LONG)
  await vip.getByText('立即续订').waitFor()
  assert.equal(orders.created, 1)

  await vip.getByTestId('appbar-back').click()
  await mine.getByText(/^到期时间:/).waitFor()
  assert.ok(await mine.getByText('立即续订').isVisible())

  await page.getByText('模板', { exact: true }).click()
  await page.getByTestId('home-page').waitFor()
  // A count does not wait, so the home page has to be present first or zero would prove nothing.
  assert.equal(await page.getByTestId('banner-ad').count(), 0)
  assert.deepEqual(errors, [])
})

test('sign out and close the account, each after a second thought', async () => {
  const { page, errors } = await e2e.open()
  // Installed before the shell is entered so that later timers run on the controlled clock, which
  // the end of this test moves forward.
  await page.context().clock.install()
  await enterShell(page, { newUser: true })
  await openMine(page)
  const mine = page.getByTestId('mine-page')
  await mine.getByText('请先登录').click()
  await signIn(page)
  await mine.getByText('尊享免广告').waitFor()

  await mine.getByText('账号管理').click()
  const account = page.getByTestId('mine-account-page')
  await account.waitFor()
  await saveScreenshot(page, 'mine-account')
  await account.getByTestId('mine-account-logout').click()
  await page.getByText('您确定退出登录吗？').waitFor()
  await page.getByText('点错了', { exact: true }).click()
  // The old dialog must be gone before the button is pressed again, or the next steps could match
  // its text.
  await page.getByTestId('overlay-dialog').waitFor({ state: 'detached' })
  assert.ok(await account.isVisible())
  await account.getByTestId('mine-account-logout').click()
  await page.getByText('立即退出', { exact: true }).click()
  await account.waitFor({ state: 'detached' })
  await mine.getByText('请先登录').waitFor()
  assert.equal(await mine.getByText('尊享免广告').count(), 0)

  await mine.getByText('请先登录').click()
  await signIn(page)
  await mine.getByText('尊享免广告').waitFor()
  await mine.getByText('账号管理').click()
  await account.getByText('注销账号').click()
  await page.getByText('我再想想', { exact: true }).click()
  await page.getByTestId('overlay-dialog').waitFor({ state: 'detached' })
  await account.getByText('注销账号').click()
  await page.getByText(/注销账号后所有用户数据将立即失效/).waitFor()
  await page.getByText('立即注销', { exact: true }).click()
  await page.getByText('注销成功').waitFor()
  // The page stays open beside the success message; moving the clock two seconds fires the timer
  // that closes it, without a real wait.
  assert.ok(await account.isVisible())
  await page.clock.runFor(2_000)
  await account.waitFor({ state: 'detached' })
  await mine.getByText('请先登录').waitFor()
  assert.deepEqual(errors, [])
})
