import { markRaw, shallowReactive, type Component } from 'vue'
import { Logger, here, failureText } from '@/config/logger'

/**
 * The page stack: pages below the top stay alive (hidden) with their state; the address bar shows
 * the top page. Browser history holds two entries, a guard and the current one, so that the
 * browser's Back always lands on the guard and becomes `back` of the stack.
 */

import { formatUrl, parseUrl, type PageQuery } from './route-url'

export { formatUrl, parseUrl, type PageQuery }

export interface RouteDef {
  load: () => Promise<{ default: Component }>
  /** Pull-down refresh is offered on this page. */
  pullDownRefresh?: boolean
  /**
   * A page the app starts on or switches to (the workbench, the sections of the dock, sign-in):
   * alone on the stack it needs no way back, the others get one to the workbench.
   */
  root?: boolean
  /** Pages that use the platform's title bar instead of drawing their own. */
  titleBar?: { title: string; button?: string }
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  scroll: Array<(scrollTop: number) => void>
  pullDownRefresh: Array<() => void>
  titleButton: Array<() => void>
}

export interface PageInstance {
  uid: number
  route: string
  query: PageQuery
  component: Component
  def: RouteDef
  hooks: PageHooks
  /** Opened by push: shown with a fade-in. */
  entering: boolean
  refreshing: boolean
}

export interface AppShowOptions {
  path?: string
  query?: PageQuery
}

const routes = new Map<string, RouteDef>()
let entryRoute = ''
let uid = 0
let ops: Promise<unknown> = Promise.resolve()
let opCount = 0
const showListeners: Array<(options: AppShowOptions) => void> = []
let loadFailureListener: (route: string, error: unknown) => void = () => undefined

export const pages = shallowReactive<PageInstance[]>([])

/** The address whose page could not be loaded while no page was open: the host shows a frame for it. */
export const failedStart = shallowReactive({ url: '' })

function newHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], scroll: [], pullDownRefresh: [], titleButton: [] }
}

async function instantiate(url: string, entering: boolean): Promise<PageInstance | undefined> {
  const { route, query } = parseUrl(url)
  const def = routes.get(route)
  if (!def) {
    Logger.log('warn', here(), '页面不存在', route)
    return undefined
  }
  let module: { default: Component }
  try {
    module = await def.load()
  } catch (error) {
    // The page's code could not be fetched (offline, a new build replaced it): stay where we are.
    Logger.log('warn', here(), '页面加载失败', route, failureText(error))
    if (pages.length) loadFailureListener(route, error)
    else failedStart.url = url
    return undefined
  }
  return shallowReactive({
    uid: ++uid,
    route,
    query,
    component: markRaw(module.default),
    def,
    hooks: markRaw(newHooks()),
    entering,
    refreshing: false,
  })
}

function syncAddressBar() {
  const top = topPage()
  if (!top || typeof history === 'undefined') return
  history.replaceState({ tarvessa: 'top' }, '', `#${formatUrl(top.route, top.query)}`)
}

function run<T>(op: () => Promise<T>): Promise<T> {
  opCount++
  const next = ops.then(op)
  ops = next.catch(() => undefined)
  return next
}

function hideTop() {
  const top = topPage()
  top?.hooks.hide.forEach((fn) => fn())
}

export function topPage(): PageInstance | undefined {
  return pages[pages.length - 1]
}

