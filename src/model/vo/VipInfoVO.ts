/*
 * Holds one offer as a read-only value and converts it from and to JSON under the same key names
 * both ways. An absent field is undefined in the object but an explicit null in the JSON.
 */
import type { JsonObject } from '../json'
import { optNumber, optText } from '../json'

type Fields = {
  id?: number
  title?: string
  validity?: number
  price?: number
  originalPrice?: number
  topTip?: string
}

/** One membership offer. */
export class VipInfoVO {
  readonly id?: number
  readonly title?: string
  readonly validity?: number
  readonly price?: number
  readonly originalPrice?: number
  readonly topTip?: string

  constructor(fields: Fields = {}) {
    this.id = fields.id
    this.title = fields.title
    this.validity = fields.validity
    this.price = fields.price
    this.originalPrice = fields.originalPrice
    this.topTip = fields.topTip
  }

  /**
   * Needs no `this`: `vipInfo()` in NetRepository passes it as a plain function to `parseList`,
   * which yields the list of offers.
   */
  static fromJson(json: JsonObject): VipInfoVO {
    return new VipInfoVO({
      id: optNumber(json, 'id'),
      title: optText(json, 'title'),
      validity: optNumber(json, 'validity'),
      price: optNumber(json, 'price'),
      originalPrice: optNumber(json, 'originalPrice'),
      topTip: optText(json, 'topTip'),
    })
  }

  /**
   * A `price` of 0 stays 0, since `??` steps in only for null and undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      validity: this.validity ?? null,
      price: this.price ?? null,
      originalPrice: this.originalPrice ?? null,
      topTip: this.topTip ?? null,
    }
  }
}
