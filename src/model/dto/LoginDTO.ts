/*
 * Login request body; the two optional texts are written as null when unset, so the JSON has all
 * four keys.
 */
import type { JsonObject } from '../json'

export class LoginDTO {
  constructor(
    readonly loginType: number,
    readonly wxCode: string,
    readonly userIdentifier?: string,
    readonly givenName?: string,
  ) {}

  toJson(): JsonObject {
    return {
      loginType: this.loginType,
      wxCode: this.wxCode,
      userIdentifier: this.userIdentifier ?? null,
      givenName: this.givenName ?? null,
    }
  }
}
