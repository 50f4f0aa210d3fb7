/*
 * Checks the defaults and overrides of the two text styles. They read the shared `screen`
 * instance, so each test sets a window size first and the size is cleared afterwards.
 */
import { screen } from '@/config/screen'

import { Style } from './Style'

afterEach(() => screen.update({ width: 0, height: 0 }))

describe('Style', () => {
  // a 375-wide phone is half the 750-unit design width
  beforeEach(() => screen.update({ width: 375, height: 812 }))

  test.each([
    ['textNormal', Style.textNormal, 14, 'Regular'],
    ['textBold', Style.textBold, 18, 'Bold'],
  ] as const)('%s without arguments', (_, style, fontSize, fontFamily) => {
    expect(style()).toEqual({ color: '#192636', fontSize, fontFamily })
  })

  test('an explicit size and colour are used as given', () => {
    expect(Style.textNormal({ fontSize: 20, color: '#FF0000' })).toEqual({
      color: '#FF0000',
      fontSize: 20,
      fontFamily: 'Regular',
    })
  })

  test('the default size follows the window width', () => {
    screen.update({ width: 500, height: 1000 })
    // 500 / 750 × 36 = 24: the style is computed per call, so it picks up the new width.
    expect(Style.textBold().fontSize).toBe(24)
  })
})
