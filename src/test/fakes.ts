/**
 * Stand-ins for the platform in unit and component tests. The setup file installs the feedback
 * fake and the log capture for every test file and resets them, storage and the protected store
 * before each test; a test file asks for the page stack with
 *
 *   vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule({ depth: 2 }))
 *
 * and reads what the user was shown from `feedback`, what was logged from `logs`.
 */
import { vi } from 'vitest'
import type { DialogOptions } from '@/platform/feedback'
import type { LogLevel } from '@/config/logger'

export interface FeedbackFake {
  /** Every toast, alert, confirm and loading overlay in the order shown, as "toast 文本", "alert 文本", "confirm 文本", "loading 标题", "loading closed". */
  seen: string[]
  toasts: string[]
  alerts: string[]
  /** Title and text of every alert and confirm. */
  dialogs: Array<Pick<DialogOptions, 'title' | 'message'>>
  /** What the next confirms answer; true presses "确定". */
  confirmAnswer: boolean
  /** When set, alerts stay open until `pressAlert` is called. */
  holdAlerts: boolean
  pressAlert(): void
}

function newFeedback(): FeedbackFake {
  return {
    seen: [],
    toasts: [],
    alerts: [],
    dialogs: [],
    confirmAnswer: true,
    holdAlerts: false,
    pressAlert: () => {},
  }
}

export const feedback: FeedbackFake = newFeedback()

export function resetFeedback() {
  Object.assign(feedback, newFeedback())
}

/** The platform feedback the setup file installs: records instead of drawing. */
export const platformFeedbackFake = {
  showLoading(title: string) {
    feedback.seen.push(`loading ${title}`)
  },
  hideLoading() {
    feedback.seen.push('loading closed')
  },
  showToast(text: string, _duration?: number): () => void {
    feedback.seen.push(`toast ${text}`)
    feedback.toasts.push(text)
    return () => undefined
  },
  alert(options: DialogOptions): Promise<void> {
    feedback.seen.push(`alert ${options.message}`)
    feedback.alerts.push(options.message)
    feedback.dialogs.push({ title: options.title, message: options.message })
    if (!feedback.holdAlerts) return Promise.resolve()
    return new Promise<void>((resolve) => (feedback.pressAlert = resolve))
  },
  confirm(options: DialogOptions): Promise<boolean> {
    feedback.seen.push(`confirm ${options.message}`)
    feedback.dialogs.push({ title: options.title, message: options.message })
    return Promise.resolve(feedback.confirmAnswer)
  },
}

export type LogEntry = [LogLevel, string, ...unknown[]]

/** Every `Logger.log` call of the running test, as the logger hands it on (errors as their message). */
export const logs: LogEntry[] = []

export interface PageStackFake {
  depth: number
  top: string
  push: ReturnType<typeof vi.fn>
  replace: ReturnType<typeof vi.fn>
  relaunch: ReturnType<typeof vi.fn>
  back: ReturnType<typeof vi.fn>
}

/** A page-stack module for `vi.mock('@/platform/page-stack', …)`: navigation is recorded and succeeds. */
export function pageStackModule(state: Partial<Pick<PageStackFake, 'depth' | 'top'>> = {}) {
  const pageStack: PageStackFake = {
    depth: state.depth ?? 1,
    top: state.top ?? 'pages/home/index',
    push: vi.fn(async () => true),
    replace: vi.fn(async () => true),
    relaunch: vi.fn(async () => true),
    back: vi.fn(async () => true),
  }
  return { pageStack }
}
