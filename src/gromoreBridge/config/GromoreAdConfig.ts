// starts at a random point so ids of one run do not look like those of the last
let lastId = Math.floor(Math.random() * 0x3fffffff)

/** What sets one kind of ad request apart: the map the native side reads for it. */
export type AdConfigKind<F> = {
  /** the map's keys after the id, in the order the native side reads them */
  keys: readonly (keyof F & string)[]
  /** whether the map carries the request's id, ahead of the other keys */
  carriesId: boolean
  /** unset entries: left out of the map, or sent as null where the native side wants every key */
  unset: 'omit' | 'null'
}

/** Every ad request record: its fields and its id; the native side reads the map `toJson` builds. */
class GromoreAdConfig<F extends object> {
  id?: string
  readonly fields: Omit<F, 'id'>

  constructor(
    private readonly kind: AdConfigKind<F>,
    { id, ...fields }: F & { id?: string },
  ) {
    this.id = id
    this.fields = fields
  }

  /** Gives the request a fresh id, different from every other one of this run. */
  generateId() {
    lastId = (lastId + 1) % Number.MAX_SAFE_INTEGER
    this.id = String(lastId)
  }

  toJson(): Record<string, unknown> {
    const { keys, carriesId, unset } = this.kind
    const fields = this.fields as Record<string, unknown>
    const entries: [string, unknown][] = keys.map((key) => [key, fields[key]])
    if (carriesId) entries.unshift(['id', this.id])
    return Object.fromEntries(
      unset === 'null'
        ? entries.map(([key, value]) => [key, value ?? null])
        : entries.filter(([, value]) => value != null),
    )
  }
}

/** The request class of one kind: its fields, with the kind's map. */
export function adConfigOf<F extends object>(kind: AdConfigKind<F>) {
  return class extends GromoreAdConfig<F> {
    constructor(fields: F = {} as F) {
      super(kind, fields)
    }
  }
}
