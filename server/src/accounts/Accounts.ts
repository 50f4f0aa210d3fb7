import { createHash, randomBytes } from 'node:crypto'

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
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Live tokens a user may hold (one per device signed in); issuing another revokes the oldest. */
export const MAX_TOKENS_PER_USER = 5

/** Users and their access tokens. Tokens are kept only as hashes. */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly tokenTtlMs: number,
    private readonly now: () => number,
  ) {}

  findOrCreate(openId: string, nickName: string): UserRow {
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
    return this.db
      .prepare(
        `SELECT u.* FROM access_token a JOIN user u ON u.id = a.user_id
         WHERE a.hash = ? AND a.expires_at > ?`,
      )
      .get(hashToken(token), this.now()) as UserRow | undefined
  }

  /** Deletes the user with its tokens and orders (cascading). */
  delete(userId: number): boolean {
    return this.db.prepare('DELETE FROM user WHERE id = ?').run(userId).changes > 0
  }

  setMembership(userId: number, start: string, end: string): void {
    this.db
      .prepare('UPDATE user SET vip_start = ?, vip_end = ? WHERE id = ?')
      .run(start, end, userId)
  }
}
