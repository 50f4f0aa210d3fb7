/** The base of every page logic object: the registry calls `onInit` once, when it first builds it. */
export abstract class BaseLogic {
  onInit(): void {
    this.init()
  }

  /** The page's start-up work. */
  protected init(): void {}

  onClose(): void {}
}
