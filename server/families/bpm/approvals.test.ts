/*
 * Exercises the approval endpoints through sandbox HTTP calls and checks the answers against the
 * tenant state behind them. Tests get a sandbox from approvals(), sign users in with as(), pick a
 * task from a to-do page, decide it, then read the lists, the history or the linked record again.
 * State lives in the sandbox, so a decision made by one signed-in user shows in what another reads
 * next. The expected counts, such as 11 pending tasks for the admin, hold only for a sandbox in
 * which nothing has been decided yet.
 */
import { describe, expect, test } from 'vitest'
import type { Envelope, PageResult } from '../../core/envelope.ts'
import { ADMIN, testSandbox } from '../../test-support.ts'
import { workbenchFigures } from '../../core/workbench-figures.ts'
import { MANAGER, QIAN_ADMIN, STEWARD } from '../../test-client.ts'
import { RESULT, startProcess, type ProcessCategory } from '../../core/approvals.ts'
import { taskRow } from './approvals.ts'

/**
 * The paths are relative: the helpers in approvals() put /admin-api/ in front.
 */
const TODO = 'bpm/task/todo-page'
const DONE = 'bpm/task/done-page'
const HISTORY = 'bpm/task/list-all-by-process-instance-id'
/**
 * Taken from what taskRow returns, so a field renamed there fails type checking here instead of
 * reading as undefined.
 */
type Row = ReturnType<typeof taskRow>
type Who = typeof ADMIN
type Query = Record<string, string | number>

/** A sandbox with users signed in on it: `as(who)` calls the API as that user. */
async function approvals() {
  const sb = testSandbox()
  // Token and tenant id are captured per sign-in, so clients for several users, even of different
  // tenants, can act in turn on the same sandbox.
  const as = async (who: Who = ADMIN) => {
    const { accessToken, tenantId, userId } = await sb.signIn(who)
    const get = <T>(path: string, query: Query = {}) => {
      // Empty strings are kept and sent as `category=`, which lets a test check that an empty
      // filter narrows nothing.
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      return sb.call<T>('GET', `/admin-api/${path}${search ? `?${search}` : ''}`, { token: accessToken, tenantId })
    }
    // The app sends a PUT as a POST with _method=PUT.
    const put = (path: string, body: unknown) => sb.call<unknown>('POST', `/admin-api/${path}?_method=PUT`, { token: accessToken, tenantId, body })
    // The body defaults to an empty object because count-num is called without one.
    const post = <T>(path: string, body: unknown = {}) => sb.call<T>('POST', `/admin-api/${path}`, { token: accessToken, tenantId, body })
    // The query is spread last so a test can override the paging. The default of 100 rows fits the
    // admin's 11 tasks on one page, so tests can treat the list as complete.
    const page = async (path: string, query: Query = {}) => (await get<PageResult<Row>>(path, { pageNo: 1, pageSize: 100, ...query })).data
    return { userId, get, put, post, page }
  }
  // This is the live state and not a snapshot: records read from it after a call show what that
  // call changed. Tests compare it with what ADMIN sees, so both must belong to tenant 1.
  const tenant = sb.sandbox.state.tenants.get(1)!
  return { sb, as, tenant }
}

/**
 * As a set, two tasks of one category count once, and comparisons ignore row order.
 */
const categories = (rows: Row[]) => new Set(rows.map((r) => r.formVariables.processDefinitionCategory))

