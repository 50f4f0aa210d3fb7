/*
 * Checks the category tree in assets/filter.json against the home list kept here. The JSON is read
 * and parsed once as the module loads, so a missing or malformed file fails the suite before a
 * test runs. The tests only read that shared tree, in no required order.
 */
import { readFileSync } from 'fs'
import { join } from 'path'

type Node = { id: number; title: string; children?: Node[] }

const tree: Node[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'filter.json'), 'utf8'),
)

// The home screen's category cards, in display order.
const home: [number, string][] = [
  [537, '职场办公'],
  [101, '教育教学'],
  [248, '市场营销'],
  [480, '党政民生'],
  [205, '人资行政'],
  [557, '节日庆典'],
  [396, '面试应聘'],
  [409, '平面设计'],
  [454, '建筑地产'],
  [159, '财务金融'],
  [516, '通用工具'],
  [567, '行业资料'],
]

/**
 * Lists a parent before its descendants, depth first: A with children B and C, where B holds D,
 * gives A, B, D, C.
 */
function all(nodes: Node[]): Node[] {
  return nodes.flatMap((n) => [n, ...all(n.children ?? [])])
}

describe('assets/filter.json', () => {
  test('is an array of nodes with an integer id, a title and optional children of the same shape', () => {
    expect(Array.isArray(tree)).toBe(true)
    for (const node of all(tree)) {
      // Sorting makes key order in the JSON irrelevant, while an extra key, or a children key set
      // to null, still fails.
      expect(Object.keys(node).sort()).toEqual(
        node.children ? ['children', 'id', 'title'] : ['id', 'title'],
      )
      expect(Number.isInteger(node.id)).toBe(true)
      // Rejects an empty title and one with outer whitespace; the optional group lets a single
      // character pass.
      expect(node.title).toMatch(/^\S(.*\S)?$/)
      if (node.children) expect(Array.isArray(node.children)).toBe(true)
    }
  })

  test.each(home)('home category %d "%s" is a level-1 node with that title', (id, title) => {
    expect(tree.find((n) => n.id === id)?.title).toBe(title)
  })

  test('its level-1 nodes are the home categories in the same order', () => {
    // Comparing whole id lists also catches an extra category, which the per-card test above would
    // miss.
    expect(tree.map((n) => n.id)).toEqual(home.map(([id]) => id))
  })

  test('every category has 4 to 8 scenes, every scene 3 to 8 uses, and uses have none', () => {
    for (const category of tree) {
      const scenes = category.children ?? []
      expect(scenes.length).toBeGreaterThanOrEqual(4)
      expect(scenes.length).toBeLessThanOrEqual(8)
      for (const scene of scenes) {
        const uses = scene.children ?? []
        expect(uses.length).toBeGreaterThanOrEqual(3)
        expect(uses.length).toBeLessThanOrEqual(8)
        for (const use of uses) expect(use.children ?? []).toEqual([])
      }
    }
  })

  test('ids are unique across all three levels', () => {
    const ids = all(tree).map((n) => n.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  test('scene titles are unique within their category and use titles within their scene', () => {
    const unique = (nodes: Node[]) => new Set(nodes.map((n) => n.title)).size === nodes.length
    for (const category of tree) {
      expect(unique(category.children ?? [])).toBe(true)
      for (const scene of category.children ?? []) expect(unique(scene.children ?? [])).toBe(true)
    }
  })
})
