import type { ComponentType } from 'react'

import type { Binding } from './Binding'
import type { PageArguments, PageName } from './pageNames'

/** Builds a page's binding from the argument the page is opened with. */
export type BindingClass<P extends PageName> = new (argument: PageArguments[P]) => Binding

/**
 * A page as the navigator knows it. A page that comes with the app names its binding here, and
 * `to` registers the binding's dependencies as the route opens; a page loaded on first open
 * brings its binding with its code (see `lazyPage`), so the binding stays out of the first load.
 */
export type PageRoute<P extends PageName> = { Page: ComponentType; Binding?: BindingClass<P> }

export type RouteTable = { [P in PageName]: PageRoute<P> }

let table: Partial<RouteTable> = {}

/** The app hands its route table over once, as it starts; a test, the routes it opens. */
export function registerRoutes(routes: Partial<RouteTable>): void {
  table = routes
}

export function routeOf<P extends PageName>(page: P): PageRoute<P> | undefined {
  return table[page] as PageRoute<P> | undefined
}
