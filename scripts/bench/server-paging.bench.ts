// Filtered pages over 100,000 templates in the process, through what the route calls (the
// filter's order, the rows, the kept preview JSON), at page 1, 250 and the last page of each
// category: cache off (a new PreviewPages for every page, keeping nothing) beside warm (the same
// pages again from one that kept them), against the plain OFFSET query without the indexes.
import Database from 'better-sqlite3'

import { Catalogue } from '../../server/src/catalogue/Catalogue'
import { CatalogueChanges } from '../../server/src/catalogue/CatalogueChanges'
import { dataVersion } from '../../server/src/db/dataVersion'
import type { RawJson } from '../../server/src/http/RawJson'
import { PreviewPages } from '../../server/src/routes/PreviewPages'
import { median, printGoals } from './goals'
import { seedBenchData } from './server/benchData'
import { ms, percentile, timeEach } from './server/stats'

const ORIGIN = 'http://127.0.0.1:8787'
/** A page made on this thread (no workers are given here): timed as it is made, not as promised. */
function here(json: RawJson | Promise<RawJson>): RawJson {
  if (json instanceof Promise) throw new Error('a page was made elsewhere')
  return json
}

const SETS = 5
const ROUNDS_PER_SET = 30
const data = seedBenchData(100_000)
try {
  const db = data.db
  const catalogue = new Catalogue(db)
  const changes = new CatalogueChanges(db, dataVersion(db))
  const categories = db
    .prepare('SELECT first_id, count(*) n FROM template GROUP BY first_id ORDER BY first_id')
    .all() as { first_id: number; n: number }[]
  const reference = new Database(data.databasePath, { readonly: true }).prepare(
    'SELECT id, title, temp_id, tags FROM template NOT INDEXED WHERE first_id = ? ORDER BY id DESC LIMIT 21 OFFSET ?',
  )
  console.log(
    `${categories.length} categories, ${categories.map((c) => c.n).join(', ')} templates\n`,
  )
  console.log(`cache off: medians of ${SETS} sets of ${ROUNDS_PER_SET} rounds\n`)
  console.log(
    'page          cache off p50  cache off p99  warm p99     reference p50  reference p99',
  )
  const coldP99: Record<string, number> = {}
  const warm = new PreviewPages(catalogue, db, changes)
  const kinds = ['1', '250', 'last'] as const
  const pagesOf = (which: (typeof kinds)[number]) =>
    categories.map((c) => ({
      filter: { firstId: c.first_id, secondId: null, thirdId: null },
      pageNum: which === 'last' ? Math.ceil(c.n / 20) : Number(which),
    }))
  // untimed rounds of each kind first, enough calls for the engine to optimise the code: "cache
  // off" is about what is kept, not about code the engine has not compiled yet
  for (let round = 0; round < 10; round++)
    for (const which of kinds) {
      for (const p of pagesOf(which)) {
        here(new PreviewPages(catalogue, db, changes, 0).filter(p.filter, p.pageNum, 20, ORIGIN))
      }
    }
  for (const which of kinds) {
    const pages = pagesOf(which)
    // a new PreviewPages per page that keeps no JSON, all of a set's made before its clock starts
    // (so a timed page follows a timed page, as requests follow requests, not the making of
    // statements) and following changes as the route does; the figures are the medians of each
    // set's percentiles, so that a pause of the machine landing on a few of one set's pages does
    // not make the whole figure
    const sets: number[][] = []
    for (let set = 0; set < SETS; set++) {
      // the set's own, so that its pages are let go with it
      const setChanges = new CatalogueChanges(db, dataVersion(db))
      const fresh = Array.from({ length: ROUNDS_PER_SET }, () =>
        pages.map(() => new PreviewPages(catalogue, db, setChanges, 0)),
      )
      const cold: number[] = []
      for (const round of fresh) {
        pages.forEach((p, i) => {
          const start = performance.now()
          here(round[i].filter(p.filter, p.pageNum, 20, ORIGIN))
          cold.push(performance.now() - start)
        })
      }
      sets.push(cold)
    }
    const coldAt = (p: number) => median(sets.map((cold) => percentile(cold, p)))
    for (const p of pages) here(warm.filter(p.filter, p.pageNum, 20, ORIGIN))
    const kept = timeEach(
      pages,
      (p) => here(warm.filter(p.filter, p.pageNum, 20, ORIGIN)),
      200,
      5_000,
    )
    const ref = timeEach(
      pages,
      (p) => reference.all(p.filter.firstId, (p.pageNum - 1) * 20),
      3,
      10_000,
    )
    console.log(
      `${which.padEnd(14)}${ms(coldAt(50)).padEnd(15)}${ms(coldAt(99)).padEnd(15)}` +
        `${ms(percentile(kept, 99)).padEnd(13)}${ms(percentile(ref, 50)).padEnd(15)}${ms(percentile(ref, 99))}`,
    )
    coldP99[which] = coldAt(99)
  }
  // a last page read cold also finds its filter's marks up to it, once per filter
  printGoals([
    {
      goal: 'template/filter page 250 in the process, cache off, 100,000 templates, p99',
      target: '≤ 1 ms',
      measured: `${ms(coldP99['250'])} (page 1: ${ms(coldP99['1'])}; last, marks found first: ${ms(coldP99.last)})`,
      met: coldP99['250'] <= 1,
    },
  ])
} finally {
  data.remove()
}
