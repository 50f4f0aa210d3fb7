import type { CatalogueChanges } from '../catalogue/CatalogueChanges'
import { ByteBoundMap } from './ByteBoundMap'

/** Bytes of enciphered answers kept (each is Base64 text, one byte a character). */
export const RESPONSE_CACHE_BYTES = 32 * 1024 * 1024

/**
 * Enciphered answers of public catalogue reads, kept while the catalogue is unchanged, up to a
 * number of bytes. A write by another connection that touched the catalogue drops them all (an
 * answer may list any template); one that did not (a setting, an account) drops none.
 */
export class ResponseCache {
  private readonly entries: ByteBoundMap<string, string>

  constructor(
    private readonly changes: CatalogueChanges,
    bytes = RESPONSE_CACHE_BYTES,
  ) {
    this.entries = new ByteBoundMap(bytes, (value, key) => value.length + key.length * 2 + 64)
    changes.onChange(() => this.entries.clear())
  }

  get(key: string): string | undefined {
    this.changes.check()
    return this.entries.get(key)
  }

  set(key: string, value: string): void {
    this.entries.set(key, value)
  }
}
