import { observable, runInAction } from 'mobx'

/** Flips once start-up is done; the root component draws the app from then on. */
export const uiStarted = observable.box(false)

export function startUi(): void {
  runInAction(() => uiStarted.set(true))
}
