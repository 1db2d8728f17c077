import { onFirstPageSettled } from './idle'

export interface DialogOptions {
  title: string
  message: string
  confirmText: string
  cancelText?: string
}

type VantFeedback = (typeof import('./feedback-vant'))['vantFeedback']

let loading: Promise<VantFeedback> | undefined

/** Vant's toast and dialog, loaded once; a failed load (offline) is tried again on the next call. */
function vant(): Promise<VantFeedback> {
  loading ??= import('./feedback-vant').then(
    (module) => module.vantFeedback,
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

// Calls made before the code is in run in the order they were made, once it is.
let queue: Promise<void> = Promise.resolve()
function inOrder(run: (feedback: VantFeedback) => void) {
  queue = queue.then(async () => run(await vant())).catch(() => undefined)
}

/** Fetches the feedback code after the first page has settled, so that it is there when needed. */
export function preloadFeedback() {
  onFirstPageSettled(() => void vant().catch(() => undefined))
}

export const platformFeedback = {
  /** A loading overlay with a mask that blocks touches; `title` empty for none. */
  showLoading(title: string) {
    inOrder((feedback) => feedback.showLoading(title))
  },
  hideLoading() {
    inOrder((feedback) => feedback.hideLoading())
  },
  /** A plain toast without icon, masked; returns its hide operation, which also holds back one not shown yet. */
  showToast(text: string, duration: number): () => void {
    let hide: (() => void) | undefined
    let hidden = false
    inOrder((feedback) => {
      if (!hidden) hide = feedback.showToast(text, duration)
    })
    return () => {
      hidden = true
      hide?.()
    }
  },
  /** Resolves when the only button is pressed. */
  alert(options: DialogOptions): Promise<void> {
    return vant().then((feedback) => feedback.alert(options))
  },
  /** Resolves true on the confirm button, false on cancel. */
  confirm(options: DialogOptions): Promise<boolean> {
    return vant().then((feedback) => feedback.confirm(options))
  },
  closeAll() {
    inOrder((feedback) => feedback.closeAll())
  },
}
