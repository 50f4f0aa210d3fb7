import { computed, makeObservable, observable, runInAction } from 'mobx'

import type { PageVO } from '@/model/vo/PageVO'
import type { PreviewVO } from '@/model/vo/PreviewVO'
import type { NetRepository } from '@/network/NetRepository'
import { Overlay } from '@/ui/overlay/Overlay'
import { TemplatePager } from '@/ui/refresh/TemplatePager'

/** The templates that match one keyword, sent exactly as the user typed it. */
export class SearchLogic extends TemplatePager {
  keyword = ''
  /** The keyword whose first page has arrived; an answer for a replaced keyword does not count. */
  private answeredKeyword?: string = undefined

  /** `argument` is the keyword the page was opened with. */
  constructor(
    private readonly repository: NetRepository,
    private readonly argument: string,
  ) {
    super()
    makeObservable<SearchLogic, 'answeredKeyword'>(this, {
      keyword: observable,
      answeredKeyword: observable,
      isEmpty: computed,
    })
  }

  /** The keyword's first page has arrived and holds nothing: not a list that ended. */
  get isEmpty(): boolean {
    return (
      this.answeredKeyword === this.keyword &&
      this.dataList.length === 0 &&
      this.refreshController.footerState === 'noMore'
    )
  }

  protected override init(): void {
    runInAction(() => (this.keyword = this.argument))
    void this.getData()
  }

  /** Searches again on this page with another keyword, as typed; a blank one only asks. */
  async search(text: string): Promise<void> {
    if (text.trim() === '') {
      Overlay.toast('请输入关键字')
      return
    }
    runInAction(() => {
      this.keyword = text
      this.answeredKeyword = undefined
    })
    await this.getData()
  }

  protected async fetchPage(pageNum: number): Promise<PageVO<PreviewVO>> {
    const keyword = this.keyword
    const page = await this.repository.templateSearch(keyword, pageNum)
    if (pageNum === 1) runInAction(() => (this.answeredKeyword = keyword))
    return page
  }
}
