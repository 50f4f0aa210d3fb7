export type LottieSetup = {
  /** Prepares the animation player; call before the first animation is drawn (repeats are harmless). */
  setup(): void
}
