/*
 * Search request body; `PageDTO` can carry it as its `data`.
 */
import type { JsonObject } from '../json'

export class TemplateSearchDTO {
  constructor(readonly keywords: string) {}

  toJson(): JsonObject {
    return { keywords: this.keywords }
  }
}
