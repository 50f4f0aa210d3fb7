/** The argument of the in-app web page: its title and the address it shows. Local data only. */
export class WebVO {
  constructor(
    readonly title?: string,
    readonly url?: string,
  ) {}

  toJson(): { title: string | null; url: string | null } {
    return { title: this.title ?? null, url: this.url ?? null }
  }
}
