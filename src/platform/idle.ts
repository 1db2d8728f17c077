/**
 * Runs `fn` once the page has loaded and the browser is idle: for code that the first paint does
 * not need but the user soon will. Fetching it earlier was measured to slow the first paint.
 */
export function onFirstPageSettled(fn: () => void) {
  if (typeof window === 'undefined') return
  const whenIdle = () => {
    const idle = (window as Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback
    if (idle) idle(fn, { timeout: 2000 })
    else setTimeout(fn, 200)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
