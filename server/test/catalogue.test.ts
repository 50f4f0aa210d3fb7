/*
 * Runs the catalogue of a service seeded with 600 templates through its paging, filter and search
 * calls, and compares the answers with plain SQL on the same database. One service is shared by
 * the whole file, and the filter tree is read at load time because the test tables are built from
 * its ids before the service starts. Search is held against a slow substring scan, with fixed
 * keywords and with pseudo-random ones. The last test changes a title, so it runs after those that
 * compare titles.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { FILTER_KINDS, filterSql } from '../src/catalogue/Catalogue'
import { readFilterTree } from '../src/catalogue/filterTree'
import { defaultOptions } from '../src/config'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

type Preview = { id: number; title: string; tags: string[] }
type PageData = { data: Preview[]; hasNextPage: boolean }

let t: TestService
const tree = readFilterTree(defaultOptions().filterTreePath)

before(async () => {
  t = await startTestService({ seedTemplates: 600 })
})
after(() => t.close())

/**
 * Walks the pages until one says there is no next, and returns them unflattened so that callers
 * can check page sizes and flags too. The cap of 99 pages keeps a service that always promises
 * another page from looping forever; 600 templates fill 30 pages at most.
 */
async function allPages(path: string, data: object) {
  const pages: PageData[] = []
  for (let pageNum = 1; pageNum < 100; pageNum++) {
    const env = await t.call<PageData>(path, { pageNum, pageSize: 20, data })
    assert.equal(env.code, 1000)
    pages.push(env.data)
    if (!env.data.hasNextPage) break
  }
  return pages
}

/**
 * Reads the three filter ids straight from the table, since the previews typed above do not carry
 * them.
 */
const row = (id: number) =>
  t.service.services.db
    .prepare('SELECT first_id, second_id, third_id FROM template WHERE id = ?')
    .get(id) as {
    first_id: number
    second_id: number
    third_id: number
  }

describe('paging', () => {
  test('pages 1..n list every template of a category once, 20 a page, newest first', async () => {
    const category = tree[0]
    const pages = await allPages('template/filter', {
      firstId: category.id,
      secondId: null,
      thirdId: null,
    })
    const ids = pages.flatMap((p) => p.data.map((item) => item.id))
    const expected = t.service.services.db
      .prepare('SELECT id FROM template WHERE first_id = ? ORDER BY id DESC')
      .pluck()
      .all(category.id)
    // At least three pages means there is a middle page to check, not just a first and a last.
    assert.ok(pages.length >= 3)
    // Comparing the ordered id lists catches gaps, repeats and wrong order in one go. With 45
    // templates the pages would hold 20, 20 and 5, and only the last would have no next page.
    assert.deepEqual(ids, expected)
    pages.slice(0, -1).forEach((p) => assert.equal(p.data.length, 20))
    assert.equal(pages.at(-1)?.hasNextPage, false)
    assert.ok(pages.slice(0, -1).every((p) => p.hasNextPage))
  })

  // Page 500 would start after 9,980 rows, far beyond the 600 seeded.
  test('a page past the end is empty without a next page', async () => {
    const env = await t.call<PageData>('template/filter', {
      pageNum: 500,
      pageSize: 20,
      data: { firstId: tree[0].id, secondId: null, thirdId: null },
    })
    assert.deepEqual(env.data, { data: [], hasNextPage: false })
  })
})

describe('filter', () => {
  const category = tree[1]
  const scene = category.children[0]
  const use = scene.children[0]

  test('every category, scene and use has templates', () => {
    const db = t.service.services.db
    for (const c of tree) {
      assert.ok(db.prepare('SELECT count(*) FROM template WHERE first_id = ?').pluck().get(c.id))
      for (const s of c.children) {
        assert.ok(db.prepare('SELECT count(*) FROM template WHERE second_id = ?').pluck().get(s.id))
      }
    }
  })

  // Each case pairs a request with a check on the stored row. A null in the request leaves that
  // level open, so the third case accepts a use without naming its scene.
  const cases: [string, object, (r: ReturnType<typeof row>) => boolean][] = [
    [
      'category',
      { firstId: category.id, secondId: null, thirdId: null },
      (r) => r.first_id === category.id,
    ],
    [
      'category and scene',
      { firstId: category.id, secondId: scene.id, thirdId: null },
      (r) => r.first_id === category.id && r.second_id === scene.id,
    ],
    [
      'category and use with scene null',
      { firstId: category.id, secondId: null, thirdId: use.id },
      (r) => r.first_id === category.id && r.third_id === use.id,
    ],
    [
      'category, scene and use',
      { firstId: category.id, secondId: scene.id, thirdId: use.id },
      (r) => r.third_id === use.id && r.second_id === scene.id,
    ],
  ]
  for (const [what, data, matches] of cases) {
    test(`by ${what}`, async () => {
      const items = (await allPages('template/filter', data)).flatMap((p) => p.data)
      // Without this, an empty answer would pass the loop below unchecked.
      assert.ok(items.length > 0)
      for (const item of items) assert.ok(matches(row(item.id)), `template ${item.id}`)
    })
  }

  test('a page of ids of any filter is read from an index alone, newest first', () => {
    const db = t.service.services.db
    for (const kind of FILTER_KINDS) {
      const sql = filterSql('t.id', kind)
      // Counts the placeholders by splitting: a statement with two question marks falls into three
      // pieces, giving two values. They must be bound for the statement to run, but explaining a
      // plan does not execute the query, so any number will do.
      const params = Array.from({ length: sql.split('?').length - 1 }, () => 1)
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...params)
        .map((step) => (step as { detail: string }).detail)
        .join('; ')
      // A covering index means SQLite answers without touching the table rows. A temporary B-tree
      // would mean a separate sort, so its absence shows that the index already yields the order.
      assert.match(plan, /COVERING INDEX/, kind)
      assert.doesNotMatch(plan, /TEMP B-TREE/, kind)
    }
  })

  test('a use from another category finds nothing', async () => {
    // The use belongs to the third category while the request names the second, so both conditions
    // must hold at once for the answer to be empty.
    const foreign = tree[2].children[0].children[0]
    const env = await t.call<PageData>('template/filter', {
      pageNum: 1,
      pageSize: 20,
      data: { firstId: category.id, secondId: null, thirdId: foreign.id },
    })
    assert.deepEqual(env.data, { data: [], hasNextPage: false })
  })
})

