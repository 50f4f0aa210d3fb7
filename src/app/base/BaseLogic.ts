/** The base of every page logic object: the registry calls `onInit` once, when it first builds it. */
export abstract class BaseLogic {
  onInit(): void | Promise<void> {
    return this.init()
  }

  /** The page's start-up work; when it is asynchronous, its failure reaches the error handler. */
  protected init(): void | Promise<void> {}

  onClose(): void {}
}
