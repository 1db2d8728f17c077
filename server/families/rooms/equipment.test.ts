/*
 * Checks the room asset routes against the seeded equipment of a signed-in tenant. Each test signs
 * in anew, reads the expected assets straight from the tenant's state and compares them with what
 * the routes reply. No ids are written down for existing assets or rooms, so the seed may renumber
 * them.
 */
import { describe, expect, test } from 'vitest'
import { DICTIONARY } from '../../core/dictionary.ts'
import { signedIn } from '../../test-reader.ts'

interface Asset {
  id: number
  roomId: number
  status: string
  name: string
  purchaseTimeStr: string
}

describe('room assets', () => {
  test('every asset status occurs; every room has assets', async () => {
    const { tenant } = await signedIn()
    const assets = [...tenant.equipment.values()]
    const statuses = DICTIONARY.filter((e) => e.dictType === 'asset_status').map((e) => e.value)
    // Comparing sets works both ways: a dictionary status that no asset has fails, and so does an
    // asset status missing from the dictionary.
    expect(new Set(assets.map((a) => a.status))).toEqual(new Set(statuses))
    for (const room of tenant.housing.rooms.values()) expect(assets.some((a) => a.roomId === room.id), room.fullName).toBe(true)
  })

  test('the list pages the room\'s assets, narrowed by status when one is sent', async () => {
    const { get, tenant } = await signedIn()
    // This layout is neither a bedroom nor a studio, so the room gets the full set of nine assets,
    // or ten with a fire extinguisher. That fits a page of 20, which is why total and list length
    // can both equal the whole count.
    const room = [...tenant.housing.rooms.values()].find((r) => r.layoutName === '两室一厅')!
    const all = [...tenant.equipment.values()].filter((a) => a.roomId === room.id)
    const page = (await get<{ list: Asset[]; total: number }>('rooms/equipment/pageRoomEquipmentByRoomId', { roomId: room.id, pageNo: 1, pageSize: 20 })).data
    expect([page.total, page.list.length]).toEqual([all.length, all.length])
    const inUse = (await get<{ list: Asset[]; total: number }>('rooms/equipment/pageRoomEquipmentByRoomId', { roomId: room.id, status: '6', pageNo: 1, pageSize: 20 })).data
    expect(inUse.list.every((a) => a.status === '6')).toBe(true)
    expect(inUse.total).toBe(all.filter((a) => a.status === '6').length)
    // the liquidation screen sends only the room
    expect((await get<{ list: Asset[] }>('rooms/equipment/pageRoomEquipmentByRoomId', { roomId: room.id })).data.list).toHaveLength(all.length)
  })

  test('one asset by id, with its dates as texts; unknown ones are refused', async () => {
    const { get, tenant } = await signedIn()
    const asset = [...tenant.equipment.values()][0]
    const got = (await get<Asset>('rooms/equipment/queryRoomEquipmentById', { id: asset.id })).data
    expect(got).toMatchObject({ id: asset.id, name: asset.name, purchaseTimeStr: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // Seeded asset ids start at 880001, so 1 belongs to no asset.
    expect(await get('rooms/equipment/queryRoomEquipmentById', { id: 1 })).toMatchObject({ code: 500, msg: '资产不存在' })
    expect(await get('rooms/equipment/pageRoomEquipmentByRoomId', { roomId: 1 })).toMatchObject({ code: 500, msg: '房间不存在' })
  })
})
