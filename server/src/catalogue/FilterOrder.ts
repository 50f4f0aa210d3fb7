import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import { ByteBoundMap } from '../http/ByteBoundMap'
import { MAX_ID } from '../http/shapes'
import type { FilterKind } from './Catalogue'
import { filterIdsSql, kindOf } from './Catalogue'
import type { FilterQuery } from './rows'

/** Positions between two kept marks of a filter's order. */
export const SPAN = 256
/** Bytes of order slices kept (1 KB each, with their keys). */
export const ORDER_SLICE_BYTES = 8 * 1024 * 1024

const NO_IDS = new Int32Array(0)

/**
 * Each filter's ids, newest first, read from the filter's index in slices. For every filter asked
 * for, the id at every `SPAN`-th position is kept as it is found (a few numbers per `SPAN`
 * templates), so a slice is one walk of `SPAN` index entries from the mark before it, however deep
 * it is; a page past the marks found so far finds them one walk of `SPAN` ids after the other (a
 * filter of 100,000 templates in about 5 ms, once). Slices are kept up to `ORDER_SLICE_BYTES`, the
 * least recently used going first, so pages read again run no statement; no statement reads a
 * whole order. The marks and slices of a filter go when a change touches its category; at most
 * `limit` filters' marks are kept, the least recently used going first.
 */
export class FilterOrder {
  private readonly marks = new Map<string, number[]>()
  private readonly slices = new ByteBoundMap<string, Int32Array>(
    ORDER_SLICE_BYTES,
    (slice, key) => slice.byteLength + key.length * 2 + 64,
  )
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
    this.slices.clear()
  }

  /** Drops what is kept of the filters of these categories. */
  drop(categories: ReadonlySet<number>): void {
    const touched = (key: string) => categories.has(Number(key.slice(0, key.indexOf(' '))))
    for (const key of this.marks.keys()) if (touched(key)) this.marks.delete(key)
    for (const key of this.slices.keys()) if (touched(key)) this.slices.delete(key)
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
    const ids: number[] = []
    for (let at = offset; ids.length < count;) {
      const span = Math.floor(at / SPAN)
      const slice = this.slice(key, query, marks, span)
      for (let i = at - span * SPAN; i < slice.length && ids.length < count; i++) ids.push(slice[i])
      // a short slice is the end of the filter
      if (slice.length < SPAN) break
      at = (span + 1) * SPAN
    }
    return ids
  }

  /** The ids from mark `span` on, up to the next mark, read once and kept while there is room. */
  private slice(key: string, query: FilterQuery, marks: number[], span: number): Int32Array {
    const sliceKey = `${key} ${span}`
    const kept = this.slices.get(sliceKey)
    if (kept) return kept
    const page = this.pages[kindOf(query)]
    while (marks.length <= span) {
      // the id `SPAN` positions on from the last mark: a walk from it starts at its position
      const next = this.read(page, query, [marks[marks.length - 1], 1, SPAN])
      if (next.length === 0) return NO_IDS
      marks.push(next[0])
    }
    // one more than the slice: the next mark, found on the way
    const read = this.read(page, query, [marks[span], SPAN + 1, 0])
    if (read.length > SPAN && marks.length === span + 1) marks.push(read[SPAN])
    const slice = Int32Array.from(read.slice(0, SPAN))
    this.slices.set(sliceKey, slice)
    return slice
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
