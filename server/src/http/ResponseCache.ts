/**
 * Enciphered answers of public catalogue reads, kept while the catalogue is unchanged. `version`
 * changes whenever another connection (a reseed, the admin command) wrote to the database.
 */
export class ResponseCache {
  private readonly entries = new Map<string, string>()
  private seen: unknown

  constructor(
    private readonly version: () => unknown,
    private readonly limit = 5000,
  ) {
    this.seen = version()
  }

  get(key: string): string | undefined {
    const now = this.version()
    if (now !== this.seen) {
      this.entries.clear()
      this.seen = now
      return undefined
    }
    const value = this.entries.get(key)
    if (value !== undefined) {
      // most recently used last
      this.entries.delete(key)
      this.entries.set(key, value)
    }
    return value
  }

  set(key: string, value: string): void {
    if (this.entries.size >= this.limit) {
      this.entries.delete(this.entries.keys().next().value as string)
    }
    this.entries.set(key, value)
  }
}
