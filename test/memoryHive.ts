import type { SettingsStore } from '@/service/SettingsStore'

type SessionStore = Pick<
  SettingsStore,
  'getAccessToken' | 'setAccessToken' | 'setUserHasVip' | 'getSearchHistory' | 'setSearchHistory'
>

/** The parts of the settings store the session and the search history use, kept in memory. */
export class MemoryHive implements SessionStore {
  constructor(
    public accessToken?: string,
    public userHasVip?: boolean,
    public searchHistory?: unknown,
  ) {}

  getSearchHistory() {
    return this.searchHistory
  }

  setSearchHistory(keywords: readonly string[]) {
    this.searchHistory = keywords
  }

  async getAccessToken() {
    return this.accessToken
  }

  async setAccessToken(token: string) {
    this.accessToken = token
  }

  async setUserHasVip(flag: boolean) {
    this.userHasVip = flag
  }
}