export const pageStack = {
  configure(table: Record<string, RouteDef>, entry: string) {
    routes.clear()
    for (const [route, def] of Object.entries(table)) routes.set(route, def)
    entryRoute = entry
  },

  has(route: string): boolean {
    return routes.has(route)
  },

  get depth(): number {
    return pages.length
  },

  get top(): string {
    return topPage()?.route ?? ''
  },

  /** How many navigations have been asked for since the app started. */
  get navigations(): number {
    return opCount
  },

  /** Opens the target on top of the current page. Resolves false when the target is no page. */
  push(url: string): Promise<boolean> {
    return run(async () => {
      const page = await instantiate(url, true)
      if (!page) return false
      hideTop()
      pages.push(page)
      syncAddressBar()
      return true
    })
  },

  replace(url: string): Promise<boolean> {
    return run(async () => {
      const page = await instantiate(url, false)
      if (!page) return false
      hideTop()
      pages.splice(pages.length - 1, 1, page)
      syncAddressBar()
      return true
    })
  },

  relaunch(url: string): Promise<boolean> {
    return run(async () => {
      const page = await instantiate(url, false)
      if (!page) return false
      hideTop()
      pages.splice(0, pages.length, page)
      syncAddressBar()
      return true
    })
  },

  /** Closes the top page. A page opened straight from an address has the workbench behind it. */
  back(): Promise<boolean> {
    return run(async () => {
      if (pages.length > 1) {
        hideTop()
        pages.pop()
        syncAddressBar()
        topPage()?.hooks.show.forEach((fn) => fn())
        return true
      }
      if (pages.length === 1 && topPage()?.route !== entryRoute) {
        const page = await instantiate(`/${entryRoute}`, false)
        if (!page) return false
        hideTop()
        pages.splice(0, 1, page)
        syncAddressBar()
        return true
      }
      return false
    })
  },

  /** Resolves once every navigation asked for so far has been carried out. */
  settled(): Promise<unknown> {
    return ops
  },

  /**
   * Opens the page of the address the app was started with (the browser's, unless given), unless
   * the show handlers (run with that page's path first) navigated elsewhere.
   */
  start(onFirstShow: (options: AppShowOptions) => void, url = launchAddress()) {
    const { route, query } = parseUrl(url)
    const initial = routes.has(route) ? url : `/${entryRoute}`
    const before = opCount
    const parsed = parseUrl(initial)
    onFirstShow({ path: parsed.route, query: routes.has(route) ? query : {} })
    if (opCount === before) void this.relaunch(initial)
  },

  onAppShow(listener: (options: AppShowOptions) => void) {
    showListeners.push(listener)
  },

  /**
   * Told when a page's code cannot be loaded over an open page; the navigation then resolves false.
   * With no page open (the start) the host shows the failure itself, with a way to try again.
   */
  onLoadFailure(listener: (route: string, error: unknown) => void) {
    loadFailureListener = listener
  },
}

/** Browser integration: history guard, Back, foreground changes, addresses typed by hand. */
export function installBrowserNavigation() {
  history.replaceState({ tarvessa: 'guard' }, '', location.href)
  history.pushState({ tarvessa: 'top' }, '', location.href)

  window.addEventListener('popstate', (event) => {
    const state = (event.state ?? {}) as { tarvessa?: string }
    if (state.tarvessa === 'guard') {
      const leaving = pages.length <= 1 && topPage()?.route === entryRoute
      if (leaving) {
        history.back()
        return
      }
      history.pushState({ tarvessa: 'top' }, '', location.href)
      void pageStack.back()
      return
    }
    // Back or Forward over an entry left by an address typed by hand: the screen follows the address.
    if (state.tarvessa === 'top' && addressNamesTop()) return
    // An address typed or pasted into the bar: open that page as a fresh start.
    const { route, query } = parseUrl(location.hash)
    history.replaceState({ tarvessa: 'top' }, '', location.href)
    void pageStack.relaunch(routes.has(route) ? formatUrl(route, query) : `/${entryRoute}`).then(() => notifyAppShow())
  })

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      const before = topPage()
      notifyAppShow()
      // The page learns it is visible again only if the app's own show handling kept it.
      void ops.then(() => {
        if (topPage() === before) before?.hooks.show.forEach((fn) => fn())
      })
    } else {
      topPage()?.hooks.hide.forEach((fn) => fn())
    }
  })
}

/** The address bar names the page on top (the same route and query, however encoded). */
function addressNamesTop(): boolean {
  const top = topPage()
  if (!top) return false
  const named = parseUrl(location.hash)
  return formatUrl(named.route, named.query) === formatUrl(top.route, top.query)
}

/** The route and query the browser's address names, as "#/pages/…?…". */
function launchAddress(): string {
  return typeof location === 'undefined' ? '' : location.hash
}

function notifyAppShow() {
  const top = topPage()
  for (const listener of showListeners) listener({ path: top?.route, query: top?.query })
}

export function setPageRefreshing(page: PageInstance, value: boolean) {
  page.refreshing = value
}
