import { registry } from '@/di/registry'

/** The base of every page logic object: the registry calls `onInit` once, when it first builds it. */
export abstract class BaseLogic {
  onInit(): void {
    const started = this.init()
    // nobody awaits a lookup: a failing asynchronous start-up goes to the global error handler
    if (started instanceof Promise) started.catch((error: unknown) => registry.onInitError(error))
  }

  /** The page's start-up work; it may be asynchronous. */
  protected init(): void | Promise<void> {}

  onClose(): void {}
}
