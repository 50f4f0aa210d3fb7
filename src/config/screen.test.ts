/*
 * Pins down the tablet threshold and the scaling arithmetic of `ScreenAdapter`. The scaling tests
 * build their own adapter, so the shared `screen` instance is untouched.
 */
import { isTablet, ScreenAdapter } from './screen'

describe('screen adaptation', () => {
  test.each([
    [599, 1000, 'phone'],
    [600, 1000, 'tablet'],
    [1000, 600, 'tablet'],
    [1000, 599, 'phone'],
  ])('a window of %d × %d is a %s', (width, height, kind) => {
    expect(isTablet({ width, height }) ? 'tablet' : 'phone').toBe(kind)
  })

  test('scales by axis against the design size and follows a resize', () => {
    const screen = new ScreenAdapter()
    screen.update({ width: 375, height: 812 })
    expect(screen.design).toEqual({ width: 750, height: 1624 })
    expect(screen.w(100)).toBe(50)
    expect(screen.h(100)).toBe(50)
    expect(screen.sp(28)).toBe(14)

    screen.update({ width: 1194, height: 417 })
    // The shorter side decides: 417 is below 600, so this stays a phone despite its width of 1194.
    expect(screen.isTablet).toBe(false)
    screen.update({ width: 1194, height: 834 })
    expect(screen.design).toEqual({ width: 2388, height: 1668 })
    expect(screen.w(100)).toBe(50)
    expect(screen.h(100)).toBe(50)
    // radii take the smaller ratio
    screen.update({ width: 2388, height: 834 })
    // The width ratio is 2388 / 2388 = 1 and the height ratio 834 / 1668 = 0.5; the smaller turns
    // 100 into 50.
    expect(screen.r(100)).toBe(50)
  })

  test.each([
    [1280, 800, 2388, 1668],
    [800, 1280, 1668, 2388],
    [1000, 1000, 2388, 1668],
  ])('a %d × %d tablet window scales against a %d × %d design', (width, height, dw, dh) => {
    const screen = new ScreenAdapter()
    screen.update({ width, height })
    expect(screen.design).toEqual({ width: dw, height: dh })
  })
})
