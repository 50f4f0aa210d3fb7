import type { Statement } from 'better-sqlite3'

import { dataVersion } from '../db/dataVersion'
import type { Db } from '../db/openDatabase'
import { type MatchMark, MatchMarks } from './MatchMarks'
import { toPage } from './rows'
import { BLOCK_IDS, decodeBlock } from './searchIndex'
import { foldAscii, PIECE_LENGTH, runsOf, wellFormed } from './searchText'

/** Ids of one page of matches, newest first. */
export type IdPage = { ids: number[]; hasNextPage: boolean }

const NONE: IdPage = { ids: [], hasNextPage: false }
/** Lists a long keyword's candidates must be in; the texts of what is left decide. */
const MAX_LISTS = 3
/** Texts read at a time while a long keyword's candidates are checked. */
const CHECK_BATCH = 256
/** Before a long keyword's newest match. */
const START: MatchMark = { count: 0, id: Infinity }

/**
 * Substring search over title and tags. A keyword of up to four characters is one list of the
 * index, and a page of it is read straight from its position in the list. A longer keyword
 * walks the list of its rarest four-character run from the newest end, keeps the ids the next
 * rarest runs hold too and checks their texts, going on from where an earlier page of it ended
 * (`MatchMarks`): a page right after one asked before costs what page 1 costs, a first jump to a
 * deep page follows its depth. Either way the answer is exactly what a plain substring scan
 * finds, newest first.
 */
export class TemplateSearch {
  private readonly pieceCount: Statement
  private readonly blocks: Statement
  private readonly blockAtMost: Statement
  private readonly texts: Statement
  private readonly likeScan: Statement
  private readonly version: () => unknown
  private readonly marks = new MatchMarks()
  private marksVersion: unknown

