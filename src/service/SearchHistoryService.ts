import { action, makeObservable, observableRef } from 'mobx'

import type { SettingsStore } from './SettingsStore'

/**
 * How many keywords the home search field offers again.
 * @internal exported for tests
 */
export const SEARCH_HISTORY_LIMIT = 10

type Store = Pick<SettingsStore, 'getSearchHistory' | 'setSearchHistory'>

/** Keeps the first of each keyword by its trimmed text, at most the limit, blanks left out. */
function distinct(keywords: readonly string[]): string[] {
  const seen = new Set<string>()
  const kept: string[] = []
  for (const keyword of keywords) {
    const key = keyword.trim()
    if (key === '' || seen.has(key)) continue
    seen.add(key)
    kept.push(keyword)
  }
  return kept.slice(0, SEARCH_HISTORY_LIMIT)
}

/**
 * The keywords searched from the home tab, most recent first. Each is kept exactly as typed, so
 * searching it again sends the same text; two that differ only in surrounding spaces are one.
 */
export class SearchHistoryService {
  keywords: readonly string[] = []

  constructor(private readonly store: Store) {
    makeObservable(this, { keywords: observableRef, record: action, clear: action })
    const stored = store.getSearchHistory()
    // a damaged or foreign value is no history rather than an error at every start
    const texts = Array.isArray(stored) ? stored.filter((k) => typeof k === 'string') : []
    this.keywords = distinct(texts)
  }

  /** Moves the keyword to the front, replacing an earlier search of the same trimmed text. */
  record(keyword: string): void {
    if (keyword.trim() === '') return
    this.keywords = distinct([keyword, ...this.keywords])
    this.store.setSearchHistory(this.keywords)
  }

  clear(): void {
    this.keywords = []
    this.store.setSearchHistory([])
  }
}
