/*
 * Reads a location from JSON and writes it back under the same keys. No field is required: absent
 * and null keys both become undefined, and `toJson` writes them as null.
 */
import type { JsonObject } from '../json'
import { optInt, optText } from '../json'

type Fields = {
  addr?: string
  country?: string
  province?: string
  city?: string
  isp?: string
  /**
   * Known as `zone_id` in JSON; a change of name has to be made in both `fromJson` and `toJson`,
   * or the round trip loses the value.
   */
  zoneId?: number
  countryCode?: number
}

/** Where the device's IP address is, as the geolocation endpoint reports it. */
export class LocationVO {
  readonly addr?: string
  readonly country?: string
  readonly province?: string
  readonly city?: string
  readonly isp?: string
  readonly zoneId?: number
  readonly countryCode?: number

  constructor(fields: Fields = {}) {
    this.addr = fields.addr
    this.country = fields.country
    this.province = fields.province
    this.city = fields.city
    this.isp = fields.isp
    this.zoneId = fields.zoneId
    this.countryCode = fields.countryCode
  }

  /**
   * The two codes must be integers: a `zone_id` of 3 is kept, while 1.5 or the text "3" throws a
   * TypeError.
   */
  static fromJson(json: JsonObject): LocationVO {
    return new LocationVO({
      addr: optText(json, 'addr'),
      country: optText(json, 'country'),
      province: optText(json, 'province'),
      city: optText(json, 'city'),
      isp: optText(json, 'isp'),
      zoneId: optInt(json, 'zone_id'),
      countryCode: optInt(json, 'country_code'),
    })
  }

  toJson(): JsonObject {
    return {
      addr: this.addr ?? null,
      country: this.country ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      isp: this.isp ?? null,
      zone_id: this.zoneId ?? null,
      country_code: this.countryCode ?? null,
    }
  }
}
