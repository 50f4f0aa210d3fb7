import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import { ByteBoundMap } from '../http/ByteBoundMap'
import { MAX_ID } from '../http/shapes'
import type { FilterKind } from './Catalogue'
import { filterIdsSql, kindOf } from './Catalogue'
import type { FilterQuery } from './rows'

/** Positions between two kept marks of a filter's order. */
export const SPAN = 256
/** Bytes of order slices kept (1 KB each, with their keys): every slice at 1,000,000 templates. */
export const ORDER_SLICE_BYTES = 24 * 1024 * 1024

const NO_IDS = new Int32Array(0)
/** Milliseconds a turn of the event loop spends looking for marks ahead of requests. */
const AHEAD_MS_A_TURN = 0.25
/** Spans past the marks found that a slice is read across in one statement instead of walked. */
const DIRECT_SPANS = 32

/**
 * Each filter's ids, newest first, read from the filter's index in slices. For every filter asked
 * for, the id at every `SPAN`-th position is kept as it is found (a few numbers per `SPAN`
 * templates), so a slice is one walk of `SPAN` index entries from the mark before it, however deep
 * it is; a page a few spans past the marks found so far is read in one statement from the deepest
 * mark, and one further on finds the marks on the way one walk of `SPAN` ids after the other (a
 * filter of 100,000 templates in about 5 ms, once). Slices are kept up to `ORDER_SLICE_BYTES`, the
 * least recently used going first, so pages read again run no statement; no statement reads a
 * whole order. Once a filter is asked for, the rest of its marks are found ahead of requests, a
 * few each turn of the event loop, so a deep page seldom waits for the walk to it. The marks and
 * slices of a filter go when a change touches its category; at most `limit` filters' marks are
 * kept, the least recently used going first.
 */
export class FilterOrder {
  private readonly marks = new Map<string, number[]>()
  private readonly slices: ByteBoundMap<string, Int32Array>
  private readonly pages: Record<FilterKind, Statement>
  /**
   * Finds the marks up to `span`, false when the filter ends before it: in one read transaction,
   * since a statement on its own also opens and closes one, which costs more than its walk.
   */
  private readonly marksUpTo: (query: FilterQuery, marks: number[], span: number) => boolean
  /** Filters whose marks are being found ahead, with the marks they were found for. */
  private readonly ahead = new Map<string, { query: FilterQuery; marks: number[] }>()
  private aheadTimer: NodeJS.Immediate | undefined

  constructor(
    db: Db,
    private readonly limit = 4096,
    sliceBytes = ORDER_SLICE_BYTES,
  ) {
    this.slices = new ByteBoundMap(
      sliceBytes,
      (slice, key) => slice.byteLength + key.length * 2 + 64,
    )
    const page = (kind: FilterKind) => db.prepare(filterIdsSql(kind)).pluck()
    this.pages = {
      first: page('first'),
      second: page('second'),
      third: page('third'),
      both: page('both'),
    }
    this.marksUpTo = db.transaction((query: FilterQuery, marks: number[], span: number) => {
      while (marks.length <= span) if (!this.nextMark(query, marks)) return false
      return true
    })
  }

  clear(): void {
    this.marks.clear()
    this.slices.clear()
    this.ahead.clear()
  }

  /** Drops what is kept of the filters of these categories. */
  drop(categories: ReadonlySet<number>): void {
    const touched = (key: string) => categories.has(Number(key.slice(0, key.indexOf(' '))))
    for (const key of this.marks.keys()) if (touched(key)) this.marks.delete(key)
    for (const key of this.slices.keys()) if (touched(key)) this.slices.delete(key)
    for (const key of this.ahead.keys()) if (touched(key)) this.ahead.delete(key)
  }

  /** @internal exported for tests: how many of the filter's marks are known. */
  marksKnown(query: FilterQuery): number {
    return this.marks.get(`${query.firstId} ${query.secondId} ${query.thirdId}`)?.length ?? 0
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
      this.findAhead(key, query, marks)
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

  /** Finds the filter's marks a few at a time between requests, until its end. */
  private findAhead(key: string, query: FilterQuery, marks: number[]): void {
    this.ahead.set(key, { query, marks })
    this.aheadTimer ??= setImmediate(() => this.findSomeAhead()).unref()
  }

  private findSomeAhead(): void {
    this.aheadTimer = undefined
    // a little each turn, so the requests that came meanwhile wait for no more than that
    for (const until = performance.now() + AHEAD_MS_A_TURN; performance.now() < until;) {
      const next = this.ahead.entries().next().value
      if (!next) return
      const [key, { query, marks }] = next
      // marks dropped or forgotten since are not looked for
      if (this.marks.get(key) !== marks || !this.nextMarkAhead(query, marks)) {
        this.ahead.delete(key)
      }
    }
    this.aheadTimer = setImmediate(() => this.findSomeAhead()).unref()
  }

  /**
   * `nextMark`, for the walk ahead: a read that fails (the database closed as the service stops, or
   * busy) ends it, and the requests that need those marks find them themselves.
   */
  private nextMarkAhead(query: FilterQuery, marks: number[]): boolean {
    try {
      return this.nextMark(query, marks)
    } catch {
      return false
    }
  }

  /** Finds the mark after the last one found; false at the end of the filter. */
  private nextMark(query: FilterQuery, marks: number[]): boolean {
    // the id `SPAN` positions on from the last mark: a walk from it starts at its position
    const next = this.read(this.pages[kindOf(query)], query, [marks[marks.length - 1], 1, SPAN])
    if (next.length === 0) return false
    marks.push(next[0])
    return true
  }

  /** The ids from mark `span` on, up to the next mark, read once and kept while there is room. */
  private slice(key: string, query: FilterQuery, marks: number[], span: number): Int32Array {
    const sliceKey = `${key} ${span}`
    const kept = this.slices.get(sliceKey)
    if (kept) return kept
    // a slice a few spans past the marks found is one statement stepping over the entries between
    // from the deepest mark (the walk ahead finds the marks between); further on, the walk keeps
    // every mark it passes, so the pages after it start from them
    const from = Math.min(span, marks.length - 1)
    if (span - from > DIRECT_SPANS) {
      if (!this.marksUpTo(query, marks, span)) return NO_IDS
      return this.readSlice(sliceKey, query, marks, span, span)
    }
    return this.readSlice(sliceKey, query, marks, span, from)
  }

  /** Reads slice `span` from mark `from` on; a mark it meets next to those found is kept too. */
  private readSlice(
    sliceKey: string,
    query: FilterQuery,
    marks: number[],
    span: number,
    from: number,
  ): Int32Array {
    // one more than the slice: the next mark, found on the way
    const tail = [marks[from], SPAN + 1, (span - from) * SPAN]
    const read = this.read(this.pages[kindOf(query)], query, tail)
    if (read.length === 0) return NO_IDS
    if (marks.length === span) marks.push(read[0])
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
