import type { Catalogue, FilterQuery, ListRow, Page, PreviewRow } from '../catalogue/Catalogue'
import { RawJson } from '../http/RawJson'
import { previewVO } from './views'

// stands in for the origin while a row's JSON is made, then splits it into the text around it
const MARK = '\u0000origin\u0000'

type Ready = { head: string; tail: string }

/**
 * Pages of template previews as JSON text. Each template's preview JSON (with its pictures'
 * version, which takes a digest) is made once and kept until the database changes; a page then
 * costs one index-only query for its ids, plus one statement for the rows not yet kept.
 */
export class PreviewPages {
  private ready = new Map<number, Ready>()
  private seen: unknown

  constructor(
    private readonly catalogue: Catalogue,
    private readonly version: () => unknown,
    private readonly limit = 200_000,
  ) {
    this.seen = version()
  }

  filter(query: FilterQuery, pageNum: number, pageSize: number, origin: string): RawJson {
    const page = this.catalogue.filterIds(query, pageNum, pageSize)
    this.refresh()
    const missing = page.rows.filter((id) => !this.ready.has(id))
    for (const row of this.catalogue.previewRows(missing)) this.keep(row)
    return this.join(page, origin, (id) => this.ready.get(id))
  }

  /** A page of rows another query found (the search), through the same kept JSON. */
  rows(page: Page<ListRow>, origin: string): RawJson {
    this.refresh()
    const byId = new Map(page.rows.map((row) => [row.id, row]))
    return this.join(
      { rows: [...byId.keys()], hasNextPage: page.hasNextPage },
      origin,
      (id) => this.ready.get(id) ?? this.keep(byId.get(id) as ListRow),
    )
  }

  private join(page: Page<number>, origin: string, json: (id: number) => Ready | undefined) {
    const at = JSON.stringify(origin).slice(1, -1)
    const items = page.rows.map((id) => {
      const ready = json(id)
      if (!ready) throw new Error(`template ${id} vanished while its page was read`)
      return ready.head + at + ready.tail
    })
    return new RawJson(`{"data":[${items.join(',')}],"hasNextPage":${page.hasNextPage}}`)
  }

  private keep(row: ListRow | PreviewRow): Ready {
    const text = JSON.stringify(previewVO(row, MARK, this.catalogue.pictureVersion(row)))
    const at = text.indexOf(JSON.stringify(MARK).slice(1, -1))
    const ready = {
      head: text.slice(0, at),
      tail: text.slice(at + JSON.stringify(MARK).length - 2),
    }
    if (this.ready.size >= this.limit) this.ready.clear()
    this.ready.set(row.id, ready)
    return ready
  }

  private refresh(): void {
    const now = this.version()
    if (now !== this.seen) {
      this.ready.clear()
      this.seen = now
    }
  }
}
