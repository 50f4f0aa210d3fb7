/*
 * Reads a template's list entry from JSON and writes it back. Absent single fields turn into
 * undefined and then null, but `tags` is a list in both directions, never null.
 */
import type { JsonObject } from '../json'
import { optInt, optText, textList } from '../json'

type Fields = {
  id?: number
  title?: string
  tempId?: string
  cover?: string
  tags?: readonly string[]
}

/** One template in a list. */
export class PreviewVO {
  readonly id?: number
  readonly title?: string
  readonly tempId?: string
  readonly cover?: string
  readonly tags: readonly string[]

  constructor(fields: Fields = {}) {
    this.id = fields.id
    this.title = fields.title
    this.tempId = fields.tempId
    this.cover = fields.cover
    // Lets users of the record loop over `tags` without a check, even after `new PreviewVO()`.
    this.tags = fields.tags ?? []
  }

  static fromJson(json: JsonObject): PreviewVO {
    return new PreviewVO({
      id: optInt(json, 'id'),
      title: optText(json, 'title'),
      tempId: optText(json, 'tempId'),
      cover: optText(json, 'cover'),
      tags: textList(json, 'tags'),
    })
  }

  toJson(): JsonObject {
    // The tags are copied, so changing the returned map's list leaves the record as it was.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      tempId: this.tempId ?? null,
      cover: this.cover ?? null,
      tags: [...this.tags],
    }
  }
}
