// Pages made by the page workers, each on a connection of its own: the same bytes the event loop
// would make, the service's own commits seen, and a worker that cannot go on failing only its
// pages.
import assert from 'node:assert/strict'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import { CatalogueChanges } from '../src/catalogue/CatalogueChanges'
import { readFilterTree } from '../src/catalogue/filterTree'
import { defaultOptions } from '../src/config'
import { dataVersion } from '../src/db/dataVersion'
import { PagePool } from '../src/routes/PagePool'
import { PreviewPages } from '../src/routes/PreviewPages'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

/**
 * Given to both makers of pages alike, so that their bytes can be compared; the tests here send no
 * request to it.
 */
const ORIGIN = 'http://127.0.0.1:8787'
const tree = readFilterTree(defaultOptions().filterTreePath)
let t: TestService
let pool: PagePool

before(async () => {
  t = await startTestService({ seedTemplates: 400, pageWorkers: 0 })
  // The workers open the service's database file, so the service has to be started first.
  pool = new PagePool(t.service.services.options.databasePath, 2)
})
after(async () => {
  // Closed before the service, whose own closing deletes the directory that holds the workers'
  // database.
  await pool.close()
  await t.close()
})

describe('pages from the page workers', () => {
  test('are byte for byte the pages made on the event loop, filters and searches', async () => {
    const { catalogue, db } = t.service.services
    const here = new PreviewPages(catalogue, db, new CatalogueChanges(db, dataVersion(db)))
    for (const category of tree.slice(0, 3)) {
      const scene = category.children[0]
      for (const filter of [
        { firstId: category.id, secondId: null, thirdId: null },
        { firstId: category.id, secondId: scene.id, thirdId: scene.children[0]?.id ?? null },
      ]) {
        // Page 30 would start at match 581, beyond the 400 seeded templates, so an empty page is
        // compared as well.
        for (const pageNum of [1, 2, 30]) {
          const made = await pool.filter(filter, pageNum, 20, ORIGIN)
          assert.equal(made.toString(), here.filter(filter, pageNum, 20, ORIGIN).toString())
        }
      }
    }
    const title = catalogue.previewRows([1])[0].title
    // Keywords of one, two and three characters cut from a real title, so that they have a match,
    // and one meant to have none.
    for (const keywords of [title.slice(0, 1), title.slice(0, 2), title.slice(1, 4), '没有这个']) {
      const made = await pool.search(keywords, 1, 20, ORIGIN)
      assert.equal(made.toString(), here.search(keywords, 1, 20, ORIGIN).toString())
    }
  })

  test("see the service's own commits on their next page", async () => {
    const { db } = t.service.services
    const filter = { firstId: tree[0].id, secondId: null, thirdId: null }
    const first = JSON.parse((await pool.filter(filter, 1, 20, ORIGIN)).toString())
    const id = first.data[0].id as number
    // Written on the service's connection while the workers read on theirs, so the new title has
    // to reach them through the database file.
    db.prepare('UPDATE template SET title = ? WHERE id = ?').run('改过的标题', id)
    const again = JSON.parse((await pool.filter(filter, 1, 20, ORIGIN)).toString())
    assert.equal(again.data[0].title, '改过的标题')
  })

  test('a worker that cannot open the database fails its page; the next page starts afresh', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-pages-'))
    const path = join(dir, 'later.sqlite')
    // With a single worker, no healthy neighbour can answer the second page in place of the one
    // that failed. The file does not exist yet.
    const lonely = new PagePool(path, 1)
    try {
      const filter = { firstId: tree[0].id, secondId: null, thirdId: null }
      await assert.rejects(lonely.filter(filter, 1, 20, ORIGIN))
      // Only the main database file is copied. In WAL mode, recent commits may still lie in the
      // separate log file, so they are moved into the main file first; otherwise the copy could
      // lack them.
      t.service.services.db.pragma('wal_checkpoint(TRUNCATE)')
      copyFileSync(t.service.services.options.databasePath, path)
      const page = JSON.parse((await lonely.filter(filter, 1, 20, ORIGIN)).toString())
      assert.equal(page.data.length, 20)
    } finally {
      await lonely.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test('once closed, pages asked and pages in the making are refused', async () => {
    const closing = new PagePool(t.service.services.options.databasePath, 1)
    const filter = { firstId: tree[1].id, secondId: null, thirdId: null }
    // The expected rejection is attached before `close` is called, so the page's failure is
    // handled whenever it comes.
    const making = assert.rejects(closing.filter(filter, 1, 20, ORIGIN), /closed/)
    await closing.close()
    await making
    await assert.rejects(closing.filter(filter, 1, 20, ORIGIN), /closed/)
  })
})
