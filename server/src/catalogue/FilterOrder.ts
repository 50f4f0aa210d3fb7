import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import { ByteBoundMap } from '../http/ByteBoundMap'
import { MAX_ID } from '../http/shapes'
import type { FilterKind } from './Catalogue'
import { filterIdsSql, filterStepsSql, kindOf } from './Catalogue'
import type { FilterQuery } from './rows'

/** Positions between two kept marks of a filter's order. */
export const SPAN = 256
/** Bytes of order slices kept (1 KB each, with their keys): every slice at 1,000,000 templates. */
export const ORDER_SLICE_BYTES = 24 * 1024 * 1024

const NO_IDS = new Int32Array(0)
/** Milliseconds a turn of the event loop spends looking for marks ahead of requests. */
const AHEAD_MS_A_TURN = 0.25

/**
 * Each filter's ids, newest first, read from the filter's index in slices. For every filter asked
 * for, the id at every `SPAN`-th position is kept as it is found (a few numbers per `SPAN`
 * templates), so a slice is one walk of `SPAN` index entries from the mark before it, however deep
 * it is; a page past the marks found so far finds the marks up to it in one statement that walks
 * `SPAN` ids after the other (a filter of 100,000 templates in a few milliseconds, once). Slices
 * are kept up to `ORDER_SLICE_BYTES`, the least recently used going first, so pages read again run
 * no statement; no statement reads a whole order. Once a filter is asked for, the rest of its
 * marks are found ahead of requests, a few each turn of the event loop, so a deep page seldom
 * waits for the walk to it. The marks and slices of a filter go when a change touches its
 * category; at most `limit` filters' marks are kept, the least recently used going first.
 */
export class FilterOrder {
  private readonly marks = new Map<string, number[]>()
  private readonly slices: ByteBoundMap<string, Int32Array>
  private readonly pages: Record<FilterKind, Statement>
  private readonly steps: Record<FilterKind, Statement>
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
    const steps = (kind: FilterKind) => db.prepare(filterStepsSql(kind, SPAN)).pluck()
    this.steps = {
      first: steps('first'),
      second: steps('second'),
      third: steps('third'),
      both: steps('both'),
    }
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
    if (marks.length <= span && !this.marksUpTo(query, marks, span)) return NO_IDS
    // one more than the slice: the next mark, found on the way
    const read = this.read(this.pages[kindOf(query)], query, [marks[span], SPAN + 1, 0])
    if (read.length > SPAN && marks.length === span + 1) marks.push(read[SPAN])
    const slice = Int32Array.from(read.slice(0, SPAN))
    this.slices.set(sliceKey, slice)
    return slice
  }

  /**
   * Finds the marks up to `span` in one statement (one per mark cost more in statements than in
   * their walks); false when the filter ends before it.
   */
  private marksUpTo(query: FilterQuery, marks: number[], span: number): boolean {
    const count = span + 1 - marks.length
    const found = this.steps[kindOf(query)].all(
      marks[marks.length - 1],
      ...filterIds(query),
      count,
    ) as number[]
    for (const id of found) marks.push(id)
    return found.length === count
  }

  private read(s: Statement, q: FilterQuery, tail: number[]): number[] {
    return s.all(...filterIds(q), ...tail) as number[]
  }
}

/** The filter's ids as its statements take them. */
function filterIds(q: FilterQuery): number[] {
  switch (kindOf(q)) {
    case 'both':
      return [q.firstId, q.secondId as number, q.thirdId as number]
    case 'second':
      return [q.firstId, q.secondId as number]
    case 'third':
      return [q.firstId, q.thirdId as number]
    default:
      return [q.firstId]
  }
}
