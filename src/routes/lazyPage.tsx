import { type ComponentType, lazy, Suspense } from 'react'
import { View } from 'react-native'

/**
 * A page whose code is loaded when it first opens: on the web its modules go into a bundle of their
 * own, so the first load carries only the splash, the shell and the home screen.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }))
  function LazyPage() {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Page />
      </Suspense>
    )
  }
  return LazyPage
}
