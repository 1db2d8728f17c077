import type { CSSProperties } from 'vue'
import type { NavButton } from './types'

/** At most 7 characters whole; longer: the first 3, "..." and the last 3. */
export function abbreviateTitle(title: string | null | undefined): string {
  if (!title) return ''
  const chars = Array.from(String(title))
  return chars.length <= 7 ? chars.join('') : `${chars.slice(0, 3).join('')}...${chars.slice(-3).join('')}`
}

export const MAX_BUTTONS_PER_SIDE = 2

/**
 * West: the "west" buttons, then the automatic back button unless a button of either side is the
 * screen's own back button; cut to two. East: all the others, cut to two.
 */
export function buttonSides(
  buttons: unknown,
  { wantsBack, backButton }: { wantsBack: boolean; backButton: NavButton },
): { west: NavButton[]; east: NavButton[] } {
  const list: NavButton[] = Array.isArray(buttons) ? buttons.filter((b): b is NavButton => !!b && typeof b === 'object') : []
  const west = list.filter((b) => b.placement === 'west')
  if (wantsBack && !list.some((b) => b.isBack)) west.push(backButton)
  const east = list.filter((b) => b.placement !== 'west')
  return { west: west.slice(0, MAX_BUTTONS_PER_SIDE), east: east.slice(0, MAX_BUTTONS_PER_SIDE) }
}

export const DEFAULT_BAR_BACKGROUND = 'var(--fab-bar-background)'

/** "none": transparent; "/…": a picture of the image server across the top; else a colour. */
export function barBackground(background: string | null | undefined, imgUrl: string): CSSProperties {
  if (!background) return { background: DEFAULT_BAR_BACKGROUND }
  if (background === 'none') return { background: 'transparent' }
  if (background.startsWith('/')) {
    const address = `${imgUrl}${background}`.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))
    return {
      backgroundColor: 'transparent',
      backgroundImage: `url("${address}")`,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center top',
      backgroundSize: '100% auto',
    }
  }
  return { background }
}
