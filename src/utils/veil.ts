import type { OverlayProps } from 'vant'

/**
 * Vant's veil under a bottom sheet closes the sheet on a tap, so it is a button to screen readers and
 * needs a name; Vant hands attributes it does not know on to the veil's element.
 */
export const CLOSING_VEIL = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