  constructor(db: Db) {
    // another connection's commit (a reseed, the admin command) can move every match
    this.version = dataVersion(db)
    this.marksVersion = this.version()
    this.pieceCount = db.prepare('SELECT n FROM search_piece WHERE piece = ?').pluck()
    this.blocks = db
      .prepare(
        'SELECT ids FROM search_block WHERE piece = ? AND block BETWEEN ? AND ? ORDER BY block',
      )
      .pluck()
    this.blockAtMost = db.prepare(
      'SELECT block, first_id, ids FROM search_block WHERE piece = ? AND first_id <= ? ORDER BY first_id DESC LIMIT 1',
    )
    this.texts = db.prepare(
      'SELECT id, search_text AS text FROM template WHERE id IN (SELECT value FROM json_each(?))',
    )
    this.likeScan = db
      .prepare(
        `SELECT id FROM template WHERE search_text LIKE ? ESCAPE '\\' ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .pluck()
  }

  /** Templates whose title or tags contain the keyword, newest first. */
  search(keyword: string, pageNum: number, pageSize: number): IdPage {
    const needle = foldAscii(wellFormed(keyword))
    const length = Array.from(needle).length
    if (length === 0) return NONE
    const offset = (pageNum - 1) * pageSize
    return length <= PIECE_LENGTH
      ? this.listPage(needle, offset, pageSize)
      : this.checkedPage(needle, offset, pageSize)
  }

  /** The plain LIKE scan the index must agree with; kept for checks and measurements. */
  scan(keyword: string, pageNum: number, pageSize: number): IdPage {
    const needle = foldAscii(wellFormed(keyword))
    if (needle.length === 0) return NONE
    const pattern = `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    const ids = this.likeScan.all(pattern, pageSize + 1, (pageNum - 1) * pageSize) as number[]
    const page = toPage(ids, pageSize)
    return { ids: page.rows, hasNextPage: page.hasNextPage }
  }

  private count(piece: string): number {
    return (this.pieceCount.get(piece) as number | undefined) ?? 0
  }

  /** Positions `offset` … of the piece's list counted from its newest end. */
  private listPage(piece: string, offset: number, pageSize: number): IdPage {
    const n = this.count(piece)
    if (offset >= n) return NONE
    const high = n - 1 - offset
    const low = Math.max(0, high - pageSize + 1)
    const first = Math.floor(low / BLOCK_IDS)
    const ids: number[] = []
    for (const bytes of this.blocks.all(piece, first, Math.floor(high / BLOCK_IDS)) as Buffer[]) {
      for (const id of decodeBlock(bytes)) ids.push(id)
    }
    const from = first * BLOCK_IDS
    return {
      ids: ids.slice(low - from, high - from + 1).reverse(),
      hasNextPage: offset + pageSize < n,
    }
  }

  /**
   * A keyword longer than the pieces: the rarest of its four-character runs is walked from the
   * newest block back (or from the mark an earlier page left), an id goes on only if the next
   * rarest runs hold it too, and the texts of what is left are read a batch at a time until the
   * page and one more are found.
   */
  private checkedPage(needle: string, offset: number, pageSize: number): IdPage {
    const runs = runsOf(needle, PIECE_LENGTH).map((run) => ({ run, n: this.count(run) }))
    if (runs.some((r) => r.n === 0)) return NONE
    runs.sort((a, b) => a.n - b.n)
    const [driver, ...rest] = runs
    const others = rest.slice(0, MAX_LISTS - 1).map((r) => new ListCursor(this.blockAtMost, r.run))
    const from = this.markBefore(needle, offset)
    // matches past the mark: the rest of the page before this one, this page, and one more
    const wanted = offset - from.count + pageSize + 1
    const found: number[] = []
    let batch: number[] = []
    const check = () => {
      const texts = new Map(
        (this.texts.all(JSON.stringify(batch)) as { id: number; text: string }[]).map((r) => [
          r.id,
          r.text,
        ]),
      )
      for (const id of batch) {
        if (found.length < wanted && texts.get(id)?.includes(needle)) found.push(id)
      }
      batch = []
    }
    for (let block = this.blockBelow(driver, from.id); block >= 0; block--) {
      const [bytes] = this.blocks.all(driver.run, block, block) as Buffer[]
      const ids = decodeBlock(bytes)
      for (let i = ids.length - 1; i >= 0 && found.length < wanted; i--) {
        if (ids[i] >= from.id || !others.every((list) => list.has(ids[i]))) continue
        batch.push(ids[i])
        if (batch.length === CHECK_BATCH) check()
      }
      if (batch.length > 0) check()
      if (found.length >= wanted) break
    }
    const skip = offset - from.count
    const ids = found.slice(skip, skip + pageSize)
    if (ids.length === pageSize) {
      this.marks.add(needle, { count: offset + pageSize, id: ids[pageSize - 1] })
    }
    return { ids, hasNextPage: found.length === wanted }
  }

  /** The farthest place an earlier page of this keyword ended at or before `offset` matches. */
  private markBefore(needle: string, offset: number): MatchMark {
    const version = this.version()
    if (version !== this.marksVersion) {
      this.marks.clear()
      this.marksVersion = version
    }
    return this.marks.before(needle, offset) ?? START
  }

  /** The driver's block holding its newest id below `id` (-1 when there is none). */
  private blockBelow(driver: { run: string; n: number }, id: number): number {
    if (id === Infinity) return Math.ceil(driver.n / BLOCK_IDS) - 1
    const row = this.blockAtMost.get(driver.run, id - 1) as { block: number } | undefined
    return row?.block ?? -1
  }
}

/** Membership in a list of the index for ids asked in descending order, a block at a time. */
class ListCursor {
  private first = Infinity
  private ids: number[] = []

  constructor(
    private readonly blockAtMost: Statement,
    private readonly piece: string,
  ) {}

  has(id: number): boolean {
    if (id < this.first) {
      const row = this.blockAtMost.get(this.piece, id) as
        { first_id: number; ids: Buffer } | undefined
      if (!row) return false
      this.first = row.first_id
      this.ids = decodeBlock(row.ids)
    }
    // binary search in the ascending block
    let low = 0
    let high = this.ids.length - 1
    while (low <= high) {
      const mid = (low + high) >> 1
      if (this.ids[mid] === id) return true
      if (this.ids[mid] < id) low = mid + 1
      else high = mid - 1
    }
    return false
  }
}
