import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import type { Deck, DeckSource } from '../slides/deck'
import { deckOf, versionOf } from '../slides/deck'
import type { BannerRow, FilterQuery, ListRow, Page, PlanRow, TemplateRow } from './rows'
import { toPage } from './rows'
import { TemplateSearch } from './TemplateSearch'

export type { BannerRow, FilterQuery, ListRow, Page, PlanRow, TemplateRow } from './rows'

const LIST_COLUMNS = 't.id, t.title, t.temp_id, t.tags, t.first_id, t.slide_count'

/** Read side of the catalogue. Lists are ordered newest first (id descending). */
export class Catalogue {
  private readonly filters: Record<string, Statement>
  private readonly detailStmt: Statement
  private readonly finder: TemplateSearch
  private readonly categoryStmt: Statement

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
    this.detailStmt = db.prepare('SELECT * FROM template WHERE id = ?')
    this.finder = new TemplateSearch(db)
    this.categoryStmt = db.prepare('SELECT title FROM category WHERE id = ?').pluck()
  }

  /** What a template's slides are made from. */
  deckSource(row: ListRow): DeckSource {
    return {
      id: row.id,
      title: row.title,
      tags: JSON.parse(row.tags) as string[],
      slideCount: row.slide_count,
      category: this.categoryStmt.get(row.first_id) as string | undefined,
    }
  }

  deckOf(row: ListRow): Deck {
    return deckOf(this.deckSource(row))
  }

  /** The version of a template's pictures, carried in their addresses. */
  pictureVersion(row: ListRow): string {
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

  /** Templates whose title or tags contain the keyword, exactly as a substring scan finds them. */
  search(keyword: string, pageNum: number, pageSize: number): Page<ListRow> {
    return this.finder.search(keyword, pageNum, pageSize)
  }

  /** The plain LIKE scan the search must agree with; kept for checks and measurements. */
  scan(keyword: string, pageNum: number, pageSize: number): Page<ListRow> {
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
