import type { RouteTarget } from '@/utils/redirect'
/** Opens a route; the route it returns (or resolves to) is the target, nothing opens none. */
export type EmptyButtonTrigger = () => RouteTarget | '' | void | undefined | null | Promise<RouteTarget | '' | void | undefined | null>

/** The empty state's button as one record. */
export interface EmptyButton {
  text?: string
  url?: RouteTarget
  trigger?: EmptyButtonTrigger
}

export type EmptyType = 'none' | 'housing' | 'search'

export interface FabEmptyProps {
  desc?: string
  /** "none", "housing" or "search": which picture is drawn. */
  type?: EmptyType | string
  button?: EmptyButton
  /** Wins over `button.text`, also when empty. */
  buttonText?: string
  /** Wins over `button.url`. */
  buttonUrl?: RouteTarget | ''
  /** Wins over `button.trigger`. */
  buttonTrigger?: EmptyButtonTrigger
  /** The target replaces the current page instead of being pushed. */
  buttonRedirect?: boolean
}
