import type { RouteTarget } from '@/utils/redirect'
/** Opens a route; its text result (or what it resolves to) is the target. */
export type EmptyButtonTrigger = () => unknown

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
