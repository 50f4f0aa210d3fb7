/*
 * Checks the size and date texts at their edges, such as unit boundaries, NaN and an unreadable
 * date.
 */
import { dateText, sizeText } from './downloadTexts'

describe('download texts', () => {
  // One byte short of 1 MB is about 1023.999 KB; it rounds to 1024 and so moves up to "1.0 MB".
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [12_800, '12.5 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [3.4 * 1024 * 1024, '3.4 MB'],
    [250 * 1024 * 1024, '250 MB'],
    [5 * 1024 ** 3, '5.0 GB'],
    [Number.NaN, '0 B'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  test('the date is the local date and time to the minute; an unreadable one is blank', () => {
    const at = new Date(2026, 11, 5, 9, 7, 30)
    expect(dateText(at.toISOString())).toBe('2026-12-05 09:07')
    expect(dateText('not a date')).toBe('')
  })
})
