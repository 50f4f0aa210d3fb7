/*
 * Exercises `loadFonts` with expo-font's loader replaced by a mock, once resolving and once
 * rejecting, to show that start-up continues either way.
 */
import { loadAsync } from 'expo-font'

import { fonts } from '@/constant/fonts'

import { loadFonts } from './loadFonts'

// Only `loadAsync` is replaced; the real exports stay because the web font map reads `FontDisplay`
// from this package.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }))
const load = loadAsync as jest.Mock

describe('loadFonts', () => {
  test('loads the two families under the names the text styles use', async () => {
    load.mockResolvedValueOnce(undefined)
    await loadFonts()
    expect(Object.keys(load.mock.calls[0][0])).toEqual(['Regular', 'Bold'])
    expect(load.mock.calls[0][0]).toBe(fonts)
  })

  test('a font that cannot be loaded leaves the platform font and does not stop start-up', async () => {
    load.mockRejectedValueOnce(new Error('font file missing'))
    await expect(loadFonts()).resolves.toBeUndefined()
  })
})
