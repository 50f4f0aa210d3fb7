import type { JsonObject } from '../json'

/** The three levels of a category choice; levels not chosen go out as null. */
export class TemplateFilterDTO {
  constructor(
    readonly firstId: number,
    readonly secondId?: number,
    readonly thirdId?: number,
  ) {}

  toJson(): JsonObject {
    return {
      firstId: this.firstId,
      secondId: this.secondId ?? null,
      thirdId: this.thirdId ?? null,
    }
  }
}
