/*
 * Fills the catalogue database from the command line with a chosen number of templates, 2000 by
 * default. The count is checked before the database is opened. Then either a contact sheet is
 * drawn from the existing rows and the run ends, or the catalogue is reseeded. A reseed clears the
 * template files and the images folder before any new sheet is drawn, and both paths close the
 * database.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'

import { Catalogue } from './catalogue/Catalogue'
import { readFilterTree } from './catalogue/filterTree'
import { seedCatalogue } from './catalogue/seedCatalogue'
import { defaultOptions } from './config'
import { getSetting, openDatabase, putSetting } from './db/openDatabase'
import { TemplateFiles } from './files/TemplateFiles'
import { writeContactSheet } from './images/contactSheet'

/**
 * Rebuilds the catalogue: npm run seed -- --templates N [--db path/to/file.sqlite]. With
 * --sheet it draws a contact sheet of the catalogue instead, reseeding only when --templates is
 * given too or the database is empty.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      templates: { type: 'string' },
      db: { type: 'string' },
      sheet: { type: 'boolean' },
    },
  })
  const count = values.templates === undefined ? 2000 : Number(values.templates)
  // Text such as "abc" becomes NaN, which fails the integer test, so a bad count stops the run
  // before anything is changed.
  if (!Number.isInteger(count) || count < 1 || count > 10_000_000) {
    throw new Error('--templates must be a whole number of at least 1')
  }
  const options = defaultOptions(values.db ? { databasePath: values.db } : {})
  const started = Date.now()
  const db = openDatabase(options.databasePath)
  const catalogue = new Catalogue(db)
  if (values.sheet && values.templates === undefined && catalogue.templateCount() > 0) {
    console.log(`Contact sheet written to ${await writeContactSheet(db, catalogue)}`)
    db.close()
    return
  }
  const summary = seedCatalogue(db, readFilterTree(options.filterTreePath), count)
  // A configured secret comes before the stored one; a new one is made and saved only when neither
  // is found, so later runs reuse it.
  let secret = options.downloadSecret ?? getSetting(db, 'download_secret')
  if (!secret) {
    secret = TemplateFiles.newSecret()
    putSetting(db, 'download_secret', secret)
  }
  // old files and pictures belong to the old catalogue
  new TemplateFiles(options.dataDir, secret, 60_000, Date.now).clear()
  // With force, a missing images folder is not an error.
  rmSync(join(options.dataDir, 'images'), { recursive: true, force: true })
  if (values.sheet)
    console.log(`Contact sheet written to ${await writeContactSheet(db, catalogue)}`)
  db.close()
  console.log(
    `Seeded ${summary.templates} templates in ${summary.categories} categories, scenes and uses ` +
      `into ${options.databasePath} in ${((Date.now() - started) / 1000).toFixed(1)} s, ` +
      `peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB ` +
      '(template files and pictures are made when first asked for)',
  )
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
