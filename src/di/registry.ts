/**
 * The app's service registry: a process-wide map from a type (a class or a token) to its instance.
 *
 * - `lazyPut` registers a factory; the instance is built on the first `find` and then shared.
 * - `rebuildOnFind` registrations are rebuilt after removal; the others are built at most once and a
 *   removed one is gone for good.
 * - Registrations made for a route (a page's binding) live in that route's scope and are removed
 *   with it. Two stacked pages of the same kind each keep their own instance.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T

export type Token<T> = { readonly tokenName: string; readonly __type?: T }

export type Key<T> = Constructor<T> | Token<T>

export function token<T>(name: string): Token<T> {
  return { tokenName: name }
}

/** `onInit` may start asynchronous work; a failure of it goes to `Registry.onInitError`. */
type Lifecycle = { onInit?(): void | Promise<void>; onClose?(): void }

export type LazyRegistration<T> = {
  key: Key<T>
  factory: () => T
  rebuildOnFind?: boolean
}

type Entry = {
  factory: () => unknown
  rebuildOnFind: boolean
  instance?: unknown
  built: boolean
}

/** @internal exported for tests */
export class RegistryError extends Error {
  override name = 'RegistryError'
}

function keyName(key: Key<unknown>): string {
  return 'tokenName' in key ? key.tokenName : (key as { name: string }).name
}

const GLOBAL = ''

/** @internal exported for tests */
export class Registry {
  // scope → key → entry; the global scope is ''
  private scopes = new Map<string, Map<Key<unknown>, Entry>>([[GLOBAL, new Map()]])

  /**
   * Where a failing asynchronous `onInit` is reported (the app's global error handler once it is
   * installed). Lookups are synchronous, so nobody could await it; until then the failure stays
   * an unhandled rejection, which the platform reports.
   */
  onInitError: (error: unknown) => void = (error) => {
    void Promise.reject(error)
  }

  lazyPut<T>(
    key: Key<T>,
    factory: () => T,
    options: { rebuildOnFind?: boolean; scope?: string } = {},
  ) {
    this.entries(options.scope ?? GLOBAL, true).set(key, {
      factory,
      rebuildOnFind: options.rebuildOnFind ?? false,
      built: false,
    })
  }

  /** Registers an instance that exists already; `rebuildOnFind` hands the same instance out again. */
  put<T>(key: Key<T>, instance: T, options: { rebuildOnFind?: boolean; scope?: string } = {}): T {
    this.lazyPut(key, () => instance, options)
    return this.find(key, options.scope)
  }

  isRegistered(key: Key<unknown>, scope?: string): boolean {
    return this.locate(key, scope) !== undefined
  }

  /** Whether the registration has built its instance yet; looks without building. */
  isBuilt(key: Key<unknown>, scope?: string): boolean {
    return this.locate(key, scope)?.built ?? false
  }

  /**
   * The instance for `key`, built on first use. A lookup with a scope sees that route's own
   * registrations first; one without sees the newest route that registered the type, then the
   * global registrations.
   */
  find<T>(key: Key<T>, scope?: string): T {
    const entry = this.locate(key, scope)
    if (!entry) throw new RegistryError(`${keyName(key)} is not registered`)
    if (!entry.built) {
      entry.instance = entry.factory()
      entry.built = true
      const started = (entry.instance as Lifecycle | undefined)?.onInit?.()
      if (started instanceof Promise) started.catch((error: unknown) => this.onInitError(error))
    }
    return entry.instance as T
  }

  /** Removes the instance; a rebuildOnFind registration keeps its factory for the next lookup. */
  delete(key: Key<unknown>, scope?: string): boolean {
    const entries = this.entries(scope ?? GLOBAL, false)
    const entry = entries?.get(key)
    if (!entries || !entry) return false
    this.close(entry)
    if (!entry.rebuildOnFind) entries.delete(key)
    return true
  }

  /** Removes every registration of a route, closing the instances it built. */
  deleteScope(scope: string) {
    const entries = this.scopes.get(scope)
    if (!entries || scope === GLOBAL) return
    this.scopes.delete(scope)
    for (const entry of entries.values()) this.close(entry)
  }

  hasScope(scope: string): boolean {
    return this.scopes.has(scope)
  }

  /** Closes everything (the end of the process, or between tests). */
  reset() {
    for (const scope of [...this.scopes.keys()].reverse()) {
      for (const entry of this.scopes.get(scope)!.values()) this.close(entry)
    }
    this.scopes = new Map([[GLOBAL, new Map()]])
  }

  private close(entry: Entry) {
    if (!entry.built) return
    const instance = entry.instance as Lifecycle | undefined
    entry.instance = undefined
    entry.built = false
    instance?.onClose?.()
  }

  private locate(key: Key<unknown>, scope?: string): Entry | undefined {
    if (scope !== undefined) {
      const own = this.scopes.get(scope)?.get(key)
      if (own) return own
    }
    const routes = [...this.scopes.keys()].reverse()
    for (const name of routes) {
      const entry = this.scopes.get(name)!.get(key)
      if (entry) return entry
    }
    return undefined
  }

  private entries(scope: string, create: true): Map<Key<unknown>, Entry>
  private entries(scope: string, create: false): Map<Key<unknown>, Entry> | undefined
  private entries(scope: string, create: boolean) {
    let entries = this.scopes.get(scope)
    if (!entries && create) {
      entries = new Map()
      this.scopes.set(scope, entries)
    }
    return entries
  }
}

/** The one registry of the running app. */
export const registry = new Registry()