describe('task lists', () => {
  test('each user sees the tasks assigned to them: the admin every category, the manager a few, the steward none', async () => {
    const { as } = await approvals()
    const [admin, manager, steward] = [await as(), await as(MANAGER), await as(STEWARD)]
    const adminRows = (await admin.page(TODO)).list
    expect(categories(adminRows)).toEqual(
      new Set(['contract', 'renewalContract', 'companyContract', 'renewalCompanContract', 'order', 'rentingOutContract', 'rentingOutCompanyContract', 'coupon']),
    )
    expect([adminRows.length, (await manager.page(TODO)).total, (await steward.page(TODO)).total]).toEqual([11, 4, 0])
    const managerIds = (await manager.page(TODO)).list.map((r) => r.id)
    // A task has a single assignee, so no id may turn up in the lists of two users.
    expect(adminRows.some((r) => managerIds.includes(r.id))).toBe(false)
  })

  test('a page of ten carries the whole total, rows newest first, the second page the rest', async () => {
    const { as } = await approvals()
    const admin = await as()
    const all = (await admin.page(TODO)).list
    const first = (await admin.get<PageResult<Row>>(TODO, { pageNo: 1, pageSize: 10 })).data
    const second = (await admin.get<PageResult<Row>>(TODO, { pageNo: 2, pageSize: 10 })).data
    // The total counts the matching rows before the page is cut: 11 on both pages, while the lists
    // hold 10 and 1.
    expect([first.total, second.total, first.list.length, second.list.length]).toEqual([11, 11, 10, 1])
    // Joining the two pages must give the full list in the same order, which shows that no row is
    // repeated or lost at the page boundary.
    expect([...first.list, ...second.list].map((r) => r.id)).toEqual(all.map((r) => r.id))
    const times = all.map((r) => r.createTime)
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  test.each<[ProcessCategory | '', number]>([
    ['', 11],
    ['order', 2],
    ['rentingOutContract', 2],
    ['rentingOutCompanyContract', 1],
    ['companyContract', 1],
    ['renewalCompanContract', 1],
    ['renewalContract', 1],
    ['contract', 1],
    ['coupon', 2],
  ])('narrowed to the category %j', async (category, want) => {
    const { as } = await approvals()
    // The page size is below 11, so the unfiltered case shows that the total is not capped by the
    // page. The empty category and times must count as absent, and ssstype is not read by the task
    // filter, so it must not narrow either.
    const page = await (await as()).page(TODO, { pageSize: 10, category, ssstype: 1, beginCreateTime: '', endCreateTime: '' })
    expect(page.total).toBe(want)
    // Skipped for the empty category, whose page mixes several.
    if (category) expect([...categories(page.list)]).toEqual([category])
  })

  test('rows carry what the list and the detail screens read, linked to their records', async () => {
    const { as, tenant } = await approvals()
    const rows = (await (await as()).page(TODO)).list
    // Takes the first row of a category. The assertion hides a missing one, so a category without
    // a pending task fails at the first property read.
    const of = (category: string) => rows.find((r) => r.formVariables.processDefinitionCategory === category)!
    const company = of('companyContract')
    // The business key is text while the record maps are keyed by number, hence the conversion
    // here and in the lookups below.
    const contract = tenant.companies.contracts.get(Number(company.processInstance.businessKey))!
    expect(company.formVariables).toMatchObject({ companyId: contract.companyId, companyContractId: contract.id })
    // Room names are joined with '、', so two rooms give a string that splits into two parts. The
    // count must match the contract's room ids.
    expect(company.formVariables.roomName.split('、')).toHaveLength(contract.roomIds.length)
    const renewal = tenant.companies.renewals.get(Number(of('renewalCompanContract').processInstance.businessKey))!
    expect(of('renewalCompanContract').formVariables.companyContractId).toBe(renewal.companyContractId)
    const surrender = tenant.settlements.records.get(Number(of('rentingOutCompanyContract').processInstance.businessKey))!
    expect(surrender.companyId).toBe(of('rentingOutCompanyContract').formVariables.companyId)
    // The link runs both ways: the business key leads to the settlement, and the settlement names
    // its process.
    expect(surrender.processInstanceId).toBe(of('rentingOutCompanyContract').processInstance.id)
    expect(of('coupon').formVariables).toMatchObject({ businessType: 'COUPON', roomName: '' })
    // A room without a lease adds undefined to the set. That is harmless, as the lookup below
    // always asks for a number.
    const leaseIds = new Set([...tenant.housing.rooms.values()].map((r) => r.lease?.id))
    expect(leaseIds.has(Number(of('contract').processInstance.businessKey))).toBe(true)
    expect(tenant.ledger.bills.get(Number(of('order').processInstance.businessKey))?.status).toBe('inReview')
  })

  test('the done list holds what the user decided, approved and rejected, the latest decision first', async () => {
    const { as } = await approvals()
    const manager = (await (await as(MANAGER)).page(DONE)).list
    // Comparing sets demands that both outcomes occur and that no running task slips into the done
    // list.
    expect(new Set(manager.map((r) => r.result))).toEqual(new Set([RESULT.approved, RESULT.rejected]))
    const ends = manager.map((r) => r.endTime!)
    // Done tasks are ordered by when they were decided, whereas the to-do list goes by creation
    // time.
    expect(ends).toEqual([...ends].sort((a, b) => b - a))
    // `every` is true for an empty list, but the check on results above has already shown that
    // there are rows.
    expect(manager.every((r) => r.reason !== '' && r.assigneeUser?.nickname === '张伟')).toBe(true)
  })

  // Each predicate restates its window independently in China time. A bare end date covers its
  // whole day: 2025-03-09 is read as 23:59:59.999, so anything before midnight of 2025-03-10
  // passes. An end given to the second is inclusive.
  test.each([
    ['created on or after today', { beginCreateTime: '2025-03-10' }, (t: number) => t >= Date.parse('2025-03-10T00:00:00+08:00')],
    ['created up to the end of yesterday', { endCreateTime: '2025-03-09' }, (t: number) => t < Date.parse('2025-03-10T00:00:00+08:00')],
    ['created within a window given to the second', { beginCreateTime: '2025-03-08 00:00:00', endCreateTime: '2025-03-09 12:00:00' },
      (t: number) => t >= Date.parse('2025-03-08T00:00:00+08:00') && t <= Date.parse('2025-03-09T12:00:00+08:00')],
  ])('narrowed to tasks %s', async (_name, query, holds) => {
    const { as } = await approvals()
    const admin = await as()
    const all = (await admin.page(TODO)).list
    const some = (await admin.page(TODO, query)).list
    // Without this, a filter that dropped everything could pass whenever the predicate also
    // matched nothing.
    expect(some.length).toBeGreaterThan(0)
    expect(some.map((r) => r.id)).toEqual(all.filter((r) => holds(r.createTime)).map((r) => r.id))
  })

  test('refuses a creation time it cannot read', async () => {
    const { as } = await approvals()
    // The text fits neither the epoch form nor the date pattern, so parsing yields NaN and the
    // request is refused. Refusals come back as an envelope with code 500, not as a thrown error.
    expect(await (await as()).get(TODO, { beginCreateTime: '上周' })).toEqual({ code: 500, msg: '创建时间参数无效', data: null })
  })

  test("tasks are the signed-in tenant's own", async () => {
    const { as } = await approvals()
    const first = (await (await as()).page(TODO)).list.map((r) => r.id)
    const second = (await (await as(QIAN_ADMIN)).page(TODO)).list.map((r) => r.id)
    // An empty second list would make the overlap check below pass without proving anything.
    expect(second.length).toBeGreaterThan(0)
    expect(second.some((id) => first.includes(id))).toBe(false)
  })
})

describe('decisions', () => {
  test.each([
    ['approve', RESULT.approved],
    ['reject', RESULT.rejected],
  ] as const)('%s: the task leaves the to-do page for the done page, the history keeps the opinion', async (verb, result) => {
    const { as } = await approvals()
    const admin = await as()
    const task = (await admin.page(TODO, { category: 'coupon' })).list[0]
    expect(await admin.put(`bpm/task/${verb}`, { id: task.id, reason: '预算已核' })).toEqual({ code: 0, msg: '', data: true })
    expect((await admin.page(TODO)).list.map((r) => r.id)).not.toContain(task.id)
    const done = (await admin.page(DONE)).list
    // The done list puts the latest decision first, so the task just decided must be at the top,
    // ahead of decisions already there.
    expect(done[0]).toMatchObject({ id: task.id, result, reason: '预算已核' })
    const history = (await admin.get<Array<Record<string, unknown>>>(HISTORY, { processInstanceId: task.processInstance.id })).data
    // The exact one-element array also shows that this coupon process has a single step, so the
    // decision ends it and opens no further task.
    expect(history).toEqual([expect.objectContaining({ name: '店长审批', result, reason: '预算已核', assigneeUsers: [{ id: 1, nickname: '王晓梅' }] })])
  })

  test('a task id sent as a number is the same task', async () => {
    const { as } = await approvals()
    const admin = await as()
    const task = (await admin.page(TODO)).list[0]
    // Tasks are keyed by text, and a Map lookup with a number would miss. The id is therefore
    // turned into text before the lookup.
    expect((await admin.put('bpm/task/approve', { id: Number(task.id), reason: '同意' })).code).toBe(0)
  })

  test.each([
    ['a second decision on the same task', 'again', '该审批任务已处理，请勿重复操作'],
    ['a decision by a user it is not assigned to', 'manager', '该审批任务不是您的待办，您无权处理'],
    ['a decision on a task of another tenant', 'other tenant', '审批任务不存在'],
  ] as const)('refuses %s', async (_name, by, msg) => {
    const { as } = await approvals()
    const admin = await as()
    const task = (await admin.page(TODO, { category: 'order' })).list[0]
    if (by === 'again') await admin.put('bpm/task/approve', { id: task.id, reason: '同意' })
    // For a repeat, the same assignee decides again, so the refusal comes from the task's result.
    // The other two deciders meet a task that is still running and fail on assignment or on the
    // tenant's own task map.
    const decider = by === 'again' ? admin : await as(by === 'manager' ? MANAGER : QIAN_ADMIN)
    for (const verb of ['approve', 'reject']) {
      expect(await decider.put(`bpm/task/${verb}`, { id: task.id, reason: '同意' })).toEqual({ code: 500, msg, data: null })
    }
    // A refused decision must leave the task pending. The repeat case is left out because its
    // first, accepted approval already took the task off the list.
    if (by !== 'again') expect((await admin.page(TODO, { category: 'order' })).list.map((r) => r.id)).toContain(task.id)
  })

  // FIRST stands for the id of a real pending task, known only once the sandbox runs. The id is
  // checked before the opinion, and both before the task is looked up. 501 characters is the
  // shortest opinion over the limit, as exactly 500 passes.
  test.each([
    ['no task', { reason: '同意' }, '请选择审批任务'],
    ['an unknown task', { id: '99999999', reason: '同意' }, '审批任务不存在'],
    ['no opinion', { id: 'FIRST' }, '审批意见不能为空'],
    ['an empty opinion', { id: 'FIRST', reason: '' }, '审批意见不能为空'],
    ['an opinion past 500 characters', { id: 'FIRST', reason: '意'.repeat(501) }, '审批意见不能超过500个字'],
    ['a record as the id', { id: { id: 1 }, reason: '同意' }, '参数 id 格式不正确'],
  ] as Array<[string, Record<string, unknown>, string]>)('refuses a decision with %s', async (_name, body, msg) => {
    const { as } = await approvals()
    const admin = await as()
    const first = (await admin.page(TODO)).list[0]
    const sent = { ...body, ...(body.id === 'FIRST' ? { id: first.id } : {}) }
    expect(await admin.put('bpm/task/approve', sent)).toMatchObject({ code: 500, msg })
    // The refusal must come before anything is written, so all 11 tasks are still pending.
    expect((await admin.page(TODO)).total).toBe(11)
  })

  test('an opinion of spaces is an opinion', async () => {
    const { as } = await approvals()
    const admin = await as()
    const first = (await admin.page(TODO)).list[0]
    // The opinion is compared with the empty string untrimmed, unlike the task id, which is
    // trimmed first.
    expect((await admin.put('bpm/task/approve', { id: first.id, reason: '  ' })).code).toBe(0)
  })

  test('approving a step that is not the last hands the process to its next step', async () => {
    const { as, tenant, sb } = await approvals()
    // Started directly in the tenant state, as the test needs a process with two open steps for
    // different users. The returned task is the first step, assigned to user 2, the manager; user
    // 1, the admin, gets the second.
    const { process, task } = startProcess(tenant, {
      category: 'coupon', name: '优惠券审批', businessKey: 'CP-TEST', startUserId: 2, startUserName: '张伟', createTime: sb.now(),
      variables: { roomId: 0, roomName: '', businessType: 'COUPON', orderStartDate: '', contractStartDate: '', contractEndDate: '', createName: '张伟', companyId: '', companyContractId: '' },
    }, [{ name: '店长审批', assigneeUserId: 2 }, { name: '财务审批', assigneeUserId: 1 }], sb.now())
    const [admin, manager] = [await as(), await as(MANAGER)]
    expect((await manager.put('bpm/task/approve', { id: task.id, reason: '同意' })).code).toBe(0)
    // Looked up by process because the second step is a new task whose id the test does not know
    // yet.
    const next = (await admin.page(TODO)).list.find((r) => r.processInstance.id === process.id)!
    expect(next.name).toBe('财务审批')
    // `process` is the stored object, so its result can be read after each call. It stays running
    // after the first approval, and the outcome handler is not applied until it changes.
    expect(process.result).toBe(RESULT.running)
    expect((await admin.put('bpm/task/reject', { id: next.id, reason: '超出预算' })).code).toBe(0)
    expect(process.result).toBe(RESULT.rejected)
    const history = (await admin.get<Array<{ name: string; result: number; reason: string }>>(HISTORY, { processInstanceId: process.id })).data
    // Steps are sorted by creation time and then by numeric id, which keeps them in order even
    // when two share the same instant.
    expect(history.map((h) => [h.name, h.result, h.reason])).toEqual([['店长审批', 2, '同意'], ['财务审批', 3, '超出预算']])
  })
})

describe('what a decision does to its record', () => {
  test.each([
    ['approved', 'approve', 'toBeCleared'],
    ['rejected', 'reject', 'rejected'],
  ] as const)('a settlement %s at its last step leaves the pending figures, the list tab and count-num together', async (_name, verb, status) => {
    const { as, tenant, sb } = await approvals()
    const admin = await as()
    // A function and not a value, so the figures are computed afresh before and after the
    // decision.
    const figures = () => workbenchFigures(tenant, admin.userId, sb.now())
    const listed = async (clearedStatus: string) => (await admin.post<PageResult<{ id: number }>>('contract/contract-settlement/get-list-person', { pageNo: 1, pageSize: 10, clearedStatus })).data
    // Must be taken before the decision, since the later checks are differences from it.
    const before = { ...figures(), count: (await admin.post<number>('contract/contract-settlement/count-num')).data, tab: (await listed('inReview')).total }
    expect(before.count).toBe(before.tab)
    // The three sources have to agree at the start; otherwise each falling by one would not show
    // that they stay in step.
    expect(before.dbqs).toBe(before.count)

    // Settlements of this category have their store step decided already and wait on the finance
    // step, so one decision ends the process and reaches the record.
    const task = (await admin.page(TODO, { category: 'rentingOutContract' })).list[0]
    expect((await admin.put(`bpm/task/${verb}`, { id: task.id, reason: '费用已核对' })).code).toBe(0)
    const settlement = tenant.settlements.records.get(Number(task.processInstance.businessKey))!
    expect(settlement.clearedStatus).toBe(status)
    const count = (await admin.post<number>('contract/contract-settlement/count-num')).data
    expect([count, (await listed('inReview')).total, figures().dbqs, figures().dbsp]).toEqual([before.count - 1, before.tab - 1, before.dbqs - 1, before.dbsp - 1])
    // Leaving the review tab is not enough: the settlement must also appear under its new status.
    expect((await listed(status)).list.map((r) => r.id)).toContain(settlement.id)
  })

  // Each row brings its own reader because the state sits in a different map per category, and
  // settlements keep it in clearedStatus. The wording differs too: a rejected bill becomes
  // 'reject', a rejected contract 'rejected'.
  test.each([
    ['order', 'approve', (t: Tenant1, key: string) => t.ledger.bills.get(Number(key))!.status, 'receivable'],
    ['order', 'reject', (t: Tenant1, key: string) => t.ledger.bills.get(Number(key))!.status, 'reject'],
    ['companyContract', 'approve', (t: Tenant1, key: string) => t.companies.contracts.get(Number(key))!.status, 'active'],
    ['companyContract', 'reject', (t: Tenant1, key: string) => t.companies.contracts.get(Number(key))!.status, 'rejected'],
    ['renewalCompanContract', 'approve', (t: Tenant1, key: string) => t.companies.renewals.get(Number(key))!.status, 'active'],
    ['rentingOutCompanyContract', 'approve', (t: Tenant1, key: string) => t.settlements.records.get(Number(key))!.clearedStatus, 'toBeCleared'],
  ] as const)('%s %s', async (category, verb, stateOf, want) => {
    const { as, tenant } = await approvals()
    const admin = await as()
    const task = (await admin.page(TODO, { category })).list[0]
    expect((await admin.put(`bpm/task/${verb}`, { id: task.id, reason: '已核对' })).code).toBe(0)
    // Read only after the decision, straight from the tenant, so it proves the outcome handler
    // changed the record and not just the task.
    expect(stateOf(tenant, task.processInstance.businessKey)).toBe(want)
  })

  test('an approved renewal carries the enterprise contract on to its new end', async () => {
    const { as, tenant } = await approvals()
    const admin = await as()
    const task = (await admin.page(TODO, { category: 'renewalCompanContract' })).list[0]
    const renewal = tenant.companies.renewals.get(Number(task.processInstance.businessKey))!
    await admin.put('bpm/task/approve', { id: task.id, reason: '同意续租' })
    // The contract is found through the renewal, whose process key names the renewal itself and
    // not the contract it extends.
    expect(tenant.companies.contracts.get(renewal.companyContractId)!.endTime).toBe(renewal.endTime)
  })
})

/**
 * Derived from the helper, so it follows the sandbox's tenant type. Types are visible throughout
 * the module, which lets the table above use it before this line.
 */
type Tenant1 = Awaited<ReturnType<typeof approvals>>['tenant']

describe('process history', () => {
  test('a settlement under review lists its decided store step and its waiting finance step, in order', async () => {
    const { as } = await approvals()
    const admin = await as()
    const task = (await admin.page(TODO, { category: 'rentingOutContract' })).list[0]
    const history = (await admin.get<Array<{ name: string; result: number; reason: string; assigneeUsers: Array<{ nickname: string }> }>>(HISTORY, { processInstanceId: task.processInstance.id })).data
    // The waiting step is listed as well, as running and with an empty opinion, so history is not
    // limited to decided steps.
    expect(history.map((h) => [h.name, h.assigneeUsers.map((u) => u.nickname), h.result, h.reason])).toEqual([
      ['店长审批', ['张伟'], RESULT.approved, '同意退租'],
      ['财务审批', ['王晓梅'], RESULT.running, ''],
    ])
  })

  test.each([
    ['no process', {}],
    ['an empty process', { processInstanceId: '' }],
    ['a process of another tenant', { processInstanceId: 'OTHER' }],
  ])('is empty for %s', async (_name, query) => {
    const { as } = await approvals()
    // A real process id from the second tenant, so the empty answer comes from looking only at the
    // caller's own tasks and not from an id that exists nowhere.
    const other = (await (await as(QIAN_ADMIN)).page(TODO)).list[0].processInstance.id
    const sent = 'processInstanceId' in query && query.processInstanceId === 'OTHER' ? { processInstanceId: other } : query
    // An id that matches nothing is answered with an empty list, not a refusal, so callers need no
    // error path here.
    expect(((await (await as()).get(HISTORY, sent)) as Envelope<unknown[]>).data).toEqual([])
  })
})
