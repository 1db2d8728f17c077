import { pageStack } from '@/platform/page-stack'
import { formatQuery } from '@/platform/route-url'
import type { GALLERY_ROUTE, RoutePath } from '@/pages/routes'

export const HOME_ROUTE = 'pages/home/index' satisfies RoutePath
export const LOGIN_ROUTE = 'pages/login/index' satisfies RoutePath
export const AGREEMENT_ROUTE = 'pages/login/agreement' satisfies RoutePath

/**
 * Where a screen can go: a page of the route table, with or without the leading "/" and a query.
 * A misspelt page fails the type check; build queries with `routeTo`, which encodes them.
 */
export type RouteTarget = PagePath | `/${PagePath}` | `${PagePath}?${string}` | `/${PagePath}?${string}`

/** The pages of the route table, and the component gallery of development builds. */
type PagePath = RoutePath | typeof GALLERY_ROUTE

/** A query value: texts and numbers as they are, a record or list as its JSON text; nothing is left out. */
export type RouteQueryValue = string | number | boolean | null | undefined | object

/**
 * The target of a page with its query, every value percent-encoded so that "3#楼-101" or a name
 * with "&" arrives whole. Empty values (null, undefined) are left out.
 */
export function routeTo(route: RoutePath, query: Record<string, RouteQueryValue> = {}): RouteTarget {
  const pairs: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    pairs[name] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  const search = formatQuery(pairs)
  return search ? `/${route}?${search}` : `/${route}`
}

/** Pages open without a session. */
export const everyonePrefixes = ['pages/login', 'pages/content/privacy'] as const

export interface Redirect {
  home(relaunch?: boolean): Promise<boolean>
  login(): Promise<boolean>
  agreement(): Promise<boolean>
  back(..._ignored: unknown[]): Promise<boolean>
  redirect(target: RouteTarget): Promise<boolean>
  navigate(target: RouteTarget): Promise<boolean>
  isEveryone(path?: string | null): boolean
}

const absolute = (target: string) => (target.startsWith('/') ? target : `/${target}`)

export const redirect: Redirect = {
  home: (relaunch = false) => (relaunch ? pageStack.relaunch(`/${HOME_ROUTE}`) : pageStack.replace(`/${HOME_ROUTE}`)),
  login: () => pageStack.replace(`/${LOGIN_ROUTE}`),
  agreement: () => pageStack.replace(`/${AGREEMENT_ROUTE}`),
  back: () => pageStack.back(),
  redirect: (target) => pageStack.replace(absolute(target)),
  navigate: (target) => pageStack.push(absolute(target)),
  isEveryone: (path) => !!path && everyonePrefixes.some((prefix) => path.startsWith(prefix)),
}
