import { makeObservable, observableRef, runInAction } from 'mobx'

import type { PageVO } from '@/model/vo/PageVO'
import type { PreviewVO } from '@/model/vo/PreviewVO'
import { RefreshController } from '@/platform/pullRefresh/RefreshController'
import { BaseLogic } from '@/ui/base/BaseLogic'

/**
 * The paging rules of a template grid: a fresh load replaces the list with page 1, a load of
 * more appends the next page. The page counter moves on only when a page has arrived, so a
 * failed load asks for the same page again; an answer for a filter or keyword that has been
 * replaced since (a new fresh load began) is dropped.
 */
export abstract class TemplatePager extends BaseLogic {
  dataList: readonly PreviewVO[] = []
  /** The number of the last page that arrived. */
  pageNum = 1
  readonly refreshController = new RefreshController()
  // every fresh load starts a new generation; answers of older ones are stale
  private generation = 0
  private freshPending = false
  private morePending = false

  constructor() {
    super()
    makeObservable(this, { dataList: observableRef })
  }

  /** Asks the service for one page of the current filter or keyword. */
  protected abstract fetchPage(pageNum: number): Promise<PageVO<PreviewVO>>

  /** A fresh load of page 1: the grid empties at once and fills when the page arrives. */
  async getData(): Promise<void> {
    runInAction(() => (this.dataList = []))
    await this.fresh(false)
  }

  /** The pull-down refresh: page 1 replaces the list when it arrives. */
  async refreshData(): Promise<void> {
    await this.fresh(true)
  }

  /** The next page, appended; nothing while another load runs or after the last page. */
  async loadMoreData(): Promise<void> {
    const controller = this.refreshController
    if (this.morePending || this.freshPending || controller.footerState === 'noMore') return
    const generation = this.generation
    const next = this.pageNum + 1
    this.morePending = true
    controller.beginLoad()
    try {
      const page = await this.fetchPage(next)
      if (generation !== this.generation) return
      runInAction(() => {
        this.dataList = [...this.dataList, ...page.data]
        this.pageNum = next
      })
      controller.finishLoad(page.hasNextPage)
    } catch (error) {
      if (generation === this.generation) controller.failLoad()
      throw error
    } finally {
      if (generation === this.generation) this.morePending = false
    }
  }

  override onClose(): void {
    this.refreshController.dispose()
  }

  private async fresh(isRefresh: boolean): Promise<void> {
    const controller = this.refreshController
    const generation = ++this.generation
    this.freshPending = true
    this.morePending = false
    controller.cancelLoad()
    if (isRefresh) controller.beginRefresh()
    try {
      const page = await this.fetchPage(1)
      if (generation !== this.generation) return
      runInAction(() => {
        this.dataList = [...page.data]
        this.pageNum = 1
      })
      if (isRefresh) controller.finishRefresh(true)
      controller.resetFooter(page.hasNextPage)
    } catch (error) {
      if (generation === this.generation) {
        if (isRefresh) controller.finishRefresh(false)
        else {
          // the list was emptied for the new filter: trying again loads its page 1
          runInAction(() => (this.pageNum = 0))
          controller.failLoad()
        }
      }
      throw error
    } finally {
      if (generation === this.generation) this.freshPending = false
    }
  }
}
