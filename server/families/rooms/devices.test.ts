/*
 * Tests the device endpoints through a signed-in client against the seeded meters and locks. The
 * first group reads the list: paging, filters, null fields and refusals. The second picks an
 * online and an offline meter from the list, then switches them and reads their details and
 * history. The tests take device numbers, stores and dates from earlier replies, so they depend on
 * the variety in the seed more than on fixed ids.
 */
import { describe, expect, test } from 'vitest'
import { deviceClient } from './device-client.ts'
import { HISTORY_DAYS } from './device-seed.ts'

/**
 * Other fields come through as unknown; the four named here are the ones the tests pass on or
 * compare as typed values.
 */
type Row = Record<string, unknown> & { deviceNo: string; deviceType: string; apartmentId: number; apartmentAreaId: number }

describe('the device list', () => {
  test('pages the devices of one kind; water meters come hot and cold', async () => {
    const { list } = await deviceClient()
    const first = await list<Row>({ deviceType: 'ammeter', pageNo: 1, pageSize: 20, isConcentrated: true })
    expect(first.list).toHaveLength(20)
    // With more than 40 meters the second page is full, so the comparison below can't pass on two
    // empty lists.
    expect(first.total).toBeGreaterThan(40)
    expect(new Set(first.list.map((r) => r.deviceType))).toEqual(new Set(['ammeter']))
    const all = await list<Row>({ deviceType: 'ammeter', pageNo: 1, pageSize: 1000, isConcentrated: true })
    const second = await list<Row>({ deviceType: 'ammeter', pageNo: 2, pageSize: 20, isConcentrated: true })
    // One large page serves as the reference: page two of 20 has to equal its rows 21 to 40.
    expect(second.list.map((r) => r.deviceNo)).toEqual(all.list.slice(20, 40).map((r) => r.deviceNo))

    // Flats are asked for here because the seed gives concentrated rooms hot-water meters only.
    // Asking for the hot kind has to return the cold ones too.
    const water = await list<Row>({ deviceType: 'hot_watermeter', pageNo: 1, pageSize: 1000, isConcentrated: false })
    expect(new Set(water.list.map((r) => r.deviceType))).toEqual(new Set(['hot_watermeter', 'cold_watermeter']))
  })

  test('narrows by mode, store and area; false is a mode of its own', async () => {
    const { list } = await deviceClient()
    const concentrated = await list<Row>({ deviceType: 'doorlock', pageSize: 1000, isConcentrated: true })
    // If false were treated as no filter, concentrated locks would turn up here and the check on
    // every row would fail.
    const dispersed = await list<Row>({ deviceType: 'doorlock', pageSize: 1000, isConcentrated: false })
    expect(concentrated.list.every((r) => r.isConcentrated === true)).toBe(true)
    expect(dispersed.list.every((r) => r.isConcentrated === false)).toBe(true)
    const store = dispersed.list[0].apartmentId
    const inStore = await list<Row>({ deviceType: 'doorlock', pageSize: 1000, isConcentrated: false, apartmentId: store })
    // A check on every row holds for an empty list as well, so the list must first be shown to
    // have rows.
    expect(inStore.list.length).toBeGreaterThan(0)
    expect(inStore.list.every((r) => r.apartmentId === store)).toBe(true)
    const area = inStore.list.at(-1)!.apartmentAreaId
    const inArea = await list<Row>({ deviceType: 'doorlock', pageSize: 1000, isConcentrated: false, apartmentId: store, apartmentAreaId: area })
    expect(inArea.list.every((r) => r.apartmentAreaId === area)).toBe(true)
    // The smaller count proves that the area filter took effect. It needs a store whose dispersed
    // locks lie in more than one area.
    expect(inArea.list.length).toBeLessThan(inStore.list.length)
  })

  test('some records carry null fields on purpose, and every lock combination occurs', async () => {
    const { list } = await deviceClient()
    const meters = (await list<Row>({ deviceType: 'ammeter', pageSize: 1000 })).list
    // The seed leaves these fields null by the meter's running number, which water meters share. A
    // change in the order of seeding can therefore move a gap off the electricity meters.
    for (const field of ['onlineStatus', 'powerStatus', 'updateTime', 'deviceThirdNo', 'brandNo']) {
      expect(meters.some((m) => m[field] === null), `${field} null somewhere`).toBe(true)
    }
    expect(meters.some((m) => m.onlineStatus === 0)).toBe(true)
    const locks = (await list<Row>({ deviceType: 'doorlock', pageSize: 1000 })).list
    // Each text gives parent, concentrated and whole. In the order expected below they are a
    // concentrated room, a flat let whole, the front door of a shared flat and a bedroom behind
    // it.
    const shapes = new Set(locks.map((l) => `${l.superId === null ? 'top' : 'under'}/${l.isConcentrated}/${l.isWhole}`))
    expect(shapes).toEqual(new Set(['top/true/false', 'top/false/true', 'top/false/false', 'under/false/false']))
    expect(locks.some((l) => l.batteryLevel === null)).toBe(true)
  })

  // One case each for an unknown device type, a mode that is neither true nor false, and a store
  // that does not exist.
  test.each([
    [{ deviceType: 'fridge' }, '设备类型无效'],
    [{ deviceType: 'ammeter', isConcentrated: 'maybe' }, '管理模式参数无效'],
    [{ deviceType: 'ammeter', apartmentId: 999 }, '门店不存在'],
  ])('refuses a query it cannot read: %o', async (params, msg) => {
    const { get } = await deviceClient()
    const reply = await get('rooms/device/device-ist', params)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toContain(msg)
  })
})

