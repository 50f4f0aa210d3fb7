/*
 * Checks that pages put together from kept JSON equal pages made afresh from the rows, and that
 * kept data gives way when another connection changes the database. The first tests go through the
 * running service, while the later ones drive the filter order, the JSON ring and the page maker
 * directly. One service and its database are shared by the whole run, and some tests rename or
 * move rows in it, so expected pages are computed at the time of comparison instead of being fixed
 * in advance. Tests that need exact ids or counts build a small in-memory database of their own.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { filterSql, kindOf } from '../src/catalogue/Catalogue'
import { CatalogueChanges } from '../src/catalogue/CatalogueChanges'
import { FilterOrder, SPAN } from '../src/catalogue/FilterOrder'
import { readFilterTree } from '../src/catalogue/filterTree'
import { defaultOptions } from '../src/config'
import type { Db } from '../src/db/openDatabase'
import { JsonRing } from '../src/routes/JsonRing'
import { PreviewPages } from '../src/routes/PreviewPages'
import { previewJson, previewVO } from '../src/routes/views'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

/**
 * The fields the tests read by name; whole pages are compared against the views, so a field
 * missing here would still be compared.
 */
type Preview = { id: number; title: string; cover: string; tags: string[] }
type PageData = { data: Preview[]; hasNextPage: boolean }

const tree = readFilterTree(defaultOptions().filterTreePath)
let t: TestService

// with the answer cache off every read goes through the kept row JSON
before(async () => {
  t = await startTestService({ seedTemplates: 600, responseCache: false })
})
after(() => t.close())

/** Ids 1 to 300 spans in two categories: 7 holds every third, 8 the rest. */
function orderDb() {
  // Category 7 gets SPAN * 100 rows and category 8 gets SPAN * 200, with no gaps in the ids. The
  // expected id at any offset can therefore be worked out by arithmetic.
  const db = new Database(':memory:')
  db.exec(`CREATE TABLE template (id INTEGER PRIMARY KEY, first_id, second_id, third_id);
    CREATE INDEX template_first ON template (first_id, id);
    CREATE INDEX template_second ON template (first_id, second_id, id);
    CREATE INDEX template_third ON template (first_id, third_id, id);
    CREATE INDEX template_second_third ON template (first_id, second_id, third_id, id);`)
  const insert = db.prepare('INSERT INTO template VALUES (?, ?, 1, 1)')
  // One transaction around all the inserts spares a commit for each row.
  db.transaction(() => {
    for (let id = 1; id <= SPAN * 300; id++) insert.run(id, id % 3 === 0 ? 7 : 8)
  })()
  return db
}

/** The page as the rows and views make it, without anything kept. */
function expected(
  filter: { firstId: number; secondId: number | null; thirdId: number | null },
  pageNum: number,
) {
  // Reads the catalogue at the moment of the call, so it has to run after a change and not before
  // it if it is to describe the changed state.
  const { catalogue, publicOrigin } = t.service.services
  const page = catalogue.filter(filter, pageNum, 20)
  return {
    data: page.rows.map((row) => previewVO(row, publicOrigin(), catalogue.pictureVersion(row))),
    hasNextPage: page.hasNextPage,
  }
}

