// Filtered paging over 100,000 templates at page 1 and page 250, against the same query
// without the catalogue's indexes.
import type { FilterQuery } from '../../server/src/catalogue/Catalogue'
import { Catalogue } from '../../server/src/catalogue/Catalogue'
import { seedBenchData } from './server/benchData'
import { ms, percentile, timeEach, verdict } from './server/stats'

const data = seedBenchData(100_000)
try {
  const catalogue = new Catalogue(data.db)
  const categories = data.db
    .prepare(
      'SELECT first_id FROM template GROUP BY first_id HAVING count(*) >= 5000 ORDER BY first_id',
    )
    .pluck()
    .all() as number[]
  const sceneOf = data.db
    .prepare('SELECT second_id FROM template WHERE first_id = ? LIMIT 1')
    .pluck()
  const useOf = data.db.prepare('SELECT third_id FROM template WHERE first_id = ? LIMIT 1').pluck()
  const reference = data.db.prepare(
    'SELECT id, title, temp_id, tags FROM template NOT INDEXED WHERE first_id = ? ORDER BY id DESC LIMIT 21 OFFSET ?',
  )
  console.log(`${categories.length} categories with at least 250 pages\n`)
  console.log(
    'query                               p50         p99         reference p50  reference p99',
  )
  let ok = true
  for (const pageNum of [1, 250]) {
    const filters = categories.map((firstId): FilterQuery => ({
      firstId,
      secondId: null,
      thirdId: null,
    }))
    const samples = timeEach(filters, (f) => catalogue.filter(f, pageNum, 20), 200, 10_000)
    const ref = timeEach(categories, (id) => reference.all(id, (pageNum - 1) * 20), 5, 10_000)
    // answers must be whole pages here
    for (const f of filters)
      if (catalogue.filter(f, pageNum, 20).rows.length !== 20) throw new Error('short page')
    console.log(
      `${`category, page ${pageNum}`.padEnd(36)}${ms(percentile(samples, 50)).padEnd(11)} ${ms(percentile(samples, 99)).padEnd(11)} ` +
        `${ms(percentile(ref, 50)).padEnd(14)} ${ms(percentile(ref, 99))}`,
    )
    if (pageNum === 250) ok = percentile(samples, 99) <= 1
  }
  for (const pageNum of [1, 15]) {
    const withScene = categories.map((firstId): FilterQuery => ({
      firstId,
      secondId: sceneOf.get(firstId) as number,
      thirdId: null,
    }))
    const withUse = categories.map((firstId): FilterQuery => ({
      firstId,
      secondId: null,
      thirdId: useOf.get(firstId) as number,
    }))
    for (const [name, filters] of [
      ['+ scene', withScene],
      ['+ use, scene null', withUse],
    ] as const) {
      const samples = timeEach(filters, (f) => catalogue.filter(f, pageNum, 20), 200, 5_000)
      console.log(
        `category ${name}, page ${pageNum}`.padEnd(36) +
          `${ms(percentile(samples, 50)).padEnd(11)} ${ms(percentile(samples, 99))}`,
      )
    }
  }
  console.log(`\ngoal: p99 <= 1 ms at page 250 -> ${verdict(ok)}`)
} finally {
  data.remove()
}
