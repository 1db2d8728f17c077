/*
 * Checks the count of rectification items close to their deadline, as the reminder endpoint
 * returns it. The first two tests swap the tenant's seeded items for a hand-made list, one item
 * for each rule, and the second also moves the clock over midnight. The last one leaves the seed
 * alone and compares its counts for four users.
 */
import { describe, expect, test } from 'vitest'
import { at, MANAGER, QIAN_ADMIN, STEWARD, signedIn } from '../../test-client.ts'
import type { RectificationItem } from './security.ts'

const REMINDERS = 'member/security-check-rectification-item/check-for-expiring-corrections'

/**
 * A null deadline gives an item that needs no rectification, with deadline 0. `more` is spread
 * last, so it overrides any default.
 */
function item(id: number, userId: number, deadline: string | null, more: Partial<RectificationItem> = {}): RectificationItem {
  return {
    id, programId: 601, userId, apartmentId: 11, securityCheckType: '1', checkDate: at('2025-03-01 10:00'), pitfallLevel: '1', hazardType: '', hazardContext: '',
    inspectorate: '', isNeedRectification: deadline !== null, remediation: '', target: '', deadline: deadline ? at(`${deadline} 00:00`) : 0,
    status: 1, isPlaceOnFile: false, returnPhoto: [], replyTime: 0, ...more,
  }
}

// The clock stands at 2025-03-10 09:00; the admin is user 1.
const ITEMS = [
  item(1, 1, '2025-03-10'), // due today
  item(2, 1, '2025-03-13'), // the third day ahead
  item(3, 1, '2025-03-14'), // the fourth day ahead
  item(4, 1, '2025-03-01'), // overdue
  item(5, 1, '2025-03-11', { status: 2 }), // replied
  item(6, 1, '2025-03-11', { isPlaceOnFile: true }), // filed
  item(7, 1, null), // nothing to rectify
  item(8, 2, '2025-03-11'), // someone else's
]

describe('safety reminder count', () => {
  test("counts the user's unanswered items due within three days, overdue ones too", async () => {
    // The three are items 1, 2 and 4; each of the others breaks exactly one condition.
    const { call, tenant } = await signedIn()
    tenant.safety.items = new Map(ITEMS.map((i) => [i.id, i]))
    expect(await call('GET', REMINDERS)).toEqual({ code: 0, msg: '', data: 3 })
  })

  test('takes in the next item as the days pass', async () => {
    // The clock moves 15 hours in this test, so the token is given a full day to stay valid.
    const { call, tenant, sb } = await signedIn(undefined, { tokenLifetimeSeconds: 86_400 })
    tenant.safety.items = new Map(ITEMS.map((i) => [i.id, i]))
    // 23:59 is still the same day
    sb.advance(14 * 3600_000 + 59 * 60_000)
    expect((await call('GET', REMINDERS)).data).toBe(3)
    // From 09:00 the clock reached 23:59; this minute makes it 11 March, the limit moves to 14
    // March and item 3 comes in.
    sb.advance(60_000)
    expect((await call('GET', REMINDERS)).data).toBe(4)
  })

  // The admin's four are the seeded deadlines 0, 2, 3 and -2 days from today; those at 4 and 10
  // are too far off, and the replied and the filed one do not count.
  test.each([
    ['the tenant admin', undefined, 4],
    ['a steward', STEWARD, 1],
    ['a store manager', MANAGER, 0],
    ["the other tenant's admin", QIAN_ADMIN, 1],
  ])('of the seed for %s', async (_name, who, want) => {
    const { call } = await signedIn(who)
    expect((await call('GET', REMINDERS)).data).toBe(want)
  })
})
