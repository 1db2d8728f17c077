import type { NavBarGeometry, NavBarInput } from './types'

/** The bar's sizes from the window width W and the status-bar height S (both px). */
export function navBarGeometry({ windowWidth, statusBarHeight, onlyStatusBar = false, isWebPage = false }: NavBarInput): NavBarGeometry {
  const W = windowWidth
  const S = statusBarHeight || 0
  const m = Math.ceil(0.02 * W)
  let g = Math.ceil(m / 1.5)
  let t = S + g
  if (onlyStatusBar) {
    if (isWebPage) {
      t = 0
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
