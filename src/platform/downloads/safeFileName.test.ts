/*
 * Holds the naming rules to exact results for odd names, then to properties for long and hostile
 * ones: size in UTF-8 bytes, whole characters, no separators. Sizes are measured on the part name,
 * the longest form a name takes on disk.
 */
import { numberedFileName, partNameOf, safeFileName } from './safeFileName'

const bytes = (text: string) => new TextEncoder().encode(text).length

describe('safeFileName', () => {
  // Separators are replaced before runs of dots: "../../etc/passwd" becomes ".._.._etc_passwd",
  // then "____etc_passwd". A name left with nothing but underscores falls back to the id.
  test.each([
    ['年终总结.pptx', '年终总结.pptx'],
    ['../../etc/passwd', '____etc_passwd.pptx'],
    ['..\\..\\系统\\配置.pptx', '____系统_配置.pptx'],
    ['a/b/c.pptx', 'a_b_c.pptx'],
    ['报告:第一版*?"<>|.pptx', '报告_第一版______.pptx'],
    ['行\u0000尾\u001f\u007f.pptx', '行_尾__.pptx'],
    ['  . 隐藏文件 .pptx', '隐藏文件.pptx'],
    ['名称. . .', '名称.pptx'],
    ['没有扩展名', '没有扩展名.pptx'],
    ['版本.v2', '版本.v2.pptx'],
    ['大写.PPTX', '大写.pptx'],
    ['', 'template-7.pptx'],
    ['   ', 'template-7.pptx'],
    ['..', 'template-7.pptx'],
    ['/', 'template-7.pptx'],
    ['.pptx', 'template-7.pptx'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name, 7)).toBe(expected)
  })

  test('an absent name becomes the template name by id', () => {
    expect(safeFileName(undefined, 12)).toBe('template-12.pptx')
  })

  // The stem has 255 - 5 - 5 = 245 bytes, so 81 three-byte characters (243) or 61 four-byte emoji
  // (244) fit.
  test.each([
    ['Chinese', '演'.repeat(200)],
    ['emoji', '🎉'.repeat(100)],
    ['ASCII', 'x'.repeat(400)],
  ])('a long %s name keeps its extension within 255 bytes, with room for ".part"', (_, stem) => {
    const name = safeFileName(`${stem}.pptx`, 1)
    expect(name.endsWith('.pptx')).toBe(true)
    expect(bytes(partNameOf(name))).toBeLessThanOrEqual(255)
    // no character is cut in half
    expect(name).not.toMatch(/\uFFFD/)
    // Half a surrogate pair would be encoded as U+FFFD, so the round trip would no longer equal
    // the name.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(name))).toBe(
      name,
    )
  })

  test('the result never contains a separator or a parent reference', () => {
    for (const name of ['..', '../x', 'a/../b', '\\..\\', 'a..b/..', '....//....']) {
      const safe = safeFileName(name, 3)
      expect(safe).not.toMatch(/[/\\]|\.\./)
    }
  })
})

describe('numberedFileName', () => {
  test('numbers before the extension', () => {
    expect(numberedFileName('名称.pptx', 2)).toBe('名称 (2).pptx')
  })

  test('stays within the byte limit', () => {
    const long = safeFileName(`${'演'.repeat(200)}.pptx`, 1)
    // The suffix takes 5 more bytes, leaving 240: the 81-character stem loses one character and
    // the part name comes to exactly 255.
    const numbered = numberedFileName(long, 12)
    expect(numbered.endsWith(' (12).pptx')).toBe(true)
    expect(bytes(partNameOf(numbered))).toBeLessThanOrEqual(255)
  })
})
