import { failureText, Logger } from '@/config/logger'
import { platformFeedback } from '@/platform/feedback'
import { redirect, type Redirect } from './redirect'

export interface DialogResult {
  code: 'confirm' | 'cancel'
  redirect: Redirect
}

export interface AlertOptions {
  title?: string
  confirmText?: string
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string
}

type Callback = (result: DialogResult) => void

/** The follow-up of a toast runs this long after it appeared, whatever the user does. */
export const TOAST_FOLLOW_UP_MS = 2000
const TOAST_PLATFORM_DURATION_MS = 10000

const result = (code: DialogResult['code']): DialogResult => ({ code, redirect })

function toast(text: string): Promise<DialogResult>
function toast(text: string, callback: Callback): void
function toast(text: string, callback?: Callback): Promise<DialogResult> | void {
  const hide = platformFeedback.showToast(text, TOAST_PLATFORM_DURATION_MS)
  const done = new Promise<DialogResult>((resolve) =>
    setTimeout(() => {
      hide()
      resolve(result('confirm'))
    }, TOAST_FOLLOW_UP_MS),
  )
  if (!callback) return done
  void done.then(callback)
}

function alert(text: string, callback?: Callback | AlertOptions, options?: AlertOptions): Promise<DialogResult> {
  const cb = typeof callback === 'function' ? callback : undefined
  const opts = (typeof callback === 'object' ? callback : options) ?? {}
  return platformFeedback
    .alert({ message: text, title: opts.title ?? '提示', confirmText: opts.confirmText ?? '确定' })
    .then(() => {
      const answer = result('confirm')
      cb?.(answer)
      return answer
    })
}

/**
 * Without callbacks the call itself answers: it resolves on confirm and rejects with the
 * "cancel" result, so `await Feedback.confirm(...)` stops the caller on cancel.
 */
function confirm(
  text: string,
  onConfirm?: Callback | ConfirmOptions,
  onCancel?: Callback | ConfirmOptions,
  options?: ConfirmOptions,
): Promise<DialogResult> {
  const confirmCb = typeof onConfirm === 'function' ? onConfirm : undefined
  const cancelCb = typeof onCancel === 'function' ? onCancel : undefined
  const opts = (typeof onConfirm === 'object' ? onConfirm : typeof onCancel === 'object' ? onCancel : options) ?? {}
  const waiting = !confirmCb && !cancelCb
  return platformFeedback
    .confirm({
      message: text,
      title: opts.title ?? '提示',
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
    })
    .then((confirmed) => {
      const answer = result(confirmed ? 'confirm' : 'cancel')
      if (confirmed) confirmCb?.(answer)
      else cancelCb?.(answer)
      if (!confirmed && waiting) throw answer
      return answer
    })
}

export { failureText }

/**
 * A request that got no reply (offline, a broken connection, an unreadable answer): logged at the
 * caller's location and said to the user in a toast. Pass `here()` as the location.
 */
function failed(location: string, error: unknown): void {
  Logger.log('log', location, failureText(error))
  void toast(failureText(error))
}

export const Feedback = {
  loading(state: boolean | string = false) {
    if (state === false) platformFeedback.hideLoading()
    else platformFeedback.showLoading(state === true ? '' : state)
  },
  toast,
  alert,
  confirm,
  failed,
}
