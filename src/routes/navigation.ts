import type { NavigationState, PartialState } from '@react-navigation/native'
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native'

import { registry } from '@/di/registry'

import type { ArgumentOf, PageArguments, PageName } from './pageNames'
import { type BindingClass, routeOf } from './routeTable'

export type RouteParams = { scope?: string; argument?: unknown }

export const navigationRef = createNavigationContainerRef<Record<PageName, RouteParams>>()

let lastScope = 0
// scope → whether the navigator has shown it yet; only routes seen on the stack can leave it
const openScopes = new Map<string, boolean>()
// the scopes whose binding has registered its dependencies
const boundScopes = new Set<string>()

/**
 * Registers the dependencies of a route's binding in the route's scope, once: a page loaded on
 * first open calls it as it first renders, before the page looks its logic object up.
 */
export function bindRoute<P extends PageName>(
  scope: string,
  Binding: BindingClass<P>,
  argument: PageArguments[P],
): void {
  if (boundScopes.has(scope)) return
  boundScopes.add(scope)
  for (const registration of new Binding(argument).dependencies()) {
    registry.lazyPut(registration.key, registration.factory, {
      rebuildOnFind: registration.rebuildOnFind,
      scope,
    })
  }
}

function openScope<P extends PageName>(page: P, argument: PageArguments[P]): string {
  const scope = `route-${++lastScope}`
  const Binding = routeOf(page)?.Binding
  if (Binding) bindRoute(scope, Binding, argument)
  openScopes.set(scope, false)
  return scope
}

/** Pushes a page with a fresh instance of its binding and its route argument. */
export function to<P extends PageName>(page: P, ...[argument]: ArgumentOf<P>): void {
  const scope = openScope(page, argument as PageArguments[P])
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(page, { scope, argument }))
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack()
}

/** Makes the page the only route (the start flow replacing the splash page with the shell). */
export function offAll<P extends PageName>(page: P, ...[argument]: ArgumentOf<P>): void {
  const scope = openScope(page, argument as PageArguments[P])
  if (navigationRef.isReady()) {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: page, params: { scope, argument } }] }),
    )
  }
}

type AnyState = NavigationState | PartialState<NavigationState>

function liveScopes(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const scope = (route.params as RouteParams | undefined)?.scope
    if (scope) into.add(scope)
    liveScopes(route.state as AnyState | undefined, into)
  }
  return into
}

/** Called on every navigator state change: the registrations of removed routes go with them. */
export function syncRouteScopes(state: AnyState | undefined): void {
  const live = liveScopes(state)
  for (const [scope, seen] of openScopes) {
    if (live.has(scope)) openScopes.set(scope, true)
    else if (seen) {
      openScopes.delete(scope)
      boundScopes.delete(scope)
      registry.deleteScope(scope)
    }
  }
}
export { useLogic } from './RouteScope'
