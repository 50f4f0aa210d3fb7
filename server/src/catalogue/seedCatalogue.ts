import type { Db } from '../db/openDatabase'
import { COLORS, KINDS, STYLES, YEARS } from '../titleWords'
import { BANNERS } from './banners'
import type { FilterNode } from './filterTree'
import { pick, seededRandom } from './random'
import { bigrams, searchTextOf } from './searchText'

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
 * Replaces the catalogue (categories, templates, their search index, banners and plans) with a
 * freshly generated one of the given size. Accounts and orders are kept.
 */
export function seedCatalogue(db: Db, tree: FilterNode[], count: number): SeedSummary {
  const random = seededRandom(20260101 + count)
  const leaves = leavesOf(tree)
  let categories = 0
  db.transaction(() => {
    for (const table of [
      'template_gram',
      'gram_count',
      'template',
      'category',
      'banner',
      'vip_plan',
    ]) {
      db.exec(`DELETE FROM ${table}`)
    }
    categories = insertCategories(db, tree)
    insertExtras(db, tree)
    const insert = db.prepare(
      `INSERT INTO template (id, title, temp_id, first_id, second_id, third_id, tags, search_text,
        preview_count, slide_count, palette, file_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const grams: [string, number][] = []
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
      for (const gram of bigrams(text)) grams.push([gram, id])
    }
    // inserting in key order keeps the index build an append
    grams.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] - b[1]))
    const gram = db.prepare('INSERT INTO template_gram (gram, template_id) VALUES (?, ?)')
    const counts = new Map<string, number>()
    for (const [g, id] of grams) {
      gram.run(g, id)
      counts.set(g, (counts.get(g) ?? 0) + 1)
    }
    const countInsert = db.prepare('INSERT INTO gram_count (gram, n) VALUES (?, ?)')
    for (const [g, n] of counts) countInsert.run(g, n)
  })()
  db.exec('ANALYZE')
  return { templates: count, categories }
}
