import { discountText, priceText } from './priceText'

describe('plan price texts', () => {
  test.each([
    [19.9, 29.9, '19.9', '29.9', '10'],
    [30, 45, '30', '45', '15'],
    [128.8, 298, '128.8', '298', '169'],
    // exact halves round away from zero, even where binary subtraction lands just below them
    [19.9, 20.4, '19.9', '20.4', '1'],
    [10, 10.5, '10', '10.5', '1'],
    [0.1, 0.3, '0.1', '0.3', '0'],
    // a "discount" that costs more is still shown as it is, without "-0"
    [20.5, 20, '20.5', '20', '-1'],
    [20.2, 20, '20.2', '20', '0'],
  ])('price %p, list price %p → %s, %s, saving %s', (price, original, p, o, saving) => {
    expect(priceText(price)).toBe(p)
    expect(priceText(original)).toBe(o)
    expect(discountText(original, price)).toBe(saving)
  })
})
