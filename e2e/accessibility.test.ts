/*
 * Walks one browser session through the app's screens and audits each for axe-core findings and
 * undersized controls. The findings gather in one list that is asserted at the end, so a single
 * run reports the problems of all the screens it reached. The steps build on each other: the
 * search fills the history, the sign-in opens the detail page, and the download supplies the entry
 * under "我的下载".
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { startE2E } from './harness'
import { enterShell, signIn } from './road'

const e2e = startE2E({ templates: 40, storeMode: true })
const LONG = { timeout: 20_000 }
// evaluated through the browser's debugging channel: the app's content policy forbids inline scripts
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

type Violation = { id: string; impact: string; help: string; nodes: { target: string[] }[] }

/** Controls on screen smaller than 44 × 44 logical pixels, by name and size. */
function smallTargets(): string[] {
  // This function is serialised and run inside the page, so it can use browser globals and its own
  // locals but nothing else from this module.
  const out: string[] = []
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], input, [role="button"], [role="checkbox"], [role="tab"], [role="switch"]',
  )
  for (const el of controls) {
    const box = el.getBoundingClientRect()
    // An empty box is not on screen, and an aria-hidden subtree is not offered to assistive
    // technology, so neither counts as a target.
    if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue
    // Both sides must reach 44, compared before rounding. A 60 × 43.6 button is reported, yet
    // printed as 60×44.
    if (box.width >= 44 && box.height >= 44) continue
    // An empty label or text falls through to the next source, which ?? would not do.
    const name = el.getAttribute('aria-label') || el.textContent || el.dataset.testid || el.tagName
    out.push(`${name.trim().slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`)
  }
  return out
}

/** Runs axe-core over what is on screen; answers the serious and critical findings. */
async function audit(page: Page, where: string): Promise<string[]> {
  // The library stays on window during in-app navigation, so it is injected again only after a new
  // document has loaded.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe
    const result = (await axe.run({ resultTypes: ['violations'] })) as { violations: Violation[] }
    return result.violations
  })
  const small = (await page.evaluate(smallTargets)).map((t) => `${where}: small target ${t}`)
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    )
    .concat(small)
}

test('no serious or critical axe-core findings on any page of the road', async () => {
  const { page, errors } = await e2e.open('/?ad=loadFail', { clock: true })
  const found: string[] = []
  // Prefixes each finding with the screen's name, which is how the final assertion tells where it
  // came from.
  const check = async (where: string) => found.push(...(await audit(page, where)))

  await enterShell(page, { newUser: true })
  await page.getByTestId('home-page').waitFor()
  await check('home')

  const field = page.getByTestId('home-search-input')
  await field.fill('总结')
  await field.press('Enter')
  await page.getByTestId('search-page').getByTestId('preview-item').first().waitFor(LONG)
  await check('search')
  await page.getByTestId('appbar-back').last().click()
  // An emptied, focused field brings up the history, which now holds the keyword searched above.
  await field.fill('')
  await field.focus()
  await page.getByTestId('search-history').waitFor()
  await check('home with the search history')

  await page.getByText('职场办公', { exact: true }).click()
  const tile = page.getByTestId('filter-page').getByTestId('preview-item').first()
  await tile.waitFor(LONG)
  await check('filter')
  await tile.click()
  await page.getByTestId('login-sheet').waitFor()
  // measured mid-slide, a fractional offset makes the 44-pixel button read 43.99
  await page.clock.runFor(400)
  await check('login sheet')
  await signIn(page)
  // The first tap only led to the login sheet, so the tile has to be tapped again once signed in.
  await tile.click()
  await page.getByTestId('detail-page').waitFor(LONG)
  await page.clock.runFor(600)
  // Auditing earlier would judge the loading state instead of the loaded page.
  await page.getByText('加载中...', { exact: true }).waitFor({ state: 'detached', ...LONG })
  await page.getByTestId('detail-image').first().waitFor()
  await check('detail')
  await page.getByRole('button', { name: '查看第1张预览图' }).click()
  await page.getByTestId('preview-viewer').waitFor()
  await check('preview viewer')
  await page.getByRole('button', { name: '关闭预览' }).click()

  await page.getByText('下载模板', { exact: true }).click()
  await page.getByTestId('download-page').waitFor(LONG)
  await page.getByText('下载成功', { exact: true }).waitFor(LONG)
  await check('download')
  // Three steps back: download to detail, detail to the filter list, and the list to the home
  // tabs.
  for (let i = 0; i < 3; i++) await page.getByTestId('appbar-back').last().click()

  await page.getByRole('tablist').getByText('我的', { exact: true }).click()
  await page.getByTestId('mine-page').waitFor()
  await check('mine')
  await page.getByTestId('mine-page').getByText('我的下载', { exact: true }).click()
  await page.getByTestId('mine-download-item').first().waitFor()
  await check('my downloads')
  await page.getByTestId('mine-download-delete').first().click()
  await page.getByTestId('overlay-dialog').waitFor()
  await check('delete dialog')
  await page.getByText('取消', { exact: true }).click()
  await page.getByTestId('appbar-back').last().click()

  await page.getByTestId('mine-page').getByText('账号管理', { exact: true }).click()
  await page.getByTestId('mine-account-page').waitFor()
  await check('account')
  await page.getByTestId('appbar-back').last().click()
  await page.getByTestId('mine-page').getByText('关于我们', { exact: true }).click()
  await page.getByTestId('about-us').waitFor()
  await check('about')

  // Comparing with an empty list makes a failure print the findings themselves.
  assert.deepEqual(found, [])
  assert.deepEqual(errors, [])
})
