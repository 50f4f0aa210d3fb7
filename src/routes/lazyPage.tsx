import { type ComponentType, lazy, Suspense, useContext, useState } from 'react'
import { View } from 'react-native'

import { bindRoute } from './navigation'
import type { PageArguments, PageName } from './pageNames'
import { RouteScope } from './RouteScope'
import type { BindingClass, PageRoute } from './routeTable'

/**
 * A page whose code is loaded when it first opens: on the web its modules go into a bundle of their
 * own, so the first load carries only the splash, the shell and the home screen. The page's module
 * brings its binding along, whose dependencies go into the route's scope as the loaded page first
 * renders, before the page looks its logic object up.
 */
export function lazyPage<P extends PageName>(
  load: () => Promise<{ Page: ComponentType; Binding: BindingClass<P> }>,
): PageRoute<P> {
  const Page = lazy(async () => {
    const { Page: Loaded, Binding } = await load()
    function BoundPage() {
      const { scope, argument } = useContext(RouteScope)
      useState(() => scope && bindRoute(scope, Binding, argument as PageArguments[P]))
      return <Loaded />
    }
    return { default: BoundPage }
  })
  function LazyPage() {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Page />
      </Suspense>
    )
  }
  return { Page: LazyPage }
}
