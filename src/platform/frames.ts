/** The browser's animation frames, for work spread over several frames. */
export interface FrameClock {
  /** Runs `fn` just before the next frame is laid out; the number cancels it. */
  request(fn: () => void): number
  cancel(id: number): void
}

/** The animation frames, or undefined where the browser draws none (a test's DOM without them). */
export function frameClock(): FrameClock | undefined {
  if (typeof globalThis.requestAnimationFrame !== 'function') return undefined
  return {
    request: (fn) => requestAnimationFrame(fn),
    cancel: (id) => cancelAnimationFrame(id),
  }
}

/** The browser's IntersectionObserver, or undefined where there is none. */
export function intersectionObserver(): typeof IntersectionObserver | undefined {
  const Observer = globalThis.IntersectionObserver
  return typeof Observer === 'function' ? Observer : undefined
}
