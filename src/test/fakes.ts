/**
 * Stand-ins for the platform in unit and component tests. The setup file installs the feedback
 * fake and the log capture for every test file and resets them, storage, the protected store and
 * the navigation record before each test; a test file asks for the page stack with
 *
 *   vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule({ depth: 2 }))
 *
 * and reads what the user was shown from `feedback`, what was logged from `logs`, where the app
 * went from `navigations` (the real `redirect` runs over the page-stack fake, so there is no need
 * to mock it), and what went to the backend from a `requestTransport()` handed to `setTransport`.
 * `signIn()` stores a signed-in session; `fakePage()` hosts a screen whose page events the test
 * raises.
 *
 * Nothing here imports app code at run time but the page key (its module holds nothing else): the
 * setup file loads this module before a test file's own `vi.mock` calls, and a module loaded then
 * can no longer be mocked.
 */
import { vi } from 'vitest'
import type { DialogOptions } from '@/platform/feedback'
import type { HttpReply, HttpRequestOptions, HttpTransport, HttpUploadOptions } from '@/platform/http'
import { PAGE_KEY } from '@/platform/page-events'
import type { PageHooks, PageInstance, PageQuery } from '@/platform/page-stack'
import type { LogLevel } from '@/config/logger'
import type { RememberedLogin, SessionInfo, TenantRef, PermissionUser } from '@/utils/session'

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
  /** Every alert and confirm as the platform was asked for it, button texts included. */
  dialogOptions: DialogOptions[]
  /** The text of every toast whose hide operation was called, in that order. */
  hiddenToasts: string[]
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
    dialogOptions: [],
    hiddenToasts: [],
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
    return () => void feedback.hiddenToasts.push(text)
  },
  alert(options: DialogOptions): Promise<void> {
    feedback.seen.push(`alert ${options.message}`)
    feedback.alerts.push(options.message)
    feedback.dialogs.push({ title: options.title, message: options.message })
    feedback.dialogOptions.push({ ...options })
    if (!feedback.holdAlerts) return Promise.resolve()
    return new Promise<void>((resolve) => (feedback.pressAlert = resolve))
  },
  confirm(options: DialogOptions): Promise<boolean> {
    feedback.seen.push(`confirm ${options.message}`)
    feedback.dialogs.push({ title: options.title, message: options.message })
    feedback.dialogOptions.push({ ...options })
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

/**
 * Every move asked of the page-stack fake in the running test, in order: "push /pages/…",
 * "replace /pages/…", "relaunch /pages/…" and "back".
 */
export const navigations: string[] = []

/** A page-stack module for `vi.mock('@/platform/page-stack', …)`: navigation is recorded and succeeds. */
export function pageStackModule(state: Partial<Pick<PageStackFake, 'depth' | 'top'>> = {}) {
  const move = (kind: string) => async (url?: string) => (navigations.push(url === undefined ? kind : `${kind} ${url}`), true)
  const pageStack: PageStackFake = {
    depth: state.depth ?? 1,
    top: state.top ?? 'pages/home/index',
    push: vi.fn(move('push')),
    replace: vi.fn(move('replace')),
    relaunch: vi.fn(move('relaunch')),
    back: vi.fn(async () => (navigations.push('back'), true)),
  }
  return { pageStack }
}

/** A screen's page outside the page stack, whose events the test raises itself. */
export interface FakePage {
  page: PageInstance
  /** For `mount(Screen, { global: { provide: fake.provide } })`. */
  provide: Record<symbol, PageInstance>
  load(query?: PageQuery): void
  show(): void
  hide(): void
  ready(): void
  pullDownRefresh(): void
}

export function fakePage(route = 'pages/test/index'): FakePage {
  const hooks: PageHooks = { load: [], show: [], hide: [], ready: [], scroll: [], pullDownRefresh: [], titleButton: [] }
  const page = { uid: 0, route, query: {}, hooks, entering: false, refreshing: false } as unknown as PageInstance
  return {
    page,
    provide: { [PAGE_KEY as symbol]: page },
    load: (query = {}) => hooks.load.forEach((fn) => fn(query)),
    show: () => hooks.show.forEach((fn) => fn()),
    hide: () => hooks.hide.forEach((fn) => fn()),
    ready: () => hooks.ready.forEach((fn) => fn()),
    pullDownRefresh: () => hooks.pullDownRefresh.forEach((fn) => fn()),
  }
}

/** One call the request client handed to the transport. */
export interface TransportCall {
  kind: 'request' | 'upload'
  options: HttpRequestOptions | HttpUploadOptions
  /** The endpoint path as the endpoint tables name it: under the API root, without its query. */
  path: string
  query: Record<string, string>
  /** The "Authorization" header sent, if any. */
  auth: string | undefined
  /** The JSON body of a request, the form fields of an upload. */
  body: unknown
  /** Answers with this body as JSON. */
  reply(body: unknown): void
  /** Answers with this text as the body, as it came off the wire. */
  replyText(text: string): void
  /** Fails at the transport (no reply: time-out, connection lost). */
  fail(message: string): void
}

/** What a call gets at once: a body to send back as JSON, an Error to fail it, undefined to hold it. */
export type TransportAnswer = (call: TransportCall) => unknown

/**
 * A transport for `setTransport` of '@/extend/request'. Every call is recorded in `calls`; with
 * `answer` it is answered at once by what `answer` gives, otherwise it waits until the test
 * answers it (`calls[0].reply(...)`), which shows the order in which replies arrive.
 */
export function requestTransport(answer?: TransportAnswer) {
  const calls: TransportCall[] = []
  const take =
    (kind: TransportCall['kind']) =>
    (options: HttpRequestOptions | HttpUploadOptions): Promise<HttpReply> =>
      new Promise<HttpReply>((resolve, reject) => {
        const url = new URL(options.url)
        const call: TransportCall = {
          kind,
          options,
          path: url.pathname.replace(/^\/[a-z]+-api\//, ''),
          query: Object.fromEntries(url.searchParams),
          auth: options.header.Authorization,
          body: kind === 'upload' ? (options as HttpUploadOptions).formData : (options as HttpRequestOptions).data,
          reply: (body) => resolve({ statusCode: 200, data: JSON.stringify(body) }),
          replyText: (text) => resolve({ statusCode: 200, data: text }),
          fail: (message) => reject(new Error(message)),
        }
        calls.push(call)
        const given = answer?.(call)
        if (given instanceof Error) reject(given)
        else if (given !== undefined) call.reply(given)
      })
  const transport: HttpTransport = { request: take('request'), upload: take('upload') }
  return {
    transport,
    calls,
    /** The paths called, in order. */
    paths: () => calls.map((call) => call.path),
    /** The calls of one path, in order. */
    of: (path: string) => calls.filter((call) => call.path === path),
  }
}

/** The session `signIn` leaves: a tenant, its tokens and the user's permission record. */
export const SIGNED_IN: { tenant: TenantRef; info: SessionInfo; user: PermissionUser; remember: RememberedLogin } = {
  tenant: { id: 7, name: '栖岸公寓' },
  info: { id: 3, token: 'access-0', refresh: 'refresh-0', expireAt: 0 },
  user: { id: 3, deptId: 12, nickname: '王晓梅', avatar: '', username: 'admin' },
  remember: { username: 'admin', password: 'admin123', tenantName: '栖岸公寓' },
}

/**
 * Stores what a sign-in stores, through the app's own `Session` (loaded here on call, so that a
 * test file's mocks apply to it); with `remember`, the remembered sign-in too.
 */
export async function signIn(options: { remember?: boolean } = {}): Promise<void> {
  const { Session } = await import('@/utils/session')
  Session.tenant = { ...SIGNED_IN.tenant }
  Session.info = { ...SIGNED_IN.info }
  Session.permission = { user: { ...SIGNED_IN.user } }
  if (options.remember) Session.remember = { ...SIGNED_IN.remember }
}
