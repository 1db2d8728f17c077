/*
 * Checks the seeded housing stock for variety, for ids kept apart between tenants, for
 * repeatability after a reset, and for leases and bookings that agree with the room states. The
 * tests start from stock(), which builds a sandbox and takes today from that sandbox's own clock,
 * so date checks don't depend on the real date. The second group pools the rooms of tenants 1 and
 * 2 through its rooms() helper.
 */
import { describe, expect, test } from 'vitest'
import { testSandbox } from '../../test-support.ts'
import { DICTIONARY } from '../../core/dictionary.ts'
import { startOfDay } from '../../core/calendar.ts'
import { idCheckChar } from '../../core/people.ts'
import { ROOM_STATES, type Room } from '../../core/housing.ts'

const codes = (type: string) => DICTIONARY.filter((e) => e.dictType === type).map((e) => e.value)

function stock() {
  const sb = testSandbox()
  const tenant = (id: number) => sb.sandbox.state.tenants.get(id)!
  return { sb, tenant, today: startOfDay(sb.now()) }
}

describe('housing seed', () => {
  test.each([1, 2])('tenant %i has two stores of each mode, areas with and without buildings, and rooms in every state', (id) => {
    const { tenant } = stock()
    const { apartments, areas, rooms } = tenant(id).housing
    const stores = [...apartments.values()]
    expect(stores.filter((a) => a.isConcentrated).length).toBeGreaterThanOrEqual(2)
    expect(stores.filter((a) => !a.isConcentrated).length).toBeGreaterThanOrEqual(2)
    // Both modes must cover both shapes of area, with building numbers and without, since the seed
    // lays them out along different paths.
    for (const concentrated of [true, false]) {
      const ofMode = [...areas.values()].filter((area) => apartments.get(area.apartmentId)!.isConcentrated === concentrated)
      expect(ofMode.some((area) => area.buildings.length > 0)).toBe(true)
      expect(ofMode.some((area) => area.buildings.length === 0)).toBe(true)
    }
    const all = [...rooms.values()]
    // Comparing sets checks both directions: no state is missing and none lies outside
    // ROOM_STATES.
    expect(new Set(all.map((r) => r.houseState))).toEqual(new Set(ROOM_STATES))
    expect(all.some((r) => r.isLock)).toBe(true)
    // only dispersed housing has units
    expect(all.filter((r) => r.unitId).every((r) => !apartments.get(r.apartmentId)!.isConcentrated)).toBe(true)
    expect(all.some((r) => r.unitId)).toBe(true)
  })

  test('the first tenant has more stock than the second; the disabled tenant has none', () => {
    const { tenant } = stock()
    expect(tenant(1).housing.rooms.size).toBeGreaterThan(tenant(2).housing.rooms.size)
    expect(tenant(3).housing.rooms.size).toBe(0)
  })

  test('ids of stores, areas, units and rooms are never shared between tenants', () => {
    const { tenant } = stock()
    for (const part of ['apartments', 'areas', 'units', 'rooms'] as const) {
      const first = [...tenant(1).housing[part].keys()]
      expect([...tenant(2).housing[part].keys()].some((key) => first.includes(key)), part).toBe(false)
    }
  })

  test('a reset seeds the same stock again', () => {
    const { sb } = stock()
    const before = JSON.stringify([...sb.sandbox.state.tenants.get(1)!.housing.rooms.values()])
    // Room 10001 is the first room seeded. Changing it makes the comparison fail unless the reset
    // really restores the stock, and the tenant is looked up again afterwards in case the state
    // object was replaced.
    sb.sandbox.state.tenants.get(1)!.housing.rooms.get(10001)!.houseState = '5'
    sb.sandbox.reset()
    expect(JSON.stringify([...sb.sandbox.state.tenants.get(1)!.housing.rooms.values()])).toBe(before)
  })
})

