import { describe, expect, test } from 'vitest'
import { latestWins } from './latest'

// A turn is judged when its function is called, not when it was taken, so the same function can
// answer true and later false.
describe('latestWins', () => {
  test('only the last turn taken is current, whatever order the answers come in', () => {
    const latest = latestWins()
    const first = latest.next()
    const second = latest.next()
    expect([first(), second()]).toEqual([false, true])
    const third = latest.next()
    expect([first(), second(), third()]).toEqual([false, false, true])
  })

  test('drop makes the open turn stale and the next turn current again', () => {
    const latest = latestWins()
    const open = latest.next()
    latest.drop()
    expect(open()).toBe(false)
    expect(latest.next()()).toBe(true)
  })

  // Were the counter shared by the module, b's turn would make a's stale.
  test('two owners do not share turns', () => {
    const a = latestWins()
    const b = latestWins()
    const mine = a.next()
    b.next()
    expect(mine()).toBe(true)
  })
})
