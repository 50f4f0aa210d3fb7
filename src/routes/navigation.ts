import type { NavigationState, PartialState } from '@react-navigation/native'
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native'

import { registry } from '@/di/registry'

import type { Binding } from './Binding'
import type { PageName } from './pageNames'

export type RouteParams = { scope?: string; argument?: unknown }

export const navigationRef = createNavigationContainerRef<Record<PageName, RouteParams>>()

let lastScope = 0
// scope → whether the navigator has shown it yet; only routes seen on the stack can leave it
const openScopes = new Map<string, boolean>()

function openScope(binding?: Binding): string {
  const scope = `route-${++lastScope}`
  for (const registration of binding?.dependencies() ?? []) {
    registry.lazyPut(registration.key, registration.factory, {
      rebuildOnFind: registration.rebuildOnFind,
      scope,
    })
  }
  openScopes.set(scope, false)
  return scope
}

/** Pushes a page with a fresh instance of its binding and its route argument. */
export function to(page: PageName, binding: Binding, argument?: unknown): void {
  const scope = openScope(binding)
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(page, { scope, argument }))
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack()
}

/** Makes the page the only route (the start flow replacing the splash page with the shell). */
export function offAll(page: PageName, binding?: Binding, argument?: unknown): void {
  const scope = openScope(binding)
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
      registry.deleteScope(scope)
    }
  }
}
export { useLogic, useRouteArgument } from './RouteScope'
