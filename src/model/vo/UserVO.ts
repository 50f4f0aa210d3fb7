/*
 * Holds one user record as a read-only value and converts it from and to JSON. `fromJson` reads
 * each key into the constructor and `toJson` writes the same keys back, so a new field has to be
 * added to both, to `Fields` and to the constructor. A missing value is undefined in the object
 * and null in the JSON.
 */
import type { JsonObject } from '../json'
import { optBool, optNumber, optText } from '../json'

type Fields = {
  uid?: number
  mobile?: string
  nickName?: string
  portrait?: string
  status?: number
  hasVip?: boolean
  vipStartDate?: string
  vipEndDate?: string
  token?: string
}

/** The signed-in user; built with no fields it is the signed-out placeholder. */
export class UserVO {
  readonly uid?: number
  readonly mobile?: string
  readonly nickName?: string
  readonly portrait?: string
  readonly status?: number
  readonly hasVip?: boolean
  readonly vipStartDate?: string
  readonly vipEndDate?: string
  readonly token?: string

  constructor(fields: Fields = {}) {
    this.uid = fields.uid
    this.mobile = fields.mobile
    this.nickName = fields.nickName
    this.portrait = fields.portrait
    this.status = fields.status
    this.hasVip = fields.hasVip
    this.vipStartDate = fields.vipStartDate
    this.vipEndDate = fields.vipEndDate
    this.token = fields.token
  }

  /**
   * Uses no `this`, so NetRepository can hand it over bare, as `UserVO.fromJson`, to
   * `parseRecord`.
   */
  static fromJson(json: JsonObject): UserVO {
    return new UserVO({
      uid: optNumber(json, 'uid'),
      mobile: optText(json, 'mobile'),
      nickName: optText(json, 'nickName'),
      portrait: optText(json, 'portrait'),
      status: optNumber(json, 'status'),
      hasVip: optBool(json, 'hasVip'),
      vipStartDate: optText(json, 'vipStartDate'),
      vipEndDate: optText(json, 'vipEndDate'),
      token: optText(json, 'token'),
    })
  }

  /**
   * `??` replaces only null and undefined: a `uid` of 0, a `hasVip` of false and an empty `token`
   * are written as they are.
   */
  toJson(): JsonObject {
    return {
      uid: this.uid ?? null,
      mobile: this.mobile ?? null,
      nickName: this.nickName ?? null,
      portrait: this.portrait ?? null,
      status: this.status ?? null,
      hasVip: this.hasVip ?? null,
      vipStartDate: this.vipStartDate ?? null,
      vipEndDate: this.vipEndDate ?? null,
      token: this.token ?? null,
    }
  }
}
