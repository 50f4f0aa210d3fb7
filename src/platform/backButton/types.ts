/** The system back button. */
export type BackButton = {
  /**
   * Listens for presses; a listener that answers true has used the press, so the page under
   * it is not closed. Listeners added later are asked first. Returns the way to stop listening.
   */
  onPress(listener: () => boolean): () => void
}
