/*
 * Covers the two halves of the bar's scroll behaviour separately: the look for a given offset, and
 * the delay before a change is made. The delay tests run on fake timers, so they can stop one
 * millisecond short of the limit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navLookAt, settleAfterScroll } from './nav-look'

describe('the navigation bar follows the scroll offset', () => {
  test.each([
    [0, { large: true, background: 'none' }],
    [49, { large: true, background: 'none' }],
    [50, { large: true, background: 'none' }],
    [50.5, { large: false, background: '/home/cover.png' }],
    [51, { large: false, background: '/home/cover.png' }],
    [800, { large: false, background: '/home/cover.png' }],
  ])('offset %d', (offset, look) => {
    expect(navLookAt(offset)).toEqual(look)
  })
})

describe('the bar changes only once scrolling rests for 100 ms', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The second poke comes at 80 ms. At 179 ms the first timer would long have fired, but only 99
  // ms have passed since the restart.
  test('every scroll event restarts the timer', () => {
    const settle = vi.fn()
    const watcher = settleAfterScroll(settle)
    watcher.poke()
    vi.advanceTimersByTime(80)
    watcher.poke()
    vi.advanceTimersByTime(99)
    expect(settle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(settle).toHaveBeenCalledTimes(1)
  })

  test('cancelled, it never fires', () => {
    const settle = vi.fn()
    const watcher = settleAfterScroll(settle)
    watcher.poke()
    watcher.cancel()
    vi.advanceTimersByTime(500)
    expect(settle).not.toHaveBeenCalled()
  })
})
