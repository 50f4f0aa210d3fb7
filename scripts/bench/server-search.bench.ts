// Keyword search over 100,000 templates: the bigram index against a plain LIKE '%kw%' scan.
import { Catalogue } from '../../server/src/catalogue/Catalogue'
import { pick, seededRandom } from '../../server/src/catalogue/random'
import { seedBenchData } from './server/benchData'
import { ms, percentile, timeEach, verdict } from './server/stats'

const TEMPLATES = 100_000
const KEYWORDS_PER_LENGTH = 200

const data = seedBenchData(TEMPLATES)
try {
  const catalogue = new Catalogue(data.db)
  const titles = data.db.prepare('SELECT title FROM template').pluck().all() as string[]
  const random = seededRandom(7)

  // keywords cut out of real titles (so they find something), plus a few that find nothing
  const keywordsOf = (length: number) => {
    const words = new Set<string>()
    while (words.size < KEYWORDS_PER_LENGTH - 10) {
      const chars = Array.from(pick(random, titles)).filter((c) => /\p{Script=Han}/u.test(c))
      if (chars.length < length) continue
      const at = Math.floor(random() * (chars.length - length + 1))
      words.add(chars.slice(at, at + length).join(''))
    }
    const absent = Array.from('鲸鱼星座甲乙丙丁戊己庚辛壬癸')
    for (let i = 0; i < 10; i++) words.add(absent.slice(i, i + length).join(''))
    return [...words]
  }

  console.log('search: page 1 (20 rows) and its hasNextPage; p50 / p99 per query\n')
  console.log('keyword   index p50   index p99   LIKE p50    LIKE p99    p99 speed-up  differing')
  let allOk = true
  for (const length of [2, 3, 4]) {
    const keywords = keywordsOf(length)
    let differing = 0
    for (const kw of keywords) {
      const a = catalogue.search(kw, 1, 20)
      const b = catalogue.scan(kw, 1, 20)
      const full = catalogue
        .search(kw, 1, 1_000_000)
        .rows.map((r) => r.id)
        .join()
      const fullScan = catalogue
        .scan(kw, 1, 1_000_000)
        .rows.map((r) => r.id)
        .join()
      if (
        a.hasNextPage !== b.hasNextPage ||
        a.rows.map((r) => r.id).join() !== b.rows.map((r) => r.id).join() ||
        full !== fullScan
      ) {
        differing++
      }
    }
    const index = timeEach(keywords, (kw) => catalogue.search(kw, 1, 20), 20, 10_000)
    const scan = timeEach(keywords, (kw) => catalogue.scan(kw, 1, 20), 3, 20_000)
    const speedUp = percentile(scan, 99) / percentile(index, 99)
    const medianSpeedUp = percentile(scan, 50) / percentile(index, 50)
    console.log(
      `${length} chars   ${ms(percentile(index, 50)).padEnd(11)} ${ms(percentile(index, 99)).padEnd(11)} ` +
        `${ms(percentile(scan, 50)).padEnd(11)} ${ms(percentile(scan, 99)).padEnd(11)} ` +
        `${speedUp.toFixed(0).padStart(5)}x (p50 ${medianSpeedUp.toFixed(0)}x)  ${differing} of ${keywords.length}`,
    )
    allOk &&= percentile(index, 99) <= 1 && speedUp >= 20 && differing === 0
  }
  console.log(`\ngoal: p99 <= 1 ms, >= 20x the scan, 0 differing -> ${verdict(allOk)}`)
} finally {
  data.remove()
}
