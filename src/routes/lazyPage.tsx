import { type ComponentType, lazy, Suspense, useContext, useState } from 'react'
import { View } from 'react-native'

import { bindRoute } from './navigation'
import type { PageArguments, PageName } from './pageNames'
import { RouteScope } from './RouteScope'
import type { BindingClass, PageRoute } from './routeTable'

/**
 * The page's code could not be fetched (on the web: its bundle, over the network). The next
 * render of the page fetches it again; the frame offers that to the user.
 */
export class PageLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super('the page could not be loaded')
    this.name = 'PageLoadError'
  }
}

/**
 * A page whose code is loaded when it first opens: on the web its modules go into a bundle of their
 * own, so the first load carries only the splash, the shell and the home screen. The page's module
 * brings its binding along, whose dependencies go into the route's scope as the loaded page first
 * renders, before the page looks its logic object up.
 */
export function lazyPage<P extends PageName>(
  load: () => Promise<{ Page: ComponentType; Binding: BindingClass<P> }>,
): PageRoute<P> {
  // a lazy component keeps a failed load for good: the next render, a retry or the page opened
  // again, starts a new one
  const loadPage = () =>
    lazy(async () => {
      let loaded: Awaited<ReturnType<typeof load>>
      try {
        loaded = await load()
      } catch (cause) {
        Page = loadPage()
        throw new PageLoadError(cause)
      }
      return { default: boundPage(loaded) }
    })
  function boundPage({ Page: Loaded, Binding }: Awaited<ReturnType<typeof load>>) {
    function BoundPage() {
      const { scope, argument } = useContext(RouteScope)
      useState(() => scope && bindRoute(scope, Binding, argument as PageArguments[P]))
      return <Loaded />
    }
    return BoundPage
  }
  let Page = loadPage()
  function LazyPage() {
    const Current = Page
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Current />
      </Suspense>
    )
  }
  return { Page: LazyPage }
}
