/*
 * Carries the payment parameters as read-only text between the service's JSON and the app.
 * `fromJson` fills the constructor from keys spelled like the fields, and `toJson` writes those
 * keys back with null for whatever is absent.
 */
import type { JsonObject } from '../json'
import { optText } from '../json'

type Fields = {
  partnerId?: string
  appId?: string
  prepayId?: string
  signType?: string
  timeStamp?: string
  nonceStr?: string
  sign?: string
  outTradeNo?: string
}

/** The WeChat Pay parameters of a membership order; `outTradeNo` names the order. */
export class WxPayVO {
  readonly partnerId?: string
  readonly appId?: string
  /**
   * Every field is optional, so code that starts a payment has to check for undefined first;
   * building the object does not demand any of them.
   */
  readonly prepayId?: string
  readonly signType?: string
  /**
   * Kept as text like the rest, read with `optText` and not as a number.
   */
  readonly timeStamp?: string
  readonly nonceStr?: string
  readonly sign?: string
  readonly outTradeNo?: string

  constructor(fields: Fields = {}) {
    this.partnerId = fields.partnerId
    this.appId = fields.appId
    this.prepayId = fields.prepayId
    this.signType = fields.signType
    this.timeStamp = fields.timeStamp
    this.nonceStr = fields.nonceStr
    this.sign = fields.sign
    this.outTradeNo = fields.outTradeNo
  }

  /**
   * Passed without its class to `parseRecord` by `orderOpenVip`, which works because it does not
   * touch `this`.
   */
  static fromJson(json: JsonObject): WxPayVO {
    return new WxPayVO({
      partnerId: optText(json, 'partnerId'),
      appId: optText(json, 'appId'),
      prepayId: optText(json, 'prepayId'),
      signType: optText(json, 'signType'),
      timeStamp: optText(json, 'timeStamp'),
      nonceStr: optText(json, 'nonceStr'),
      sign: optText(json, 'sign'),
      outTradeNo: optText(json, 'outTradeNo'),
    })
  }

  toJson(): JsonObject {
    return {
      partnerId: this.partnerId ?? null,
      appId: this.appId ?? null,
      prepayId: this.prepayId ?? null,
      signType: this.signType ?? null,
      timeStamp: this.timeStamp ?? null,
      nonceStr: this.nonceStr ?? null,
      sign: this.sign ?? null,
      outTradeNo: this.outTradeNo ?? null,
    }
  }
}
