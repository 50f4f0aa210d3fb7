import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import { toPage } from './rows'
import { BLOCK_IDS, decodeBlock } from './searchIndex'
import { foldAscii, PIECE_LENGTH, runsOf, wellFormed } from './searchText'

/** Ids of one page of matches, newest first. */
export type IdPage = { ids: number[]; hasNextPage: boolean }

const NONE: IdPage = { ids: [], hasNextPage: false }
/** Lists intersected for a long keyword; the texts of what is left decide. */
const MAX_LISTS = 3
/** Texts read at a time while a long keyword's candidates are checked. */
const CHECK_BATCH = 256

/**
 * Substring search over title and tags. A keyword of up to four characters is one list of the
 * index, and a page of it is read straight from its position in the list. A longer keyword
 * intersects the lists of its rarest four-character runs and checks the texts of what is left.
 * Either way the answer is exactly what a plain substring scan finds, newest first.
 */
export class TemplateSearch {
  private readonly pieceCount: Statement
  private readonly blocks: Statement
  private readonly wholeList: Statement
  private readonly texts: Statement
  private readonly likeScan: Statement

  constructor(db: Db) {
    this.pieceCount = db.prepare('SELECT n FROM search_piece WHERE piece = ?').pluck()
    this.blocks = db
      .prepare(
        'SELECT ids FROM search_block WHERE piece = ? AND block BETWEEN ? AND ? ORDER BY block',
      )
      .pluck()
    this.wholeList = db
      .prepare('SELECT ids FROM search_block WHERE piece = ? ORDER BY block')
      .pluck()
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

  private checkedPage(needle: string, offset: number, pageSize: number): IdPage {
    const runs = runsOf(needle, PIECE_LENGTH).map((run) => ({ run, n: this.count(run) }))
    if (runs.some((r) => r.n === 0)) return NONE
    runs.sort((a, b) => a.n - b.n)
    let candidates: number[] | undefined
    for (const { run } of runs.slice(0, MAX_LISTS)) {
      const list = this.list(run)
      candidates = candidates ? intersect(candidates, list) : list
      if (candidates.length === 0) return NONE
    }
    const wanted = offset + pageSize + 1
    const found: number[] = []
    for (let end = (candidates as number[]).length; end > 0 && found.length < wanted;) {
      const batch = (candidates as number[]).slice(Math.max(0, end - CHECK_BATCH), end).reverse()
      end -= batch.length
      const texts = new Map(
        (this.texts.all(JSON.stringify(batch)) as { id: number; text: string }[]).map((r) => [
          r.id,
          r.text,
        ]),
      )
      for (const id of batch) {
        if (texts.get(id)?.includes(needle) && found.push(id) === wanted) break
      }
    }
    return { ids: found.slice(offset, offset + pageSize), hasNextPage: found.length === wanted }
  }

  private list(piece: string): number[] {
    const ids: number[] = []
    for (const bytes of this.wholeList.all(piece) as Buffer[]) {
      for (const id of decodeBlock(bytes)) ids.push(id)
    }
    return ids
  }
}

/** The ids in both ascending lists. */
function intersect(a: number[], b: number[]): number[] {
  const out: number[] = []
  let i = 0
  let j = 0
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      out.push(a[i])
      i++
      j++
    } else if (a[i] < b[j]) i++
    else j++
  }
  return out
}
