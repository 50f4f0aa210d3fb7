export type BootSplash = {
  /**
   * The app's own splash has its pictures on screen: whatever stood in for it while the app's
   * code loaded goes away. Safe to call more than once.
   */
  hide(): void
}
