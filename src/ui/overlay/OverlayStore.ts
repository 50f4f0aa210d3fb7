import { action, makeObservable, observableRef, observableShallow } from 'mobx'
import type { ReactNode } from 'react'

export type ToastKind = 'text' | 'loading' | 'success' | 'fail' | 'warn'
export type ToastEntry = { id: number; kind: ToastKind; text: string }

export type DialogEntry = {
  type: 'dialog'
  id: number
  title?: string
  text: string
  confirmText: string
  /** Absent on notice dialogs, which have one button. */
  cancelText?: string
  onConfirm?: () => void
  onCancel?: () => void
  /** Two buttons: the action on the left, outlined in red; the way out on the right, in blue. */
  actionFirst?: boolean
  /** The button leaves the dialog open; a tap on the dimmed area or back closes it. */
  stayOpen?: boolean
}

export type SheetOptions = {
  /** Closes the sheet on a tap on the dimmed area above it, or the back button (default true). */
  dismissOnTapOutside?: boolean
  /** Lets the user pull the sheet down to close it (default true). */
  enableDrag?: boolean
  /** Called once when the sheet goes away, however it was closed. */
  onDismiss?: () => void
}

export type SheetEntry = {
  type: 'sheet'
  id: number
  render: (close: () => void) => ReactNode
  dismissOnTapOutside: boolean
  enableDrag: boolean
  onDismiss?: () => void
}

type ModalEntry = DialogEntry | SheetEntry
export type SnackbarEntry = { id: number; title: string; message: string }

/**
 * How long a text or icon toast and the snackbar stay.
 * @internal exported for tests
 */
export const TOAST_DURATION_MS = 3000

/**
 * What the overlay layer shows: one toast, a stack of dialogs and sheets in the order they were
 * opened, and one top snackbar. The state is kept even while no host is mounted (an error
 * reported before the navigator exists), and shown as soon as one is; the timers of toasts
 * and snackbars only start once they can be seen.
 */
class OverlayStore {
  toast: ToastEntry | null = null
  modals: ModalEntry[] = []
  snackbar: SnackbarEntry | null = null

  private nextId = 0
  private hosts = 0
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    makeObservable<OverlayStore, 'removeModal'>(this, {
      toast: observableRef,
      modals: observableShallow,
      snackbar: observableRef,
      showToast: action,
      dismissToast: action,
      openModal: action,
      removeModal: action,
      showSnackbar: action,
      dismissSnackbar: action,
      closeAll: action,
    })
  }

  get dialogs(): DialogEntry[] {
    return this.modals.filter((m): m is DialogEntry => m.type === 'dialog')
  }

  get sheets(): SheetEntry[] {
    return this.modals.filter((m): m is SheetEntry => m.type === 'sheet')
  }

  /** A host calls this when it mounts; the returned function when it unmounts. */
  attachHost(): () => void {
    this.hosts++
    this.startTimers()
    return () => {
      this.hosts--
    }
  }

  showToast(kind: ToastKind, text: string) {
    clearTimeout(this.toastTimer)
    this.toastTimer = undefined
    this.toast = { id: ++this.nextId, kind, text }
    this.startTimers()
  }

  dismissToast() {
    clearTimeout(this.toastTimer)
    this.toastTimer = undefined
    this.toast = null
  }

  openModal(entry: Omit<DialogEntry, 'id'> | Omit<SheetEntry, 'id'>): number {
    const id = ++this.nextId
    this.modals.push({ ...entry, id } as ModalEntry)
    return id
  }

  /** Closes one dialog or sheet; closing one that is gone already does nothing. */
  close(id: number) {
    const entry = this.modals.find((m) => m.id === id)
    if (!entry) return
    this.removeModal([entry])
  }

  showSnackbar(title: string, message: string) {
    clearTimeout(this.snackbarTimer)
    this.snackbarTimer = undefined
    this.snackbar = { id: ++this.nextId, title, message }
    this.startTimers()
  }

  dismissSnackbar() {
    clearTimeout(this.snackbarTimer)
    this.snackbarTimer = undefined
    this.snackbar = null
  }

  /**
   * The system back button: closes the top sheet if a tap outside may close it. While a dialog
   * or any other sheet is open, the press is used up, so the page beneath stays.
   */
  pressBack(): boolean {
    const top = this.modals.at(-1)
    if (!top) return false
    if (top.type === 'sheet' && top.dismissOnTapOutside) this.close(top.id)
    if (top.type === 'dialog' && top.stayOpen) this.close(top.id)
    return true
  }

  /** Closes every dialog, sheet and the snackbar; a toast stays. */
  closeAll() {
    this.removeModal([...this.modals])
    this.dismissSnackbar()
  }

  private removeModal(entries: ModalEntry[]) {
    this.modals = this.modals.filter((m) => !entries.includes(m))
    for (const entry of entries) {
      if (entry.type === 'sheet') entry.onDismiss?.()
    }
  }

  private startTimers() {
    if (this.hosts === 0) return
    const toast = this.toast
    if (toast && toast.kind !== 'loading' && this.toastTimer === undefined) {
      this.toastTimer = setTimeout(
        action(() => {
          this.toastTimer = undefined
          if (this.toast === toast) this.toast = null
        }),
        TOAST_DURATION_MS,
      )
    }
    const snackbar = this.snackbar
    if (snackbar && this.snackbarTimer === undefined) {
      this.snackbarTimer = setTimeout(
        action(() => {
          this.snackbarTimer = undefined
          if (this.snackbar === snackbar) this.snackbar = null
        }),
        TOAST_DURATION_MS,
      )
    }
  }
}

/** The overlay layer of the running app, drawn by `<OverlayHost />`. */
export const overlayStore = new OverlayStore()
