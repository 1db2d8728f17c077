import { describe, expect, test } from 'vitest'
import type { SwoTicket } from '@/api/maintenance'
import { dotDay, orderRow, statusOf, type RowPlace } from './orders'

/**
 * The code goes through String, so 1 and '1' find the same word. An unknown code or another
 * dictionary type gives the empty text.
 */
const label = (value: unknown, type: string) => (type === 'srv_workorder_status' ? ({ 0: '待分配', 1: '进行中', 2: '已完成' } as Record<string, string>)[String(value)] ?? '' : '')

/**
 * Unaltered, this is a room order (flag 2) in hand (status 1), so a case lists just what differs.
 * Months count from 0, making month 2 March. The cast admits nulls and texts that the ticket type
 * would refuse.
 */
const order = (fields: Partial<SwoTicket>): SwoTicket =>
  ({
    id: 1,
    status: 1,
    serviceTypeName: '维修',
    serviceTimeStart: new Date(2025, 2, 11, 9).getTime(),
    serviceTimeEnd: new Date(2025, 2, 12, 21).getTime(),
    followUpUserName: '刘洋',
    maintenanceFlag: 2,
    customerName: '高一帆',
    customerMobile: '15290108272',
    roomFullName: '闻涛里3#楼-101',
    ...fields,
  }) as SwoTicket

describe('work-order rows', () => {
  // The handler line depends on the tab, whereas the tenant lines depend on the flag; the search
  // overrides both. An undefined handler or tenant means the line is absent, while an empty string
  // means it is drawn empty.
  test.each<[string, Partial<SwoTicket>, RowPlace, { handler?: string; tenant?: object; room: string }]>([
    ['a waiting order on the list has no handler line', { status: 0, followUpUserName: '' }, { tab: 0 }, { handler: undefined, tenant: { name: '高一帆', mobile: '15290108272' }, room: '闻涛里3#楼-101' }],
    ['an order in hand names its handler', {}, { tab: 1 }, { handler: '刘洋', tenant: { name: '高一帆', mobile: '15290108272' }, room: '闻涛里3#楼-101' }],
    ['a done order without a handler name shows the line empty', { status: 2, followUpUserName: null as unknown as string }, { tab: 2 }, { handler: '', tenant: { name: '高一帆', mobile: '15290108272' }, room: '闻涛里3#楼-101' }],
    ['a public-area order on the list: no tenant lines, "公区"', { maintenanceFlag: 1, customerName: '', roomFullName: '' }, { tab: 1 }, { handler: '刘洋', tenant: undefined, room: '公区' }],
    ['a public-area order in the search: tenant lines as held, the room empty', { maintenanceFlag: 1, customerName: '王五', customerMobile: '', roomFullName: '' }, { search: true }, { handler: '刘洋', tenant: { name: '王五', mobile: '' }, room: '' }],
    ['a waiting order in the search still names its (empty) handler', { status: 0, followUpUserName: '' }, { search: true }, { handler: '', tenant: { name: '高一帆', mobile: '15290108272' }, room: '闻涛里3#楼-101' }],
  ])('%s', (_name, fields, place, want) => {
    expect(orderRow(order(fields), place, label)).toMatchObject(want)
  })

  test('the visit window as yyyy.MM.dd, the status word from the dictionary, nothing for an unknown state', () => {
    expect(orderRow(order({}), { tab: 1 }, label)).toMatchObject({ serviceTime: '2025.03.11 - 2025.03.12', tag: '进行中', tagKind: 'primary' })
    // Null and the unreadable 'x' both become empty, so only the separator is left. Status 9 has
    // no word and no tag kind, hence the fallback 'info'.
    expect(orderRow(order({ status: 9, serviceTimeStart: null, serviceTimeEnd: 'x' }), { tab: 1 }, label)).toMatchObject({ serviceTime: ' - ', tag: '', tagKind: 'info' })
    // A timestamp held as digits in a string has to become a number before dayjs reads it as
    // milliseconds.
    expect(dotDay(String(new Date(2025, 0, 2).getTime()))).toBe('2025.01.02')
  })

  // Number turns 'x' and undefined into NaN, which matches neither 1 nor 2 and so ends at state 0.
  test.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    ['x', 0],
    [undefined, 0],
  ])('tab key %j is state %i', (key, want) => {
    expect(statusOf(key)).toBe(want)
  })
})
