export type LottieSetup = {
  /** Prepares the animation player; call once at start-up, before the first animation is drawn. */
  setup(): void
}
