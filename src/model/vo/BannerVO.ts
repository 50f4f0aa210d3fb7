/*
 * Reads a banner from JSON and writes it back. An absent or null key becomes undefined and is
 * written as null again, while a value of the wrong type throws a TypeError.
 */
import type { JsonObject } from '../json'
import { optNumber, optText } from '../json'

type Fields = { id?: number; cover?: string; title?: string; target?: string; targetType?: string }

/** One promotional banner. */
export class BannerVO {
  readonly id?: number
  readonly cover?: string
  readonly title?: string
  readonly target?: string
  readonly targetType?: string

  constructor(fields: Fields = {}) {
    this.id = fields.id
    this.cover = fields.cover
    this.title = fields.title
    this.target = fields.target
    this.targetType = fields.targetType
  }

  static fromJson(json: JsonObject): BannerVO {
    // `optNumber` accepts a decimal id, which `optInt` would refuse.
    return new BannerVO({
      id: optNumber(json, 'id'),
      title: optText(json, 'title'),
      cover: optText(json, 'cover'),
      target: optText(json, 'target'),
      targetType: optText(json, 'targetType'),
    })
  }

  toJson(): JsonObject {
    // This order is the order of the JSON text: cover goes before title, although `fromJson` reads
    // title first.
    return {
      id: this.id ?? null,
      cover: this.cover ?? null,
      title: this.title ?? null,
      target: this.target ?? null,
      targetType: this.targetType ?? null,
    }
  }
}
