import { readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'

import { readFilterTree } from './catalogue/filterTree'
import { seedCatalogue } from './catalogue/seedCatalogue'
import { defaultOptions } from './config'
import { getSetting, openDatabase, putSetting } from './db/openDatabase'
import { generateAllFiles } from './files/generateAllFiles'
import { TemplateFiles } from './files/TemplateFiles'
import { Catalogue } from './catalogue/Catalogue'

/** Rebuilds the catalogue: npm run seed -- --templates N [--db path/to/file.sqlite] */
function main(): void {
  const { values } = parseArgs({
    options: { templates: { type: 'string' }, db: { type: 'string' } },
  })
  const count = values.templates === undefined ? 2000 : Number(values.templates)
  if (!Number.isInteger(count) || count < 1 || count > 10_000_000) {
    throw new Error('--templates must be a whole number of at least 1')
  }
  const options = defaultOptions(values.db ? { databasePath: values.db } : {})
  const started = Date.now()
  const db = openDatabase(options.databasePath)
  const summary = seedCatalogue(db, readFilterTree(options.filterTreePath), count)
  let secret = options.downloadSecret ?? getSetting(db, 'download_secret')
  if (!secret) {
    secret = TemplateFiles.newSecret()
    putSetting(db, 'download_secret', secret)
  }
  const catalogue = new Catalogue(db)
  const files = new TemplateFiles(options.dataDir, secret, 60_000, Date.now, (row) =>
    catalogue.deckOf(row),
  )
  // old files belong to the old catalogue
  for (const name of readdirSync(files.dir)) rmSync(join(files.dir, name), { force: true })
  rmSync(join(options.dataDir, 'images'), { recursive: true, force: true })
  const generated = generateAllFiles(db, files)
  db.close()
  console.log(
    `Seeded ${summary.templates} templates in ${summary.categories} categories, scenes and uses ` +
      `into ${options.databasePath} in ${((Date.now() - started) / 1000).toFixed(1)} s` +
      (generated
        ? ` (${generated} template files)`
        : ' (template files are made on first download)'),
  )
}

main()
