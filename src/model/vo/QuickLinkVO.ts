/** A quick-link tile of the home screen: the category it opens and its image among the assets. */
export class QuickLinkVO {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly image: string,
  ) {}
}
