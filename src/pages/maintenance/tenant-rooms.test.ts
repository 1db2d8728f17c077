/*
 * Checks how a tenant's mobile becomes a choice of rooms, first the flattening of the nested reply
 * and then the memory around the lookup. A table-driven lookup records the phones it is asked for,
 * so a test can tell a remembered answer from a fresh request. The cases follow the memory through
 * success, reuse, refusal, exception and a late answer, looking at both the outcome and the rooms
 * it leaves behind.
 */
import { describe, expect, test } from 'vitest'
import type { TenantRoomHouses } from '@/api/maintenance'
import type { ApiResult } from '@/extend/request'
import { flattenTenantRooms, TenantRoomMemory, type RoomLookup } from './tenant-rooms'

/**
 * Builds the reply from nested tuples: each store is an apartment id with its floors, each floor a
 * list of rooms, each room an id with its full name.
 */
const houses = (...stores: Array<[number, Array<Array<[number, string]>>]>): TenantRoomHouses => ({
  allRoomHouseRespVOS: stores.map(([apartmentId, floors]) => ({
    apartmentId,
    allRoomHouseFloorVOS: floors.map((rooms) => ({ allRoomHouseVOS: rooms.map(([roomHouseId, roomFullName]) => ({ roomHouseId, roomFullName })) })),
  })),
})

const ONE = houses([14, [[[10092, '闻涛里3#楼-101']]]])
/**
 * Store 12 has two floors, with two rooms and one, so together with store 11's single room the
 * flattened list has four entries.
 */
const SEVERAL = houses([11, [[[10041, '滨江创意园B栋401']]]], [12, [[[10052, '西溪云栖社区302'], [10054, '西溪云栖社区304']], [[10057, '西溪云栖社区402']]]])
const NONE = houses()

/** A lookup answering from a table by phone, counting what it was asked. */
function backend(answers: Record<string, ApiResult<TenantRoomHouses | null> | Error>) {
  const asked: string[] = []
  const lookup: RoomLookup = async (phone) => {
    // Recorded before the answer is read, so a lookup that throws still counts as asked.
    asked.push(phone)
    const answer = answers[phone]
    if (answer instanceof Error) throw answer
    // A phone missing from the table gets a successful reply without rooms, which is a different
    // path from a refusal.
    return answer ?? { code: 0, msg: '', data: NONE }
  }
  return { asked, memory: new TenantRoomMemory(lookup) }
}

const ok = (data: TenantRoomHouses | null) => ({ code: 0, msg: '', data })

describe('rooms by a tenant\'s mobile', () => {
  test('flattened store by store, floor by floor, each room with its store; missing parts add nothing', () => {
    // The order matters as well as the content. The apartment id sits on the store, so it has to
    // be copied onto each of its rooms.
    expect(flattenTenantRooms(SEVERAL)).toEqual([
      { houseId: 10041, houseName: '滨江创意园B栋401', apartmentId: 11 },
      { houseId: 10052, houseName: '西溪云栖社区302', apartmentId: 12 },
      { houseId: 10054, houseName: '西溪云栖社区304', apartmentId: 12 },
      { houseId: 10057, houseName: '西溪云栖社区402', apartmentId: 12 },
    ])
    expect(flattenTenantRooms(null)).toEqual([])
    // A store whose floors are null is skipped rather than throwing.
    expect(flattenTenantRooms({ allRoomHouseRespVOS: [{ apartmentId: 1, allRoomHouseFloorVOS: null }] })).toEqual([])
  })

  test('one room is taken at once; several are offered; none gives nothing, even right after one', async () => {
    const { memory } = backend({ '15290108272': ok(ONE), '13957112080': ok(SEVERAL) })
    const refusals: string[] = []
    expect(await memory.open('15290108272', (m) => refusals.push(m))).toEqual({ take: { houseId: 10092, houseName: '闻涛里3#楼-101', apartmentId: 14 } })
    // This number is not in the table. The single room found just before must not survive, or it
    // would be taken for the wrong tenant.
    expect(await memory.open('13700001111', (m) => refusals.push(m))).toEqual({ nothing: true })
    expect(memory.rooms).toEqual([])
    expect(await memory.open('13957112080', (m) => refusals.push(m))).toMatchObject({ choose: { length: 4 } })
    // Finding no room is a success with an empty list, so the refusal callback stays silent.
    expect(refusals).toEqual([])
  })

  test('the same number again uses the rooms already found', async () => {
    const { asked, memory } = backend({ '13957112080': ok(SEVERAL) })
    await memory.open('13957112080', () => {})
    const rooms = memory.rooms
    expect(await memory.open('13957112080', () => {})).toMatchObject({ choose: { length: 4 } })
    // An empty number skips the lookup and works from the rooms in memory, here the four found
    // before.
    expect(await memory.open('', () => {}), 'opened without a number').toMatchObject({ choose: { length: 4 } })
    expect(asked).toEqual(['13957112080'])
    // Compared by identity: the memory must keep its array, not rebuild it. The choose outcome
    // carries a copy, so this looks at memory.rooms itself.
    expect(memory.rooms, 'the same list, so a mark in it stays').toBe(rooms)
  })

  // Any code other than 0 is a refusal, whatever its sign or size. The exception takes another
  // route, since it leaves open before the reply is examined.
  test.each<[string, ApiResult<TenantRoomHouses | null> | Error]>([
    ['a refusal', { code: 500, msg: '房源服务繁忙', data: null }],
    ['a code above 0 that is not 500', { code: 1_002_003, msg: '无权查看', data: null }],
    ['a negative code', { code: -1, msg: '系统异常', data: null }],
    ['a broken connection', new Error('网络异常')],
  ])('after %s the same number is asked again', async (_name, failure) => {
    // The lookup reads this table at call time, so replacing the entry later changes the next
    // answer for the same memory.
    const answers: Record<string, ApiResult<TenantRoomHouses | null> | Error> = { '15290108272': failure }
    const { asked, memory } = backend(answers)
    const refusals: string[] = []
    const first = memory.open('15290108272', (m) => refusals.push(m))
    // A broken connection rejects the promise, while a refusal resolves to nothing and reports its
    // message through the callback.
    if (failure instanceof Error) await expect(first).rejects.toThrow('网络异常')
    else expect(await first).toEqual({ nothing: true })
    expect(refusals).toEqual(failure instanceof Error ? [] : [failure.msg])
    expect(memory.rooms).toEqual([])

    answers['15290108272'] = ok(ONE)
    expect(await memory.open('15290108272', () => {})).toMatchObject({ take: { houseId: 10092 } })
    // Two entries prove that the failed number was not remembered; otherwise the second opening
    // would have answered from an empty list.
    expect(asked).toEqual(['15290108272', '15290108272'])
  })

  test('an answer overtaken by a newer opening is dropped', async () => {
    const { memory } = backend({ '15290108272': ok(ONE) })
    // The third argument is consulted after the lookup returns. Reporting stale here discards a
    // reply that would otherwise have been taken as a single room.
    expect(await memory.open('15290108272', () => {}, () => true)).toEqual({ nothing: true })
  })
})
