import type { LazyRegistration } from '@/di/registry'

/** A page binding registers the page's logic object for as long as the page lives. */
export type Binding = {
  dependencies(): LazyRegistration<unknown>[]
}