describe('meters', () => {
  // The exclamation marks rely on the seed having meters in both states; without one, the tests
  // would fail on reading deviceNo. The water meter may be hot or cold, since the query returns
  // both.
  async function meters() {
    const c = await deviceClient()
    const rows = (await c.list<Row>({ deviceType: 'ammeter', pageSize: 1000 })).list
    const water = (await c.list<Row>({ deviceType: 'hot_watermeter', pageSize: 1000 })).list
    return { ...c, online: rows.find((r) => r.onlineStatus === 1)!, offline: rows.find((r) => r.onlineStatus === 0)!, water: water.find((r) => r.onlineStatus === 1)! }
  }

  test('a switch persists: off, then the detail and the list read off; on again', async () => {
    const { post, list, online } = await meters()
    const deviceNo = online.deviceNo
    expect((await post('iot/ammeter/manage/setAmmeterSwitchOff', { deviceNo })).code).toBe(0)
    // The change is read back through both the detail and the list, because each has to show the
    // stored state and not just the reply to the switch.
    expect((await post<{ powerStatus: number }>('iot/ammeter/manage/getAmmeterInfo', { deviceNo })).data.powerStatus).toBe(0)
    const row = (await list<Row>({ deviceType: 'ammeter', pageSize: 1000 })).list.find((r) => r.deviceNo === deviceNo)!
    expect(row.powerStatus).toBe(0)
    expect((await post('iot/ammeter/manage/setAmmeterSwitchOn', { deviceNo })).code).toBe(0)
    expect((await post<{ powerStatus: number }>('iot/ammeter/manage/getAmmeterInfo', { deviceNo })).data.powerStatus).toBe(1)
  })

  test('an offline meter refuses to switch and keeps its state', async () => {
    const { post, offline } = await meters()
    // The state is read first because an offline meter may be on, cut or null in the seed.
    const before = (await post<{ powerStatus: number }>('iot/ammeter/manage/getAmmeterInfo', { deviceNo: offline.deviceNo })).data.powerStatus
    const reply = await post('iot/ammeter/manage/setAmmeterSwitchOn', { deviceNo: offline.deviceNo })
    expect(reply).toMatchObject({ msg: '电表离线，无法操作' })
    expect(reply.code).not.toBe(0)
    expect((await post<{ powerStatus: number }>('iot/ammeter/manage/getAmmeterInfo', { deviceNo: offline.deviceNo })).data.powerStatus).toBe(before)
  })

  test('water meters answer their own endpoints, with report_time; an electricity number is not a water meter', async () => {
    const { post, water, online } = await meters()
    const detail = await post<Record<string, unknown>>('iot/watermeter/manage/getWatermeterInfo', { deviceNo: water.deviceNo })
    // The water endpoint spells this field with an underscore, and the camel-case name must not
    // appear beside it.
    expect(detail.data).toHaveProperty('report_time')
    expect(detail.data).not.toHaveProperty('reportTime')
    expect((await post('iot/watermeter/manage/setWaterMeterSwitchOff', { deviceNo: water.deviceNo })).code).toBe(0)
    // The number exists but belongs to an electricity meter, so the water endpoint answers as if
    // there were no such meter. A missing number gets a message of its own.
    expect((await post('iot/watermeter/manage/getWatermeterInfo', { deviceNo: online.deviceNo })).msg).toBe('水表不存在')
    expect((await post('iot/ammeter/manage/getAmmeterInfo', {})).msg).toBe('缺少设备编号')
  })

  test('the history is one row a day, newest first, cost from the readings; a range keeps its days', async () => {
    const { post, online } = await meters()
    type Page = { pageInfo: { list: Array<{ dosageDate: string; startAmount: number; endAmount: number; totalAmountMoney: number }>; total: number } }
    const all = await post<Page>('iot/ammeter/manage/getAmmeterReport', { deviceNo: online.deviceNo, pageNum: 1, pageSize: 20, queryBeginTime: '', queryEndTime: '' })
    // The total counts all 120 seeded days, while the page holds only 20 of them.
    expect(all.data.pageInfo.total).toBe(HISTORY_DAYS)
    const rows = all.data.pageInfo.list
    expect(rows).toHaveLength(20)
    // Dates written year first compare correctly as text.
    expect(rows[0].dosageDate > rows[1].dosageDate).toBe(true)
    // Row 1 is the day before row 0, so its end reading is where row 0 starts.
    expect(rows[1].endAmount).toBe(rows[0].startAmount)
    // 0.98 is the seeded price per kWh. Some meters have no price, so this needs one that does.
    expect(rows[0].totalAmountMoney).toBeCloseTo((rows[0].endAmount - rows[0].startAmount) * 0.98, 2)

    // Three days, local midnight of the first to 23:59:59 of the last (China time here).
    const day = (text: string) => Date.parse(`${text}T00:00:00+08:00`)
    // The rows run newest first, so the first of the three picked is the last day of the range.
    // The empty place skips the middle day, which is read from rows[3] below.
    const [last, , first] = rows.slice(2, 5).map((r) => r.dosageDate)
    const ranged = await post<Page>('iot/ammeter/manage/getAmmeterReport', {
      deviceNo: online.deviceNo,
      pageNum: 1,
      pageSize: 20,
      queryBeginTime: day(first),
      queryEndTime: day(last) + 86_399_000,
    })
    // Both end days belong to the range, so three rows come back, again newest first.
    expect(ranged.data.pageInfo.list.map((r) => r.dosageDate)).toEqual([last, rows[3].dosageDate, first])
  })
})
