import type { RefObject } from 'react'
import { useContext, useEffect, useRef } from 'react'
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native'

import { screen } from '@/config/screen'
import { registry } from '@/di/registry'
import { RouteScope } from '@/routes/RouteScope'

type Place = {
  /** How far down the scrollable range the view stood, 0 to 1. */
  share: number
  /** The window it was measured in; a different window means the place is to be taken again. */
  window: string
}

export type Scrollable = {
  scrollTo?(options: { x?: number; y: number; animated?: boolean }): void
  scrollToOffset?(options: { offset: number; animated?: boolean }): void
}

// route scope + name → place; pages that are gone are dropped when a new place is kept
const places = new Map<string, Place>()
const scopes = new Map<string, string>()

// a resize lays the page out over a few frames: the place is applied every SETTLE_MS until the
// layout stands still (or SETTLE_WINDOW_MS have passed); the user's own scrolling counts from then
/** @internal exported for tests */
export const SETTLE_MS = 80
/** @internal exported for tests */
export const SETTLE_WINDOW_MS = 2000
const STILL_STEPS = 4

const windowName = () => `${screen.size.width}x${screen.size.height}`

function keep(key: string, scope: string | undefined, share: number) {
  if (!places.has(key)) {
    for (const [other, owner] of scopes) {
      if (owner && !registry.hasScope(owner)) {
        scopes.delete(other)
        places.delete(other)
      }
    }
    scopes.set(key, scope ?? '')
  }
  places.set(key, { share, window: windowName() })
}

/**
 * Forgets every kept place (between tests).
 * @internal exported for tests
 */
export function forgetScrollPlaces() {
  places.clear()
  scopes.clear()
}

export type KeptScrollProps<T extends Scrollable> = {
  ref: RefObject<T | null>
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void
  onLayout(e: LayoutChangeEvent): void
  onContentSizeChange(width: number, height: number): void
  scrollEventThrottle: number
}

/**
 * Keeps a scroll view's place through a resize or a rotation, also when the page switches
 * between its phone and tablet bodies (each body's view under the same name): the view goes
 * back to the same share of its scrollable range, so the same content stays in sight even
 * though the layout, and with it every length, changed.
 */
export function useKeptScroll<T extends Scrollable>(name: string): KeptScrollProps<T> {
  const { scope } = useContext(RouteScope)
  const key = `${scope ?? ''}|${name}`
  const ref = useRef<T | null>(null)
  const size = useRef({ content: 0, viewport: 0 })
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useEffect(() => () => clearTimeout(timer.current), [])

  // when the view first noticed that the window changed; the place is applied again at every
  // layout step until the page has settled, since a list measures itself over several frames
  const movedAt = useRef<number | undefined>(undefined)

  const applied = useRef('')
  const still = useRef(0)

  const settle = () => {
    const place = places.get(key)
    if (!place || place.window === windowName()) return
    const { content, viewport } = size.current
    const range = content - viewport
    const measured = `${content}/${viewport}`
    // settled once the place was applied and the layout then stood still for a few steps
    still.current = range > 0 && applied.current === measured ? still.current + 1 : 0
    const stable = still.current >= STILL_STEPS
    if (range > 0 && still.current === 0) {
      const y = place.share * range
      const view = ref.current
      if (view?.scrollToOffset) view.scrollToOffset({ offset: y, animated: false })
      else view?.scrollTo?.({ y, animated: false })
      applied.current = measured
    }
    if (stable || Date.now() - (movedAt.current ?? 0) >= SETTLE_WINDOW_MS) {
      place.window = windowName()
      movedAt.current = undefined
      applied.current = ''
      still.current = 0
    } else {
      settleSoon()
    }
  }
  const settleSoon = () => {
    movedAt.current ??= Date.now()
    clearTimeout(timer.current)
    timer.current = setTimeout(settle, SETTLE_MS)
  }
  const isMoved = () => {
    const place = places.get(key)
    return place !== undefined && place.window !== windowName()
  }

  return {
    ref,
    scrollEventThrottle: 16,
    onScroll(e) {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent
      size.current = { content: contentSize.height, viewport: layoutMeasurement.height }
      // a scroll the resize itself caused (the browser clamping) must not overwrite the place
      if (isMoved()) {
        settleSoon()
        return
      }
      const range = contentSize.height - layoutMeasurement.height
      keep(key, scope, range > 0 ? Math.min(1, Math.max(0, contentOffset.y / range)) : 0)
    },
    onLayout(e) {
      size.current.viewport = e.nativeEvent.layout.height
      if (isMoved()) settleSoon()
    },
    onContentSizeChange(_width, height) {
      size.current.content = height
      if (isMoved()) settleSoon()
    },
  }
}
