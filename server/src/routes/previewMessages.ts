/** What a preview worker is started with: the database, and its share of the page cache. */
export type PreviewWorkerData = { databasePath: string; cacheKb: number }

/** The templates whose preview JSON a preview worker is asked to make, numbered for the answer. */
export type PreviewAsk = { id: number; ids: number[]; origin: string }

/**
 * A preview worker's answer: each found template's JSON after the comma that goes before it in a
 * list (a template no longer there is left out), or why there is none.
 */
export type PreviewAnswer =
  { id: number; ids: number[]; texts: string[] } | { id: number; error: string }
