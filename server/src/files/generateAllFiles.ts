import type { TemplateRow } from '../catalogue/Catalogue'
import type { Db } from '../db/openDatabase'
import type { TemplateFiles } from './TemplateFiles'

/** Above this size files are made on first download instead, so large seeds stay quick. */
export const EAGER_FILE_LIMIT = 5000

export function generateAllFiles(db: Db, files: TemplateFiles, limit = EAGER_FILE_LIMIT): number {
  const rows = db
    .prepare('SELECT * FROM template ORDER BY id LIMIT ?')
    .all(limit + 1) as TemplateRow[]
  if (rows.length > limit) return 0
  for (const row of rows) files.ensure(row)
  return rows.length
}
