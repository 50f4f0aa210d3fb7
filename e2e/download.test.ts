/*
 * Tests the download flow end to end for a non-member, a failed transfer and a paying member. The
 * browser plays the user, while a second path calls the service directly, with the same payload
 * cipher, to fetch reference files and buy a membership. The page runs on Playwright's clock, so
 * ads and the queue countdown are advanced instead of waited for. Nicknames tie the two paths
 * together: a browser and a direct call that use the same one are the same user.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { test } from 'node:test'

import { unzipSync } from 'fflate'
import type { Page } from 'playwright-core'

import { PayloadCipher } from '../server/src/cipher/PayloadCipher'
import { startE2E } from './harness'
import { enterShell, openFirstTemplate } from './road'
import { saveScreenshot } from './screenshots'

const e2e = startE2E({ templates: 60 })
const LONG = { timeout: 20_000 }
/**
 * Its settings must match those of the service under test, otherwise neither side can read the
 * other's bodies.
 */
const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')

/** The app with Playwright's clock, at the "模板" tab, signed in from the first tile's detail. */
// the web WeChat stand-in signs each browser in as its own user, named in the browser's storage
const STAND_IN_NAME_KEY = 'lumora.wechatStandIn.nickName'

async function detailOfFirstTile(nickName?: string) {
  const opened = await e2e.open('/', {
    clock: true,
    // The name is written by an init script, which runs before the app's own scripts, so it is
    // already stored when the app signs in. Without a nickname the storage is left alone.
    before: async (page) => {
      if (nickName) {
        await page.addInitScript(([key, name]) => localStorage.setItem(key, name), [
          STAND_IN_NAME_KEY,
          nickName,
        ] as const)
      }
    },
  })
  const { page } = opened
  // every test opens a fresh browser context: a new install to the app
  await enterShell(page, { newUser: true })
  await openFirstTemplate(page)
  return opened
}

/**
 * isVisible answers at once without waiting, so this returns immediately when no ad is up. The
 * loop goes on until the ad is gone, which also covers another one appearing in its place.
 */
async function closeInterstitials(page: Page) {
  const ad = page.getByTestId('gromore-interstitial')
  while (await ad.isVisible()) {
    // the close button sits beside the ad card
    await page.getByText('关闭', { exact: true }).last().click()
    await page.waitForTimeout(50)
  }
}

/** Runs the countdown in steps, closing the interstitials it offers on the way. */
async function runCountdown(page: Page) {
  // Steps start at 0, 5, up to 50, which makes 11 steps of 5 seconds, or 55 seconds in all. One
  // long jump would leave no chance to close an ad in between.
  for (let second = 0; second < 52; second += 5) {
    await page.clock.runFor(5000)
    await closeInterstitials(page)
  }
}

/**
 * Enciphers the body, deciphers the reply and unwraps its data field. The type parameter is only a
 * cast, so a reply of another shape is not noticed here.
 */
async function apiCall<T>(path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(`${e2e.origin}/app/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: cipher.encode(JSON.stringify(body)),
  })
  return (JSON.parse(cipher.decode(await res.text())) as { data: T }).data
}

/** The stand-in's own user (no nickname), as the service knows it. */
async function standInUserToken(nickName?: string): Promise<string> {
  const res = await fetch(`${e2e.origin}/dev/wechat/oauth/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      appId: 'wx_lumora_dev',
      scope: 'snsapi_userinfo',
      state: 'e2e',
      nickName,
    }),
  })
  const { code } = (await res.json()) as { code: string }
  const user = await apiCall<{ token: string }>('user/login', { loginType: 3, wxCode: code })
  return user.token
}

/**
 * Two steps: the service answers with a link, then the link is fetched for the file's bytes.
 */
async function serviceFileOf(templateId: number): Promise<Buffer> {
  const link = await apiCall<string>(
    'template/download',
    { id: templateId },
    await standInUserToken(),
  )
  return Buffer.from(await (await fetch(link)).arrayBuffer())
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

/**
 * The wait is registered together with the click, because a download that began before anyone
 * listened would be missed. path() resolves once the file is completely saved.
 */
async function openedFile(page: Page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('打开文件', { exact: true }).click(),
  ])
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) }
}

