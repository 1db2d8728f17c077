/*
 * Checks the pure functions behind the bill list: a bill becomes the texts of its row, a reply
 * becomes a page or undefined, and stores and states become filter options. The row cases start
 * from one receivable bill, override the fields under test and pass it with a small label lookup,
 * so they need neither a dictionary nor a request.
 */
import { describe, expect, test } from 'vitest'
import type { BillRow } from '@/api/bill'
import { billRowView, pageOf, statusOptions, storeOptions } from './bills'

/**
 * Date counts months from 0, so month 2 is March and the due day reads 2025-03-05. `more` is
 * spread last, so a case's own fields win, nulls included.
 */
const row = (more: Partial<BillRow> = {}): BillRow => ({
  id: 1,
  orderType: '3',
  oughtPayTime: new Date(2025, 2, 5).getTime(),
  totalAmount: 137.8,
  roomName: '闻涛里3#楼-101',
  customerName: '朱凡星',
  orderStatus: 'receivable',
  orderStatusName: '待收款',
  billTypeName: '杂费账单',
  ...more,
})
const typeLabel = (value: string) => ({ '1': '租金账单', '3': '杂费账单' })[value] ?? ''

describe('a bill row', () => {
  test.each([
    // state, what the bottom right reads
    ['overdue', '杂费账单'],
    ['receivable', '待收款'],
    ['paid', '已收款'],
    ['reject', '已驳回'],
  ])('in state %s reads %s at the bottom right', (orderStatus, state) => {
    const names: Record<string, string> = { overdue: '已逾期', receivable: '待收款', paid: '已收款', reject: '已驳回' }
    // The overdue case hands over "已逾期" as its state name yet expects "杂费账单": that row must read
    // billTypeName, while the other three read orderStatusName.
    expect(billRowView(row({ orderStatus, orderStatusName: names[orderStatus] }), typeLabel)).toMatchObject({ state, overdue: orderStatus === 'overdue' })
  })

  test('shows the kind, the due day, "￥" and the amount, and the room with the tenant', () => {
    expect(billRowView(row(), typeLabel)).toEqual({
      kind: '杂费账单',
      due: '应收款时间:2025-03-05',
      amount: '￥137.8',
      where: '闻涛里3#楼-101-朱凡星',
      state: '待收款',
      overdue: false,
    })
  })

  test('missing values show as nothing, never as "null"', () => {
    // The fixed parts stay when a value is missing: a null amount leaves "￥" alone, and a null
    // room leaves the dash before the tenant.
    const view = billRowView(row({ totalAmount: null, oughtPayTime: null, roomName: null as unknown as string }), typeLabel)
    expect(view).toMatchObject({ amount: '￥', due: '应收款时间:', where: '-朱凡星' })
  })
})

describe('a page reply', () => {
  test.each([
    ['a refusal', { code: 500, msg: '门店不存在', data: null }, undefined],
    ['no records', { code: 0, msg: '', data: { list: [], total: 3 } }, undefined],
    ['records', { code: 0, msg: '', data: { records: [row()], total: '41' } }, { records: [row()], total: 41 }],
  ])('with %s', (_case, reply, want) => {
    // A reply with code 0 still gives no page when its rows sit under `list`, because pageOf looks
    // for `records`. A total sent as the text "41" comes out as the number 41.
    expect(pageOf(reply as never)).toEqual(want)
  })
})

describe('the filter options', () => {
  test('put the empty entry first, named after its half', () => {
    expect(storeOptions([{ id: 11, name: '滨江青年公寓' }])).toEqual([
      { label: '公寓', value: '' },
      { label: '滨江青年公寓', value: 11 },
    ])
    expect(statusOptions([{ label: '已逾期', value: 'overdue' } as never])).toEqual([
      { label: '状态', value: '' },
      { label: '已逾期', value: 'overdue' },
    ])
  })

  test('of a failed store list are "公寓" alone', () => {
    expect(storeOptions(null)).toEqual([{ label: '公寓', value: '' }])
    expect(storeOptions({ list: [] })).toEqual([{ label: '公寓', value: '' }])
  })
})
