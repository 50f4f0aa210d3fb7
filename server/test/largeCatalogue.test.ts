/*
 * Checks paging and searching over a catalogue of thousands of templates, where answers come from
 * kept orders, index blocks and page marks, against slower plain references: an SQL query or the
 * catalogue's own `scan`. One service is started for the whole run and its database is shared, so
 * rows that one group adds or changes are still there for the next. Changes meant to come from
 * outside go through a second connection to the same file. The last group plants changes that the
 * service should not notice, to tell a kept answer from one made again.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import Database from 'better-sqlite3'

import { CatalogueChanges } from '../src/catalogue/CatalogueChanges'
import { SPAN } from '../src/catalogue/FilterOrder'
import { readFilterTree } from '../src/catalogue/filterTree'
import { BLOCK_IDS, rebuildSearchIndex } from '../src/catalogue/searchIndex'
import { runsOf, searchTextOf } from '../src/catalogue/searchText'
import { defaultOptions } from '../src/config'
import { PreviewPages } from '../src/routes/PreviewPages'
import { previewVO } from '../src/routes/views'
import type { TestService } from './helpers'
import { startTestService } from './helpers'

type Preview = { id: number; title: string; cover: string; tags: string[] }
type PageData = { data: Preview[]; hasNextPage: boolean }

const tree = readFilterTree(defaultOptions().filterTreePath)
let t: TestService

// large enough that a category spans several kept marks and common pieces several blocks
before(async () => {
  t = await startTestService({ seedTemplates: 4000, responseCache: false })
})
after(() => t.close())

/**
 * Opens a second connection to the service's database file; each caller has to close its own.
 * Writes made on it reach the service through the database alone, not through the service's own
 * connection.
 */
const other = () => new Database(t.service.services.options.databasePath)

/**
 * Asks for page after page until one says there is no next, and returns the ids in the order they
 * came. Every page but the last has to be full, so a page cut short at a boundary fails here even
 * if the ids missing from it turn up later.
 */
async function walk(path: string, data: object, pageSize: number): Promise<number[]> {
  const ids: number[] = []
  for (let pageNum = 1; ; pageNum++) {
    const env = await t.call<PageData>(path, { pageNum, pageSize, data })
    assert.equal(env.code, 1000)
    ids.push(...env.data.data.map((p) => p.id))
    if (!env.data.hasNextPage) return ids
    assert.equal(env.data.data.length, pageSize, `page ${pageNum} is short but not the last`)
  }
}

describe('paging through the routes', () => {
  const category = tree[0]
  const scene = category.children[0]
  for (const [what, data, where] of [
    [
      'a category',
      { firstId: category.id, secondId: null, thirdId: null },
      `first_id = ${category.id}`,
    ],
    [
      'a category and scene',
      { firstId: category.id, secondId: scene.id, thirdId: null },
      `first_id = ${category.id} AND second_id = ${scene.id}`,
    ],
  ] as const) {
    test(`every page of ${what}, at several page sizes, lists each template once in order`, async () => {
      const expected = t.service.services.db
        .prepare(`SELECT id FROM template WHERE ${where} ORDER BY id DESC`)
        .pluck()
        .all()
      // Guards the test itself: a list shorter than this would pass without crossing anything of
      // interest. A whole category has to exceed `SPAN`; with a scene chosen, more than 20 is
      // enough for the page size of 20 to need a second page.
      assert.ok(expected.length > (data.secondId ? 20 : SPAN), 'too few templates')
      // The sizes put page ends at different places: 7 ends pages at 7, 14 and 21, which 20 and
      // 100 pass over.
      for (const pageSize of [20, 7, 100]) {
        assert.deepEqual(await walk('template/filter', data, pageSize), expected, `${pageSize}`)
      }
    })
  }

  test('every page of a search spanning several blocks lists each match once in order', async () => {
    // The page size is far above the number of seeded templates, so one scan holds the complete
    // list.
    const expected = t.service.services.catalogue.scan('色', 1, 100_000).ids
    assert.ok(expected.length > 2 * BLOCK_IDS)
    for (const pageSize of [100, 33]) {
      assert.deepEqual(await walk('template/search', { keywords: '色' }, pageSize), expected)
    }
  })
})