describe('template pages from kept row JSON', () => {
  test('answer exactly what the rows and views make, over filters and pages', async () => {
    for (const category of tree.slice(0, 4)) {
      const scene = category.children[0]
      const use = scene.children[0]?.id ?? null
      for (const [secondId, thirdId] of [
        [null, null],
        [scene.id, null],
        [null, use],
        [scene.id, use],
      ] as const) {
        // Page 9 skips 160 rows, so narrow filters may well have nothing left there; an empty page
        // has to agree too.
        for (const pageNum of [1, 2, 9]) {
          const filter = { firstId: category.id, secondId, thirdId }
          // twice: once made, once from what was kept
          for (let i = 0; i < 2; i++) {
            const env = await t.call<PageData>('template/filter', {
              pageNum,
              pageSize: 20,
              data: filter,
            })
            assert.equal(env.code, 1000)
            assert.deepEqual(env.data, expected(filter, pageNum))
          }
        }
      }
    }
  })

  test('search pages go through the same JSON', async () => {
    const body = { pageNum: 1, pageSize: 20, data: { keywords: '总结' } }
    const env = await t.call<PageData>('template/search', body)
    const { catalogue, publicOrigin } = t.service.services
    const page = catalogue.search('总结', 1, 20)
    // Guards against a search without hits, where two empty pages would agree and prove nothing.
    assert.ok(page.rows.length > 0)
    assert.deepEqual(env.data, {
      data: page.rows.map((row) => previewVO(row, publicOrigin(), catalogue.pictureVersion(row))),
      hasNextPage: page.hasNextPage,
    })
  })

  test('follow a template or category another process changed', async () => {
    const filter = { firstId: tree[2].id, secondId: null, thirdId: null }
    const body = { pageNum: 1, pageSize: 20, data: filter }
    // This first read puts the page among what is kept, so the reads after the changes could go
    // wrong by returning it.
    const before = await t.call<PageData>('template/filter', body)
    const first = before.data.data[0]
    const other = new Database(t.service.services.options.databasePath)
    other.prepare('UPDATE template SET title = ? WHERE id = ?').run('换了标题', first.id)
    // Nothing waits between the foreign commit and this request: the change has to be noticed by
    // the very next read.
    const renamed = await t.call<PageData>('template/filter', body)
    assert.equal(renamed.data.data[0].title, '换了标题')
    // the pictures show the category's title, so their version follows it
    other.prepare('UPDATE category SET title = ? WHERE id = ?').run('新的分类', filter.firstId)
    other.close()
    const recategorised = await t.call<PageData>('template/filter', body)
    // The second template was never edited itself. Its new cover address shows that a change to
    // the category reaches rows whose own record stayed the same.
    assert.notEqual(recategorised.data.data[1].cover, renamed.data.data[1].cover)
    assert.deepEqual(recategorised.data, expected(filter, 1))
  })

  test('follow templates another process moved to another category', async () => {
    const [from, to] = [tree[5].id, tree[6].id]
    const page = (firstId: number) =>
      t.call<PageData>('template/filter', {
        pageNum: 1,
        pageSize: 20,
        data: { firstId, secondId: null, thirdId: null },
      })
    const before = await page(from)
    // The receiving category is read before the move as well. Otherwise its page would be made for
    // the first time afterwards and could not be stale.
    await page(to)
    const moved = before.data.data[0]
    const other = new Database(t.service.services.options.databasePath)
    other.prepare('UPDATE template SET first_id = ? WHERE id = ?').run(to, moved.id)
    other.close()
    const after = await page(from)
    assert.ok(after.data.data.every((p) => p.id !== moved.id))
    assert.deepEqual(after.data, expected({ firstId: from, secondId: null, thirdId: null }, 1))
    const gained = await page(to)
    // Pages run from the highest id down, so the moved template has to rank among the first 20 of
    // its new category for this to hold.
    assert.ok(gained.data.data.some((p) => p.id === moved.id))
    assert.deepEqual(gained.data, expected({ firstId: to, secondId: null, thirdId: null }, 1))
  })

  test('filter orders page exactly as the index does, deep, past the end and for no match', () => {
    const { catalogue, db } = t.service.services
    // a limit of two filters makes the third drop the least recently used one
    const order = new FilterOrder(db, 2)
    const category = tree[3]
    const scene = category.children[0]
    // Four filters against a limit of two mean that a filter has been dropped by the time the next
    // round asks for it. The last one matches no row.
    const filters = [
      { firstId: category.id, secondId: null, thirdId: null },
      { firstId: category.id, secondId: scene.id, thirdId: null },
      { firstId: category.id, secondId: null, thirdId: scene.children[0]?.id ?? null },
      { firstId: 999_999, secondId: null, thirdId: null },
    ]
    // offsets around the kept marks, read deep first and then from the start
    const offsets = [SPAN * 2 + 3, 0, SPAN - 1, SPAN, SPAN + 1, 19, 7_000]
    // The second round repeats every question after the earlier filters were pushed out, so marks
    // found again must give the same answers as those found first.
    for (let round = 0; round < 2; round++) {
      for (const filter of filters) {
        for (const offset of offsets) {
          for (const count of [1, 21, 101]) {
            // Takes the conditions from the catalogue's own SQL, cuts off its ordering and puts a
            // plain descending one in its place. The non-null ids are bound first, in the order of
            // their placeholders, then the limit and the offset.
            const expected = db
              .prepare(
                `${filterSql('t.id', kindOf(filter)).replace(/ ORDER BY[^]*$/, '')} ORDER BY t.id DESC LIMIT ? OFFSET ?`,
              )
              .pluck()
              .all(
                ...[filter.firstId, filter.secondId, filter.thirdId].filter((v) => v !== null),
                count,
                offset,
              )
            assert.deepEqual(
              order.ids(filter, offset, count),
              expected,
              `${JSON.stringify(filter)} ${offset}`,
            )
          }
        }
      }
    }
    // Makes sure the widest filter has a full page, so the comparisons above were not all between
    // empty lists.
    assert.ok(catalogue.filter(filters[0], 1, 20).rows.length === 20)
  })

  // Compares slices with a plain LIMIT and OFFSET query over category 8, jumping back and forth so
  // that a read may begin from marks left by an earlier, deeper or shallower one.
  test('deep slices asked out of order, near and far past the marks found, page as the index does', () => {
    const db = orderDb()
    const eight = { firstId: 8, secondId: null, thirdId: null }
    const plain = db.prepare(
      'SELECT id FROM template WHERE first_id = 8 ORDER BY id DESC LIMIT ? OFFSET ?',
    )
    // far past the start, next to the marks found, a few spans past them, within what is known,
    // far again, the last entry, and past the end; also with no slice kept, so each read starts
    // from the marks it found before
    const last = (SPAN * 300 * 2) / 3 - 1
    // Category 8 has SPAN * 200 entries, so its last offset is SPAN * 200 - 1. The offsets are
    // listed in the order they are asked, and sorting them would lose the backward jumps.
    const offsets = [SPAN * 150 + 7, SPAN * 152 + 3, SPAN * 153, SPAN * 152 + 3, SPAN * 160]
    offsets.push(SPAN * 40 + 255, SPAN * 199 + 10, last)
    for (const sliceBytes of [undefined, 0]) {
      // A count of SPAN + 2 is longer than a whole span, so such a slice has to run across at
      // least one mark.
      for (const count of [1, 21, SPAN + 2]) {
        // A fresh order for each combination starts with no marks, while the offsets within one
        // combination share what was found. Passing undefined selects the default slice size.
        const order = new FilterOrder(db as unknown as Db, 4096, sliceBytes)
        for (const offset of offsets) {
          const expected = plain.pluck().all(count, offset)
          assert.deepEqual(order.ids(eight, offset, count), expected, `${sliceBytes} ${offset}`)
        }
        // The first offset past the end is asked twice over in kind: just beyond the last entry,
        // then at double the length of the list.
        assert.deepEqual(order.ids(eight, last + 1, 20), [])
        assert.deepEqual(order.ids(eight, SPAN * 400, 20), [])
      }
    }
    db.close()
  })

  test('filter marks are found ahead between requests, and stop when a change drops them', async () => {
    const db = orderDb()
    // Lets the event loop turn n times, which gives work scheduled between requests its chance to
    // run.
    const turns = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((done) => setImmediate(done))
    }
    const order = new FilterOrder(db as unknown as Db)
    const seven = { firstId: 7, secondId: null, thirdId: null }
    // Every row has second_id 1, so this filter selects all of category 8, but with a second
    // condition.
    const eight = { firstId: 8, secondId: 1, thirdId: null }
    assert.deepEqual(order.ids(seven, 0, 2), [SPAN * 300, SPAN * 300 - 3])
    order.ids(eight, 0, 1)
    // the start, and the next mark found on the way to page one
    assert.equal(order.marksKnown(seven), 2)
    await turns(40)
    // every mark of the first filter (100 spans of ids), then the second's
    assert.equal(order.marksKnown(seven), 100)
    // Only a start is required of the second filter, because the marks found for it depend on how
    // the turns are shared out.
    assert.ok(order.marksKnown(eight) > 1)
    // Drops by first id. The zero after five more turns shows that a search already under way does
    // not put marks back, while category 7 keeps its own.
    order.drop(new Set([8]))
    await turns(5)
    assert.equal(order.marksKnown(eight), 0)
    // what was found ahead pages exactly as the index does
    const deep = SPAN * 97 + 5
    assert.deepEqual(
      order.ids(seven, deep, 3),
      [0, 1, 2].map((k) => SPAN * 300 - 3 * (deep + k)),
    )
    db.close()
  })

  // Each piece begins with a comma, so neighbours in the buffer already read as a JSON list. The
  // expected texts show the comma missing only from the first piece of a page.
  test('the ring lays pieces written one after the other as one view, and no others', () => {
    const ring = new JsonRing(64)
    const put = (id: number, text: string) => ring.put(id, text)
    const laid = (ids: number[]) => {
      const out: Uint8Array[] = []
      // When a piece is gone the views are refused as a whole, and whatever was already put in the
      // output is ignored.
      return ring.views(ids, 1, out) ? out.map((v) => Buffer.from(v).toString()) : undefined
    }
    // The pieces take 15, 4, 3 and 5 bytes. Counted from the start, 9 fills bytes 0 to 14, 1 fills
    // 15 to 18, 2 fills 19 to 21 and 3 fills 22 to 26.
    put(9, `,${'z'.repeat(14)}`)
    put(1, ',aaa')
    put(2, ',bb')
    put(3, ',cccc')
    assert.deepEqual(laid([1, 2, 3]), ['aaa,bb,cccc'])
    // Asked in another order than written, the pieces no longer follow each other, so each becomes
    // a view of its own.
    assert.deepEqual(laid([2, 1, 3]), ['bb', ',aaa', ',cccc'])
    assert.deepEqual(laid([]), [])
    // no room left at the end: 5 starts the buffer again, then 6 after it writes over 1
    put(5, `,${'e'.repeat(12)}`)
    // Piece 5 took bytes 0 to 12, over 9. This one takes 13 to 15 and so reaches the first byte of
    // 1, which is enough to lose it, while 2 and 3 stay whole.
    put(6, ',ff')
    assert.deepEqual(laid([5, 6]), [`${'e'.repeat(12)},ff`])
    assert.deepEqual(laid([2, 3, 5]), ['bb,cccc', `,${'e'.repeat(12)}`])
    assert.equal(laid([1, 2]), undefined)
    assert.equal(laid([9]), undefined)
  })

  test('kept JSON carries the origin it was made for', () => {
    const { catalogue, db } = t.service.services
    // The constant version reports no outside change, so nothing but the origin can make the
    // second read differ. Both reads share these pages, and without workers the JSON is expected
    // at once, not as a promise.
    const pages = new PreviewPages(catalogue, db, new CatalogueChanges(db, () => 0))
    const filter = { firstId: tree[1].id, secondId: null, thirdId: null }
    const read = (origin: string) =>
      JSON.parse(pages.filter(filter, 1, 20, origin).toString()) as PageData
    const first = read('http://one.test')
    const second = read('https://two.test:8443')
    assert.equal(first.data.length, 20)
    assert.ok(first.data.every((p) => p.cover.startsWith('http://one.test/app/img/cover/')))
    assert.deepEqual(
      second.data.map((p) => p.cover),
      first.data.map((p) => p.cover.replace('http://one.test', 'https://two.test:8443')),
    )
  })

  test('list JSON is byte for byte the view of the row, on awkward texts', () => {
    const { catalogue } = t.service.services
    const base = catalogue.previewRows([1])[0]
    // These cover quotes, backslashes and line breaks, a lone surrogate, which JSON.stringify
    // writes as an escape, and U+2028, which it leaves as it is. Tags with odd spacing or
    // non-string entries show whether stored text can be copied unchanged.
    const awkward = [
      base,
      { ...base, title: '引号"与\\反斜杠\n换行', temp_id: 'T-"1"' },
      { ...base, title: '表情😀与孤立\ud800代理', tags: '["a\\"b","😀",1,null]' },
      { ...base, title: '', tags: '[ "空格" , "格式"\n]', category: null },
      { ...base, category: '类目</script>\u2028' },
    ]
    for (const row of awkward) {
      // The second origin holds a quote and non-ASCII letters, so the origin needs the same
      // escaping as the row's texts.
      for (const origin of ['http://127.0.0.1:4000', 'https://例子.test/"x']) {
        assert.equal(
          previewJson(row, origin),
          JSON.stringify(previewVO(row, origin, catalogue.pictureVersion(row))),
          row.title,
        )
      }
    }
  })
})