describe('leases and bookings', () => {
  // The list and today come from the same stock() call, so both rest on one clock.
  const rooms = (filter: (r: Room) => boolean) => {
    const { tenant, today } = stock()
    return { today, list: [1, 2].flatMap((id) => [...tenant(id).housing.rooms.values()].filter(filter)) }
  }

  test('rooms awaiting move-in, let or in arrears have a lease; the others have none', () => {
    const { list } = rooms(() => true)
    for (const r of list) expect(r.lease !== undefined, `${r.fullName} in state ${r.houseState}`).toBe(['2', '4', '6'].includes(r.houseState))
  })

  test.each([
    ['awaiting move-in: starts after today, first rent paid', '2', (l: NonNullable<Room['lease']>, today: number) => l.startTime > today && l.signedTime < l.startTime && l.rentPaidUntil > l.startTime],
    ['let: running today, rent paid past today', '4', (l: NonNullable<Room['lease']>, today: number) => l.startTime <= today && l.endTime >= today && l.rentPaidUntil >= today],
    ['in arrears: running today, rent paid only up to a day before today', '6', (l: NonNullable<Room['lease']>, today: number) => l.startTime <= today && l.endTime >= today && l.rentPaidUntil < today],
  ])('%s', (_name, state, holds) => {
    const { list, today } = rooms((r) => r.houseState === state)
    expect(list.length).toBeGreaterThan(0)
    for (const r of list) expect(holds(r.lease!, today), r.fullName).toBe(true)
  })

  test('lease fields are in the dictionary codes, with a valid identity-card number and a mobile', () => {
    const { list } = rooms((r) => r.lease !== undefined)
    for (const { lease } of list) {
      expect(codes('contract_status')).toContain(lease!.status)
      expect(codes('contract_collection_cycle')).toContain(String(lease!.payMethodF))
      expect(codes('contract_deposit_type')).toContain(lease!.depositType)
      expect(codes('tenants_source')).toContain(lease!.source)
      expect(codes('rentPayWay')).toContain(lease!.rentPayWay)
      // slice(17) leaves the 18th character, the check character, which is computed again from the
      // number and compared.
      expect(lease!.customerIdNumber.slice(17)).toBe(idCheckChar(lease!.customerIdNumber))
      expect(lease!.customerPhone).toMatch(/^1[3-9]\d{9}$/)
      // The deposit code doubles as a number of months: code '2' with a rent of 2600 means a
      // deposit of 5200.
      expect(lease!.deposit).toBe(lease!.monthRent * Number(lease!.depositType))
    }
    // a lease close to its end shows as about to expire
    expect(list.some((r) => r.lease!.status === '4')).toBe(true)
  })

  test('every tenant of the first operator is a different person', () => {
    const { tenant } = stock()
    // Takes the customer of a lease, or else the booker of a reservation. Emergency contacts are
    // not part of this check.
    const names = [...tenant(1).housing.rooms.values()].flatMap((r) => (r.lease ? [r.lease.customerName] : r.reservation ? [r.reservation.booker] : []))
    expect(new Set(names).size).toBe(names.length)
  })

  test('booked rooms carry a booking whose move-in lies ahead', () => {
    const { list, today } = rooms((r) => r.houseState === '3')
    expect(list.length).toBeGreaterThan(0)
    for (const r of list) {
      expect(r.reservation).toBeDefined()
      // The explicit +08:00 reads the day as midnight in China, whatever time zone the test
      // machine uses.
      expect(Date.parse(`${r.reservation!.checkInDate}T00:00:00+08:00`)).toBeGreaterThan(today)
      expect(r.reservation!.cardNo.slice(17)).toBe(idCheckChar(r.reservation!.cardNo))
    }
    // The reverse direction: no room outside state '3' may carry a booking.
    expect(rooms((r) => r.houseState !== '3' && r.reservation !== undefined).list).toEqual([])
  })

  test('the check character follows the weighted sum of the identity-card number', () => {
    // Here the function gets 17 digits, while the lease test passes all 18 characters. The
    // weighted sums are 167 and 195; modulo 11 they leave 2 and 8, which stand for X and 4.
    expect(idCheckChar('11010519491231002')).toBe('X')
    expect(idCheckChar('44052418800101001')).toBe('4')
  })
})
