/*
 * Holds the fixed table of home categories and a tree of categories, scenes and uses that is
 * loaded once and shared through a static field. `initData` has to finish before the look-ups can
 * find anything; until then they answer null. Each look-up starts from the category and goes down
 * by id.
 */
import type { JsonObject } from '@/model/json'
import { FilterVO } from '@/model/vo/FilterVO'
import { QuickLinkVO } from '@/model/vo/QuickLinkVO'

/**
 * The result is `unknown` because nothing has checked the JSON before `initData` does.
 */
type TreeSource = () => Promise<unknown>

// Metro bundles the tree with the app; the loader is swappable so a broken asset can be tested.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundledTree: TreeSource = async () => require('../../assets/filter.json') as unknown

/**
 * The order here is the order of display. Each id also has to exist as a top-level node of the
 * tree, or its scenes cannot be looked up.
 */
const HOME_CATEGORIES: readonly [number, string, string][] = [
  [537, '职场办公', 'assets/images/img_zcbg.png'],
  [101, '教育教学', 'assets/images/img_jyjx.png'],
  [248, '市场营销', 'assets/images/img_scyx.png'],
  [480, '党政民生', 'assets/images/img_dzms.png'],
  [205, '人资行政', 'assets/images/img_rzxz.png'],
  [557, '节日庆典', 'assets/images/img_jrqd.png'],
  [396, '面试应聘', 'assets/images/img_msyp.png'],
  [409, '平面设计', 'assets/images/img_pmsj.png'],
  [454, '建筑地产', 'assets/images/img_jzdc.png'],
  [159, '财务金融', 'assets/images/img_cwjr.png'],
  [516, '通用工具', 'assets/images/img_tygj.png'],
  [567, '行业资料', 'assets/images/img_hyzl.png'],
]

/** The home category table and the category → scene → use tree of the catalogue. */
export class FilterDataUtils {
  /** Absent until the first `initData` has finished. */
  static filterTree: readonly FilterVO[] | null = null

  /**
   * Builds a new list of new objects on each call, so a caller that reorders its list does not
   * disturb the table.
   */
  static getHomeFilterData(): QuickLinkVO[] {
    return HOME_CATEGORIES.map(([id, title, image]) => new QuickLinkVO(id, title, image))
  }

  static async initData(source: TreeSource = bundledTree): Promise<void> {
    const json = await source()
    if (!Array.isArray(json)) throw new TypeError('filter tree: the top level is not an array')
    // The conversion runs to its end before the assignment, so a node that fails to convert leaves
    // the previous tree, or null, in place.
    FilterDataUtils.filterTree = json.map((node) => FilterVO.fromJson(node as JsonObject))
  }

  /**
   * Null means either that the tree is not loaded or that it has no such category.
   */
  static getFirstTitle(categoryId: number): string | null {
    const tree = FilterDataUtils.filterTree
    if (tree === null) return null
    return FilterDataUtils.category(tree, categoryId)?.title ?? null
  }

  static getFilterScenes(categoryId: number): readonly FilterVO[] | null {
    const tree = FilterDataUtils.filterTree
    if (tree === null) return null
    return FilterDataUtils.category(tree, categoryId)?.children ?? null
  }

  /**
   * Searches only the scenes of the given category. In a tree where scene 12 belongs to category 1
   * and scene 21 to category 2, asking for (1, 21) gives null, while (1, 12) gives an empty list
   * if that scene has no uses.
   */
  static getFilterUse(categoryId: number, sceneId: number): readonly FilterVO[] | null {
    const scenes = FilterDataUtils.getFilterScenes(categoryId)
    if (scenes === null) return null
    return scenes.find((scene) => scene.id === sceneId)?.children ?? null
  }

  /**
   * Looks at the top level only; if an id occurs twice, the first node wins.
   */
  private static category(tree: readonly FilterVO[], id: number): FilterVO | undefined {
    return tree.find((node) => node.id === id)
  }
}
