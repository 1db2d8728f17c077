/*
 * Checks the lookup of rooms by a mobile number and the contract and occupants answered for a let
 * room, against the seeded data. Each test signs in for itself and sends its requests as that
 * user, so the tenant signed in decides which rooms can be found. The expected names and phone
 * numbers are seed values: changing the seed means changing them here too.
 */
import { describe, expect, test } from 'vitest'
import { QIAN_ADMIN, signedIn } from '../../test-reader.ts'

interface Stores {
  allRoomHouseRespVOS: Array<{ apartmentId: number; allRoomHouseFloorVOS: Array<{ floorNo: number; allRoomHouseVOS: Array<{ roomHouseId: number; roomFullName: string }> }> }>
}

const BY_PHONE = 'rooms/roomhouse/get-room-house-by-tenant-phone'
const names = (stores: Stores) => stores.allRoomHouseRespVOS.flatMap((s) => s.allRoomHouseFloorVOS.flatMap((f) => f.allRoomHouseVOS.map((r) => r.roomFullName)))

// Names are compared as a flat list in reply order, so sorting counts as well as content: the room
// of store 11 comes before those of store 12, and within a store the lower floor comes first.
describe("rooms by a tenant's mobile", () => {
  test.each([
    ['a number that rents nothing', '13700001111', []],
    ['a private tenant with one room', '15290108272', ['闻涛里3#楼-101']],
    ["a company's contact with four rooms in two stores", '13957112080', ['滨江创意园B栋401', '西溪云栖社区302', '西溪云栖社区304', '西溪云栖社区402']],
    ['a colleague living in a company room', '13632871520', ['西溪云栖社区302']],
  ])('%s', async (_name, phone, rooms) => {
    const { get } = await signedIn()
    const reply = await get<Stores>(BY_PHONE, { phone })
    expect(reply.code).toBe(0)
    expect(names(reply.data)).toEqual(rooms)
  })

  // The four rooms of this number split into one on floor 4 of store 11, and two on floor 3 plus
  // one on floor 4 of store 12.
  test('grouped by store and by floor', async () => {
    const { get } = await signedIn()
    const stores = (await get<Stores>(BY_PHONE, { phone: '13957112080' })).data.allRoomHouseRespVOS
    expect(stores.map((s) => [s.apartmentId, s.allRoomHouseFloorVOS.map((f) => [f.floorNo, f.allRoomHouseVOS.length])])).toEqual([
      [11, [[4, 1]]],
      [12, [[3, 2], [4, 1]]],
    ])
  })

  // The number that finds four rooms for the default sign-in finds none here, which is an empty
  // list and not a refusal. Seven digits fail the pattern of 1 plus ten digits; a missing number
  // is caught before the pattern and has its own message.
  test("each tenant sees only its own rooms; a number that is no mobile is refused", async () => {
    const { get } = await signedIn(QIAN_ADMIN)
    expect(names((await get<Stores>(BY_PHONE, { phone: '13957112080' })).data)).toEqual([])
    expect(names((await get<Stores>(BY_PHONE, { phone: '13857318866' })).data)).toEqual(['南湖科创园1栋302', '南湖科创园1栋304'])
    expect(await get(BY_PHONE, { phone: '1395711' })).toMatchObject({ code: 500, msg: '租客手机号格式不正确' })
    expect(await get(BY_PHONE, {})).toMatchObject({ code: 500, msg: '请输入租客手机号' })
  })
})

// The occupants are asked for with the contract id that the room info returns, not with the room's
// id.
describe('the contract of a room let to a company', () => {
  test('names the company as its customer; its occupants list a colleague on a permit before the employee of the lease', async () => {
    const { get, tenant } = await signedIn()
    const room = [...tenant.housing.rooms.values()].find((r) => r.fullName === '西溪云栖社区302')!
    const info = (await get<{ id: number; customerType: string; customerName: string; customerPhone: string }>('contract/contract/get-room-info', { id: room.id })).data
    expect(info).toMatchObject({ customerType: 'company', customerName: '杭州云栖智联科技有限公司', customerPhone: '13957112080' })
    const occupants = (await get<Array<{ roommateName: string; roommateIdType: string; roommateType: string }>>('contract/roommate/list', { id: info.id })).data
    expect(occupants.map((o) => [o.roommateName, o.roommateIdType, o.roommateType])).toEqual([
      ['陈嘉欣', '3', '0'],
      [room.lease!.customerName, '1', '1'],
    ])
  })

  // A room without a lease still answers successfully, with null as its data.
  test('a private contract names its tenant; a free room has none', async () => {
    const { get, tenant } = await signedIn()
    const rooms = [...tenant.housing.rooms.values()]
    const privateRoom = rooms.find((r) => r.fullName === '闻涛里3#楼-101')!
    expect((await get('contract/contract/get-room-info', { id: privateRoom.id })).data).toMatchObject({ customerType: 'personal', customerName: '高一帆' })
    const free = rooms.find((r) => !r.lease)!
    expect((await get('contract/contract/get-room-info', { id: free.id })).data).toBeNull()
  })
})
