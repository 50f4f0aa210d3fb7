/** Mounted above the navigator; draws toasts, dialogs, sheets and the snackbar. */
export function OverlayHost() {
  return null
}
