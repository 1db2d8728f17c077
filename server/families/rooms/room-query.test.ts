/*
 * These tests check the paged room query: its paging, its filters, the contents of its rows and
 * the separation of tenants. Each client first loads the unfiltered list as one large page, and
 * most expectations are worked out from that list with a plain predicate and compared by id and
 * order. The query is thereby measured against itself, while a few literal counts and names tie it
 * to the seed data. Refusals are read through the plain get, because the page helper insists on a
 * successful reply.
 */
import { describe, expect, test } from 'vitest'
import type { PageResult } from '../../core/envelope.ts'
import { DICTIONARY } from '../../core/dictionary.ts'
import type { roomSummary } from '../../core/housing.ts'
import { QIAN_ADMIN, signedIn, type Params } from '../../test-reader.ts'

/**
 * Taken from the server's row builder as a type only, so a renamed field breaks these tests at
 * type checking and nothing is loaded at run time.
 */
type Row = ReturnType<typeof roomSummary>
const ROOMS = 'rooms/roomel/queryPage'

/**
 * The values the dictionary allows for one type, used to check that rows carry no code the app
 * could not translate.
 */
const codes = (type: string) => DICTIONARY.filter((e) => e.dictType === type).map((e) => e.value)

/**
 * Signs in as the given user, or as signedIn's default when none is given. The baseline list is
 * loaded here, before the test changes or asks anything.
 */
async function client(who?: typeof QIAN_ADMIN) {
  const c = await signedIn(who)
  const page = async (params: Params) => {
    const reply = await c.get<PageResult<Row>>(ROOMS, params)
    // A refusal carries a message and null data; failing here shows that message instead of a
    // later error on the missing list.
    expect(reply.msg).toBe('')
    return reply.data
  }
  // 1000 must stay above the number of seeded rooms, or the baseline would be cut short and the
  // comparisons with it would mislead.
  const all = (await page({ pageNo: 1, pageSize: 1000 })).list
  return { ...c, page, all }
}

describe('paging', () => {
  test('pages of 20 concentrated rooms: full pages, a short last page, then nothing; each room once', async () => {
    const { page, all } = await client()
    const concentrated = all.filter((r) => r.isConcentrated)
    expect(concentrated.length).toBe(65)
    const pages = await Promise.all([1, 2, 3, 4, 5].map((pageNo) => page({ pageNo, pageSize: 20, qflag: 1 })))
    expect(pages.map((p) => p.total)).toEqual([65, 65, 65, 65, 65])
    // 65 rooms make three pages of 20 and a fourth of 5. The fifth is past the end and answers an
    // empty list, still with the full total.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 20, 5, 0])
    // Joining the pages must give the baseline order exactly, which rules out a room repeated or
    // lost at a page border.
    expect(pages.flatMap((p) => p.list.map((r) => r.id))).toEqual(concentrated.map((r) => r.id))
  })

  test('ten rows from the first page when paging is not sent', async () => {
    const { page, all } = await client()
    const first = await page({})
    expect(first.total).toBe(all.length)
    expect(first.list.map((r) => r.id)).toEqual(all.slice(0, 10).map((r) => r.id))
  })
})

