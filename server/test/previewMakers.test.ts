// Pages whose missing rows the preview workers make into JSON, each on a connection of its own:
// the same bytes as pages made on the event loop, made and then kept; a change while the JSON is
// made elsewhere keeps nothing stale; a worker that cannot go on fails only its pages.
import assert from 'node:assert/strict'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { CatalogueChanges } from '../src/catalogue/CatalogueChanges'
import { readFilterTree } from '../src/catalogue/filterTree'
import { defaultOptions } from '../src/config'
import { dataVersion } from '../src/db/dataVersion'
import { PreviewMakers } from '../src/routes/PreviewMakers'
import { PREVIEW_JSON_BYTES, PreviewPages } from '../src/routes/PreviewPages'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

const ORIGIN = 'http://127.0.0.1:8787'
const tree = readFilterTree(defaultOptions().filterTreePath)
let t: TestService
let makers: PreviewMakers

before(async () => {
  t = await startTestService({ seedTemplates: 400, pageWorkers: 0 })
  makers = new PreviewMakers(t.service.services.options.databasePath, 2)
})
after(async () => {
  await makers.close()
  await t.close()
})

/** Pages over the service's connection; with `elsewhere`, their missing JSON made by the workers. */
function pages(elsewhere: boolean, bytes = PREVIEW_JSON_BYTES) {
  const { catalogue, db } = t.service.services
  const changes = new CatalogueChanges(db, dataVersion(db))
  return new PreviewPages(catalogue, db, changes, bytes, elsewhere ? makers : undefined)
}

const textOf = async (json: ReturnType<PreviewPages['filter']>) => (await json).toString()

describe('pages whose missing JSON the preview workers make', () => {
  test('are byte for byte the pages made here, made and then kept, filters and searches', async () => {
    // a ring too small for every page, and one too small for a page: pieces written over while
    // their own page is laid
    for (const bytes of [PREVIEW_JSON_BYTES, 8 * 1024, 2 * 1024]) {
      const here = pages(false, bytes)
      const there = pages(true, bytes)
      for (const category of tree.slice(0, 3)) {
        const scene = category.children[0]
        for (const filter of [
          { firstId: category.id, secondId: null, thirdId: null },
          { firstId: category.id, secondId: scene.id, thirdId: scene.children[0]?.id ?? null },
        ]) {
          for (const pageNum of [1, 2, 1, 30]) {
            assert.equal(
              await textOf(there.filter(filter, pageNum, 20, ORIGIN)),
              await textOf(here.filter(filter, pageNum, 20, ORIGIN)),
            )
          }
        }
      }
      const title = t.service.services.catalogue.previewRows([1])[0].title
      for (const keywords of [
        title.slice(0, 1),
        title.slice(0, 2),
        title.slice(1, 4),
        '没有这个',
      ]) {
        assert.equal(
          await textOf(there.search(keywords, 1, 20, ORIGIN)),
          await textOf(here.search(keywords, 1, 20, ORIGIN)),
        )
      }
    }
  })

  test('JSON made elsewhere before a change that came meanwhile is not kept', async () => {
    const { catalogue, db, options } = t.service.services
    const changes = new CatalogueChanges(db, dataVersion(db))
    // the workers' JSON is handed over only when the test says so
    let made = false
    let handOver = () => {}
    const held = {
      async make(ids: number[], origin: string) {
        const json = await makers.make(ids, origin)
        made = true
        await new Promise<void>((go) => (handOver = go))
        return json
      },
    }
    const there = new PreviewPages(catalogue, db, changes, PREVIEW_JSON_BYTES, held)
    const filter = { firstId: tree[1].id, secondId: null, thirdId: null }
    const id = (
      JSON.parse(await textOf(pages(false).filter(filter, 1, 20, ORIGIN))).data[0] as { id: number }
    ).id
    const making = there.filter(filter, 1, 20, ORIGIN)
    while (!made) await new Promise((next) => setImmediate(next))
    // another connection renames the page's first template after the worker read it
    const other = new Database(options.databasePath)
    other.prepare('UPDATE template SET title = ? WHERE id = ?').run('改过的标题', id)
    other.close()
    changes.check()
    handOver()
    assert.notEqual(JSON.parse(await textOf(making)).data[0].title, '改过的标题')
    made = false
    // made again, not laid from what was kept
    const next = there.filter(filter, 1, 20, ORIGIN)
    if (next instanceof Promise) {
      while (!made) await new Promise((go) => setImmediate(go))
      handOver()
    }
    assert.equal(JSON.parse(await textOf(next)).data[0].title, '改过的标题')
  })

  test('a worker that cannot open the database fails its page; the next page starts afresh', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-previews-'))
    const path = join(dir, 'later.sqlite')
    const lonely = new PreviewMakers(path, 1)
    try {
      await assert.rejects(lonely.make([1, 2, 3], ORIGIN))
      t.service.services.db.pragma('wal_checkpoint(TRUNCATE)')
      copyFileSync(t.service.services.options.databasePath, path)
      const made = await lonely.make([1, 2, 3], ORIGIN)
      assert.deepEqual([...made.keys()].sort(), [1, 2, 3])
    } finally {
      await lonely.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test('once closed, asks made and asks in the making are refused', async () => {
    const closing = new PreviewMakers(t.service.services.options.databasePath, 1)
    const making = assert.rejects(closing.make([1], ORIGIN), /closed/)
    await closing.close()
    await making
    await assert.rejects(closing.make([1], ORIGIN), /closed/)
  })
})
