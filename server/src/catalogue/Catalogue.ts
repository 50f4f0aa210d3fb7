import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import { bigrams, foldAscii } from './searchText'

export type TemplateRow = {
  id: number
  title: string
  temp_id: string
  first_id: number
  second_id: number
  third_id: number
  tags: string
  preview_count: number
  slide_count: number
  palette: number
  file_name: string
}
export type ListRow = Pick<TemplateRow, 'id' | 'title' | 'temp_id' | 'tags'>
export type Page<T> = { rows: T[]; hasNextPage: boolean }
export type FilterQuery = { firstId: number; secondId: number | null; thirdId: number | null }
export type BannerRow = {
  id: number
  title: string
  target: string | null
  target_type: string | null
}
export type PlanRow = {
  id: number
  title: string
  validity: number
  price: number
  original_price: number
  top_tip: string | null
}

const LIST_COLUMNS = 't.id, t.title, t.temp_id, t.tags'
/** Checking more pieces than this costs more than letting the final substring test decide. */
const MAX_CHECKED_GRAMS = 3

/** Read side of the catalogue. Lists are ordered newest first (id descending). */
export class Catalogue {
  private readonly filters: Record<string, Statement>
  private readonly searches = new Map<string, Statement>()
  private readonly gramCount: Statement
  private readonly scanOne: Statement
  private readonly likeScan: Statement
  private readonly detailStmt: Statement

  constructor(private readonly db: Db) {
    const filter = (where: string) =>
      db.prepare(
        `SELECT ${LIST_COLUMNS} FROM template t WHERE ${where} ORDER BY t.id DESC LIMIT ? OFFSET ?`,
      )
    this.filters = {
      first: filter('t.first_id = ?'),
      second: filter('t.first_id = ? AND t.second_id = ?'),
      third: filter('t.first_id = ? AND t.third_id = ?'),
      both: filter('t.first_id = ? AND t.second_id = ? AND t.third_id = ?'),
    }
    this.gramCount = db.prepare('SELECT n FROM gram_count WHERE gram = ?').pluck()
    this.scanOne = db.prepare(
      `SELECT ${LIST_COLUMNS} FROM template t WHERE instr(t.search_text, ?) > 0 ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    )
    this.likeScan = db.prepare(
      `SELECT ${LIST_COLUMNS} FROM template t WHERE t.search_text LIKE ? ESCAPE '\\' ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    )
    this.detailStmt = db.prepare('SELECT * FROM template WHERE id = ?')
  }

  filter(query: FilterQuery, pageNum: number, pageSize: number): Page<ListRow> {
    const { firstId, secondId, thirdId } = query
    const paging = [pageSize + 1, (pageNum - 1) * pageSize]
    let rows: ListRow[]
    if (secondId !== null && thirdId !== null) {
      rows = this.filters.both.all(firstId, secondId, thirdId, ...paging) as ListRow[]
    } else if (secondId !== null) {
      rows = this.filters.second.all(firstId, secondId, ...paging) as ListRow[]
    } else if (thirdId !== null) {
      rows = this.filters.third.all(firstId, thirdId, ...paging) as ListRow[]
    } else {
      rows = this.filters.first.all(firstId, ...paging) as ListRow[]
    }
    return toPage(rows, pageSize)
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

  detail(id: number): TemplateRow | undefined {
    return this.detailStmt.get(id) as TemplateRow | undefined
  }

  banners(position: string): BannerRow[] {
    return this.db
      .prepare(
        'SELECT id, title, target, target_type FROM banner WHERE position = ? ORDER BY sort, id',
      )
      .all(position) as BannerRow[]
  }

  hasBanner(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM banner WHERE id = ?').get(id) !== undefined
  }

  plans(): PlanRow[] {
    return this.db
      .prepare(
        'SELECT id, title, validity, price, original_price, top_tip FROM vip_plan ORDER BY sort, id',
      )
      .all() as PlanRow[]
  }

  plan(id: number): PlanRow | undefined {
    return this.db
      .prepare(
        'SELECT id, title, validity, price, original_price, top_tip FROM vip_plan WHERE id = ?',
      )
      .get(id) as PlanRow | undefined
  }

  templateCount(): number {
    return this.db.prepare('SELECT count(*) FROM template').pluck().get() as number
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

function toPage<T>(rows: T[], pageSize: number): Page<T> {
  return { rows: rows.slice(0, pageSize), hasNextPage: rows.length > pageSize }
}
