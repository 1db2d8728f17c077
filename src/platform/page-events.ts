import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import { setPageRefreshing, type PageInstance, type PageQuery } from './page-stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/**
 * On a page with pull-down refresh, the page's navigation bar and dock are drawn outside the part
 * that the pull drags, so that they stay where they are. Each kind is handed out once per page: the
 * page's own bar and dock, never a bar of something opened later.
 */
export interface BarLayer {
  claim(kind: 'bar' | 'dock'): string | undefined
}

export const BAR_LAYER_KEY: InjectionKey<BarLayer> = Symbol('bar-layer')

/** Where this component's bar goes instead of its place in the page (a selector), if anywhere. */
export function claimBarLayer(kind: 'bar' | 'dock'): string | undefined {
  return inject(BAR_LAYER_KEY, undefined)?.claim(kind)
}

function current(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Adds a hook for as long as the component that asked lives (a page's hooks end with the page anyway). */
function register<F>(list: F[] | undefined, fn: F) {
  if (!list) return
  list.push(fn)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

/** Once, when the page opens, with its query parameters. */
export function onPageLoad(fn: (query: PageQuery) => void) {
  register(current()?.hooks.load, fn)
}

/** Every time the page becomes visible: on opening, on return to it, and on return to the app. */
export function onPageShow(fn: () => void) {
  register(current()?.hooks.show, fn)
}

export function onPageHide(fn: () => void) {
  register(current()?.hooks.hide, fn)
}

/** Once, after the page was first displayed. */
export function onPageReady(fn: () => void) {
  register(current()?.hooks.ready, fn)
}

/** Every scroll of the page, with how far (px) it now stands from its top. */
export function onPageScroll(fn: (scrollTop: number) => void) {
  register(current()?.hooks.scroll, fn)
}

export interface PullDownRefresh {
  /** Ends this page's refresh indicator, also when another page has been opened on top meanwhile. */
  stop(): void
}

/** Only on pages that offer pull-down refresh; the page ends the indicator itself with `stop`. */
export function onPullDownRefresh(fn: () => void): PullDownRefresh {
  const page = current()
  register(page?.hooks.pullDownRefresh, fn)
  return {
    stop() {
      if (page) setPageRefreshing(page, false)
    },
  }
}

/** The text button of a platform title bar. */
export function onTitleButton(fn: () => void) {
  register(current()?.hooks.titleButton, fn)
}

export function usePage(): PageInstance | undefined {
  return current()
}