describe('search agrees with a plain substring scan on tricky titles', () => {
  // Each title holds something a search may treat differently from a plain scan: `%` and `_`,
  // which are wildcards in SQL's LIKE, emoji made of two UTF-16 units, runs of one repeated
  // character, full-width letters, outer spaces, a combining accent and mixed case.
  const titles = [
    'PPT模板 Ppt mix',
    '100%完成_率汇报',
    '下划线__与百分号%%',
    '表情😀模板😀😀',
    '啊啊啊啊啊总结',
    '  前后空格  ',
    '全角ＰＰＴ与半角PPT',
    'e\u0301 组合字符',
    '替换字符\ufffd在此',
    '换行前',
    'ABCD abcd AbCd',
  ]
  let ids: number[] = []

  before(() => {
    // the fixture joins the catalogue through another connection, as an operator's tool would
    const db = other()
    // Numbering on from the greatest id keeps these rows together above the seeded ones, so that
    // `id >= ids[0]` finds them again and they come first in a newest-first list.
    const next = (db.prepare('SELECT max(id) FROM template').pluck().get() as number) + 1
    const insert = db.prepare(
      `INSERT INTO template (id, title, temp_id, first_id, second_id, third_id, tags, search_text,
        preview_count, slide_count, palette, file_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 6, 6, 0, ?)`,
    )
    ids = titles.map((title, i) => {
      const id = next + i
      const tags = i % 2 ? ['标签A', '换行后'] : ['tag_%']
      const leaf = tree[0].children[0]
      insert.run(
        id,
        title,
        `LM${id}`,
        tree[0].id,
        leaf.id,
        leaf.children[0]?.id ?? leaf.id,
        JSON.stringify(tags),
        searchTextOf(title, tags),
        `f${id}.pptx`,
      )
      return id
    })
    // The rebuild reads the rows just inserted, so it comes after them. It runs in one transaction
    // so that the service, on its own connection, sees either the old index or the complete new
    // one. `transaction` returns a function, hence the second pair of brackets.
    db.transaction(() => rebuildSearchIndex(db))()
    db.close()
  })

  test('every piece of 1 to 4 characters of every title and its tags, and some found nowhere', () => {
    const { catalogue, db } = t.service.services
    // Pieces are cut from the stored search text, not from the titles, because that is the text
    // being searched.
    const texts = db
      .prepare('SELECT search_text FROM template WHERE id >= ?')
      .pluck()
      .all(ids[0]) as string[]
    // Starts with keywords that cutting the texts would not give, among them one half of a
    // surrogate pair.
    const keywords = new Set(['鲸', '鲸鱼', '😀😀😀😀', '%%%', '__', '\ud83d', 'é'])
    for (const text of texts) {
      // Splits by code point, so an emoji counts as one character and is not cut in half: `😀模` is
      // two characters, though three UTF-16 units.
      const chars = Array.from(text)
      for (let at = 0; at < chars.length; at++) {
        // Takes the pieces starting at `at` that still fit: from `ABC` come A, AB, ABC, then B,
        // BC, then C. The set drops repeats.
        for (let k = 1; k <= 4 && at + k <= chars.length; k++)
          keywords.add(chars.slice(at, at + k).join(''))
      }
    }
    let n = 0
    for (const keyword of keywords) {
      // The keywords counted 0, 5, 10 and so on ask for page 2 as well, the others for page 1
      // alone.
      for (const pageNum of n++ % 5 ? [1] : [1, 2]) {
        assert.deepEqual(
          catalogue.searchIds(keyword, pageNum, 3),
          catalogue.scan(keyword, pageNum, 3),
          JSON.stringify(keyword),
        )
      }
      // upper case ASCII is found as the scan finds it, case folded
      if (/[a-z]/.test(keyword)) {
        const upper = keyword.toUpperCase()
        assert.deepEqual(catalogue.searchIds(upper, 1, 5), catalogue.scan(upper, 1, 5), upper)
      }
    }
    // Agreement alone would also hold if both sides found nothing; this shows a real match, in the
    // emoji title at index 3.
    assert.ok(catalogue.searchIds('😀模', 1, 5).ids.includes(ids[3]))
  })

  test('longer keywords, pages at and around block boundaries', () => {
    const { catalogue } = t.service.services
    for (const keyword of ['PPT模板 P', '下划线__与', '啊啊啊啊啊', '色', 'ppt']) {
      // With 16 to a page, page `BLOCK_IDS / 16` ends exactly on a block's last match and the next
      // one starts a new block. The others cover matches 1021 to 1040, 2041 to 2060 and 1001 to
      // 2000. A keyword with fewer matches tests pages past the end instead.
      for (const [pageNum, pageSize] of [
        [1, 20],
        [BLOCK_IDS / 16, 16],
        [BLOCK_IDS / 16 + 1, 16],
        [52, 20],
        [103, 20],
        [2, 1000],
      ] as const) {
        assert.deepEqual(
          catalogue.searchIds(keyword, pageNum, pageSize),
          catalogue.scan(keyword, pageNum, pageSize),
          `${keyword} ${pageNum}`,
        )
      }
    }
  })
})

