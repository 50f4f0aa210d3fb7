import { useCallback, useRef } from 'react'

import { bootSplash } from '@/platform/bootSplash'

/**
 * For the splash bodies' pictures: returns the handler each of the `count` pictures calls once it
 * has loaded or failed. When all have, the splash the page drew before the app's code ran gives
 * way to this one.
 */
export function useArtworkShown(count: number): () => void {
  const settled = useRef(0)
  return useCallback(() => {
    settled.current += 1
    if (settled.current >= count) bootSplash.hide()
  }, [count])
}
