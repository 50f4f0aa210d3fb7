import type { Catalogue, FilterQuery, PreviewRow } from '../catalogue/Catalogue'
import type { CatalogueChanges, ChangeSet } from '../catalogue/CatalogueChanges'
import { FilterOrder } from '../catalogue/FilterOrder'
import type { Db } from '../db/openDatabase'
import { RawJson } from '../http/RawJson'
import { JsonRing } from './JsonRing'
import type { PreviewMakers } from './PreviewMakers'
import { listPieceOf } from './views'

const OPEN = Buffer.from('{"data":[')
const CLOSE_MORE = Buffer.from('],"hasNextPage":true}')
const CLOSE_LAST = Buffer.from('],"hasNextPage":false}')

/** Pages of previews as JSON: made at once, or once the rows were made into JSON elsewhere. */
export type PreviewSource = {
  filter(query: FilterQuery, pageNum: number, pageSize: number, origin: string): PreviewJson
  search(keywords: string, pageNum: number, pageSize: number, origin: string): PreviewJson
}
type PreviewJson = RawJson | Promise<RawJson>

/** Bytes of preview JSON kept, about 50,000 templates' worth. */
export const PREVIEW_JSON_BYTES = 16 * 1024 * 1024

/** A page's list of pieces, each after its comma (left off the first), the missing left out. */
function listOf(json: readonly (Uint8Array | undefined)[], hasNextPage: boolean): RawJson {
  const pieces: Uint8Array[] = [OPEN]
  for (const piece of json) {
    if (piece) pieces.push(pieces.length === 1 ? piece.subarray(1) : piece)
  }
  pieces.push(hasNextPage ? CLOSE_MORE : CLOSE_LAST)
  return new RawJson(pieces)
}

/**
 * Pages of template previews as JSON. Each template's preview JSON (with its pictures' version,
 * which takes a digest) is made once as UTF-8 bytes and kept in a ring of a fixed number of bytes,
 * the oldest written over first; a page's ids come from the filter's index (or the search index),
 * the rows not kept from one statement, and its answer is the JSON laid side by side. Each piece
 * is kept with the comma that goes before it in a list, so a page is half as many pieces to copy.
 * A page holds its own pieces while it is laid out, so what the bound drops meanwhile is not lost.
 * A change another connection made drops the JSON of the templates it touched and what is kept of
 * their categories' orders; a change of the public origin drops all. With `makers`, the rows of a
 * page's templates that are not kept are read and written as JSON by worker threads.
 */
export class PreviewPages implements PreviewSource {
  private readonly ready: JsonRing
  private readonly order: FilterOrder
  private origin = ''
  // counts what dropped kept JSON: JSON made elsewhere meanwhile may be older than the drop
  private drops = 0

  constructor(
    private readonly catalogue: Catalogue,
    db: Db,
    private readonly changes: CatalogueChanges,
    bytes = PREVIEW_JSON_BYTES,
    private readonly makers?: Pick<PreviewMakers, 'make'>,
  ) {
    this.ready = new JsonRing(bytes)
    this.order = new FilterOrder(db)
    changes.onChange((c) => this.drop(c))
  }

  filter(query: FilterQuery, pageNum: number, pageSize: number, origin: string): PreviewJson {
    this.refresh(origin)
    const ids = this.order.ids(query, (pageNum - 1) * pageSize, pageSize + 1)
    const hasNextPage = ids.length > pageSize
    return this.lay(hasNextPage ? ids.slice(0, pageSize) : ids, hasNextPage)
  }

  search(keywords: string, pageNum: number, pageSize: number, origin: string): PreviewJson {
    this.refresh(origin)
    const page = this.catalogue.searchIds(keywords, pageNum, pageSize)
    return this.lay(page.ids, page.hasNextPage)
  }

