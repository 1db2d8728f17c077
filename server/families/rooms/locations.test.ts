/*
 * Checks how a user narrows down from store to area, building, unit and floor, and that each step
 * offers the right choices. The expected names and numbers are those of the seeded housing, so a
 * change to the seed has to be matched here. Most requests go through a helper that fails on a
 * refusal, while tests about refusals read the raw reply. One test walks the whole chain and
 * compares the rooms it reaches with each store's own room list.
 */
import { describe, expect, test } from 'vitest'
import type { PageResult } from '../../core/envelope.ts'
import type { roomSummary } from '../../core/housing.ts'
import { signedIn, type Params } from '../../test-reader.ts'

type Store = { id: number; name: string; isConcentrated: boolean; city: string; district: string; address: string; picUrl: string }
/**
 * Taken from roomSummary's return type, so the rows expected here follow the server's own shape.
 */
type Row = ReturnType<typeof roomSummary>

const AREAS = 'rooms/roomel/queryXqTab'
const BUILDINGS = 'rooms/roomel/queryBuildingNoSum'
const UNITS = 'rooms/roomel/query-unit-no'
const FLOORS = 'rooms/roomel/queryFloorTab'
const ROOMS = 'rooms/roomel/queryPage'

/**
 * Signs in and loads the store list without a filter first, so that tests can name a store and get
 * its id. A name that is not in the list makes storeId throw.
 */
async function client() {
  const c = await signedIn()
  const stores = (await c.get<Store[]>('rooms/apartment/list')).data
  const storeId = (name: string) => stores.find((s) => s.name === name)!.id
  const data = async <T>(path: string, params: Params) => {
    const reply = await c.get<T>(path, params)
    // A successful reply has an empty message. Checking it here makes an unexpected refusal fail
    // with its own text instead of as odd data further on.
    expect(reply.msg).toBe('')
    return reply.data
  }
  return { ...c, stores, storeId, data }
}

describe('store list', () => {
  test.each([
    ['concentrated', { isConcentrated: true }, ['Tarvessa·滨江青年公寓', 'Tarvessa·西溪人才公寓']],
    ['dispersed', { isConcentrated: false }, ['Tarvessa·城西分散店', 'Tarvessa·滨江分散店']],
    ['both kinds when the mode is empty', { isConcentrated: '' }, ['Tarvessa·滨江青年公寓', 'Tarvessa·西溪人才公寓', 'Tarvessa·城西分散店', 'Tarvessa·滨江分散店']],
    ['both kinds when nothing is sent', {}, ['Tarvessa·滨江青年公寓', 'Tarvessa·西溪人才公寓', 'Tarvessa·城西分散店', 'Tarvessa·滨江分散店']],
  ])('%s', async (_name, params, names) => {
    const { get } = await client()
    const stores = (await get<Store[]>('rooms/apartment/list', params)).data
    // Compares the order of the stores as well as their names: concentrated ones come before
    // dispersed ones.
    expect(stores.map((s) => s.name)).toEqual(names)
    // Only for the cases that really send a mode; an empty or absent one returns both kinds.
    if ('isConcentrated' in params && params.isConcentrated !== '') expect(stores.every((s) => s.isConcentrated === params.isConcentrated)).toBe(true)
  })

  test('a store carries its city, district and address, and its pictures as full addresses', async () => {
    const { sb, stores } = await client()
    expect(stores[0]).toMatchObject({ city: '杭州市', district: '滨江区', address: '江南大道3688号', picUrl: 'http://localhost/static/housing/hd_cover.png' })
    // The address is cut down to its path and requested from the sandbox, which shows that the
    // picture is served and not merely named.
    expect((await sb.request('GET', new URL(stores[0].picUrl).pathname)).status).toBe(200)
  })

  test('refuses a mode that is neither true nor false', async () => {
    const { get } = await client()
    expect(await get('rooms/apartment/list', { isConcentrated: 'maybe' })).toMatchObject({ code: 500, msg: '管理模式参数无效' })
  })
})

