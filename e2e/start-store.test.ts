/*
 * Starts the app with the store flag on, accepts the agreement and watches all the way to the
 * shell for screens that must not appear.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { startE2E } from './harness'

const e2e = startE2E({ storeMode: true })

test('with the store flag on there is no permission sheet and no splash ad', async () => {
  const { page, errors } = await e2e.open()
  await page.getByText('同意', { exact: true }).click({ timeout: 20_000 })
  let seen = false
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline && !(await page.getByTestId('main-page').isVisible())) {
    if (
      (await page.getByTestId('permission-sheet').isVisible()) ||
      (await page.getByTestId('gromore-splash').isVisible())
    ) {
      // The flag stays set once raised, so a sheet or ad that is gone again before the shell opens
      // still fails the test.
      seen = true
    }
    await page.waitForTimeout(50)
  }
  assert.equal(seen, false)
  await page.getByTestId('home-page').waitFor()
  assert.ok(await page.getByText('模板', { exact: true }).isVisible())
  assert.deepEqual(errors, [])
})
