import { describe, expect, test } from 'vitest'
import type { PageResult } from '../../core/envelope.ts'
import { MANAGER, QIAN_ADMIN, STEWARD, signedIn } from '../finance/test-client.ts'
import { decideStep, RESULT, taskRow } from './approvals.ts'

const TODO = 'bpm/task/todo-page'
type Row = ReturnType<typeof taskRow>

describe('pending approval tasks', () => {
  test('each user sees the undecided steps offered to them; a decided step leaves every list', async () => {
    const { call, as, tenant, sb } = await signedIn()
    const manager = await as(MANAGER)
    const steward = await as(STEWARD)
    const total = async (c: typeof call) => (await c<PageResult<Row>>('GET', TODO, { pageNo: 1, pageSize: 1 })).data.total
    // the finance step of a settlement is the tenant admin's alone
    expect([await total(call), await total(manager), await total(steward)]).toEqual([7, 5, 0])

    const shared = [...tenant.approvals.tasks.values()].find((t) => t.result === RESULT.running && t.candidateUserIds.includes(2))!
    decideStep(tenant, shared, 2, RESULT.approved, '同意', sb.now(), true)
    expect([await total(call), await total(manager)]).toEqual([6, 4])
  })

  test('a page of one carries the whole total; rows come newest first', async () => {
    const { call } = await signedIn()
    const all = (await call<PageResult<Row>>('GET', TODO, { pageNo: 1, pageSize: 100 })).data
    const first = (await call<PageResult<Row>>('GET', TODO, { pageNo: 1, pageSize: 1 })).data
    const second = (await call<PageResult<Row>>('GET', TODO, { pageNo: 2, pageSize: 1 })).data
    expect([first.total, second.total, first.list.length]).toEqual([all.total, all.total, 1])
    expect([first.list[0].id, second.list[0].id]).toEqual([all.list[0].id, all.list[1].id])
    const times = all.list.map((r) => r.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  test.each([
    ['order', 3],
    ['rentingOutContract', 2],
    ['renewalContract', 2],
    ['contract', 0],
    ['coupon', 0],
  ])('narrowed to the category %s', async (category, want) => {
    const { call } = await signedIn()
    const page = (await call<PageResult<Row>>('GET', TODO, { pageNo: 1, pageSize: 10, category, ssstype: 1, beginCreateTime: '', endCreateTime: '' })).data
    expect(page.total).toBe(want)
    expect(page.list.every((r) => r.formVariables.processDefinitionCategory === category)).toBe(true)
  })

  test.each([
    ['created on or after today', { beginCreateTime: '2025-03-10' }, (t: number) => t >= Date.parse('2025-03-10T00:00:00+08:00')],
    ['created up to the end of yesterday', { endCreateTime: '2025-03-09' }, (t: number) => t < Date.parse('2025-03-10T00:00:00+08:00')],
    ['created within a window given to the second', { beginCreateTime: '2025-03-08 00:00:00', endCreateTime: '2025-03-09 12:00:00' },
      (t: number) => t >= Date.parse('2025-03-08T00:00:00+08:00') && t <= Date.parse('2025-03-09T12:00:00+08:00')],
  ])('narrowed to tasks %s', async (_name, query, holds) => {
    const { call } = await signedIn()
    const all = (await call<PageResult<Row>>('GET', TODO, { pageNo: 1, pageSize: 100 })).data.list
    const some = (await call<PageResult<Row>>('GET', TODO, { pageNo: 1, pageSize: 100, ...query })).data.list
    expect(some.map((r) => r.id)).toEqual(all.filter((r) => holds(r.createTime)).map((r) => r.id))
  })

  test('refuses a creation time it cannot read', async () => {
    const { call } = await signedIn()
    expect(await call('GET', TODO, { beginCreateTime: '上周' })).toEqual({ code: 500, msg: '创建时间参数无效', data: null })
  })

  test("tasks are the signed-in tenant's own", async () => {
    const { call, as } = await signedIn()
    const qian = await as(QIAN_ADMIN)
    const ids = async (c: typeof call) => (await c<PageResult<Row>>('GET', TODO, { pageNo: 1, pageSize: 100 })).data.list.map((r) => r.id)
    const first = await ids(call)
    const second = await ids(qian)
    expect(second.length).toBeGreaterThan(0)
    expect(second.some((id) => first.includes(id))).toBe(false)
  })
})

describe('approvals seeded for the records that need them', () => {
  test('a bill under review has a pending bill approval naming it, its room and its due day', async () => {
    const { call, tenant } = await signedIn()
    const rows = (await call<PageResult<Row>>('GET', TODO, { pageNo: 1, pageSize: 100, category: 'order' })).data.list
    const underReview = [...tenant.ledger.bills.values()].filter((b) => b.status === 'inReview')
    expect(rows.map((r) => r.processInstance.businessKey).sort()).toEqual(underReview.map((b) => String(b.id)).sort())
    for (const bill of underReview) {
      const row = rows.find((r) => r.processInstance.businessKey === String(bill.id))!
      expect(row.processInstance.id).toBe(bill.processInstanceId)
      expect(row.formVariables).toMatchObject({
        roomName: tenant.housing.rooms.get(bill.roomId)!.fullName,
        businessType: bill.orderType === '1' ? 'RENT_ORDER' : 'INCIDENTAL_ORDER',
        orderStartDate: new Date(bill.oughtPayTime + 8 * 3600_000).toISOString().slice(0, 10),
      })
    }
  })

  test('settlements: under review waits at the finance step after the store step; decided ones are closed', async () => {
    const { tenant } = await signedIn()
    const { processes, tasks } = tenant.approvals
    for (const settlement of tenant.settlements.records.values()) {
      const process = processes.get(settlement.processInstanceId)!
      const steps = [...tasks.values()].filter((t) => t.processInstanceId === process.id).map((t) => [t.name, t.result])
      const want = {
        inReview: [RESULT.running, [['店长审批', RESULT.approved], ['财务审批', RESULT.running]]],
        toBeCleared: [RESULT.approved, [['店长审批', RESULT.approved], ['财务审批', RESULT.approved]]],
        cleared: [RESULT.approved, [['店长审批', RESULT.approved], ['财务审批', RESULT.approved]]],
        rejected: [RESULT.rejected, [['店长审批', RESULT.rejected]]],
      }[settlement.clearedStatus]
      expect([process.result, steps], settlement.clearedStatus).toEqual(want)
      expect(process.businessKey).toBe(String(settlement.id))
    }
  })
})
