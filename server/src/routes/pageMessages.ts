import type { FilterQuery } from '../catalogue/Catalogue'

/** What a page worker is started with: the database, and its share of each bound. */
export type PageWorkerData = {
  databasePath: string
  cacheKb: number
  jsonBytes: number
  orderBytes: number
}

type Paging = { pageNum: number; pageSize: number; origin: string }

/** A page asked of a page worker. */
export type PageQuestion =
  | (Paging & { kind: 'filter'; query: FilterQuery })
  | (Paging & { kind: 'search'; keywords: string })

/** A question as it travels, numbered so that its answer finds it. */
export type PageAsk = PageQuestion & { id: number }

/** A page worker's answer: the page's JSON, or why there is none (`code` for the client's own fault). */
export type PageAnswer =
  { id: number; bytes: Uint8Array } | { id: number; error: string; code?: number }