describe('a longer keyword paged on from where its last page ended', () => {
  /** The five-character run found in the most texts (several pages of them). */
  const commonRun = (texts: string[]) => {
    const counts = new Map<string, number>()
    for (const text of texts) {
      for (const run of runsOf(text, 5)) counts.set(run, (counts.get(run) ?? 0) + 1)
    }
    // Sorts by count, highest first, and gives the run together with its count, which the test
    // takes as the number of matches.
    return [...counts].sort((a, b) => b[1] - a[1])[0]
  }
  const pageSize = 7

  test('pages asked in order, back, across and after a change agree with the scan', async () => {
    const { catalogue, db } = t.service.services
    const texts = db.prepare('SELECT search_text FROM template').pluck().all() as string[]
    const [keyword, matches] = commonRun(texts)
    // 40 matches at 7 a page, for example, make 6 pages, the last holding 5.
    const last = Math.ceil(matches / pageSize)
    // With six pages or more, the page numbers asked out of order below are all different, and
    // page 3 is full.
    assert.ok(last >= 6, `${keyword} is in ${matches} texts`)
    const agree = (pages: number[], what: string) => {
      for (const pageNum of pages) {
        assert.deepEqual(
          catalogue.searchIds(keyword, pageNum, pageSize),
          catalogue.scan(keyword, pageNum, pageSize),
          `${what}: page ${pageNum} of ${keyword}`,
        )
      }
    }
    // Goes one page past the last, so an empty answer is compared too.
    const inOrder = Array.from({ length: last + 1 }, (_, i) => i + 1)
    agree(inOrder, 'in order')
    // Jumps about, so that a page is asked when the nearest earlier mark may lie several pages
    // before it, or when marks lie beyond it.
    agree([last, 3, 2, last - 1, 1, 4, last + 1], 'back and across')
    // the same keyword in other page sizes: marks of other page ends
    for (const size of [3, 20]) {
      for (const pageNum of [2, 1, 3, 5, 4]) {
        assert.deepEqual(
          catalogue.searchIds(keyword, pageNum, size),
          catalogue.scan(keyword, pageNum, size),
        )
      }
    }

    // elsewhere, a newer match is added and one in the middle removed: every page moves
    const newest = (db.prepare('SELECT max(id) FROM template').pluck().get() as number) + 1
    // The third match on page 3, which is match 17 in the whole list (two pages of 7, then 3).
    const middle = catalogue.scan(keyword, 3, pageSize).ids[2]
    const writer = other()
    // The copy takes over the search text of the row deleted next, so the number of matches, and
    // with it `last`, stays the same. The copy becomes match 1 and the old matches 1 to 16 become
    // 2 to 17, so marks kept from before would point one match wrong on the first pages.
    writer
      .prepare(
        `INSERT INTO template (id, title, temp_id, first_id, second_id, third_id, tags, search_text,
          preview_count, slide_count, palette, file_name)
         SELECT ?, title, temp_id, first_id, second_id, third_id, tags, search_text, 6, 6, 0, 'n.pptx'
         FROM template WHERE id = ?`,
      )
      .run(newest, middle)
    writer.prepare('DELETE FROM template WHERE id = ?').run(middle)
    writer.transaction(() => rebuildSearchIndex(writer))()
    writer.close()
    // the service looks at the database's version once a turn
    await new Promise((next) => setImmediate(next))
    // Makes sure the service has seen the new state before the pages are compared.
    assert.equal(catalogue.searchIds(keyword, 1, pageSize).ids[0], newest)
    agree(inOrder, 'after the change')
  })
})

