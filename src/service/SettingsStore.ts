import type { KeyValueBox, KeyValueStore } from '@/platform/keyValue/types'
import type { SecureStore } from '@/platform/secureStore/types'

const BOX_NAME = 'LUMORA_BOX'

const ACCESS_TOKEN = 'access_token'
const USER_HAS_VIP = 'userHasVip'
const PERMISSION = 'permission'
const HAS_AGREE_AGREEMENT = 'HasAgreeAgreement'
const DOWNLOADS = 'downloads'
const SEARCH_HISTORY = 'searchHistory'

const HOUR_MICROSECONDS = 3_600_000_000

type Values = {
  [ACCESS_TOKEN]?: string
  [USER_HAS_VIP]?: unknown
  [PERMISSION]?: unknown
  [HAS_AGREE_AGREEMENT]?: unknown
  [DOWNLOADS]?: unknown
  [SEARCH_HISTORY]?: unknown
}

/**
 * A value whose stored text is not JSON (a write cut short, or edited by hand) reads as absent, so
 * one damaged entry neither stops the start nor hides the others; it is overwritten on the next write.
 */
async function readOrAbsent(box: KeyValueBox, key: string): Promise<unknown> {
  try {
    return await box.read(key)
  } catch (error) {
    if (error instanceof SyntaxError) return undefined
    throw error
  }
}

/**
 * The few values the app keeps between runs. Reads come from memory, so they see earlier writes
 * even before those reach the disk. The access token lives in the platform's secure storage.
 */
export class SettingsStore {
  private box?: KeyValueBox
  private values: Values = {}

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async init(): Promise<void> {
    const box = await this.store.openBox(BOX_NAME)
    const [token, vip, permission, agree, downloads, history] = await Promise.all([
      this.secure.getItem(`${BOX_NAME}.${ACCESS_TOKEN}`),
      readOrAbsent(box, USER_HAS_VIP),
      readOrAbsent(box, PERMISSION),
      readOrAbsent(box, HAS_AGREE_AGREEMENT),
      readOrAbsent(box, DOWNLOADS),
      readOrAbsent(box, SEARCH_HISTORY),
    ])
    this.values = {
      [ACCESS_TOKEN]: token ?? undefined,
      [USER_HAS_VIP]: vip,
      [PERMISSION]: permission,
      [HAS_AGREE_AGREEMENT]: agree,
      [DOWNLOADS]: downloads,
      [SEARCH_HISTORY]: history,
    }
    this.box = box
  }

  async getAccessToken(): Promise<string | undefined> {
    this.opened()
    return this.values[ACCESS_TOKEN]
  }

  /** The write finishes in the background. */
  async setAccessToken(token: string): Promise<void> {
    this.opened()
    this.values[ACCESS_TOKEN] = token
    void this.secure.setItem(`${BOX_NAME}.${ACCESS_TOKEN}`, token)
  }

  async getUserHasVip(): Promise<boolean> {
    return this.flag(USER_HAS_VIP)
  }

  async setUserHasVip(flag: boolean): Promise<void> {
    this.values[USER_HAS_VIP] = flag
    await this.opened().write(USER_HAS_VIP, flag)
  }

  async getHasAgreeAgreement(): Promise<boolean> {
    this.opened()
    // an older release stored null once the agreement had been accepted
    if (this.values[HAS_AGREE_AGREEMENT] === null) return true
    return this.flag(HAS_AGREE_AGREEMENT)
  }

  setHasAgreeAgreement(): void {
    this.values[HAS_AGREE_AGREEMENT] = true
    void this.opened().write(HAS_AGREE_AGREEMENT, true)
  }

  setPermissionDate(): void {
    const at = this.now().toISOString()
    this.values[PERMISSION] = at
    void this.opened().write(PERMISSION, at)
  }

  /** The permission explanation is shown again only after 49 whole hours. */
  async canShowPermission(): Promise<boolean> {
    this.opened()
    const stored = this.values[PERMISSION]
    // a value that is not a time (damaged, or written by something else) counts as never shown
    if (typeof stored !== 'string' || Number.isNaN(Date.parse(stored))) return true
    const elapsedMicroseconds = (this.now().getTime() - Date.parse(stored)) * 1000
    return Math.trunc(elapsedMicroseconds / HOUR_MICROSECONDS) > 48
  }

  /** The finished downloads as stored; what they hold is checked by their reader. */
  getDownloads(): unknown {
    this.opened()
    return this.values[DOWNLOADS]
  }

  setDownloads(list: unknown): void {
    this.values[DOWNLOADS] = list
    void this.opened().write(DOWNLOADS, list)
  }

  /** The keywords searched from the home tab, as stored; their reader checks what they hold. */
  getSearchHistory(): unknown {
    this.opened()
    return this.values[SEARCH_HISTORY]
  }

  /** Kept in the plain box: keywords are no credential. */
  setSearchHistory(keywords: readonly string[]): void {
    this.values[SEARCH_HISTORY] = keywords
    void this.opened().write(SEARCH_HISTORY, keywords)
  }

  onClose(): void {
    this.box?.close()
    this.box = undefined
  }

  private flag(key: typeof USER_HAS_VIP | typeof HAS_AGREE_AGREEMENT): boolean {
    this.opened()
    const value = this.values[key]
    if (value === undefined || value === null) return false
    if (typeof value !== 'boolean') throw new TypeError(`"${key}" holds ${JSON.stringify(value)}`)
    return value
  }

  private opened(): KeyValueBox {
    if (!this.box) throw new Error('SettingsStore used before init() finished or after close')
    return this.box
  }
}
