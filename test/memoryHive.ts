import type { HiveService } from '@/service/HiveService'

type SessionStore = Pick<HiveService, 'getAccessToken' | 'setAccessToken' | 'setUserHasVip'>

/** The part of the settings store the session uses, kept in memory. */
export class MemoryHive implements SessionStore {
  constructor(
    public accessToken?: string,
    public userHasVip?: boolean,
  ) {}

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
