/*
 * Checks the home category table and the look-ups in the filter tree, first on a small hand-made
 * tree and then on the bundled one. The tree is static state, so it is cleared before each test
 * and loaded by the tests that need it.
 */
import { FilterDataUtils } from './FilterDataUtils'

/**
 * Covers the three forms `children` can take: filled (11), missing (12) and an empty list (21).
 */
const tree = [
  {
    id: 1,
    title: '职场办公',
    children: [
      { id: 11, title: '工作总结', children: [{ id: 111, title: '年终总结' }] },
      { id: 12, title: '工作计划' },
    ],
  },
  { id: 2, title: '教育教学', children: [{ id: 21, title: '课件', children: [] }] },
]

describe('FilterDataUtils', () => {
  beforeEach(() => {
    // Without this a tree loaded by one test would still answer in the next, and the checks for
    // null would depend on the order of the tests.
    FilterDataUtils.filterTree = null
  })

  test('the home table is twelve categories in display order, a fresh list each time', () => {
    const first = FilterDataUtils.getHomeFilterData()
    const second = FilterDataUtils.getHomeFilterData()
    expect(first).not.toBe(second)
    expect(first).toEqual(second)
    expect(first.map((c) => c.id)).toEqual([
      537, 101, 248, 480, 205, 557, 396, 409, 454, 159, 516, 567,
    ])
    expect(first[0]).toMatchObject({ title: '职场办公', image: 'assets/images/img_zcbg.png' })
  })

  test('look-ups answer null until the tree is loaded', () => {
    expect(FilterDataUtils.getFirstTitle(537)).toBeNull()
    expect(FilterDataUtils.getFilterScenes(537)).toBeNull()
    expect(FilterDataUtils.getFilterUse(537, 601)).toBeNull()
  })

  test('loaded, the look-ups walk category, scene and use; missing children read as none', async () => {
    await FilterDataUtils.initData(async () => tree)
    expect(FilterDataUtils.getFirstTitle(2)).toBe('教育教学')
    expect(FilterDataUtils.getFilterScenes(1)?.map((s) => s.id)).toEqual([11, 12])
    expect(FilterDataUtils.getFilterUse(1, 11)?.map((u) => u.title)).toEqual(['年终总结'])
    expect(FilterDataUtils.getFilterUse(1, 12)).toEqual([])
    // a scene of another category is not found under this one
    expect(FilterDataUtils.getFilterUse(1, 21)).toBeNull()
  })

  test('the bundled tree holds every home category with at least one scene', async () => {
    // No source is given, so the real asset is read. A home id that the asset lacks gives null
    // scenes and fails the comparison below.
    await FilterDataUtils.initData()
    for (const { id } of FilterDataUtils.getHomeFilterData()) {
      expect(FilterDataUtils.getFilterScenes(id)?.length).toBeGreaterThan(0)
    }
  })

  test.each([
    ['not an array', async () => ({ id: 1 })],
    ['a node without a title', async () => [{ id: 1 }]],
  ])('a malformed tree (%s) fails and leaves the tree absent', async (_, source) => {
    await expect(FilterDataUtils.initData(source)).rejects.toThrow()
    // The tree is assigned only after every node has been converted, so neither failure leaves a
    // partial one behind.
    expect(FilterDataUtils.filterTree).toBeNull()
  })
})
