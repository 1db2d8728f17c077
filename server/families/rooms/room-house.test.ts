/*
 * These tests cover stopping and enabling a room by hand, and the two detail records of a room and
 * its store. Requests go through the HTTP routes, while rooms are picked from the tenant's
 * in-memory housing and inspected there afterwards. The stop and enable tests walk the allowed
 * round trip, then the refused combinations of state and lock, then the effect on the room query
 * and the state counts. The record tests compare against literal seeded values, so they depend on
 * the seed data.
 */
import { describe, expect, test } from 'vitest'
import { ROOM_STATES, type Room } from '../../core/housing.ts'
import { signedIn } from '../../test-reader.ts'

/**
 * The rooms are the server's own objects, so houseState can be checked directly after a post. pick
 * returns undefined when the seed has no room with that state and lock.
 */
async function client() {
  const c = await signedIn()
  const { accessToken, tenantId } = await c.sb.signIn()
  const post = (path: string, body: unknown) => c.sb.call('POST', `/admin-api/${path}`, { token: accessToken, tenantId, body })
  const rooms = [...c.tenant.housing.rooms.values()]
  const pick = (state: string, locked: boolean) => rooms.find((r) => r.houseState === state && r.isLock === locked)
  return { ...c, post, rooms, pick }
}

describe('stopping and enabling a room', () => {
  test('a free room that is not locked is stopped, and enabled again comes back free', async () => {
    const { post, pick } = await client()
    const room = pick('1', false)!
    expect(await post('rooms/roomhouse/roomfreeze', { roomHouseId: room.id })).toMatchObject({ code: 0 })
    expect(room.houseState).toBe('5')
    expect(await post('rooms/roomhouse/roomunfreeze', { roomHouseId: room.id })).toMatchObject({ code: 0 })
    expect(room.houseState).toBe('1')
  })

  test('every other state and lock is refused, and the room stays as it was', async () => {
    const { post, rooms } = await client()
    const cases: Array<[Room, 'roomfreeze' | 'roomunfreeze']> = []
    for (const state of ROOM_STATES) {
      for (const locked of [true, false]) {
        const room = rooms.find((r) => r.houseState === state && r.isLock === locked)
        // The seed need not hold every pairing of state and lock; missing ones are skipped here,
        // and the count check below guards against skipping too many.
        if (!room) continue
        // Only a free, unlocked room may be stopped, so every other pairing is a refused stop,
        // including a room that is stopped already.
        if (!(state === '1' && !locked)) cases.push([room, 'roomfreeze'])
        // Enabling looks at the state alone, not at the lock, so a stopped room is left out
        // whether it is locked or not.
        if (state !== '5') cases.push([room, 'roomunfreeze'])
      }
    }
    // Without this floor the loop below would pass on an empty list. Seven states with two lock
    // values could give at most 25 cases: 13 stops and 12 enables.
    expect(cases.length).toBeGreaterThan(10)
    for (const [room, action] of cases) {
      // Kept as text because the room object is live; comparing it with itself later would prove
      // nothing.
      const before = `${room.houseState}/${room.isLock}`
      const reply = await post(`rooms/roomhouse/${action}`, { roomHouseId: room.id })
      expect(reply.code, `${action} ${room.fullName} ${before}`).not.toBe(0)
      // The wording depends on which check fails first, so the pattern accepts any of the refusals
      // for stopping and enabling.
      expect(reply.msg).toMatch(/停用|启用|锁定/)
      expect(`${room.houseState}/${room.isLock}`).toBe(before)
    }
  })

  // A missing id, a well-formed id without a room and a malformed id each have their own message.
  // The last row starts with a digit, so it also shows that the text is not cut down to its
  // leading 1.
  test.each([
    ['no room', {}, '请选择房间'],
    ['an unknown room', { roomHouseId: 99 }, '房间不存在'],
    ['a room id that is not a number', { roomHouseId: '1 OR 1=1' }, '房间参数无效'],
  ])('%s is refused', async (_name, body, msg) => {
    const { post } = await client()
    expect(await post('rooms/roomhouse/roomfreeze', body)).toMatchObject({ code: 500, msg })
  })

  test('a stopped room shows in the room query and in the workbench count of its state', async () => {
    const { post, get, pick } = await client()
    const room = pick('1', false)!
    const before = (await get<Record<string, number>>('rooms/roomel/queryHouseStateSum')).data
    await post('rooms/roomhouse/roomfreeze', { roomHouseId: room.id })
    const after = (await get<Record<string, number>>('rooms/roomel/queryHouseStateSum')).data
    // Compared as differences, so the seeded totals do not matter: one room leaves state '1' and
    // one joins state '5'.
    expect([after['1'], after['5']]).toEqual([before['1'] - 1, before['5'] + 1])
    // The page size is raised because a query without one returns ten rows, and the room could
    // then fall on a later page.
    const stopped = await get<{ list: Array<{ id: number }> }>('rooms/roomel/queryPage', { houseState: '5', pageSize: 100 })
    expect(stopped.data.list.map((r) => r.id)).toContain(room.id)
  })
})

describe('room and store records', () => {
  test('the room record carries the store and the room proper', async () => {
    const { get, rooms } = await client()
    const room = rooms.find((r) => r.fullName === '闻涛里3#楼-101')!
    const reply = await get('rooms/roomhouse/getroomhouseinfo', { roomHouseId: room.id })
    // The address is joined from city, district and street address: 杭州市, 滨江区 and 江汉路1515号. Inside
    // masterRoomInfo the names differ from the room's own: homeState carries houseState and
    // monthRental carries price.
    expect(reply.data).toMatchObject({
      roomHouseId: room.id,
      apartmentName: 'Tarvessa·滨江分散店',
      street: '西兴街道',
      apartmentAddress: '杭州市滨江区江汉路1515号',
      area: '闻涛里',
      masterRoomInfo: { houseNo: '3#楼-101', homeState: room.houseState, isLock: room.isLock, monthRental: room.price, layoutName: '一室一厅' },
    })
  })

  test('the store detail answers name, city, district, address and pictures', async () => {
    const { get, tenant } = await client()
    const store = [...tenant.housing.apartments.values()][0]
    const reply = await get('rooms/apartment/detail', { apartmentId: store.id })
    expect(reply.data).toMatchObject({ name: store.name, city: '杭州市', district: '滨江区', address: '江南大道3688号' })
    // Only the end of the picture address is fixed, as the record is built with the origin of the
    // request.
    expect(String((reply.data as { picUrl: string }).picUrl)).toMatch(/\/static\/housing\/hd_cover\.png$/)
    expect(await get('rooms/apartment/detail', { apartmentId: 1 })).toMatchObject({ code: 500, msg: '门店不存在' })
  })
})
