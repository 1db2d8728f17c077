import { pageStack } from '@/platform/page-stack'

export const HOME_ROUTE = 'pages/home/index'
export const LOGIN_ROUTE = 'pages/login/index'
export const AGREEMENT_ROUTE = 'pages/login/agreement'

/** Pages open without a session. */
export const everyonePrefixes = ['pages/login', 'pages/content/privacy'] as const

export interface Redirect {
  home(relaunch?: boolean): Promise<boolean>
  login(): Promise<boolean>
  agreement(): Promise<boolean>
  back(..._ignored: unknown[]): Promise<boolean>
  redirect(target: string): Promise<boolean>
  navigate(target: string): Promise<boolean>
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
