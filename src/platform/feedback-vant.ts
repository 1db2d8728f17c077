// Loaded on its own, after the first page: toast and dialog are not needed to draw it.
import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './feedback-vant.css'

allowMultipleToast()

let overlay: ToastWrapperInstance | undefined

// The platform keeps one dialog at a time: a second one waits until the first is answered.
let dialogs: Promise<unknown> = Promise.resolve()
function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const next = dialogs.then(show)
  dialogs = next.catch(() => undefined)
  return next
}

import type { DialogOptions } from './feedback'

/**
 * A toast is a message read out, not a dialog to enter: Vant's popup calls itself a dialog (without
 * a name); these attributes reach its element and make it a polite status.
 */
const announced = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

/** Vant points a dialog's aria-labelledby at its title text, not at an element: the name goes in aria-label. */
const named = (options: DialogOptions) => ({ 'aria-label': options.title || options.message }) as Record<string, string>

/** Vant's toast and dialog behind the platform's feedback; loaded once the first page has settled. */
export const vantFeedback = {
  /** A loading overlay with a mask that blocks touches; `title` empty for none. */
  showLoading(title: string) {
    overlay?.close()
    overlay = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'fab-loading', ...announced })
  },
  hideLoading() {
    overlay?.close()
    overlay = undefined
  },
  /** A plain toast without icon, masked; returns its hide operation. */
  showToast(text: string, duration: number): () => void {
    const toast = showToast({ message: text, forbidClick: true, duration, className: 'fab-toast', ...announced })
    return () => toast.close()
  },
  /** Resolves when the only button is pressed. */
  alert(options: DialogOptions): Promise<void> {
    const show = () =>
      showDialog({
        title: options.title,
        message: options.message,
        confirmButtonText: options.confirmText,
        showCancelButton: false,
        closeOnPopstate: false,
        className: 'fab-dialog',
        ...named(options),
      }).then(() => undefined)
    return inTurn(show)
  },
  /** Resolves true on the confirm button, false on cancel. */
  confirm(options: DialogOptions): Promise<boolean> {
    const show = () =>
      showConfirmDialog({
        title: options.title,
        message: options.message,
        confirmButtonText: options.confirmText,
        cancelButtonText: options.cancelText,
        closeOnPopstate: false,
        className: 'fab-dialog',
        ...named(options),
      }).then(
        () => true,
        () => false,
      )
    return inTurn(show)
  },
  closeAll() {
    closeToast(true)
  },
}
