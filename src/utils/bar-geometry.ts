/** Sizes of the navigation bar and the search bar, which stands where the bar would. */

export interface BoxSize {
  width: number
  height: number
}

/** The bar's sizes in px, fixed when the bar is created. */
export interface NavBarGeometry {
  /** Side margin. */
  m: number
  /** Vertical gap above the content row (after the status bar) and below it. */
  g: number
  /** Top padding: the status bar and the gap. */
  t: number
  /** Content-row height. */
  h: number
  /** Width of the bar's content box. */
  width: number
  /** Height of the bar's content box (0 with only the status-bar strip). */
  height: number
  /** Everything the bar takes up vertically. */
  total: number
  /** The west and east boxes. */
  side: BoxSize
  /** Default size of a button. */
  button: BoxSize
}

export interface NavBarInput {
  windowWidth: number
  statusBarHeight?: number
  onlyStatusBar?: boolean
  isWebPage?: boolean
}

/** The bar's sizes from the window width W and the status-bar height S (both px). */
export function navBarGeometry({ windowWidth, statusBarHeight, onlyStatusBar = false, isWebPage = false }: NavBarInput): NavBarGeometry {
  const W = windowWidth
  const S = statusBarHeight || 0
  const m = Math.ceil(0.02 * W)
  let g = Math.ceil(m / 1.5)
  let t = S + g
  if (onlyStatusBar) {
    // A web page has no gap under the strip; its status bar is 0 in a browser tab and the top
    // safe-area inset when launched from the home screen, which must stay clear.
    if (isWebPage) {
      t = S
      g = 0
    } else {
      t = S
    }
  }
  const h = 44 - 2 * g
  const height = onlyStatusBar ? 0 : h
  return {
    m,
    g,
    t,
    h,
    width: W - 2 * m,
    height,
    total: t + height + g,
    side: { width: Math.ceil(W / 4), height: h },
    button: { width: h, height: h },
  }
}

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
  return isWebPage ? S : S + g
}
