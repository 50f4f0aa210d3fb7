/*
 * Goes through the agreement to the permission sheet of a fresh page and compares the computed
 * colours and state of its switches.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { startE2E } from './harness'
import { saveScreenshot } from './screenshots'

const e2e = startE2E()

const LONG = { timeout: 20_000 }

test('the permission sheet shows its three switches on: a white thumb on the blue track', async () => {
  const { page, errors } = await e2e.open('/?ad=loadFail')
  await page.getByText('同意', { exact: true }).click(LONG)
  await page.getByTestId('permission-sheet').waitFor(LONG)
  const switches = page.getByTestId('permission-switch')
  // `count` does not wait, so the sheet must already be showing.
  assert.equal(await switches.count(), 3)
  // react-native-web draws a switch as a track, a thumb and a hidden checkbox
  const looks = await switches.evaluateAll((nodes) =>
    nodes.map((node) => {
      // Relies on the track and the thumb being the first two children, in that order.
      const [track, thumb] = [...node.children].map((part) => getComputedStyle(part))
      return {
        on: node.querySelector('input')?.checked,
        track: track.backgroundColor,
        thumb: thumb.backgroundColor,
      }
    }),
  )
  // Computed colours come back in `rgb()` form, so #4471FB has to be written this way to match.
  const look = { on: true, track: 'rgb(68, 113, 251)', thumb: 'rgb(255, 255, 255)' }
  assert.deepEqual(looks, [look, look, look])
  await saveScreenshot(page, 'permission-sheet')
  assert.deepEqual(errors, [])
})
