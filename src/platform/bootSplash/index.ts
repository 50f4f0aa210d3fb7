import type { BootSplash } from './types'

/**
 * The page draws the splash artwork by itself before the app's code runs (the web build's last
 * step puts it after the root element, on top of the app). It is taken away two frames after the
 * app's splash has its pictures, so the frame in between already shows the app's own.
 */
export const bootSplash: BootSplash = {
  hide() {
    if (typeof document === 'undefined') return
    const page = document.getElementById('boot-splash')
    if (!page) return
    requestAnimationFrame(() => requestAnimationFrame(() => page.remove()))
  },
}
