import type { JsonObject } from '../json'

type PageData = JsonObject | { toJson(): JsonObject }

/** One page of a paged request; `data` is either a JSON map or a record that encodes itself. */
export class PageDTO<T extends PageData> {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    readonly data: T,
  ) {}

  toJson(): JsonObject {
    const data = this.data
    return {
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      data: typeof data.toJson === 'function' ? data.toJson() : (data as JsonObject),
    }
  }
}
