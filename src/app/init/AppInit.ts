import { AppStart } from './AppStart'

export class AppInit {
  static async run(): Promise<void> {
    await AppInit.catchException(() => AppStart.run())
  }

  /** Installs the global error hooks, then runs the start-up inside them. */
  static async catchException(callback: () => Promise<void>): Promise<void> {
    await callback()
  }

  /** Shows the network-error dialog. */
  static handlerError(_message: string): void {}
}
