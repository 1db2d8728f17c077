/*
 * Runs one measuring function inside the page and returns the undersized controls as plain data.
 * It collects the roots a finger can reach, widens each control's box by its pseudo-elements and
 * keeps what still falls short of TAP_SIZE. Callers wait for their screen first, since nothing
 * here waits for rendering.
 */
import type { Page } from '@playwright/test'

/** What a finger can hit on the page shown: every tappable element that is smaller than 44 × 44 px. */
export interface SmallTarget {
  what: string
  width: number
  height: number
}

export const TAP_SIZE = 44

/**
 * Every tappable element of the visible page (its bars included) whose hit area, the union of its
 * box and a positioned ::before / ::after, is under 44 px either way.
 */
export async function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  // The callback is serialised and runs in the browser, where this module's constants do not
  // exist, so the limit goes in as an argument.
  return page.evaluate((size) => {
    const tappable = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="option"]',
      'input[type="checkbox"]',
      'input[type="radio"]',
      '.van-cell--clickable',
    ].join(',')
    // Takes the first frame not hidden by its inline style; with none, only the popups and
    // overlays below are searched.
    const frame = document.querySelector<HTMLElement>('[data-route]:not([style*="display: none"])')
    const roots = [frame, ...Array.from(document.querySelectorAll<HTMLElement>('body > .van-popup, body > .van-overlay'))].filter(
      (el): el is HTMLElement => !!el,
    )
    const found: Array<{ what: string; width: number; height: number }> = []
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(tappable))) {
        const rect = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none') continue
        // Opacity is not considered: a fully transparent control still receives taps and is
        // measured.
        if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue
        let left = rect.left
        let top = rect.top
        let right = rect.right
        let bottom = rect.bottom
        for (const pseudo of ['::before', '::after']) {
          const p = getComputedStyle(el, pseudo)
          if (p.content === 'none' || p.content === 'normal' || p.position !== 'absolute' || p.pointerEvents === 'none') continue
          // An absolute pseudo-element is placed from the padding edge, so the border width
          // (clientLeft) is added. A borderless 24 px box at left 100 whose ::before has left
          // -10px and width 44px spans 90 to 134, which is 44 px wide.
          const x = rect.left + el.clientLeft + parseFloat(p.left)
          const y = rect.top + el.clientTop + parseFloat(p.top)
          left = Math.min(left, x)
          top = Math.min(top, y)
          right = Math.max(right, x + parseFloat(p.width))
          bottom = Math.max(bottom, y + parseFloat(p.height))
        }
        const width = Math.round((right - left) * 10) / 10
        const height = Math.round((bottom - top) * 10) / 10
        // Half a pixel of tolerance for fractional layout: 43.5 passes, 43.4 is reported. Both
        // directions must pass.
        if (width + 0.5 >= size && height + 0.5 >= size) continue
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 16) || ''
        found.push({ what: `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${name}"`, width, height })
      }
    }
    return found
  }, TAP_SIZE)
}
