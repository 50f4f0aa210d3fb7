import type { AppExit } from './types'

/** A browser tab cannot be closed by its page: the app is replaced by a plain closed screen. */
export const appExit: AppExit = {
  exit() {
    if (typeof document === 'undefined') return
    const closed = document.createElement('div')
    closed.setAttribute('data-testid', 'app-exited')
    closed.textContent = '应用已退出'
    closed.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
      'background:#000;color:#888;font:16px sans-serif'
    document.body.replaceChildren(closed)
    // stop everything still scheduled, as an ended process would; ids count up, though not
    // always from zero (fake clocks start far above it)
    const last = window.setTimeout(() => {}, 0)
    for (let id = Math.max(0, last - 100_000); id <= last; id++) {
      window.clearTimeout(id)
      window.clearInterval(id)
    }
  },
}
