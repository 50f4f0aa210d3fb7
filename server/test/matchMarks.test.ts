/*
 * Tests the store of page marks by itself, with no service or database: what it finds for a
 * keyword and a count, and what it forgets when full.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'

import { MARKED_KEYWORDS, MARKS_PER_KEYWORD, MatchMarks } from '../src/catalogue/MatchMarks'

describe('marks of where long keywords’ pages ended', () => {
  test('the farthest mark at or before a count, for that keyword only', () => {
    const marks = new MatchMarks()
    // Added out of order, so the answer cannot depend on the order of adding.
    for (const count of [40, 20, 60]) marks.add('年终总结汇', { count, id: 1000 - count })
    for (const [count, expected] of [
      [0, undefined],
      [19, undefined],
      [20, 20],
      [39, 20],
      [59, 40],
      [500, 60],
    ] as const) {
      assert.equal(marks.before('年终总结汇', count)?.count, expected, `before ${count}`)
    }
    assert.equal(marks.before('年终总结报', 100), undefined)
    marks.clear()
    assert.equal(marks.before('年终总结汇', 100), undefined)
  })

  test('bounded: the keyword asked longest ago goes, and a keyword’s shallowest mark', () => {
    const marks = new MatchMarks()
    for (let k = 0; k < MARKED_KEYWORDS; k++) marks.add(`关键词${k}`, { count: 20, id: 5 })
    // asked again, so the one after it is now the oldest
    assert.ok(marks.before('关键词0', 20))
    marks.add('再一个关键词', { count: 20, id: 5 })
    assert.ok(marks.before('关键词0', 20))
    assert.equal(marks.before('关键词1', 20), undefined)

    // Three marks more than a keyword may keep: those at 20, 40 and 60 go, so 60 finds nothing and
    // 80 is the shallowest left. A count of 10,000 finds the deepest.
    for (let page = 1; page <= MARKS_PER_KEYWORD + 3; page++) {
      marks.add('分页很深的词', { count: page * 20, id: 100_000 - page })
    }
    assert.equal(marks.before('分页很深的词', 3 * 20), undefined)
    assert.equal(marks.before('分页很深的词', 4 * 20)?.count, 80)
    assert.equal(marks.before('分页很深的词', 10_000)?.count, (MARKS_PER_KEYWORD + 3) * 20)
  })
})
