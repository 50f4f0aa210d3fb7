import type { ReactNode } from 'react'

import type { SheetOptions } from './OverlayStore'
import { overlayStore } from './OverlayStore'

export type { SheetOptions } from './OverlayStore'
/** @internal exported for tests */
export { overlayStore, TOAST_DURATION_MS } from './OverlayStore'

export type NoticeOptions = { title?: string; text: string; onConfirm?: () => void }

export type ConfirmOptions = {
  title?: string
  text: string
  confirmText?: string
  cancelText?: string
  onConfirm?: () => void
  onCancel?: () => void
  /** The action on the left, outlined in red, and the way out on the right, filled blue. */
  actionFirst?: boolean
}

/**
 * Toasts, dialogs, bottom sheets and the top snackbar, shown above every page. One toast at a
 * time: a new one replaces the shown one. Dialogs and sheets stack in the order they open.
 */
export const Overlay = {
  /** A text toast for 3 seconds. */
  toast(text: string): void {
    overlayStore.showToast('text', text)
  },

  /** A spinner with an optional text; stays until dismissed or replaced by another toast. */
  loading(text = ''): void {
    overlayStore.showToast('loading', text)
  },

  toastSuccess(text: string): void {
    overlayStore.showToast('success', text)
  },

  toastFail(text: string): void {
    overlayStore.showToast('fail', text)
  },

  toastWarn(text: string): void {
    overlayStore.showToast('warn', text)
  },

  dismissToast(): void {
    overlayStore.dismissToast()
  },

  /** A dialog with one button "知道了" that closes it (after `onConfirm`). */
  notice(o: NoticeOptions): void {
    overlayStore.openModal({
      type: 'dialog',
      title: o.title,
      text: o.text,
      confirmText: '知道了',
      onConfirm: o.onConfirm,
    })
  },

  /** A dialog with a confirm and a cancel button; either closes it, then runs its callback. */
  confirm(o: ConfirmOptions): void {
    overlayStore.openModal({
      type: 'dialog',
      title: o.title,
      text: o.text,
      confirmText: o.confirmText ?? '确定',
      cancelText: o.cancelText ?? '取消',
      onConfirm: o.onConfirm,
      onCancel: o.onCancel,
      actionFirst: o.actionFirst,
    })
  },

  /**
   * A dialog with one button that runs `onConfirm` and leaves the dialog open (the customer
   * service button of a failed video); a tap on the dimmed area or back closes it.
   */
  confirmStaying(o: { title?: string; text: string; confirmText: string; onConfirm: () => void }) {
    overlayStore.openModal({ type: 'dialog', ...o, stayOpen: true })
  },

  /** A bottom sheet over whatever is shown, including other sheets. */
  sheet(render: (close: () => void) => ReactNode, o: SheetOptions = {}): { close(): void } {
    let id = 0
    const close = () => overlayStore.close(id)
    id = overlayStore.openModal({
      type: 'sheet',
      render: () => render(close),
      dismissOnTapOutside: o.dismissOnTapOutside ?? true,
      enableDrag: o.enableDrag ?? true,
      onDismiss: o.onDismiss,
    })
    return { close }
  },

  /** A snackbar at the top of the screen for 3 seconds. */
  snackbar(o: { title: string; message: string }): void {
    overlayStore.showSnackbar(o.title, o.message)
  },

  /** Closes every open dialog, sheet and snackbar. */
  closeAll(): void {
    overlayStore.closeAll()
  },
}
