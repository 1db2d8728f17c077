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

/** Vant's toast and dialog behind the platform's feedback; loaded once the first page has settled. */
export const vantFeedback = {
  /** A loading overlay with a mask that blocks touches; `title` empty for none. */
  showLoading(title: string) {
    overlay?.close()
    overlay = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'fab-loading' })
  },
  hideLoading() {
    overlay?.close()
    overlay = undefined
  },
  /** A plain toast without icon, masked; returns its hide operation. */
  showToast(text: string, duration: number): () => void {
    const toast = showToast({ message: text, forbidClick: true, duration, className: 'fab-toast' })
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
