import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import type { ListRow, Page } from './rows'
import { toPage } from './rows'
import { bigrams, foldAscii } from './searchText'

const LIST_COLUMNS = 't.id, t.title, t.temp_id, t.tags, t.first_id, t.slide_count'
/** Checking more pieces than this costs more than letting the final substring test decide. */
const MAX_CHECKED_GRAMS = 3

/**
 * Substring search over title and tags through the two-character index: the rarest piece of the
 * keyword drives the lookup in id order, a few more narrow it, and a substring test on the text
 * makes the answer exact. One-character keywords fall back to a scan.
 */
export class TemplateSearch {
  private readonly searches = new Map<string, Statement>()
  private readonly gramCount: Statement
  private readonly scanOne: Statement
  private readonly likeScan: Statement

  constructor(private readonly db: Db) {
    this.gramCount = db.prepare('SELECT n FROM gram_count WHERE gram = ?').pluck()
    this.scanOne = db.prepare(
      `SELECT ${LIST_COLUMNS} FROM template t WHERE instr(t.search_text, ?) > 0 ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    )
    this.likeScan = db.prepare(
      `SELECT ${LIST_COLUMNS} FROM template t WHERE t.search_text LIKE ? ESCAPE '\\' ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    )
  }

  /** Templates whose title or tags contain the keyword, exactly as a substring scan finds them. */
  search(keyword: string, pageNum: number, pageSize: number): Page<ListRow> {
    const needle = foldAscii(keyword)
    const offset = (pageNum - 1) * pageSize
    const length = Array.from(needle).length
    if (length === 0) return { rows: [], hasNextPage: false }
    if (length === 1) {
      return toPage(this.scanOne.all(needle, pageSize + 1, offset) as ListRow[], pageSize)
    }
    const counted = bigrams(needle).map((gram) => ({
      gram,
      n: (this.gramCount.get(gram) as number | undefined) ?? 0,
    }))
    if (counted.some((c) => c.n === 0)) return { rows: [], hasNextPage: false }
    counted.sort((a, b) => a.n - b.n)
    const [driver, ...rest] = counted
    const checked = rest.slice(0, MAX_CHECKED_GRAMS)
    // a two-character keyword is its own piece, so the index alone is exact
    const verify = length > 2
    const stmt = this.searchStatement(checked.length, verify)
    const args: unknown[] = [driver.gram, ...checked.map((c) => c.gram)]
    if (verify) args.push(needle)
    args.push(pageSize + 1, offset)
    return toPage(stmt.all(...args) as ListRow[], pageSize)
  }

  /** The plain LIKE scan the index must agree with; kept for checks and measurements. */
  scan(keyword: string, pageNum: number, pageSize: number): Page<ListRow> {
    const needle = foldAscii(keyword)
    if (needle.length === 0) return { rows: [], hasNextPage: false }
    const pattern = `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    const rows = this.likeScan.all(pattern, pageSize + 1, (pageNum - 1) * pageSize) as ListRow[]
    return toPage(rows, pageSize)
  }

  private searchStatement(checks: number, verify: boolean): Statement {
    const key = `${checks}:${verify}`
    let stmt = this.searches.get(key)
    if (!stmt) {
      const exists = Array.from(
        { length: checks },
        () =>
          'AND EXISTS (SELECT 1 FROM template_gram x WHERE x.gram = ? AND x.template_id = g.template_id)',
      ).join(' ')
      stmt = this.db.prepare(
        `SELECT ${LIST_COLUMNS} FROM template_gram g JOIN template t ON t.id = g.template_id
         WHERE g.gram = ? ${exists} ${verify ? 'AND instr(t.search_text, ?) > 0' : ''}
         ORDER BY g.template_id DESC LIMIT ? OFFSET ?`,
      )
      this.searches.set(key, stmt)
    }
    return stmt
  }
}
