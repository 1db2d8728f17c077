/*
 * Exercises the list and detail helpers of the contract pages with plain objects, so neither a
 * screen nor a server is involved. Records go in and the texts, options or view objects that the
 * panels draw come out. Anything outside the helpers is handed in by the tests: a fixed clock for
 * row ends, and small functions in place of the dictionary lookups for roommate status and
 * approval result.
 */
import { describe, expect, test } from 'vitest'
import type { ContractRow } from '@/api/contract'
import { contractRowView, startQuery, statusOptions, storeOptions } from './contracts'
import { billLines, detailQuery, fourTotals, historyEntries, roommateLines, roommateTitle, totalsTitle } from './detail'

/**
 * `change` is spread last, so a case can replace a default even with null or an empty text while
 * the rest of the row stays valid.
 */
const row = (change: Partial<ContractRow>): ContractRow => ({ id: 7, fullRoomName: '闻涛里3#楼-101', signerName: '张伟', contractSort: 'electronic', contractStatusName: '已生效', endTime: Date.parse('2026-04-20T00:00:00+08:00'), ...change })

describe('contract rows', () => {
  test.each([
    ['an electronic contract carries the mark', row({}), { electronic: true, status: '已生效' }],
    ['a paper contract carries none', row({ contractSort: 'paper' }), { electronic: false }],
    ['nor one without a kind', row({ contractSort: null }), { electronic: false }],
    ['an empty status shows nothing', row({ contractStatusName: '' }), { status: '' }],
    ['a missing status too', row({ contractStatusName: null }), { status: '' }],
  ])('%s', (_name, given, want) => {
    // The clock is passed in because `contractRowView` otherwise uses `Date.now()`.
    // `toMatchObject` compares just the fields a case names.
    expect(contractRowView(given, Date.parse('2025-03-10T09:00:00+08:00'))).toMatchObject(want)
  })

  test('an end within the hour reads as a relative time', () => {
    const now = Date.parse('2025-03-10T09:00:00+08:00')
    // Row and view share one `now`, so the gap is exactly 20 × 60,000 ms however slowly the test
    // runs.
    expect(contractRowView(row({ endTime: now + 20 * 60_000 }), now).end).toBe('20分钟后')
  })

  test('the query carries every field; the filters start with their own name', () => {
    // `toEqual` fails if an unused filter is left out, since an empty text is not the same as a
    // missing field.
    expect(startQuery('138')).toEqual({ pageNo: 1, pageSize: 20, contractStatus: '', createStartTime: '', createEndTime: '', apartmentId: '', nameOrPhone: '138' })
    expect(storeOptions(null)).toEqual([{ label: '公寓', value: '' }])
    // Index 1, because index 0 holds the entry for all stores; the numeric id 11 must come out as
    // the text '11'.
    expect(storeOptions([{ id: 11, name: 'Tarvessa·滨江青年公寓', isConcentrated: true }])[1]).toEqual({ label: 'Tarvessa·滨江青年公寓', value: '11' })
    expect(statusOptions([{ label: '已生效', value: '3' }]).map((o) => o.label)).toEqual(['状态', '已生效'])
  })
})

describe('the contract detail', () => {
  // Route values arrive as texts: '1' must become the number 1, and a missing `type` stays
  // undefined while a missing `vettingId` becomes ''.
  test.each([
    [{ id: '7', type: '1', vettingId: '12', status: 'contract' }, { id: '7', type: 1, vettingId: '12' }],
    [{ id: '7', type: '2' }, { type: 2 }],
    [{ id: '7' }, { type: undefined, vettingId: '' }],
    [{}, { id: '', type: undefined }],
  ])('the query %o', (query, want) => {
    expect(detailQuery(query)).toMatchObject(want)
  })

  test('titles: roommates counted, totals with their sum or 0', () => {
    expect([roommateTitle(0), roommateTitle(3)]).toEqual(['入住人', '入住人(3)'])
    expect([totalsTitle(undefined), totalsTitle(45500), totalsTitle(null)]).toEqual(['费用合计(0)', '费用合计(45500)', '费用合计(0)'])
    expect(fourTotals({ rentAmount: 42000, depositAmount: 3500 })).toEqual({ rentAmount: 42000, depositAmount: 3500, extrasAmount: 0, discountAmount: 0 })
  })

  test('bills, roommates and the approval history as their panels draw them', () => {
    // Noon at +08:00 is 04:00 UTC, so both zones give 10 March. An unreadable end date is expected
    // to pass through as typed.
    expect(billLines([{ id: 1, startTime: Date.parse('2025-03-10T12:00:00+08:00'), endTime: 'nonsense', totalAmount: 3000, oughtPayTime: '' }])).toEqual([
      { key: 1, period: '2025-03-10至nonsense', amount: '3000', due: '' },
    ])
    const mates = roommateLines([{ id: 1, roommateName: '周子涵', roommatePhone: '138', roommateType: '1', roommateIdType: '1', status: '1' }, { id: 2, roommateName: '林晓雨', roommatePhone: '139', roommateType: '0', roommateIdType: '1', status: '0' }], (v) => ({ '0': '待入住', '1': '在住' })[v] ?? '')
    expect(mates.map((m) => [m.name, m.role, m.status])).toEqual([['周子涵', '承租人', '在住'], ['林晓雨', '同住人', '待入住']])
    // The result is the number 2 and the label function ignores its input, so `kind` can come only
    // from the code, not from the label.
    const [entry] = historyEntries([{ name: '店长审批', assigneeUsers: [{ nickname: '王晓梅' }, { nickname: '张伟' }], result: 2, createTime: '' }], () => '审批通过')
    expect(entry).toMatchObject({ checked: true, step: '店长审批 王晓梅 张伟', result: '审批通过', kind: 'approved' })
  })
})