  /** The previews of these templates in this order, as one page. */
  private lay(ids: readonly number[], hasNextPage: boolean): PreviewJson {
    // most pages are all kept: laid straight from the ring (the first piece without its comma),
    // with nothing else made
    const pieces: Uint8Array[] = [OPEN]
    if (!this.ready.views(ids, 1, pieces)) {
      const { makers } = this
      return makers ? this.makeElsewhere(makers, ids, hasNextPage) : this.make(ids, hasNextPage)
    }
    pieces.push(hasNextPage ? CLOSE_MORE : CLOSE_LAST)
    return new RawJson(pieces)
  }

  /** `make` with the missing rows made into JSON by the workers while the event loop goes on. */
  private async makeElsewhere(
    makers: Pick<PreviewMakers, 'make'>,
    ids: readonly number[],
    hasNextPage: boolean,
  ): Promise<RawJson> {
    const missing = ids.filter((id) => this.ready.get(id) === undefined)
    const { drops, origin } = this
    const made = await makers.make(missing, origin)
    // kept only when nothing was dropped meanwhile: a change may have come after the rows were read
    if (drops === this.drops && origin === this.origin) {
      for (const id of ids) {
        const text = made.get(id)
        if (text !== undefined) this.ready.put(id, text)
      }
    }
    // what the ring did not keep, or wrote over while this page was laid, is taken from what was
    // made for it
    const json = ids.map((id) => {
      const text = made.get(id)
      return this.ready.get(id) ?? (text === undefined ? undefined : Buffer.from(text))
    })
    // what the ring wrote over or dropped while the JSON was made elsewhere is made again here
    const again = ids.filter((id, i) => json[i] === undefined && !missing.includes(id))
    if (again.length > 0) {
      const rows = new Map(this.catalogue.previewRows(again).map((row) => [row.id, row]))
      ids.forEach((id, i) => {
        const row = json[i] === undefined ? rows.get(id) : undefined
        if (row) json[i] = Buffer.from(this.jsonOf(row))
      })
    }
    return listOf(json, hasNextPage)
  }

  /** `lay` for a page with a piece to make at least: its missing rows read in one statement. */
  private make(ids: readonly number[], hasNextPage: boolean): RawJson {
    const json = ids.map((id) => this.ready.get(id))
    const missing = new Set(ids.filter((_, i) => json[i] === undefined))
    const rows = new Map<number, PreviewRow>()
    // pieces too large for the ring, made for this answer alone
    const alone = new Map<number, Buffer>()
    for (const row of this.catalogue.previewRows([...missing])) rows.set(row.id, row)
    // written in the page's order, so that asked again the page is one view of the ring
    for (const id of ids) {
      const row = missing.has(id) ? rows.get(id) : undefined
      const piece = row && this.ready.put(id, this.jsonOf(row))
      if (piece) alone.set(id, piece)
    }
    // the pieces as the ring holds them now: what it wrote over while this page was made is
    // made again for this answer alone
    ids.forEach((id, i) => (json[i] = this.ready.get(id) ?? alone.get(id)))
    const again = ids.filter((id, i) => json[i] === undefined && !missing.has(id))
    if (again.length > 0) {
      for (const row of this.catalogue.previewRows(again)) rows.set(row.id, row)
    }
    ids.forEach((id, i) => {
      const row = json[i] === undefined ? rows.get(id) : undefined
      // a template another connection deleted since its id was read is left out
      if (row) json[i] = Buffer.from(this.jsonOf(row))
    })
    return listOf(json, hasNextPage)
  }

  /** A template's preview JSON after the comma that goes before it in a list. */
  private jsonOf(row: PreviewRow): string {
    return listPieceOf(row, this.origin)
  }

  private drop(changes: ChangeSet): void {
    this.drops++
    if (changes.everything) {
      this.ready.clear()
      this.order.clear()
      return
    }
    for (const id of changes.templates) this.ready.delete(id)
    this.order.drop(changes.categories)
  }

  private refresh(origin: string): void {
    this.changes.check()
    if (origin !== this.origin) {
      this.drops++
      this.ready.clear()
      this.origin = origin
    }
  }
}
