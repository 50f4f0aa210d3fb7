import { makeObservable, observable, runInAction } from 'mobx'

import type { PageVO } from '@/model/vo/PageVO'
import type { PreviewVO } from '@/model/vo/PreviewVO'
import type { NetRepository } from '@/network/NetRepository'
import { TemplatePager } from '@/ui/refresh/TemplatePager'

/** The templates that match one keyword, sent exactly as the user typed it. */
export class SearchLogic extends TemplatePager {
  keyword = ''

  /** `argument` is the keyword the page was opened with. */
  constructor(
    private readonly repository: NetRepository,
    private readonly argument: string,
  ) {
    super()
    makeObservable(this, { keyword: observable })
  }

  protected override init(): void {
    runInAction(() => (this.keyword = this.argument))
    void this.getData()
  }

  protected fetchPage(pageNum: number): Promise<PageVO<PreviewVO>> {
    return this.repository.templateSearch(this.keyword, pageNum)
  }
}
