import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import { MAX_ID } from '../http/shapes'
import type { FilterKind } from './Catalogue'
import { filterIdsSql, kindOf } from './Catalogue'
import type { FilterQuery } from './rows'

/** Positions between two kept marks of a filter's order. */
export const SPAN = 256

/**
 * Pages of each filter's ids, newest first, straight from the filter's index. For every filter
 * asked for, the id at every `SPAN`-th position is kept as it is found, so a page starts its walk
 * of the index at the mark before it and steps over fewer than `SPAN` ids, however deep it is; a
 * page past the marks found so far finds them one walk of `SPAN` ids after the other (a filter
 * of 100,000 templates in about 5 ms, once). Nothing else of the order is kept: a few numbers
 * per `SPAN` templates.
 * The marks of a filter go when a change touches its category; at most `limit` filters are kept,
 * the least recently used going first.
 */
export class FilterOrder {
  private readonly marks = new Map<string, number[]>()
  private readonly pages: Record<FilterKind, Statement>

  constructor(
    db: Db,
    private readonly limit = 4096,
  ) {
    const page = (kind: FilterKind) => db.prepare(filterIdsSql(kind)).pluck()
    this.pages = {
      first: page('first'),
      second: page('second'),
      third: page('third'),
      both: page('both'),
    }
  }

  clear(): void {
    this.marks.clear()
  }

  /** Drops what is kept of the filters of these categories. */
  drop(categories: ReadonlySet<number>): void {
    for (const key of this.marks.keys()) {
      if (categories.has(Number(key.slice(0, key.indexOf(' '))))) this.marks.delete(key)
    }
  }

  /** Up to `count` ids of the filter from position `offset` on, newest first. */
  ids(query: FilterQuery, offset: number, count: number): number[] {
    const key = `${query.firstId} ${query.secondId} ${query.thirdId}`
    let marks = this.marks.get(key)
    if (marks) {
      // most recently used last
      this.marks.delete(key)
    } else {
      if (this.marks.size >= this.limit) this.marks.delete(this.marks.keys().next().value as string)
      // the walk to position 0 starts above every id
      marks = [MAX_ID]
    }
    this.marks.set(key, marks)
    const page = this.pages[kindOf(query)]
    const wanted = Math.floor(offset / SPAN)
    while (marks.length <= wanted) {
      // the id `SPAN` positions on from the last mark: a walk from it starts at its position
      const next = this.read(page, query, [marks[marks.length - 1], 1, SPAN])
      if (next.length === 0) return []
      marks.push(next[0])
    }
    return this.read(page, query, [marks[wanted], count, offset - wanted * SPAN])
  }

  private read(s: Statement, q: FilterQuery, tail: number[]): number[] {
    switch (kindOf(q)) {
      case 'both':
        return s.all(q.firstId, q.secondId, q.thirdId, ...tail) as number[]
      case 'second':
        return s.all(q.firstId, q.secondId, ...tail) as number[]
      case 'third':
        return s.all(q.firstId, q.thirdId, ...tail) as number[]
      default:
        return s.all(q.firstId, ...tail) as number[]
    }
  }
}
