/** How long scrolling must rest before the navigation bar follows it. */
export const SCROLL_SETTLE_MS = 100
/** Scrolled further than this, the bar leaves its large, transparent look. */
export const SCROLL_OFFSET = 50
/** The cover's picture, which the bar takes as its background once scrolled. */
export const COVER_PICTURE = '/home/cover.png'

export interface NavLook {
  large: boolean
  background: string
}

export function navLookAt(offset: number): NavLook {
  return offset > SCROLL_OFFSET ? { large: false, background: COVER_PICTURE } : { large: true, background: 'none' }
}

/** Calls `settle` once scrolling has rested for `delay` ms: every poke restarts the timer. */
export function settleAfterScroll(settle: () => void, delay = SCROLL_SETTLE_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    poke() {
      clearTimeout(timer)
      timer = setTimeout(settle, delay)
    },
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
