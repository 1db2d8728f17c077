import { inject, type InjectionKey } from 'vue'
import type { PageInstance, PageQuery } from './page-stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function current(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Once, when the page opens, with its query parameters. */
export function onPageLoad(fn: (query: PageQuery) => void) {
  current()?.hooks.load.push(fn)
}

/** Every time the page becomes visible: on opening, on return to it, and on return to the app. */
export function onPageShow(fn: () => void) {
  current()?.hooks.show.push(fn)
}

export function onPageHide(fn: () => void) {
  current()?.hooks.hide.push(fn)
}

/** Once, after the page was first displayed. */
export function onPageReady(fn: () => void) {
  current()?.hooks.ready.push(fn)
}

/** Only on pages that offer pull-down refresh; the page ends the indicator itself. */
export function onPullDownRefresh(fn: () => void) {
  current()?.hooks.pullDownRefresh.push(fn)
}

/** The text button of a platform title bar. */
export function onTitleButton(fn: () => void) {
  current()?.hooks.titleButton.push(fn)
}

export function usePage(): PageInstance | undefined {
  return current()
}