describe('what is kept follows what another connection changed, and only that', () => {
  /**
   * A change on the service's own connection that the change log forgets: it shows in an answer
   * only where what was kept has been dropped and made again.
   */
  const unseen = (sql: string, ...params: unknown[]) => {
    const own = t.service.services.db
    // Marks the end of the log before the change, so that only the entries this change adds are
    // deleted. The log must already hold an entry: `max(seq)` of an empty one is null, and
    // comparing with null deletes nothing.
    const last = own.prepare('SELECT max(seq) FROM catalogue_change').pluck().get() as number
    own.prepare(sql).run(...params)
    own.prepare('DELETE FROM catalogue_change WHERE seq > ?').run(last)
  }
  const page = (firstId: number) =>
    t.call<PageData>('template/filter', {
      pageNum: 1,
      pageSize: 20,
      data: { firstId, secondId: null, thirdId: null },
    })

  test("a template's change drops its own JSON and its category's order, not another's", async () => {
    const [a, b] = [tree[4].id, tree[7].id]
    // Both categories are asked first, so that there is something kept for each when the changes
    // come.
    const beforeA = await page(a)
    const beforeB = await page(b)
    const own = t.service.services.db
    // Planted in B: the database now holds this title, but B's page should go on showing the old
    // one for as long as its JSON is kept.
    unseen('UPDATE template SET title = ? WHERE id = ?', '无人知道的改动', beforeB.data.data[0].id)
    const db = other()
    db.prepare('UPDATE template SET title = ? WHERE id = ?').run(
      '别处改的',
      beforeA.data.data[1].id,
    )
    const afterA = await page(a)
    assert.equal(afterA.data.data[1].title, '别处改的')
    // Equal to the earlier answer although the title in the database differs, which proves that B
    // was served from what was kept.
    assert.deepEqual((await page(b)).data, beforeB.data)
    // a new template in B, written elsewhere, drops B's order and the JSON it touched
    const newest = (own.prepare('SELECT max(id) FROM template').pluck().get() as number) + 1
    db.prepare(
      `INSERT INTO template (id, title, temp_id, first_id, second_id, third_id, tags, search_text,
        preview_count, slide_count, palette, file_name)
       SELECT ?, '新模板', temp_id, first_id, second_id, third_id, tags, search_text, 6, 6, 0, 'n.pptx'
       FROM template WHERE id = ?`,
    ).run(newest, beforeB.data.data[0].id)
    db.close()
    const afterB = await page(b)
    // The new template comes first, so B's order was made again. The second title is still the old
    // one and not the planted one, so that template's JSON outlived the new order.
    assert.deepEqual(
      afterB.data.data.slice(0, 2).map((p) => p.title),
      ['新模板', beforeB.data.data[0].title],
    )
  })

  test('a write that touches no template keeps everything', async () => {
    const id = tree[9].id
    const before = await page(id)
    // If the unrelated write below made the service drop what it kept, this title would appear in
    // the next answer.
    unseen('UPDATE template SET title = ? WHERE id = ?', '无人知道的改动', before.data.data[0].id)
    const db = other()
    // A commit on another connection changes SQLite's data version whatever table it touched, so
    // the version alone cannot tell that no template changed.
    db.prepare(
      "INSERT INTO setting (key, value) VALUES ('unrelated', '1') ON CONFLICT DO NOTHING",
    ).run()
    db.close()
    assert.deepEqual((await page(id)).data, before.data)
  })

  test('a layout keeps its rows when the byte bound drops them meanwhile', () => {
    const { catalogue, db, publicOrigin } = t.service.services
    // The version given here never moves, so whatever is dropped in this test is dropped because
    // of the byte bound.
    const changes = new CatalogueChanges(db, () => 0)
    const filter = { firstId: tree[2].id, secondId: null, thirdId: null }
    // Builds the same answer straight from the catalogue's rows, without `PreviewPages` and so
    // without anything kept.
    const expected = (pageNum: number, pageSize: number) => {
      const page = catalogue.filter(filter, pageNum, pageSize)
      return {
        data: page.rows.map((row) => previewVO(row, publicOrigin(), catalogue.pictureVersion(row))),
        hasNextPage: page.hasNextPage,
      }
    }
    // room for about one preview: every page drops what it made before it is laid out
    for (const bytes of [0, 600, 5_000]) {
      const pages = new PreviewPages(catalogue, db, changes, bytes)
      // The first page is asked twice, to compare both a page made from nothing and one asked
      // again after the bound has taken effect. The page of 50 then needs more previews at once
      // than the small bounds have room for.
      for (const [pageNum, pageSize] of [
        [1, 20],
        [1, 20],
        [2, 50],
        [30, 20],
      ] as const) {
        const answer = JSON.parse(
          pages.filter(filter, pageNum, pageSize, publicOrigin()).toString(),
        )
        assert.deepEqual(answer, expected(pageNum, pageSize), `${bytes} bytes, page ${pageNum}`)
      }
    }
  })
})