describe('filters', () => {
  // Each filter against the full list: exactly the rooms the predicate picks, and fewer than all.
  const FILTERS: Array<[string, Params, (r: Row) => boolean]> = [
    ['dispersed mode', { qflag: 0 }, (r) => !r.isConcentrated],
    ['concentrated mode', { qflag: 1 }, (r) => r.isConcentrated],
    ['store', { apartmentId: 13 }, (r) => r.apartmentId === 13],
    ['area by name', { apartmentAreaName: '金色家园' }, (r) => r.apartmentAreaName === '金色家园'],
    ['building', { apartmentAreaName: '滨江创意园', buildingNo: 'B' }, (r) => r.apartmentAreaName === '滨江创意园' && r.buildingNo === 'B'],
    ['floor', { qflag: 1, apartmentId: 11, buildingNo: 'A', floorNo: 5 }, (r) => r.apartmentId === 11 && r.buildingNo === 'A' && r.floorNo === 5],
    ['part of the room number', { houseNo: '502' }, (r) => r.houseNo.includes('502')],
    ['room state', { houseState: '6' }, (r) => r.houseState === '6'],
    ['locked', { isLock: true }, (r) => r.isLock],
    ['not locked', { isLock: false }, (r) => !r.isLock],
    ['with a contract', { isHasContractInfo: true }, (r) => r.isHasContractInfo],
    ['without a contract', { isHasContractInfo: false }, (r) => !r.isHasContractInfo],
    ['free and not locked, as the picker of usable rooms asks', { pageNo: 1, pageSize: 1000, isLock: false, houseState: '1' }, (r) => !r.isLock && r.houseState === '1'],
  ]

  test.each(FILTERS)('%s', async (_name, params, pick) => {
    const { page, all } = await client()
    const want = all.filter(pick)
    // Both bounds are needed for the comparison to mean something: an empty expectation could
    // match a broken filter, and a full one would match a filter that is ignored.
    expect(want.length).toBeGreaterThan(0)
    expect(want.length).toBeLessThan(all.length)
    // Params come last, so a filter row that brings its own paging overrides these values.
    const got = await page({ pageNo: 1, pageSize: 1000, ...params })
    expect(got.list.map((r) => r.id)).toEqual(want.map((r) => r.id))
    expect(got.total).toBe(want.length)
  })

  test('a unit is named by the id the unit list hands out', async () => {
    const { page, get, all } = await client()
    const units = (await get<Array<{ id: number; unitNo: string }>>('rooms/roomel/query-unit-no', { qflag: 0, buildingNo: '3', apartmentAreaName: '金色家园' })).data
    const second = units.find((u) => u.unitNo === '2')!
    // Despite its name, the unitNo parameter takes the unit's id. The printed number '2' only
    // serves to find the unit in the list above.
    const got = await page({ pageNo: 1, pageSize: 1000, qflag: 0, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: second.id })
    expect(got.list.map((r) => r.houseNo)).toEqual(['301-A', '301-B', '802-A', '802-B', '802-C', '802-D'])
    expect(got.list.every((r) => r.unitId === second.id && r.unitNo === '2')).toBe(true)
    // The baseline is searched by unit id alone, so this also shows that the area, building and
    // mode sent along drop none of the unit's rooms.
    expect(got.total).toBe(all.filter((r) => r.unitId === second.id).length)
  })

  test('rooms with a contract are those awaiting move-in, let or in arrears; free ones that are locked are not usable', async () => {
    const { all } = await client()
    // A set keeps the order of first appearance, so the states are sorted before comparing.
    expect([...new Set(all.filter((r) => r.isHasContractInfo).map((r) => r.houseState))].sort()).toEqual(['2', '4', '6'])
    // Shows that the seed has free but locked rooms, without which leaving out the lock filter
    // would go unnoticed.
    expect(all.some((r) => r.houseState === '1' && r.isLock)).toBe(true)
  })

  test('usable rooms of a floor where every room is let: none', async () => {
    const { page } = await client()
    const floor = { qflag: 1, apartmentAreaName: '滨江创意园', buildingNo: 'B', floorNo: 4 }
    // First proves that the floor exists and has five let rooms, so the empty answer below comes
    // from the filters and not from a wrong floor.
    expect((await page({ pageNo: 1, pageSize: 50, ...floor })).list.map((r) => r.houseState)).toEqual(['4', '4', '4', '4', '4'])
    expect(await page({ pageNo: 1, pageSize: 50, ...floor, isLock: false, houseState: '1' })).toEqual({ list: [], total: 0 })
  })

  test('0 for store, building and unit means no choice, as the empty entries of the pickers send it', async () => {
    const { page, all } = await client()
    // In qflag 0 is a real choice, dispersed mode, while in the other three fields it means
    // nothing was chosen. The total is therefore that of all dispersed rooms.
    const got = await page({ pageNo: 1, pageSize: 1000, qflag: 0, apartmentId: 0, buildingNo: 0, unitNo: 0 })
    expect(got.total).toBe(all.filter((r) => !r.isConcentrated).length)
  })

  // An unusable value is refused rather than answered with an empty list. The 999 for a store
  // differs from 0, which passes as no choice.
  test.each([
    ['a store that does not exist', { apartmentId: 999 }, '门店不存在'],
    ['a unit that does not exist', { unitNo: 999999 }, '单元不存在'],
    ['a room state outside 1 to 7', { houseState: '8' }, '房间状态参数无效'],
    ['a lock mark that is not a boolean', { isLock: 'yes' }, '锁定状态参数无效'],
    ['a contract mark that is not a boolean', { isHasContractInfo: 'maybe' }, '合同状态参数无效'],
    ['a mode other than 0 and 1', { qflag: 3 }, '管理模式参数无效'],
  ])('refuses %s', async (_name, params, msg) => {
    // Uses signedIn directly, since the page helper of client would fail on any refusal message.
    const { get } = await signedIn()
    expect(await get(ROOMS, params)).toEqual({ code: 500, msg, data: null })
  })
})

