/*
 * Compares the web and native font maps, whose family names must agree because the text styles use
 * the same names on both platforms.
 */
import type * as web from './fonts'
import type * as android from './fonts.native'

// both variants, whichever platform the suite runs for
const { fonts: webFonts } = jest.requireActual<typeof web>('./fonts.ts')
/**
 * Spelling out the file extension bypasses the platform-specific choice Jest would otherwise make.
 */
const { fonts: androidFonts } = jest.requireActual<typeof android>('./fonts.native.ts')

describe('font maps', () => {
  test('both platforms load the same two families', () => {
    expect(Object.keys(webFonts)).toEqual(['Regular', 'Bold'])
    expect(Object.keys(androidFonts)).toEqual(Object.keys(webFonts))
  })

  test.each(Object.entries(webFonts))(
    'the web draws %s with swap, so no text waits for the font file',
    (_family, resource) => {
      expect(resource.display).toBe('swap')
      expect(resource.uri).toBeDefined()
    },
  )
})
