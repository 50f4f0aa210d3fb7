import type { Catalogue, FilterQuery, ListRow, Page, PreviewRow } from '../catalogue/Catalogue'
import { FilterOrder } from '../catalogue/FilterOrder'
import { RawJson } from '../http/RawJson'
import { previewVO } from './views'

const OPEN = Buffer.from('{"data":[')
const CLOSE_MORE = Buffer.from('],"hasNextPage":true}')
const CLOSE_LAST = Buffer.from('],"hasNextPage":false}')

/**
 * Pages of template previews as JSON. Each template's preview JSON (with its pictures' version,
 * which takes a digest) is made once as UTF-8 bytes and kept until the database or the public
 * origin changes; a page's ids come from the filter's kept order, the rows not yet kept from one
 * statement, and its answer is the kept bytes laid side by side. Each is kept with the comma that
 * goes before it in a list, so a page is half as many pieces to copy, and each kept order has the
 * JSON of the positions read so far beside it, so a page read again looks nothing up.
 */
export class PreviewPages {
  /** Each template's preview JSON after a comma. */
  private ready = new Map<number, Buffer>()
  /** Beside each kept order, its templates' JSON by position, filled as pages are read. */
  private byPosition = new WeakMap<readonly number[], Buffer[]>()
  private seen: unknown
  private origin = ''
  private readonly order: FilterOrder

  constructor(
    private readonly catalogue: Catalogue,
    private readonly version: () => unknown,
    private readonly limit = 200_000,
  ) {
    this.seen = version()
    this.order = new FilterOrder(catalogue)
  }

  filter(query: FilterQuery, pageNum: number, pageSize: number, origin: string): RawJson {
    this.refresh(origin)
    const ids = this.order.ids(query)
    const start = Math.min((pageNum - 1) * pageSize, ids.length)
    const end = Math.min(start + pageSize, ids.length)
    let json = this.byPosition.get(ids)
    if (!json) this.byPosition.set(ids, (json = new Array<Buffer>(ids.length)))
    let missing: number[] | undefined
    for (let i = start; i < end; i++) {
      if (json[i] !== undefined) continue
      const kept = this.ready.get(ids[i])
      if (kept) json[i] = kept
      else (missing ??= []).push(ids[i])
    }
    if (missing) {
      for (const row of this.catalogue.previewRows(missing)) this.keep(row)
      for (let i = start; i < end; i++) json[i] ??= this.vanishedOr(ids[i], this.ready.get(ids[i]))
    }
    return this.lay(json, start, end, end < ids.length)
  }

  /** A page of rows another query found (the search), through the same kept JSON. */
  rows(page: Page<ListRow>, origin: string): RawJson {
    this.refresh(origin)
    const byId = new Map(page.rows.map((row) => [row.id, row]))
    const json = [...byId.values()].map((row) => this.ready.get(row.id) ?? this.keep(row))
    return this.lay(json, 0, json.length, page.hasNextPage)
  }

  /** The list of `json[start]` to `json[end - 1]`, each kept after its comma, as one page. */
  private lay(json: readonly Buffer[], start: number, end: number, hasNextPage: boolean): RawJson {
    const pieces: Buffer[] = [OPEN]
    for (let i = start; i < end; i++) pieces.push(i === start ? json[i].subarray(1) : json[i])
    pieces.push(hasNextPage ? CLOSE_MORE : CLOSE_LAST)
    return new RawJson(pieces)
  }

  private vanishedOr(id: number, json: Buffer | undefined): Buffer {
    if (!json) throw new Error(`template ${id} vanished while its page was read`)
    return json
  }

  private keep(row: ListRow | PreviewRow): Buffer {
    const vo = previewVO(row, this.origin, this.catalogue.pictureVersion(row))
    const ready = Buffer.from(`,${JSON.stringify(vo)}`)
    if (this.ready.size >= this.limit) this.ready.clear()
    this.ready.set(row.id, ready)
    return ready
  }

  private refresh(origin: string): void {
    const now = this.version()
    if (now !== this.seen) this.order.clear()
    if (now !== this.seen || origin !== this.origin) {
      this.ready.clear()
      this.byPosition = new WeakMap()
      this.seen = now
      this.origin = origin
    }
  }
}
