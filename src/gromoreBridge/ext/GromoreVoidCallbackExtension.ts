export type VoidAction = () => void

export const GromoreVoidCallbackExtension = {
  /** Runs an optional action only when it is set. */
  isNotNull(action: VoidAction | undefined) {
    if (action) action()
  },
}
