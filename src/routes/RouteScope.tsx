import { createContext, useContext, useState } from 'react'

import type { Key } from '@/di/registry'
import { registry } from '@/di/registry'

export type RouteScopeValue = { scope?: string; argument?: unknown }

/** Tells a page which route it belongs to, so it finds its own logic object and argument. */
export const RouteScope = createContext<RouteScopeValue>({})

/** The page's logic object: its route's own registration first, else the global one. */
export function useLogic<T>(key: Key<T>): T {
  const { scope } = useContext(RouteScope)
  // looked up once, like a page constructor would
  const [logic] = useState(() => registry.find(key, scope))
  return logic
}