describe('location chain', () => {
  test('concentrated store in an area with buildings: area, buildings, floors of a building', async () => {
    const { data, storeId } = await client()
    const areas = await data<Array<{ apartmentAreaId: number; apartmentAreaName: string }>>(AREAS, { pageNum: 1, pageSize: 1000, apartmentId: storeId('Tarvessa·滨江青年公寓'), qflag: 1 })
    expect(areas.map((a) => a.apartmentAreaName)).toEqual(['滨江创意园'])
    const buildings = await data<Array<{ buildingNo: string }>>(BUILDINGS, { pageNum: 1, pageSize: 100, qflag: 1, apartmentAreaName: '滨江创意园' })
    expect(buildings.map((b) => b.buildingNo)).toEqual(['A', 'B'])
    // Building A exists, yet a concentrated store has no units, so the reply is an empty list and
    // not a refusal.
    expect(await data(UNITS, { pageNum: 1, pageSize: 100, qflag: 1, buildingNo: 'A', apartmentAreaName: '滨江创意园' })).toEqual([])
    const floors = await data<Array<{ floorNo: number }>>(FLOORS, { pageNum: 1, pageSize: 100, qflag: 1, apartmentAreaName: '滨江创意园', buildingNo: 'B' })
    expect(floors.map((f) => f.floorNo)).toEqual([2, 3, 4])
  })

  // A picker with no building to offer may send 0 or nothing at all; both have to give the floors
  // of the whole area.
  test.each([
    ['the empty building entry, 0', { buildingNo: 0 }],
    ['no building at all', {}],
  ])('concentrated area without buildings: no buildings, and floors asked with %s', async (_name, building) => {
    const { data } = await client()
    expect(await data(BUILDINGS, { pageNum: 1, pageSize: 100, qflag: 1, apartmentAreaName: '西溪云栖社区' })).toEqual([])
    const floors = await data<Array<{ floorNo: number }>>(FLOORS, { pageNum: 1, pageSize: 100, qflag: 1, apartmentAreaName: '西溪云栖社区', ...building })
    expect(floors.map((f) => f.floorNo)).toEqual([2, 3, 4, 5])
  })

  test('dispersed store: areas, buildings, units by their ids, and the floors of one unit', async () => {
    const { data, storeId } = await client()
    const areas = await data<Array<{ apartmentAreaName: string }>>(AREAS, { pageNum: 1, pageSize: 1000, apartmentId: storeId('Tarvessa·城西分散店'), qflag: 0 })
    expect(areas.map((a) => a.apartmentAreaName)).toEqual(['金色家园', '翠苑一区'])
    const buildings = await data<Array<{ buildingNo: string }>>(BUILDINGS, { pageNum: 1, pageSize: 100, qflag: 0, apartmentAreaName: '金色家园' })
    expect(buildings.map((b) => b.buildingNo)).toEqual(['3', '5'])
    const units = await data<Array<{ id: number; unitNo: string }>>(UNITS, { pageNum: 1, pageSize: 100, qflag: 0, buildingNo: '3', apartmentAreaName: '金色家园' })
    expect(units.map((u) => u.unitNo)).toEqual(['1', '2'])
    // the chosen unit travels on as its id
    const floors = (unit: number) => data<Array<{ floorNo: number }>>(FLOORS, { pageNum: 1, pageSize: 100, qflag: 0, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: unit })
    // The two units of building 3 have no floor in common, so a route that ignored the unit would
    // fail here.
    expect((await floors(units[0].id)).map((f) => f.floorNo)).toEqual([5, 12])
    expect((await floors(units[1].id)).map((f) => f.floorNo)).toEqual([3, 8])
  })

  test('dispersed area without buildings: no buildings, floors straight from the area', async () => {
    const { data } = await client()
    expect(await data(BUILDINGS, { pageNum: 1, pageSize: 100, qflag: 0, apartmentAreaName: '闻涛里' })).toEqual([])
    // Building 0 and unit 0 mean no choice, so the floors are counted over the whole area: two
    // rooms on floor 2 and one on floor 3.
    expect(await data(FLOORS, { pageNum: 1, pageSize: 100, qflag: 0, apartmentAreaName: '闻涛里', buildingNo: 0, unitNo: 0 })).toEqual([
      { floorNo: 2, roomCount: 2 },
      { floorNo: 3, roomCount: 1 },
    ])
  })

  // Walks every store down to its floors the way the pickers do and asks for the rooms of each floor:
  // together they are exactly the store's rooms, each once.
  test('the floors of the chain hold exactly the rooms of each store', async () => {
    const { data, stores } = await client()
    for (const store of stores) {
      const qflag = store.isConcentrated ? 1 : 0
      // The yardstick for the walk, fetched as a single page. The page size must stay above the
      // number of rooms in a store, or the list would be cut short.
      const all = await data<PageResult<Row>>(ROOMS, { pageNo: 1, pageSize: 1000, qflag, apartmentId: store.id })
      const walked: number[] = []
      for (const area of await data<Array<{ apartmentAreaName: string }>>(AREAS, { pageNum: 1, pageSize: 1000, apartmentId: store.id, qflag })) {
        const place = { qflag, apartmentAreaName: area.apartmentAreaName }
        const buildings = await data<Array<{ buildingNo: string }>>(BUILDINGS, { pageNum: 1, pageSize: 100, ...place })
        // An area without buildings is still walked once, with 0 as the empty entry; an empty
        // array would skip its floors and lose its rooms.
        for (const buildingNo of buildings.length ? buildings.map((b) => b.buildingNo) : [0]) {
          // Units are asked for only under a real building of a dispersed store. Elsewhere the
          // unit falls back to 0 in the loop below.
          const units = buildingNo && !store.isConcentrated ? await data<Array<{ id: number }>>(UNITS, { pageNum: 1, pageSize: 100, ...place, buildingNo }) : []
          for (const unitNo of units.length ? units.map((u) => u.id) : [0]) {
            for (const { floorNo } of await data<Array<{ floorNo: number }>>(FLOORS, { pageNum: 1, pageSize: 100, ...place, buildingNo, unitNo })) {
              // The store id goes along with the full chain of choices. A floor with more than 50
              // rooms would be cut off here and fail the final comparison.
              const rooms = await data<PageResult<Row>>(ROOMS, { pageNo: 1, pageSize: 50, apartmentId: store.id, ...place, buildingNo, unitNo, floorNo })
              // A floor that is offered must lead to at least one room, so no choice ends in an
              // empty list.
              expect(rooms.total).toBeGreaterThan(0)
              walked.push(...rooms.list.map((r) => r.id))
            }
          }
        }
      }
      // Arrays are compared rather than sets, so a room reached twice fails just like one never
      // reached. The default sort orders the ids as text, which does no harm because both sides
      // are sorted the same way.
      expect(walked.sort()).toEqual(all.list.map((r) => r.id).sort())
    }
  })

  // These stores, areas and buildings exist, but are asked for under the wrong qflag. That gives
  // an empty list, whereas a name or id that does not exist at all is refused.
  test('a level of the other mode has nothing below it', async () => {
    const { data, storeId } = await client()
    expect(await data(AREAS, { apartmentId: storeId('Tarvessa·城西分散店'), qflag: 1 })).toEqual([])
    expect(await data(BUILDINGS, { qflag: 1, apartmentAreaName: '金色家园' })).toEqual([])
    expect(await data(UNITS, { qflag: 1, buildingNo: '3', apartmentAreaName: '金色家园' })).toEqual([])
    expect(await data(FLOORS, { qflag: 0, apartmentAreaName: '滨江创意园', buildingNo: 'A' })).toEqual([])
  })

  test('pages a list with pageNum and pageSize', async () => {
    const { data } = await client()
    // Building A has five floors. With two to a page, page 1 holds floors 2 and 3, page 3 just
    // floor 6, and page 4 lies past the end and is empty without being refused.
    const page = (pageNum: number) => data<Array<{ floorNo: number }>>(FLOORS, { pageNum, pageSize: 2, qflag: 1, apartmentAreaName: '滨江创意园', buildingNo: 'A' })
    expect((await page(1)).map((f) => f.floorNo)).toEqual([2, 3])
    expect((await page(3)).map((f) => f.floorNo)).toEqual([6])
    expect(await page(4)).toEqual([])
  })

  test('refuses what does not exist, with a message for the user', async () => {
    const { get, storeId, data } = await client()
    // A real unit, but of building 5. Sent with building 3 below, it must be refused just like the
    // unknown id 999999, which shows that a unit is looked up within its building.
    const unitOf5 = (await data<Array<{ id: number }>>(UNITS, { qflag: 0, buildingNo: '5', apartmentAreaName: '金色家园' }))[0].id
    const cases: Array<[string, Params, string]> = [
      [AREAS, { qflag: 1 }, '请选择门店'],
      [AREAS, { apartmentId: 999, qflag: 1 }, '门店不存在'],
      [AREAS, { apartmentId: 'abc', qflag: 1 }, '门店参数无效'],
      [AREAS, { apartmentId: storeId('Tarvessa·滨江青年公寓'), qflag: 2 }, '管理模式参数无效'],
      [BUILDINGS, { qflag: 1 }, '请选择小区'],
      [BUILDINGS, { qflag: 1, apartmentAreaName: '不存在的小区' }, '小区不存在'],
      [UNITS, { qflag: 0, apartmentAreaName: '金色家园' }, '请选择楼栋'],
      [UNITS, { qflag: 0, apartmentAreaName: '金色家园', buildingNo: '99' }, '楼栋不存在'],
      [FLOORS, { qflag: 1, apartmentAreaName: '滨江创意园', buildingNo: 'C' }, '楼栋不存在'],
      [FLOORS, { qflag: 0, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: unitOf5 }, '单元不存在'],
      [FLOORS, { qflag: 0, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 999999 }, '单元不存在'],
    ]
    // The whole reply is compared, so data has to be null as well. The path and parameters label
    // each check, to tell which case failed.
    for (const [path, params, msg] of cases) expect(await get(path, params), `${path} ${JSON.stringify(params)}`).toEqual({ code: 500, msg, data: null })
  })
})
