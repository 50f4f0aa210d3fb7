// starts at a random point so ids of one run do not look like those of the last
let lastId = Math.floor(Math.random() * 0x3fffffff)

/** Every ad request record; the native side reads the map that `toJson` builds. */
export abstract class GromoreBaseAdConfig {
  id?: string

  constructor(id?: string) {
    this.id = id
  }

  /** Gives the request a fresh id, different from every other one of this run. */
  generateId() {
    lastId = (lastId + 1) % Number.MAX_SAFE_INTEGER
    this.id = String(lastId)
  }

  abstract toJson(): Record<string, unknown>
}

/** Keeps the set entries, in the order given. */
export function withoutUnset(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value != null))
}
