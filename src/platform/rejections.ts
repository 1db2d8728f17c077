/**
 * Rejections nobody caught for which `expected(reason)` holds are not reported as errors of the
 * page (the browser's console and error tracking stay quiet about them); all others are.
 */
export function filterUnhandledRejections(expected: (reason: unknown) => boolean) {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (event) => {
    if (expected(event.reason)) event.preventDefault()
  })
}
