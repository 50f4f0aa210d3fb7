// Keyword search over 100,000 templates in the process (no HTTP): the search index against a
// plain LIKE '%kw%' scan, for keywords of 1 to 4 characters cut out of real titles, and a few
// found nowhere, at pages 1 and 250. Every answer is checked against the scan first.
import { Catalogue } from '../../server/src/catalogue/Catalogue'
import { pick, seededRandom } from '../../server/src/catalogue/random'
import { printGoals } from './goals'
import { seedBenchData } from './server/benchData'
import { ms, percentile, timeEach } from './server/stats'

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
    for (let tries = 0; words.size < KEYWORDS_PER_LENGTH - 10 && tries < 100_000; tries++) {
      const chars = Array.from(pick(random, titles))
      if (chars.length < length) continue
      const at = Math.floor(random() * (chars.length - length + 1))
      words.add(chars.slice(at, at + length).join(''))
    }
    const absent = Array.from('鲸鱼星座甲乙丙丁戊己庚辛壬癸')
    for (let i = 0; i < 10; i++) words.add(absent.slice(i, i + length).join(''))
    return [...words]
  }

  console.log('search, p50 / p99 per query, in the process\n')
  console.log(
    'keyword        index p50   index p99   LIKE p50    LIKE p99    p99 speed-up  differing',
  )
  let worst = 0
  let allSame = true
  for (const length of [1, 2, 3, 4]) {
    const keywords = keywordsOf(length)
    for (const pageNum of [1, 250]) {
      let differing = 0
      for (const kw of keywords) {
        const a = catalogue.searchIds(kw, pageNum, 20)
        const b = catalogue.scan(kw, pageNum, 20)
        if (JSON.stringify(a) !== JSON.stringify(b)) differing++
      }
      const index = timeEach(keywords, (kw) => catalogue.searchIds(kw, pageNum, 20), 20, 10_000)
      const scan = timeEach(keywords, (kw) => catalogue.scan(kw, pageNum, 20), 1, 20_000)
      const speedUp = percentile(scan, 99) / percentile(index, 99)
      console.log(
        `${`${length} char, p${pageNum}`.padEnd(15)}${ms(percentile(index, 50)).padEnd(11)} ${ms(percentile(index, 99)).padEnd(11)} ` +
          `${ms(percentile(scan, 50)).padEnd(11)} ${ms(percentile(scan, 99)).padEnd(11)} ` +
          `${speedUp.toFixed(0).padStart(5)}x         ${differing} of ${keywords.length}`,
      )
      worst = Math.max(worst, percentile(index, 99))
      allSame &&= differing === 0
    }
  }
  printGoals([
    {
      goal: 'search ids in the process, 1–4 chars, pages 1 and 250, 100,000 templates, p99',
      target: '≤ 1 ms, same as the scan',
      measured: `${ms(worst)}${allSame ? '' : ', answers differ from the scan'}`,
      met: worst <= 1 && allSame,
    },
  ])
} finally {
  data.remove()
}
