import type { Page } from 'playwright-core'

const STEP_MS = 100

/**
 * Walks the start flow to the "模板" tab of the shell: a new user accepts the agreement and
 * allows the permissions; whoever gets the splash ad skips it. Starts on a page that has just
 * been opened at the app's address.
 */
export async function enterShell(
  page: Page,
  { newUser = false, timeout = 30_000 }: { newUser?: boolean; timeout?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout
  const agree = page.getByText('同意', { exact: true })
  const allow = page.getByText('开启以上权限', { exact: true })
  const skip = page.getByTestId('gromore-splash').getByText(/跳过/)
  const shell = page.getByTestId('main-page')
  // the tab's own label: a page may carry the same word
  const tab = page.getByRole('tablist').getByText('模板', { exact: true })
  let agreed = !newUser
  while (Date.now() < deadline) {
    if (!agreed && (await agree.isVisible())) {
      await agree.click()
      agreed = true
    } else if (await allow.isVisible()) {
      await allow.click()
    } else if (await skip.isVisible()) {
      await skip.click()
    } else if ((await shell.isVisible()) && (await tab.isVisible())) {
      return
    }
    await page.waitForTimeout(STEP_MS)
  }
  throw new Error('the start flow did not reach the shell')
}

/**
 * With the login sheet on screen: ticks its agreement mark, signs in with WeChat, allows it in
 * the WeChat stand-in and waits until signing in is over.
 */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-wechat').click()
  await page.getByTestId('wechat-allow').click()
  await page.getByTestId('wechat-auth').waitFor({ state: 'detached' })
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' })
  await page.getByText('登录中', { exact: true }).waitFor({ state: 'detached' })
}

const LONG = { timeout: 20_000 }

/**
 * From the "模板" tab: opens the first template of "职场办公", signing in on the way when the login
 * sheet comes up, and waits until its detail has loaded. Needs Playwright's clock on the page.
 */
export async function openFirstTemplate(page: Page): Promise<void> {
  await page.getByText('职场办公', { exact: true }).click()
  const tile = page.getByTestId('preview-item').first()
  await tile.waitFor(LONG)
  await tile.click()
  if (
    await page
      .getByTestId('login-sheet')
      .isVisible({ timeout: 2000 })
      .catch(() => false)
  ) {
    await signIn(page)
    await tile.click()
  }
  await page.getByTestId('detail-page').waitFor(LONG)
  await page.clock.runFor(600)
  await page.getByText('加载中...', { exact: true }).waitFor({ state: 'detached', ...LONG })
}
