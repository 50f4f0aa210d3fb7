/*
 * Reads a template's detail from JSON and writes it back, with `img_list` in JSON held as
 * `imgList`. Both lists are empty when absent or null, and one element that is not text makes the
 * whole read throw.
 */
import type { JsonObject } from '../json'
import { optInt, optText, textList } from '../json'

type Fields = { id?: number; name?: string; imgList?: readonly string[]; tags?: readonly string[] }

/** One template's detail with its preview images. */
export class TemplateDetailVO {
  readonly id?: number
  readonly name?: string
  readonly imgList: readonly string[]
  readonly tags: readonly string[]

  constructor(fields: Fields = {}) {
    this.id = fields.id
    this.name = fields.name
    this.imgList = fields.imgList ?? []
    this.tags = fields.tags ?? []
  }

  static fromJson(json: JsonObject): TemplateDetailVO {
    return new TemplateDetailVO({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      imgList: textList(json, 'img_list'),
      tags: textList(json, 'tags'),
    })
  }

  toJson(): JsonObject {
    // Both lists are copied, so edits to the result do not reach the record's readonly arrays.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      img_list: [...this.imgList],
      tags: [...this.tags],
    }
  }
}
