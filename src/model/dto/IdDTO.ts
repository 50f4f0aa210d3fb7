/*
 * Request body holding one numeric id, such as {"id":42}.
 */
import type { JsonObject } from '../json'

export class IdDTO {
  constructor(readonly id: number) {}

  toJson(): JsonObject {
    return { id: this.id }
  }
}
