import { navBarGeometry } from '../fab-nav-bar/geometry'

export interface SearchBarInput {
  windowWidth: number
  statusBarHeight: number
  onlyStatusBar?: boolean
  isWebPage?: boolean
}

/**
 * Top padding in px: the status bar S and twice the navigation bar's gap g; with only the
 * status-bar strip S + g, and nothing at all in a web page, which has no status bar.
 */
export function searchBarTopPadding({ windowWidth, statusBarHeight, onlyStatusBar = false, isWebPage = false }: SearchBarInput): number {
  const S = statusBarHeight || 0
  const { g } = navBarGeometry({ windowWidth, statusBarHeight: S })
  if (!onlyStatusBar) return S + 2 * g
  return isWebPage ? 0 : S + g
}
