import { useEffect, useState } from 'react'

// the type only: the code itself must come through import(), to stay out of the first load
import type * as gestureViews from './gestureViews'

type GestureViews = typeof gestureViews

let loading: Promise<GestureViews> | undefined
let loaded: GestureViews | undefined

/**
 * The views with gestures (the preview viewer). The first call starts loading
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
