import { useEffect, useState } from 'react'

// the type only: the code itself must come through import(), to stay out of the first load
import type * as gestureViews from './gestureViews'

type GestureViews = typeof gestureViews

let loading: Promise<GestureViews> | undefined
let loaded: GestureViews | undefined

/**
 * The views with gestures (the banner pager, the preview viewer). The first call starts loading
 * their code, later calls share that load; a failed load is tried again on the next call.
 */
function loadGestureViews(): Promise<GestureViews> {
  loading ??= import('./gestureViews').then(
    (views) => (loaded = views),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/**
 * Starts loading them behind the splash, so that the home screen's banner turns under the finger
 * from its first frame instead of only once its code has arrived. A failure here is left to the
 * banner's own load.
 */
export function preloadGestureViews(): void {
  loadGestureViews().catch(() => {})
}

/**
 * The views with gestures at once when their code is already here (no suspended first frame that
 * React would keep on screen for a while), else nothing until it has arrived. A failed load is
 * thrown from the render, to the error boundary, as a lazily loaded component's would be.
 */
export function useGestureViews(): GestureViews | undefined {
  const [views, setViews] = useState(loaded)
  const [failure, setFailure] = useState<unknown>(undefined)
  useEffect(() => {
    if (views) return undefined
    let live = true
    loadGestureViews().then(
      (arrived) => live && setViews(arrived),
      (error: unknown) => live && setFailure(() => error),
    )
    return () => {
      live = false
    }
  }, [views])
  if (failure !== undefined) throw failure
  return views
}
