import { createHash, createHmac, randomBytes } from 'node:crypto'

import type { Db } from '../db/openDatabase'
import type {
  PaymentParams,
  PaymentRequest,
  WechatExchange,
  WechatIdentity,
} from './WechatExchange'

const CODE_TTL_MS = 5 * 60 * 1000

function hash(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex')
}

/**
 * Local stand-in of the WeChat platform for development: it issues single-use sign-in codes and
 * prepay ids for payments that a developer settles by hand.
 */
export class DevWechat implements WechatExchange {
  constructor(
    private readonly db: Db,
    private readonly appId: string,
    private readonly partnerId: string,
    private readonly payKey: string,
    private readonly now: () => number,
  ) {}

  /** What the WeChat app does when the user allows sign-in: a code for this app's user. */
  authorize(nickName: string): string {
    const code = randomBytes(24).toString('base64url')
    // the same nickname stands for the same WeChat user, so signing in again finds the account
    const openId = `dev_${hash(`${this.appId}:${nickName}`).slice(0, 28)}`
    const now = this.now()
    this.db.prepare('DELETE FROM dev_wx_code WHERE expires_at <= ?').run(now)
    this.db
      .prepare(
        'INSERT INTO dev_wx_code (code_hash, open_id, nick_name, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hash(code), openId, nickName, now + CODE_TTL_MS)
    return code
  }

  async exchangeCode(code: string): Promise<WechatIdentity | undefined> {
    // deleting as it is read makes the code single-use even under concurrent requests
    const row = this.db
      .prepare(
        'DELETE FROM dev_wx_code WHERE code_hash = ? RETURNING open_id, nick_name, expires_at',
      )
      .get(hash(code)) as { open_id: string; nick_name: string; expires_at: number } | undefined
    if (!row || row.expires_at <= this.now()) return undefined
    return { openId: row.open_id, nickName: row.nick_name }
  }

  async createPayment(_request: PaymentRequest): Promise<PaymentParams> {
    const prepayId = `wx${randomBytes(16).toString('hex')}`
    const timeStamp = String(Math.floor(this.now() / 1000))
    const nonceStr = randomBytes(16).toString('hex')
    const signed =
      `appid=${this.appId}&noncestr=${nonceStr}&package=Sign=WXPay` +
      `&partnerid=${this.partnerId}&prepayid=${prepayId}&timestamp=${timeStamp}`
    const sign = createHmac('sha256', this.payKey).update(signed).digest('hex').toUpperCase()
    return {
      partnerId: this.partnerId,
      appId: this.appId,
      prepayId,
      signType: 'HMAC-SHA256',
      timeStamp,
      nonceStr,
      sign,
    }
  }
}
