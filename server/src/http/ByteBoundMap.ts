/**
 * A map that keeps at most `maxBytes` of values, as `sizeOf` counts them, dropping the least
 * recently used entries first; a value larger than the whole bound is not kept.
 */
export class ByteBoundMap<K, V> {
  private readonly entries = new Map<K, V>()
  private used = 0

  constructor(
    readonly maxBytes: number,
    private readonly sizeOf: (value: V, key: K) => number,
  ) {}

  get size(): number {
    return this.entries.size
  }

  get bytes(): number {
    return this.used
  }

  keys(): IterableIterator<K> {
    return this.entries.keys()
  }

  get(key: K): V | undefined {
    const value = this.entries.get(key)
    if (value !== undefined) {
      // most recently used last
      this.entries.delete(key)
      this.entries.set(key, value)
    }
    return value
  }

  set(key: K, value: V): void {
    this.delete(key)
    const bytes = this.sizeOf(value, key)
    if (bytes > this.maxBytes) return
    while (this.used + bytes > this.maxBytes) {
      const [oldest, old] = this.entries.entries().next().value as [K, V]
      this.entries.delete(oldest)
      this.used -= this.sizeOf(old, oldest)
    }
    this.entries.set(key, value)
    this.used += bytes
  }

  delete(key: K): void {
    const old = this.entries.get(key)
    if (old === undefined) return
    this.entries.delete(key)
    this.used -= this.sizeOf(old, key)
  }

  clear(): void {
    this.entries.clear()
    this.used = 0
  }
}
