import type { JsonObject } from '../json'
import { objectList, optArray, reqInt, reqText } from '../json'

/** One node of the category tree; a node without children is a leaf. */
export class FilterVO {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly children: readonly FilterVO[] = [],
  ) {}

  static fromJson(json: JsonObject): FilterVO {
    return new FilterVO(
      reqInt(json, 'id'),
      reqText(json, 'title'),
      objectList(optArray(json, 'children'), 'children', FilterVO.fromJson),
    )
  }
}