describe('room rows', () => {
  test('carry what the card and the picker show, in the dictionary codes', async () => {
    const { all } = await client()
    const states = codes('rooms_room_state')
    const towards = codes('rooms_toward_type')
    for (const r of all) {
      expect(r).toMatchObject({ roomHouseName: expect.any(String), roomHouseTypeName: expect.any(String), space: expect.any(Number), price: expect.any(Number), isLock: expect.any(Boolean) })
      expect(r.fullName).toBe(`${r.apartmentAreaName}${r.roomHouseName}`)
      expect(r.price).toBeGreaterThan(0)
      expect(states).toContain(r.houseState)
      // A room may have no direction recorded, so the empty text is accepted besides the
      // dictionary's codes.
      expect(['', ...towards]).toContain(r.toward)
    }
    // All seven states have to occur in the seed, otherwise the state check in the loop would
    // leave some codes untested.
    expect(new Set(all.map((r) => r.houseState)).size).toBe(7)
  })

  test('a bedroom of a shared flat is named with its building, unit and letter', async () => {
    const { all } = await client()
    // Looked up by area as well as house number, since a house number alone need not be unique.
    // The name is put together from building 3, unit 1 and 502-B, and the full name puts the area
    // in front.
    expect(all.find((r) => r.houseNo === '502-B' && r.apartmentAreaName === '金色家园')).toMatchObject({
      roomHouseName: '3栋1单元502-B',
      fullName: '金色家园3栋1单元502-B',
      roomHouseTypeName: '三室一厅·次卧',
      buildingNo: '3',
      unitNo: '1',
      floorNo: 5,
    })
  })
})

describe('tenant isolation', () => {
  test("the second tenant sees only its own stores and rooms, and none of the first tenant's places", async () => {
    const first = await client()
    const second = await client(QIAN_ADMIN)
    const firstIds = new Set(first.all.map((r) => r.id))
    expect(second.all.length).toBe(25)
    expect(second.all.some((r) => firstIds.has(r.id))).toBe(false)

    const stores = (await second.get<Array<{ id: number; name: string }>>('rooms/apartment/list')).data
    expect(stores.map((s) => s.name).every((name) => name.startsWith('栖岸·'))).toBe(true)

    // The unit id is fetched as the first tenant, which owns the area; the second tenant's queries
    // for it are refused.
    const units = (await first.get<Array<{ id: number }>>('rooms/roomel/query-unit-no', { qflag: 0, buildingNo: '3', apartmentAreaName: '金色家园' })).data
    const foreign: Array<[string, Params, string]> = [
      [ROOMS, { apartmentId: first.all[0].apartmentId }, '门店不存在'],
      [ROOMS, { unitNo: units[0].id }, '单元不存在'],
      ['rooms/roomel/queryXqTab', { apartmentId: first.all[0].apartmentId, qflag: 1 }, '门店不存在'],
      ['rooms/roomel/queryBuildingNoSum', { qflag: 1, apartmentAreaName: '滨江创意园' }, '小区不存在'],
      ['rooms/roomel/queryFloorTab', { qflag: 0, apartmentAreaName: '金色家园', buildingNo: '3' }, '小区不存在'],
    ]
    // Another tenant's store or unit gets the same message as one that does not exist, such as
    // store 999 above, so the reply does not reveal that the id is in use elsewhere. Areas are
    // asked for by name and refused likewise.
    for (const [path, params, msg] of foreign) expect(await second.get(path, params), path).toEqual({ code: 500, msg, data: null })
  })
})
