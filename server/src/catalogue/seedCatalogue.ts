import type { Db } from '../db/openDatabase'
import { putSetting } from '../db/openDatabase'
import { COLORS, KINDS, STYLES, YEARS } from '../titleWords'
import { BANNERS } from './banners'
import type { FilterNode } from './filterTree'
import { pick, seededRandom } from './random'
import { SearchIndexWriter } from './searchIndex'
import { searchTextOf } from './searchText'

export type SeedSummary = { templates: number; categories: number }

type Leaf = { first: FilterNode; second: FilterNode; third: FilterNode }

/** Every (category, scene, use) path; a scene without uses stands for its own use. */
function leavesOf(tree: FilterNode[]): Leaf[] {
  const leaves: Leaf[] = []
  for (const first of tree) {
    for (const second of first.children) {
      const uses = second.children.length > 0 ? second.children : [second]
      for (const third of uses) leaves.push({ first, second, third })
    }
  }
  return leaves
}

function insertCategories(db: Db, tree: FilterNode[]): number {
  const insert = db.prepare(
    'INSERT INTO category (id, parent_id, level, title, sort) VALUES (?, ?, ?, ?, ?)',
  )
  let count = 0
  const walk = (nodes: FilterNode[], parent: number | null, level: number) =>
    nodes.forEach((node, sort) => {
      insert.run(node.id, parent, level, node.title, sort)
      count++
      walk(node.children, node.id, level + 1)
    })
  walk(tree, null, 1)
  return count
}

function insertExtras(db: Db, tree: FilterNode[]): void {
  const banner = db.prepare(
    'INSERT INTO banner (position, title, target, target_type, palette, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  BANNERS.forEach((b, sort) => {
    // a category is named by its title here and by its id in the record
    const target =
      b.targetType === 'filter'
        ? String(tree.find((c) => c.title === b.target)?.id ?? tree[0].id)
        : b.target
    banner.run(b.position, b.title, target, b.targetType, COLORS.indexOf(b.color), sort)
  })

  const plan = db.prepare(
    'INSERT INTO vip_plan (id, title, validity, price, original_price, top_tip, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const plans: [string, number, number, number][] = [
    ['月度会员', 30, 19.9, 39.9],
    ['季度会员', 90, 49.9, 99.9],
    ['年度会员', 365, 128.8, 298],
  ]
  plans.forEach(([title, validity, price, original], i) =>
    plan.run(i + 1, title, validity, price, original, planTip(price, original), i),
  )
}

const DIGITS = '零一二三四五六七八九'

/**
 * A plan's label, read from its prices so it never promises more than they give: a whole
 * discount ("五折") only when the price is exactly that share of the original, otherwise the
 * amount saved; no label without a saving.
 */
export function planTip(price: number, original: number): string | null {
  const fen = (yuan: number) => Math.round(yuan * 100)
  const saved = fen(original) - fen(price)
  if (saved <= 0) return null
  const tenths = (fen(price) * 10) / fen(original)
  if (Number.isInteger(tenths) && tenths > 0) return `${DIGITS[tenths]}折`
  return `立省${saved / 100}元`
}

/**
 * The indexes and change triggers of the catalogue's tables, as their SQL, dropped while a
 * catalogue is written: an index built once from the finished table is a sort instead of a
 * million scattered inserts, and the change log is told once that everything changed.
 */
function dropDerived(db: Db): string[] {
  const derived = db
    .prepare(
      `SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger')
       AND tbl_name IN ('template', 'category') AND sql IS NOT NULL`,
    )
    .all() as { type: string; name: string; sql: string }[]
  for (const { type, name } of derived) db.exec(`DROP ${type.toUpperCase()} "${name}"`)
  return derived.map((d) => d.sql)
}

/**
 * Replaces the catalogue (categories, templates, their search index, banners and plans) with a
 * freshly generated one of the given size, in one transaction. Accounts and orders are kept.
 * Templates are made and written one at a time and the search index holds only its unfinished
 * blocks, so the memory used does not grow with the catalogue.
 */
export function seedCatalogue(db: Db, tree: FilterNode[], count: number): SeedSummary {
  const random = seededRandom(20260101 + count)
  const leaves = leavesOf(tree)
  let categories = 0
  db.transaction(() => {
    const derived = dropDerived(db)
    for (const table of ['template', 'category', 'banner', 'vip_plan']) {
      db.exec(`DELETE FROM ${table}`)
    }
    categories = insertCategories(db, tree)
    insertExtras(db, tree)
    const insert = db.prepare(
      `INSERT INTO template (id, title, temp_id, first_id, second_id, third_id, tags, search_text,
        preview_count, slide_count, palette, file_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const index = new SearchIndexWriter(db)
    for (let id = 1; id <= count; id++) {
      // walk the leaves in turn so every category, scene and use gets templates
      const leaf = leaves[(id - 1) % leaves.length]
      const style = pick(random, STYLES)
      const color = pick(random, COLORS)
      const year = pick(random, YEARS)
      const title = `${year}${style}${color}${leaf.third.title}${pick(random, KINDS)}`
      const tags = [...new Set([style, color, leaf.second.title, leaf.third.title])]
      const text = searchTextOf(title, tags)
      const previews = 6 + Math.floor(random() * 7)
      insert.run(
        id,
        title,
        `LM${String(id).padStart(6, '0')}`,
        leaf.first.id,
        leaf.second.id,
        leaf.third.id,
        JSON.stringify(tags),
        text,
        previews,
        previews,
        COLORS.indexOf(color),
        `lumora-${id}.pptx`,
      )
      index.add(id, text)
    }
    index.finish()
    for (const sql of derived) db.exec(sql)
    putSetting(db, 'search_index', 'ready')
    // one entry for the whole catalogue: readers drop everything they kept
    db.prepare('INSERT INTO catalogue_change (template_id, first_id) VALUES (NULL, NULL)').run()
  })()
  // statistics from a sample of each index: the whole of a large catalogue takes long to read
  db.pragma('analysis_limit = 1000')
  db.exec('ANALYZE')
  return { templates: count, categories }
}
