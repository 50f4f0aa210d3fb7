/*
 * Request body holding just the `outTradeNo` text, passed on unchanged.
 */
import type { JsonObject } from '../json'

export class OutTradeNoDTO {
  constructor(readonly outTradeNo: string) {}

  toJson(): JsonObject {
    return { outTradeNo: this.outTradeNo }
  }
}
