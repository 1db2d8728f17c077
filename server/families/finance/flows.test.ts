/*
 * Drives the flows list end to end through the sandbox client and compares what it answers with
 * the tenant's own ledger. The first test fixes the order, page length and row fields; the second
 * pays a bill straight through the ledger and looks for its flows on the first page. The two
 * tables then cover the narrowing, once with values that must hold for every row returned and once
 * with values that must be refused. Each test opens its own sandbox before calling.
 */
import { describe, expect, test } from 'vitest'
import { billStatus, payBill } from '../../core/ledger.ts'
import { startOfDay } from '../../core/calendar.ts'
import { billSandbox } from './bill-client.ts'

const FLOWS = 'contract/fee/get-order-fees-detail'
const NOW = Date.parse('2025-03-10T09:00:00+08:00')

interface Flow {
  id: number
  feeName: string
  amount: number
  roomName: string
  customerName: string
  flowType: number
  payMethod: string
  createTime: number
  actualPayTime: number
}
interface Page {
  list: Flow[]
  total: number
}

describe('payment flows', () => {
  test('page the ledger’s flows ten at a time, the newest first', async () => {
    const { call, tenant } = await billSandbox()
    const first = await call<Page>('GET', FLOWS, { pageNo: 1, pageSize: 10 })
    const second = await call<Page>('GET', FLOWS, { pageNo: 2, pageSize: 10 })
    expect(first.data.total).toBe(tenant.ledger.flows.length)
    expect(first.data.list).toHaveLength(10)
    const times = [...first.data.list, ...second.data.list].map((flow) => flow.actualPayTime)
    // Sorting a copy matters because sort works in place and would otherwise compare the array
    // with itself. Only pay times are compared, so flows of the same moment may come in either
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(Object.keys(first.data.list[0]).sort()).toEqual(
      ['actualPayTime', 'amount', 'createTime', 'customerName', 'feeName', 'flowType', 'id', 'payMethod', 'roomName'].sort(),
    )
  })

  test('a bill paid books one money-in flow per fee line, on top of the list', async () => {
    const { call, tenant } = await billSandbox()
    const bill = [...tenant.ledger.bills.values()].find((b) => b.orderType === '3' && billStatus(b, NOW) === 'overdue')!
    // Paying a minute after NOW gives the new flows a later pay time than anything booked up to
    // NOW, which puts them at the head of the list.
    payBill(tenant, bill.id, NOW + 60_000, '5')
    const top = (await call<Page>('GET', FLOWS, { pageNo: 1, pageSize: 10 })).data.list.slice(0, 2)
    expect(top.map((flow) => [flow.feeName, flow.amount, flow.flowType, flow.customerName])).toEqual(
      expect.arrayContaining([
        ['水费', 25, 0, bill.customerName],
        ['电费', 112.8, 0, bill.customerName],
      ]),
    )
  })

  // The "today" case sends the same moment as begin and end. Both are cut to their day, so the
  // range runs from 00:00 on 10 March up to 00:00 on 11 March.
  test.each<[string, Record<string, string>, (flow: Flow) => boolean]>([
    ['money out', { flowType: '1' }, (flow) => flow.flowType === 1],
    ['cash or transfer', { payMethod: '3,2' }, (flow) => ['2', '3'].includes(flow.payMethod)],
    ['rent only', { feeKind: 'rent' }, (flow) => flow.feeName === '租金'],
    ['today', { beginTime: String(NOW), endTime: String(NOW) }, (flow) => flow.actualPayTime >= startOfDay(NOW)],
  ])('narrow to %s', async (_case, filter, holds) => {
    const { call } = await billSandbox()
    const all = (await call<Page>('GET', FLOWS, { pageNo: 1, pageSize: 10 })).data.total
    const page = (await call<Page>('GET', FLOWS, { pageNo: 1, pageSize: 1000, ...filter })).data
    expect(page.list.every(holds)).toBe(true)
    expect(page.total).toBeLessThan(all)
  })

  // The end date lies two days back because days are compared, not moments: an end only an hour
  // before the begin falls on the same day and is accepted.
  test.each([
    [{ flowType: '2' }, '资金流向参数无效'],
    [{ payMethod: '1,wechat' }, '支付方式参数无效'],
    [{ beginTime: '2025-03-01' }, '交易日期参数无效'],
    [{ beginTime: String(NOW), endTime: String(NOW - 2 * 86_400_000) }, '交易日期的结束日期不能早于开始日期'],
  ])('refuse a narrowing they cannot read: %j', async (filter, msg) => {
    const { call } = await billSandbox()
    expect(await call('GET', FLOWS, { pageNo: 1, pageSize: 10, ...filter })).toMatchObject({ code: 500, msg })
  })
})
