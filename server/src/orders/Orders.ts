/*
 * Takes an order from pending to its one final status. Opening asks for the payment first and then
 * stores the order; afterwards either the user cancels it or a payment report settles it, and both
 * act only on a pending order. A paid report also extends the user's membership, in the same
 * transaction as the status change.
 */
import { randomBytes } from 'node:crypto'

import type { Accounts } from '../accounts/Accounts'
import { dateIn, extendMembership } from '../accounts/calendar'
import type { PlanRow } from '../catalogue/Catalogue'
import type { Db } from '../db/openDatabase'
import type { PaymentParams, WechatExchange } from '../wechat/WechatExchange'

export type OrderStatus = 'pending' | 'paid' | 'cancelled' | 'failed'
export type PayResult = 'paid' | 'cancelled' | 'failed'

type OrderRow = { out_trade_no: string; user_id: number; validity: number; status: OrderStatus }

export class OrderError extends Error {}

export class Orders {
  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly wechat: WechatExchange,
    private readonly timeZone: string,
    private readonly now: () => number,
  ) {}

  async open(userId: number, plan: PlanRow): Promise<PaymentParams & { outTradeNo: string }> {
    const stamp = dateIn(this.timeZone, this.now()).replace(/-/g, '')
    // The day without its dashes, then 16 random hex digits, so numbers from the same day do not
    // run in sequence.
    const outTradeNo = `LM${stamp}${randomBytes(8).toString('hex').toUpperCase()}`
    // Comes before the insert because the row needs the prepay id; if this call fails, no order is
    // stored.
    const params = await this.wechat.createPayment({
      outTradeNo,
      amount: plan.price,
      description: plan.title,
    })
    // Validity and price are copied into the order, so a later change to the plan does not alter
    // what was bought.
    this.db
      .prepare(
        `INSERT INTO vip_order (out_trade_no, user_id, plan_id, validity, amount, prepay_id, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(outTradeNo, userId, plan.id, plan.validity, plan.price, params.prepayId, this.now())
    return { ...params, outTradeNo }
  }

  /** The user gave up paying; only their own pending order can be cancelled. */
  cancel(userId: number, outTradeNo: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE vip_order SET status = 'cancelled', settled_at = ?
         WHERE out_trade_no = ? AND user_id = ? AND status = 'pending'`,
      )
      .run(this.now(), outTradeNo, userId)
    // False for an unknown number, another user's order or one no longer pending.
    return result.changes > 0
  }

  /** WeChat Pay reports the outcome of a payment. */
  settle(prepayId: string, result: PayResult): { outTradeNo: string; status: OrderStatus } {
    // A throw inside rolls everything back, so an order is not left paid when extending the
    // membership fails.
    return this.db.transaction(() => {
      const order = this.db
        .prepare(
          'SELECT out_trade_no, user_id, validity, status FROM vip_order WHERE prepay_id = ?',
        )
        .get(prepayId) as OrderRow | undefined
      if (!order) throw new OrderError('unknown prepay id')
      // A repeated report ends here, which keeps one payment from extending the membership twice.
      if (order.status !== 'pending') throw new OrderError(`order is already ${order.status}`)
      this.db
        .prepare('UPDATE vip_order SET status = ?, settled_at = ? WHERE out_trade_no = ?')
        .run(result, this.now(), order.out_trade_no)
      if (result === 'paid') {
        const user = this.accounts.byId(order.user_id)
        // Without the user the order is still marked paid, and no membership changes.
        if (user) {
          const today = dateIn(this.timeZone, this.now())
          // Uses the validity stored with the order, counted with today's date in the configured
          // time zone.
          const next = extendMembership(
            { start: user.vip_start, end: user.vip_end },
            today,
            order.validity,
          )
          this.accounts.setMembership(user.id, next.start, next.end)
        }
      }
      return { outTradeNo: order.out_trade_no, status: result as OrderStatus }
    })()
  }
}
