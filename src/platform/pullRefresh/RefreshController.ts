import { makeAutoObservable, runInAction } from 'mobx'

/** The pull-down header: idle shows nothing; the others name what a release or the load does. */
export type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'success' | 'failed'

/** The load-more footer: idle shows nothing; `noMore` stays until the next fresh load. */
export type FooterState = 'idle' | 'dragging' | 'loading' | 'done' | 'noMore' | 'failed'

/**
 * How long "刷新成功" and "加载完成" stay before the indicator falls back to idle.
 * @internal exported for tests
 */
export const RESULT_SHOWN_MS = 1000

/**
 * The state of one pull-to-refresh list. The list reports the user's pulls and scrolls; the
 * page's logic, not the list, ends each refresh and each load, so the indicators tell what the
 * service answered.
 */
export class RefreshController {
  headerState: HeaderState = 'idle'
  footerState: FooterState = 'idle'
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    makeAutoObservable<RefreshController, 'timer'>(this, { timer: false })
  }

  get isRefreshing(): boolean {
    return this.headerState === 'refreshing'
  }

  get isLoading(): boolean {
    return this.footerState === 'loading'
  }

  /** A pull may start a refresh unless one or a load is already under way. */
  get canRefresh(): boolean {
    return !this.isRefreshing && !this.isLoading
  }

  /** Reaching the end may load more unless a load or refresh runs or nothing more exists. */
  get canLoadMore(): boolean {
    return !this.isLoading && !this.isRefreshing && this.footerState !== 'noMore'
  }

  /** The list reports how far the user pulls down while at the top (0 ends the pull). */
  pull(armed: boolean | null) {
    if (this.isRefreshing) return
    this.headerState = armed === null ? 'idle' : armed ? 'armed' : 'pulling'
  }

  /** The footer is in view but not yet close enough to load. */
  drag(inView: boolean) {
    if (this.footerState === 'idle' && inView) this.footerState = 'dragging'
    else if (this.footerState === 'dragging' && !inView) this.footerState = 'idle'
  }

  beginRefresh() {
    this.clearTimer()
    this.headerState = 'refreshing'
  }

  finishRefresh(success: boolean) {
    this.headerState = success ? 'success' : 'failed'
    this.later(() => (this.headerState = 'idle'))
  }

  beginLoad() {
    this.clearTimer()
    this.footerState = 'loading'
  }

  /** Ends a load as the page's answer says: more to come, or nothing more. */
  finishLoad(hasNextPage: boolean) {
    if (!hasNextPage) {
      this.footerState = 'noMore'
      return
    }
    this.footerState = 'done'
    this.later(() => {
      if (this.footerState === 'done') this.footerState = 'idle'
    })
  }

  /** A fresh load arrived: the footer starts over from what it says. */
  resetFooter(hasNextPage: boolean) {
    this.footerState = hasNextPage ? 'idle' : 'noMore'
  }

  /** A load whose answer will be dropped no longer counts as running. */
  cancelLoad() {
    if (this.isLoading) this.footerState = 'idle'
  }

  failLoad() {
    this.footerState = 'failed'
  }

  /** A failed load keeps its text until the user tries again. */
  get isLoadFailed(): boolean {
    return this.footerState === 'failed'
  }

  dispose() {
    this.clearTimer()
  }

  private later(action: () => void) {
    this.clearTimer()
    this.timer = setTimeout(() => {
      this.timer = undefined
      runInAction(action)
    }, RESULT_SHOWN_MS)
  }

  private clearTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}

export const headerTexts: Record<HeaderState, string> = {
  idle: '',
  pulling: '下拉刷新',
  armed: '释放刷新',
  refreshing: '刷新中',
  success: '刷新成功',
  failed: '刷新失败',
}

export const footerTexts: Record<FooterState, string> = {
  idle: '',
  dragging: '加载更多',
  loading: '加载中',
  done: '加载完成',
  noMore: '暂无更多',
  failed: '加载失败',
}

/** The second line under every header and footer text. */
export const INDICATOR_SUBTITLE = 'Lumora'
