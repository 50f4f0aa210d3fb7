import { makeObservable, observable, observableRef, runInAction } from 'mobx'

import { TemplateFilterDTO } from '@/model/dto/TemplateFilterDTO'
import type { FilterVO } from '@/model/vo/FilterVO'
import type { PageVO } from '@/model/vo/PageVO'
import type { PreviewVO } from '@/model/vo/PreviewVO'
import type { NetRepository } from '@/network/NetRepository'
import { TemplatePager } from '@/ui/refresh/TemplatePager'
import { FilterDataUtils } from '@/utils/FilterDataUtils'

/** The title shown when the category is not in the filter tree. */
const FALLBACK_TITLE = '筛选'

/** The templates of one category, narrowed by a scene and a use. */
export class FilterLogic extends TemplatePager {
  categoryId = 0
  sceneId: number | undefined = undefined
  useId: number | undefined = undefined
  titleText = ''
  scenesList: readonly FilterVO[] = []
  useList: readonly FilterVO[] = []
  /** Counts the replacements of the uses row. */
  useListVersion = 0

  /** `argument` is the category id the page was opened with. */
  constructor(
    private readonly repository: NetRepository,
    private readonly argument: number,
  ) {
    super()
    makeObservable(this, {
      titleText: observable,
      scenesList: observableRef,
      useList: observableRef,
      useListVersion: observable,
    })
  }

  protected override init(): void {
    this.categoryId = this.argument
    if (FilterDataUtils.filterTree !== null) {
      this.fillTags()
      void this.getData()
      return
    }
    // opened before the shell had the tree: read it first, so the tags and title are there
    void this.loadTreeThenStart()
  }

  getScenesFilter(): void {
    const scenes = FilterDataUtils.getFilterScenes(this.categoryId) ?? []
    runInAction(() => (this.scenesList = scenes))
    if (scenes.length > 0) this.getUseFilter(scenes[0].id)
  }

  getUseFilter(sceneId: number): void {
    const uses = FilterDataUtils.getFilterUse(this.categoryId, sceneId) ?? []
    runInAction(() => {
      this.useList = uses
      this.useListVersion++
    })
  }

  changeScenesTag(id: number): void {
    this.sceneId = id
    this.getUseFilter(id)
    this.useId = undefined
    void this.getData()
  }

  changeUseTag(id: number): void {
    this.useId = id
    void this.getData()
  }

  protected fetchPage(pageNum: number): Promise<PageVO<PreviewVO>> {
    const filter = new TemplateFilterDTO(this.categoryId, this.sceneId, this.useId)
    return this.repository.templateFilter(filter, pageNum)
  }

  private fillTags(): void {
    const title = FilterDataUtils.getFirstTitle(this.categoryId)
    runInAction(() => (this.titleText = title ?? FALLBACK_TITLE))
    this.getScenesFilter()
  }

  private async loadTreeThenStart(): Promise<void> {
    try {
      await FilterDataUtils.initData()
    } finally {
      // a broken tree still leaves a page filtered by the category alone
      this.fillTags()
      void this.getData()
    }
  }
}
