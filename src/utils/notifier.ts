import type { ReactNode } from 'react'

type SheetOptions = {
  dismissOnTapOutside?: boolean
  enableDrag?: boolean
  onDismiss?: () => void
}

/**
 * What code below the pages may show the user: a toast, the loading toast, a bottom sheet. The
 * overlay implements it and is handed in at start-up, so services and platform stand-ins tell
 * the user something without knowing how it is drawn.
 */
export type Notifier = {
  toast(text: string): void
  loading(text?: string): void
  dismissToast(): void
  sheet(render: (close: () => void) => ReactNode, options?: SheetOptions): { close(): void }
}

let shown: Notifier | undefined

/** Called once the overlay exists; until then nothing is shown. */
export function setNotifier(implementation: Notifier): void {
  shown = implementation
}

export const notifier: Notifier = {
  toast: (text) => shown?.toast(text),
  loading: (text) => shown?.loading(text),
  dismissToast: () => shown?.dismissToast(),
  sheet: (render, options) => shown?.sheet(render, options) ?? { close: () => {} },
}
