import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { test } from 'node:test'

import { unzipSync } from 'fflate'
import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell, openFirstTemplate } from './road'
import { saveScreenshot } from './screenshots'

// the store flag sends everyone straight to the transfer: no ads, no countdown
const e2e = startE2E({ templates: 40, storeMode: true })
const LONG = { timeout: 20_000 }

async function downloadFirstTile(page: Page): Promise<string> {
  await openFirstTemplate(page)
  await page.getByText('下载模板', { exact: true }).click()
  await page.getByTestId('download-page').waitFor(LONG)
  await page.getByText('下载成功', { exact: true }).waitFor(LONG)
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('打开文件', { exact: true }).click(),
  ])
  return download.suggestedFilename()
}

async function openMyDownloads(page: Page) {
  await page.getByRole('tablist').getByText('我的', { exact: true }).click()
  await page.getByTestId('mine-page').getByText('我的下载', { exact: true }).click()
  await page.getByTestId('mine-download-page').waitFor()
}

/** The names of the finished files in the browser's private storage. */
const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const folder = await root.getDirectoryHandle('templates', { create: true })
    const names: string[] = []
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (!name.endsWith('.part')) names.push(name)
    }
    return names
  })

test('"注销账号" takes the account\'s downloads with it: the list is empty and the file is gone', async () => {
  const { page, errors } = await e2e.open('/', { clock: true })
  await enterShell(page, { newUser: true })
  const fileName = await downloadFirstTile(page)
  assert.deepEqual(await storedFiles(page), [fileName])
  // from the download page back through the detail and the category to the shell
  for (let i = 0; i < 3; i++) await page.getByTestId('appbar-back').last().click()

  const mine = page.getByTestId('mine-page')
  await page.getByRole('tablist').getByText('我的', { exact: true }).click()
  await mine.getByText('账号管理', { exact: true }).click()
  const account = page.getByTestId('mine-account-page')
  await account.getByText('注销账号').click()
  await page.getByText('立即注销', { exact: true }).click()
  await page.getByText('注销成功').waitFor()
  await page.clock.runFor(2_000)
  await account.waitFor({ state: 'detached' })

  await mine.getByText('我的下载', { exact: true }).click()
  await page.getByTestId('mine-download-page').getByText('还没有下载的模板').waitFor()
  assert.deepEqual(await storedFiles(page), [])
  // still gone after a restart
  await page.reload()
  await enterShell(page)
  await openMyDownloads(page)
  await page.getByTestId('mine-download-page').getByText('还没有下载的模板').waitFor()
  assert.deepEqual(errors, [])
})

test('a downloaded template opens again from "我的下载" with the service stopped, and is deleted', async () => {
  const { page, errors } = await e2e.open('/', { clock: true })
  await enterShell(page, { newUser: true })
  const fileName = await downloadFirstTile(page)
  assert.match(fileName, /\.pptx$/)

  // a restart keeps the list; then the service goes away
  // the stored token signs in again a second after the start: let it before the service goes
  const signedIn = page.waitForResponse((r) => r.url().includes('/app/user/token'), LONG)
  await page.reload()
  await enterShell(page)
  await page.clock.runFor(1_500)
  await signedIn
  await e2e.stopService()
  await assert.rejects(fetch(e2e.origin), 'the service is down')
  // neither an API call nor a file transfer is even tried (covers may come from the cache)
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' || r.url().includes('/app/file/')) asked.push(r.url())
  })

  await openMyDownloads(page)
  const list = page.getByTestId('mine-download-page')
  const row = list.getByTestId('mine-download-item')
  await row.waitFor()
  assert.equal(await row.count(), 1)
  assert.ok(await row.getByText(fileName, { exact: true }).isVisible())
  assert.ok(await row.getByText(/^\d+(\.\d)? (B|KB|MB) · \d{4}-\d\d-\d\d \d\d:\d\d$/).isVisible())
  await saveScreenshot(page, 'mine-downloads')

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    row.getByText(fileName, { exact: true }).click(),
  ])
  assert.equal(download.suggestedFilename(), fileName)
  const bytes = new Uint8Array(readFileSync(await download.path()))
  assert.ok(unzipSync(bytes)['ppt/presentation.xml'], 'a presentation package')
  // no countdown, no ad: the file came from the device
  assert.equal(await page.getByTestId('download-page').count(), 0)

  await row.getByText('删除', { exact: true }).click()
  await page.getByText('删除文件', { exact: true }).waitFor()
  await page.getByText('确定删除这个文件吗？', { exact: true }).waitFor()
  await page.getByTestId('overlay-dialog').getByText('删除', { exact: true }).click()
  await list.getByText('还没有下载的模板', { exact: true }).waitFor()
  assert.equal(await row.count(), 0)

  // gone for good: the page opened again still has nothing
  await page.getByTestId('appbar-back').last().click()
  await page.getByTestId('mine-page').getByText('我的下载', { exact: true }).click()
  await page.getByTestId('mine-download-page').getByText('还没有下载的模板').waitFor()
  assert.deepEqual(errors, [])
  assert.deepEqual(asked, [])
})