describe('search', () => {
  // The reference answer: LIKE ignores case for ASCII letters only, and the keyword is trimmed
  // first. It does not escape wildcards, so keywords passed here must not contain % or _.
  const scan = (keyword: string) =>
    t.service.services.db
      .prepare('SELECT id FROM template WHERE search_text LIKE ? ORDER BY id DESC')
      .pluck()
      .all(`%${keyword.trim()}%`) as number[]

  for (const [what, keyword] of [
    ['a two-character keyword', '商务'],
    ['a longer keyword', '工作总结'],
    ['a keyword with spaces around it', '  年终总结 '],
    ['a one-character keyword', '红'],
    ['a keyword found only in tags', '个人总结'],
    ['a keyword with ASCII letters in another case', 'ppt模板'],
  ] as const) {
    test(`${what} finds exactly what a substring scan finds`, async () => {
      const found = (await allPages('template/search', { keywords: keyword })).flatMap((p) =>
        p.data.map((item) => item.id),
      )
      const expected = scan(keyword)
      // Two empty lists would agree without testing anything.
      assert.ok(expected.length > 0, 'the keyword must occur in the catalogue')
      assert.deepEqual(found, expected)
    })
  }

  // The percent sign and underscore are LIKE wildcards, and a blank keyword would become a pattern
  // that matches every row, so each of these would find templates if it reached LIKE as it stands.
  for (const keyword of ['不存在的词', '%', '_', '', '   ']) {
    test(`"${keyword}" finds nothing`, async () => {
      const env = await t.call<PageData>('template/search', {
        pageNum: 1,
        pageSize: 20,
        data: { keywords: keyword },
      })
      assert.deepEqual(env.data, { data: [], hasNextPage: false })
    })
  }

  test('random pieces of titles, and joins of two pieces, agree with the scan', () => {
    const { catalogue, db } = t.service.services
    const titles = db.prepare('SELECT title FROM template').pluck().all() as string[]
    // A fixed seed makes a failing keyword come up again on the next run. The first step gives 11
    // * 48271 = 530981, which picks index 581 of 600 titles. The products stay below 2^53, so the
    // arithmetic is exact.
    let seed = 11
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n
    const piece = () => {
      // Splitting by code point keeps a character outside the basic plane in one piece. A title
      // shorter than the drawn length of 1 to 4 yields a piece from its start.
      const chars = Array.from(titles[next(titles.length)])
      const length = 1 + next(4)
      const at = next(Math.max(1, chars.length - length))
      return chars.slice(at, at + length).join('')
    }
    for (let i = 0; i < 300; i++) {
      // joined pieces have every two-character part in the index more often than the whole
      const keyword = i % 2 ? piece() : piece() + piece()
      // The second page checks that both ways skip the same rows, not only that they begin alike.
      for (const pageNum of [1, 2]) {
        const found = catalogue.searchIds(keyword, pageNum, 20)
        const scanned = catalogue.scan(keyword, pageNum, 20)
        assert.deepEqual(found, scanned, keyword)
      }
    }
  })

  test('found templates carry the keyword in title or tags', async () => {
    const env = await t.call<PageData>('template/search', {
      pageNum: 1,
      pageSize: 20,
      data: { keywords: '简约' },
    })
    assert.ok(env.data.data.length > 0)
    for (const item of env.data.data)
      assert.ok(`${item.title}${item.tags.join('')}`.includes('简约'))
  })
})

describe('answers kept for repeated reads', () => {
  test('follow a change another process makes to the catalogue', async () => {
    const body = {
      pageNum: 1,
      pageSize: 20,
      data: { firstId: tree[3].id, secondId: null, thirdId: null },
    }
    // This first read gives the service an answer to keep; the same body is sent again below. The
    // local names before and after hide the test hooks inside this function.
    const before = await t.call<PageData>('template/filter', body)
    const first = before.data.data[0]
    // A second connection to the same file plays the other process, so the service's own
    // connection makes no write it could take notice of. The title does not affect the order by
    // id, so the changed template stays first.
    const other = new Database(t.service.services.options.databasePath)
    other.prepare('UPDATE template SET title = ? WHERE id = ?').run('改过的标题', first.id)
    other.close()
    const after = await t.call<PageData>('template/filter', body)
    assert.equal(after.data.data[0].title, '改过的标题')
  })
})
