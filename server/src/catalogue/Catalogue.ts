import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import type { Deck, DeckSource } from '../slides/deck'
import { deckOf, versionOf } from '../slides/deck'
import type { BannerRow, FilterQuery, ListRow, Page, PlanRow, TemplateRow } from './rows'
import { toPage } from './rows'
import type { IdPage } from './TemplateSearch'
import { TemplateSearch } from './TemplateSearch'

export type { BannerRow, FilterQuery, ListRow, Page, PlanRow, TemplateRow } from './rows'

const LIST_COLUMNS = 't.id, t.title, t.temp_id, t.tags, t.first_id, t.slide_count'
/** SQLite's page cache of the service's connection, in KB. */
export const PAGE_CACHE_KB = 16 * 1024
/** Ids one rows statement takes: a page and the one after it at most. */
const ROWS_AT_ONCE = 101

// Each filter reads the index that holds its columns and the order: the planner, without fresh
// statistics for a new index, may pick one that needs a sort of the whole category instead.
const FILTERS = {
  first: ['template_first', 't.first_id = ?'],
  second: ['template_second', 't.first_id = ? AND t.second_id = ?'],
  third: ['template_third', 't.first_id = ? AND t.third_id = ?'],
  both: ['template_second_third', 't.first_id = ? AND t.second_id = ? AND t.third_id = ?'],
} as const
export type FilterKind = keyof typeof FILTERS
export const FILTER_KINDS = Object.keys(FILTERS) as FilterKind[]

/** A page of a filter, newest first: its parameters are the filter's ids, the limit and offset. */
export function filterSql(columns: string, kind: FilterKind): string {
  const [index, where] = FILTERS[kind]
  return `SELECT ${columns} FROM template t INDEXED BY ${index} WHERE ${where} ORDER BY t.id DESC LIMIT ? OFFSET ?`
}

/**
 * A page of a filter's ids from the newest id not above a bound on: its parameters are the
 * filter's ids, the bound, the limit and the offset. The index alone answers it.
 */
export function filterIdsSql(kind: FilterKind): string {
  const [index, where] = FILTERS[kind]
  return `SELECT t.id FROM template t INDEXED BY ${index} WHERE ${where} AND t.id <= ? ORDER BY t.id DESC LIMIT ? OFFSET ?`
}

/**
 * The ids `step`, 2 × `step`, … positions on from a bound of a filter, as many as asked or to the
 * end of the filter, in one statement: each step walks `step` index entries from the id the one
 * before found. Its parameters are the bound, the filter's ids and how many ids to find.
 */
export function filterStepsSql(kind: FilterKind, step: number): string {
  const [index, where] = FILTERS[kind]
  const next = `SELECT t.id FROM template t INDEXED BY ${index} WHERE t.id <= m.id AND ${where} ORDER BY t.id DESC LIMIT 1 OFFSET ${step}`
  return `WITH RECURSIVE m(id, k) AS (SELECT ?, 0 UNION ALL SELECT (${next}), k + 1 FROM m WHERE m.id IS NOT NULL AND k < ?) SELECT id FROM m WHERE k > 0 AND id IS NOT NULL`
}

export function kindOf(query: FilterQuery): FilterKind {
  if (query.secondId !== null && query.thirdId !== null) return 'both'
  if (query.secondId !== null) return 'second'
  if (query.thirdId !== null) return 'third'
  return 'first'
}

/** A list row with its category's title, which its pictures' version depends on. */
export type PreviewRow = ListRow & { category: string | null }

/** Read side of the catalogue. Lists are ordered newest first (id descending). */
export class Catalogue {
  private readonly filters: Record<string, Statement>
  private readonly rowsSql: (count: number) => Statement
  /** The rows statement for each number of ids up to a page's worth, made when first needed. */
  private readonly rowsStmts: Statement[] = []
  private readonly detailStmt: Statement
  private readonly finder: TemplateSearch
  private readonly categoryStmt: Statement

  constructor(
    private readonly db: Db,
    cacheKb = PAGE_CACHE_KB,
  ) {
    // the filter indexes' pages, and the search lists' upper levels, stay in memory: a page read
    // from the system's cache costs a call and a copy each time
    db.pragma(`cache_size = -${cacheKb}`)
    const select = (columns: string) => (kind: FilterKind) => db.prepare(filterSql(columns, kind))
    const filter = select(LIST_COLUMNS)
    this.filters = {
      first: filter('first'),
      second: filter('second'),
      third: filter('third'),
      both: filter('both'),
    }
    this.rowsSql = (count: number) =>
      db.prepare(
        `SELECT ${LIST_COLUMNS}, c.title AS category FROM template t
         LEFT JOIN category c ON c.id = t.first_id
         WHERE t.id IN (${Array.from({ length: count }, () => '?').join(',')})`,
      )
    this.detailStmt = db.prepare('SELECT * FROM template WHERE id = ?')
    this.finder = new TemplateSearch(db)
    this.categoryStmt = db.prepare('SELECT title FROM category WHERE id = ?').pluck()
  }

  /** What a template's slides are made from. */
  deckSource(row: ListRow | PreviewRow): DeckSource {
    const category =
      'category' in row
        ? (row.category ?? undefined)
        : (this.categoryStmt.get(row.first_id) as string | undefined)
    return {
      id: row.id,
      title: row.title,
      tags: JSON.parse(row.tags) as string[],
      slideCount: row.slide_count,
      category,
    }
  }

  deckOf(row: ListRow): Deck {
    return deckOf(this.deckSource(row))
  }

  /** The version of a template's pictures, carried in their addresses. */
  pictureVersion(row: ListRow | PreviewRow): string {
    return versionOf(this.deckSource(row))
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

  /** The list rows of these templates with their category titles, in one statement, any order. */
  previewRows(ids: number[]): PreviewRow[] {
    const rows: PreviewRow[] = []
    for (let at = 0; at < ids.length; at += ROWS_AT_ONCE) {
      const some = ids.slice(at, at + ROWS_AT_ONCE)
      const stmt = (this.rowsStmts[some.length] ??= this.rowsSql(some.length))
      for (const row of stmt.all(...some) as PreviewRow[]) rows.push(row)
    }
    return rows
  }

  /** The list rows of these templates in this order (any that no longer exist left out). */
  previewRowsInOrder(ids: readonly number[]): PreviewRow[] {
    const byId = new Map(this.previewRows([...ids]).map((row) => [row.id, row]))
    const rows: PreviewRow[] = []
    for (const id of ids) {
      const row = byId.get(id)
      if (row) rows.push(row)
    }
    return rows
  }

  /** Templates whose title or tags contain the keyword, exactly as a substring scan finds them. */
  search(keyword: string, pageNum: number, pageSize: number): Page<PreviewRow> {
    const page = this.finder.search(keyword, pageNum, pageSize)
    return { rows: this.previewRowsInOrder(page.ids), hasNextPage: page.hasNextPage }
  }

  /** Ids of a page of the search, newest first, without reading a row. */
  searchIds(keyword: string, pageNum: number, pageSize: number): IdPage {
    return this.finder.search(keyword, pageNum, pageSize)
  }

  /** The plain LIKE scan the search must agree with; kept for checks and measurements. */
  scan(keyword: string, pageNum: number, pageSize: number): IdPage {
    return this.finder.scan(keyword, pageNum, pageSize)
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

  banner(id: number): (BannerRow & { position: string }) | undefined {
    return this.db
      .prepare('SELECT id, position, title, target, target_type FROM banner WHERE id = ?')
      .get(id) as (BannerRow & { position: string }) | undefined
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
}
