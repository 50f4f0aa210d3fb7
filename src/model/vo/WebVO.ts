import type { JsonObject } from '../json'

/** What the in-app web page shows. */
export class WebVO {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}

  toJson(): JsonObject {
    return { title: this.title, url: this.url }
  }
}
