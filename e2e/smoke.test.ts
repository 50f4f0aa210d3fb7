/*
 * Opens the built web app twice and checks the width it is drawn at: inside a 390-pixel phone
 * frame by default, and across the whole window in tablet mode.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { startE2E } from './harness'

const e2e = startE2E()

test('the web build starts and shows the splash page inside the phone frame', async () => {
  const { page, errors } = await e2e.open()
  const splash = page.getByTestId('splash-page')
  await splash.waitFor({ timeout: 20_000 })
  const frame = await page.getByTestId('device-frame').boundingBox()
  // A missing frame gives undefined here, which fails the comparison too.
  assert.equal(frame?.width, 390)
  assert.equal(await page.title(), 'Lumora')
  assert.deepEqual(errors, [])
})

test('with ?device=tablet the app fills the window', async () => {
  const { page } = await e2e.open('/?device=tablet')
  await page.getByTestId('splash-page').waitFor({ timeout: 20_000 })
  const box = await page.getByTestId('splash-page').boundingBox()
  assert.equal(box?.width, 1280)
})
