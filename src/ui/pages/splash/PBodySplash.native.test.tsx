/*
 * Renders the tablet splash at three window shapes and checks that the artwork stays inside them.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'

import { PBodySplash } from './pad/PBodySplash'
import { SplashLogic } from './SplashLogic'

// The screen adapter is shared, so its size is put back to zero for whatever runs next.
afterEach(() => {
  registry.reset()
  adapter.update({ width: 0, height: 0 })
})

describe('splash artwork on a tablet', () => {
  test.each([
    [1280, 800],
    [800, 1280],
    [2000, 600],
  ])('at %d × %d the centre picture and the slogan fit the window', async (width, height) => {
    adapter.update({ width, height })
    // the flow runs in the logic object; the body only finds it
    registry.put(SplashLogic, {} as SplashLogic)
    await render(<PBodySplash />)
    for (const id of ['splash-center', 'splash-slogan']) {
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style)
      // A picture of no width would pass the two limits below.
      expect(style.width).toBeGreaterThan(0)
      expect(style.width).toBeLessThanOrEqual(width)
      // Half the height for each picture: at 2000 × 600 neither may be taller than 300.
      expect(style.height).toBeLessThanOrEqual(height / 2)
    }
  })
})
