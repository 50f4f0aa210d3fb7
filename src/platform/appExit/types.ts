export type AppExit = {
  /** Ends the app at once; nothing after it is meant to run. */
  exit(): void
}
