/*
 * Makes a temporary folder holding an on-disk database, fills it with templates and returns the
 * open handle with both paths. A benchmark can query the handle itself, or close it and pass the
 * paths to a service in another process.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { readFilterTree } from '../../../server/src/catalogue/filterTree'
import { seedCatalogue } from '../../../server/src/catalogue/seedCatalogue'
import { defaultOptions } from '../../../server/src/config'
import type { Db } from '../../../server/src/db/openDatabase'
import { openDatabase } from '../../../server/src/db/openDatabase'

export type BenchData = { dataDir: string; databasePath: string; db: Db; remove(): void }

/** A throw-away database seeded with `templates` templates (files are made on demand). */
export function seedBenchData(templates: number): BenchData {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
  const databasePath = join(dataDir, 'bench.sqlite')
  const db = openDatabase(databasePath)
  const started = performance.now()
  seedCatalogue(db, readFilterTree(defaultOptions().filterTreePath), templates)
  console.log(
    `seeded ${templates.toLocaleString('en')} templates in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  )
  return {
    dataDir,
    databasePath,
    db,
    remove() {
      // The caller may have closed the handle already, as the web download benchmark does before
      // its service starts. Closing comes before the folder is deleted.
      if (db.open) db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
