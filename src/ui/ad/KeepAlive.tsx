import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react'

type Keeper<T> = { value: T; holders: number; kept: boolean }

class KeepAliveCache {
  private readonly keepers = new Map<string, Keeper<unknown>>()

  get<T>(key: string, create: () => T): Keeper<T> {
    let keeper = this.keepers.get(key) as Keeper<T> | undefined
    if (!keeper) {
      keeper = { value: create(), holders: 0, kept: true }
      this.keepers.set(key, keeper as Keeper<unknown>)
    }
    return keeper
  }

  dispose() {
    for (const keeper of this.keepers.values()) keeper.kept = false
    this.keepers.clear()
  }
}

const ScopeContext = createContext<KeepAliveCache | null>(null)
const ItemContext = createContext<string | null>(null)

/**
 * Keeps the state of the ad views below it while they scroll out of a lazily built list and
 * back, until the scope itself goes (usually with its page).
 */
export function KeepAliveScope({ children }: { children: ReactNode }) {
  const [cache] = useState(() => new KeepAliveCache())
  useEffect(() => () => cache.dispose(), [cache])
  return <ScopeContext.Provider value={cache}>{children}</ScopeContext.Provider>
}

/**
 * Names one list item, so that its ad view finds its state again when the item comes back.
 */
export function KeepAlive({ id, children }: { id: string; children: ReactNode }) {
  return <ItemContext.Provider value={id}>{children}</ItemContext.Provider>
}

/**
 * A view's state object, kept for its list item when inside a KeepAlive, else for the mounted
 * view. `isAlive` says whether the state still belongs to something on screen (or kept for it).
 */
export function useKeptAlive<T>(
  kind: string,
  create: () => T,
): { value: T; isAlive: () => boolean } {
  const cache = useContext(ScopeContext)
  const item = useContext(ItemContext)
  const own = useRef<Keeper<T> | null>(null)
  let keeper: Keeper<T>
  if (cache && item !== null) {
    keeper = cache.get(`${kind}:${item}`, create)
  } else {
    own.current ??= { value: create(), holders: 0, kept: false }
    keeper = own.current
  }
  useEffect(() => {
    keeper.holders += 1
    return () => {
      keeper.holders -= 1
    }
  }, [keeper])
  const isAlive = useCallback(() => keeper.kept || keeper.holders > 0, [keeper])
  return { value: keeper.value, isAlive }
}