test('a non-member: tile, sign-in, rewarded video, countdown, "下载成功", the file opens', async () => {
  const { page, errors } = await detailOfFirstTile()
  await saveScreenshot(page, 'detail')
  let templateId = NaN
  // Learns which template was downloaded from the transfer's own address: /app/file/17/ gives 17.
  // The listener must be in place before the download starts; if nothing matches, templateId stays
  // NaN and the integer check below fails.
  page.on('request', (request) => {
    const match = /\/app\/file\/(\d+)\//.exec(request.url())
    if (match) templateId = Number(match[1])
  })
  await page.getByText('下载模板', { exact: true }).click()
  await page.getByText('免费下载', { exact: true }).click()
  await page.getByTestId('gromore-reward').waitFor(LONG)
  await page.clock.runFor(16_000)
  await page.getByText('关闭', { exact: true }).last().click()
  await page.getByTestId('download-page').waitFor(LONG)
  await page.getByText('点这里 --> 免排队 极速下载', { exact: true }).waitFor()
  await page.clock.runFor(1000)
  await page.getByText(/当前下载用户较多/).waitFor()
  await saveScreenshot(page, 'download-queue')
  await runCountdown(page)
  await page.getByText('下载成功', { exact: true }).waitFor(LONG)
  assert.equal(await page.getByText('点这里 --> 免排队 极速下载', { exact: true }).count(), 0)
  await saveScreenshot(page, 'download-done')
  const file = await openedFile(page)
  assert.match(file.name, /\.pptx$/)
  // a presentation package, byte for byte the service's file
  assert.ok(unzipSync(new Uint8Array(file.bytes))['ppt/presentation.xml'])
  assert.ok(Number.isInteger(templateId))
  // Comparing digests keeps a failure message short, where comparing buffers would print their
  // contents.
  assert.equal(sha(file.bytes), sha(await serviceFileOf(templateId)))
  assert.deepEqual(errors, [])
})

test('a failed transfer shows the error view; the next download skips the sheet and the countdown', async () => {
  const { page, errors } = await detailOfFirstTile()
  // the transfer's requests come from its worker: routed on the whole context
  await page.context().route('**/app/file/**', (route) => route.abort('connectionreset'))
  await page.getByText('下载模板', { exact: true }).click()
  await page.getByText('免费下载', { exact: true }).click()
  await page.getByTestId('gromore-reward').waitFor(LONG)
  await page.clock.runFor(16_000)
  await page.getByText('关闭', { exact: true }).last().click()
  await page.getByTestId('download-page').waitFor(LONG)
  await runCountdown(page)
  await page.getByText(/很抱歉，本次下载失败！/).waitFor(LONG)
  await page.getByText(/（下次下载模板将会免排队免广告）/).waitFor()
  await page.getByText('联系客服', { exact: true }).waitFor()
  await saveScreenshot(page, 'download-failed')

  // Lifts the block so that the second attempt can succeed. The page is not reloaded, so the app
  // still has whatever it remembered about the failure.
  await page.context().unroute('**/app/file/**')
  await page.getByTestId('appbar-back').last().click()
  await page.getByTestId('detail-page').waitFor()
  await page.getByText('下载模板', { exact: true }).click()
  await page.getByTestId('download-page').last().waitFor(LONG)
  assert.equal(await page.getByText('免费下载', { exact: true }).count(), 0)
  await page.getByText('下载成功', { exact: true }).waitFor(LONG)
  assert.equal(await page.getByText(/当前下载用户较多/).count(), 0)
  assert.deepEqual(errors, [])
})

// The membership is bought through the service before the browser opens: sign in, take the first
// plan's id, place an order and confirm its payment.
test('a member goes straight to the transfer, with no offer', async () => {
  const member = '微信用户member'
  const token = await standInUserToken(member)
  // The plan list needs no token, but its reply is enciphered like the others.
  const plans = await (await fetch(`${e2e.origin}/app/common/vipInfo`)).text()
  const planId = (JSON.parse(cipher.decode(plans)) as { data: { id: number }[] }).data[0].id
  const pay = await apiCall<{ prepayId: string }>('order/openVip', { id: planId }, token)
  await fetch(`${e2e.origin}/dev/wechat/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayId: pay.prepayId, result: 'paid' }),
  })
  // The same nickname makes this browser sign in as the user who has just paid.
  const { page, errors } = await detailOfFirstTile(member)
  await page.getByText('下载模板', { exact: true }).click()
  await page.getByTestId('download-page').waitFor(LONG)
  // No offer, no shortcut past the queue and no queue notice: the three signs that would mark a
  // non-member's download.
  assert.equal(await page.getByText('免费下载', { exact: true }).count(), 0)
  await page.getByText('下载成功', { exact: true }).waitFor(LONG)
  assert.equal(await page.getByText('点这里 --> 免排队 极速下载', { exact: true }).count(), 0)
  assert.equal(await page.getByText(/当前下载用户较多/).count(), 0)
  assert.deepEqual(errors, [])
})
