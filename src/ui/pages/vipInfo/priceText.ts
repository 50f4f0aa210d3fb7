/** A price as the service sent it: its shortest decimal form (30 → "30", 19.9 → "19.9"). */
export function priceText(value: number): string {
  return String(value)
}

/**
 * The saving in whole yuan: list price minus price, an exact half rounding away from zero.
 * The difference is first cut to cents, so binary noise (20.4 - 19.9 = 0.4999…) cannot move
 * an exact half to the wrong side.
 */
export function discountText(originalPrice: number, price: number): string {
  const cents = Math.round((originalPrice - price) * 100)
  const yuan = Math.sign(cents) * Math.round(Math.abs(cents) / 100)
  // never print "-0"
  return String(yuan === 0 ? 0 : yuan)
}
