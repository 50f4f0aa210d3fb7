import type { Catalogue, FilterQuery } from './Catalogue'

/**
 * The ids of each filter the lists were asked for, newest first, read from the filter's index in
 * one statement and kept until the owner clears them (the catalogue changed): a page is then a slice
 * of a kept list instead of a statement that steps over every row before its offset. Every
 * template sits in one list per kind of filter, so the lists of real filters hold at most four
 * ids per template; a filter that matches nothing is not kept, and the lists are dropped together
 * should requests name more filters than `limit`.
 */
export class FilterOrder {
  private readonly lists = new Map<string, number[]>()

  constructor(
    private readonly catalogue: Catalogue,
    private readonly limit = 4096,
  ) {}

  clear(): void {
    this.lists.clear()
  }

  /** The filter's ids, newest first; the same array while it is kept. */
  ids(query: FilterQuery): readonly number[] {
    const key = `${query.firstId} ${query.secondId} ${query.thirdId}`
    let ids = this.lists.get(key)
    if (!ids) {
      ids = this.catalogue.allFilterIds(query)
      if (ids.length === 0) return ids
      if (this.lists.size >= this.limit) this.lists.clear()
      this.lists.set(key, ids)
    }
    return ids
  }
}
