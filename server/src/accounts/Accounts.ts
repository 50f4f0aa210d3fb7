import { hash, randomBytes } from 'node:crypto'

import type { Statement } from 'better-sqlite3'

import { dataVersion } from '../db/dataVersion'
import type { Db } from '../db/openDatabase'

export type UserRow = {
  id: number
  open_id: string
  nick_name: string
  portrait: string | null
  mobile: string | null
  status: number
  vip_start: string | null
  vip_end: string | null
}

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex')
}

/** Live tokens a user may hold (one per device signed in); issuing another revokes the oldest. */
export const MAX_TOKENS_PER_USER = 5

/** Signed-in users remembered between requests, by token. */
const KEPT_TOKENS = 256

type KeptToken = { user: UserRow; expiresAt: number }

/**
 * Users and their access tokens. The database keeps tokens only as hashes. A signed-in request
 * looks its token's hash up through one prepared statement, and the last few hundred tokens seen
 * are remembered in this process with their user (by the token itself, so a request for one of
 * them takes no digest): until the token expires, until this service writes any account (signing in,
 * membership, closing an account, which may revoke tokens), or until another connection commits
 * (`version` changed), whichever comes first — the same tokens are refused as without it.
 */
export class Accounts {
  private readonly tokenLookup: Statement
  private readonly kept = new Map<string, KeptToken>()
  private keptAt: unknown

  constructor(
    private readonly db: Db,
    private readonly tokenTtlMs: number,
    private readonly now: () => number,
    private readonly version: () => unknown = dataVersion(db),
  ) {
    this.tokenLookup = db.prepare(
      `SELECT u.*, a.expires_at AS token_expires_at FROM access_token a JOIN user u ON u.id = a.user_id
       WHERE a.hash = ? AND a.expires_at > ?`,
    )
    this.keptAt = version()
  }

  findOrCreate(openId: string, nickName: string): UserRow {
    this.forget()
    this.db
      .prepare(
        `INSERT INTO user (open_id, nick_name, created_at) VALUES (?, ?, ?)
         ON CONFLICT (open_id) DO NOTHING`,
      )
      .run(openId, nickName, this.now())
    return this.db.prepare('SELECT * FROM user WHERE open_id = ?').get(openId) as UserRow
  }

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM user WHERE id = ?').get(id) as UserRow | undefined
  }

  /** A fresh random token (256 bits) for the user; expired and surplus old tokens go. */
  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url')
    const now = this.now()
    this.forget()
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM access_token WHERE user_id = ? AND expires_at <= ?')
        .run(userId, now)
      this.db
        .prepare(
          'INSERT INTO access_token (hash, user_id, expires_at, issued_at) VALUES (?, ?, ?, ?)',
        )
        .run(hashToken(token), userId, now + this.tokenTtlMs, now)
      this.db
        .prepare(
          `DELETE FROM access_token WHERE user_id = ? AND rowid NOT IN (
             SELECT rowid FROM access_token WHERE user_id = ?
             ORDER BY issued_at DESC, expires_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, MAX_TOKENS_PER_USER)
    })()
    return token
  }

  userForToken(token: string): UserRow | undefined {
    if (token.length === 0 || token.length > 200) return undefined
    const version = this.version()
    if (version !== this.keptAt) this.forget(version)
    const now = this.now()
    const kept = this.kept.get(token)
    if (kept && kept.expiresAt > now) return kept.user
    const row = this.tokenLookup.get(hashToken(token), now) as
      (UserRow & { token_expires_at: number }) | undefined
    if (!row) {
      this.kept.delete(token)
      return undefined
    }
    const { token_expires_at: expiresAt, ...user } = row
    if (this.kept.size >= KEPT_TOKENS) this.kept.delete(this.kept.keys().next().value as string)
    this.kept.set(token, { user, expiresAt })
    return user
  }

  /** Every remembered token goes, after a write that may have changed or revoked any. */
  private forget(version = this.version()): void {
    this.kept.clear()
    this.keptAt = version
  }

  /** Deletes the user with its tokens and orders (cascading). */
  delete(userId: number): boolean {
    this.forget()
    return this.db.prepare('DELETE FROM user WHERE id = ?').run(userId).changes > 0
  }

  setMembership(userId: number, start: string, end: string): void {
    this.forget()
    this.db
      .prepare('UPDATE user SET vip_start = ?, vip_end = ? WHERE id = ?')
      .run(start, end, userId)
  }
}
