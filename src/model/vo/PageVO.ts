import type { Json, JsonObject } from '../json'
import { optArray, reqBool } from '../json'

/** One page of a paged list. */
export class PageVO<T> {
  constructor(
    readonly hasNextPage: boolean,
    readonly data: readonly T[],
  ) {}

  /** `items` turns the page's JSON array (empty when absent or null) into its records. */
  static fromJson<T>(json: JsonObject, items: (array: Json[]) => T[]): PageVO<T> {
    const data = items(optArray(json, 'data'))
    return new PageVO(reqBool(json, 'hasNextPage'), data)
  }
}
