import { action, makeObservable, observable, observableRef } from 'mobx'

/** The full-screen viewer of a template's previews: which are shown and which one is on screen. */
export class PreviewViewerLogic {
  isOpen = false
  urls: readonly string[] = []
  index = 0

  constructor() {
    makeObservable(this, {
      isOpen: observable,
      urls: observableRef,
      index: observable,
      open: action,
      show: action,
      close: action,
    })
  }

  /** Opens on `index` of `urls`, the previews the page shows, in the page's order. */
  open(urls: readonly string[], index: number): void {
    if (urls.length === 0) return
    this.urls = urls
    this.index = Math.min(Math.max(0, index), urls.length - 1)
    this.isOpen = true
  }

  /** The preview now on screen, after a swipe. */
  show(index: number): void {
    if (index >= 0 && index < this.urls.length) this.index = index
  }

  close(): void {
    this.isOpen = false
  }
}
