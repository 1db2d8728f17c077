/*
 * Exercises the viewing appointment routes from creation through assignment and progress to
 * closing, together with search, deletion, tenant separation and the staff roster they assign
 * from. `desk` builds a new sandbox on each call and returns small helpers bound to one signed-in
 * account, plus that account's tenant state. Tests mostly act through the helpers and read the
 * tenant directly to pick a seeded ticket or to prove that a refusal changed nothing. Tickets go
 * through states '1' waiting, '2' followed up and '3' closed, while `progress` holds the stage
 * within the follow-up.
 */
import { describe, expect, test } from 'vitest'
import type { Envelope, PageResult } from '../../core/envelope.ts'
import { ADMIN, testSandbox } from '../../test-support.ts'
import { QIAN_ADMIN, STEWARD } from '../../test-client.ts'
import type { ReserveStatusCounts } from './reserve-tickets.ts'
import type { ReserveTicket } from './tickets.ts'

/**
 * The detail reply sends a ticket's records as a list of their own beside the ticket, so the row
 * type leaves them out.
 */
type Row = Omit<ReserveTicket, 'records'>
interface Detail {
  reserveTicketRespVO: Row
  ticketAssignRecordRespVOS: Array<{ createTime: number; record: string }>
}

/**
 * A valid form as the app would send it, with numbers as text, the appointment day as epoch
 * milliseconds and the check-in day as plain text. Tests spread it and override a field or two, so
 * it must stay valid as a whole or refusals would come from the wrong check.
 */
const NEW_TICKET = {
  id: '',
  customerName: '宋雨晴',
  customerGender: 0,
  mobile: '13912345678',
  urgencyLevel: '1',
  reserveDate: Date.parse('2025-03-11T00:00:00+08:00'),
  reserveTime: '15:30:00',
  customerOrigin: '2',
  customerType: 'personal',
  remark: '想看近地铁的开间',
  checkInDate: '2025-03-20',
  location: '滨江区',
  priceMin: '2000',
  priceMax: '3000',
  rentTerm: '12',
  peopleNum: '1',
  layoutNeed: '1',
  datetimesingle: '',
}

/** A signed-in sandbox whose calls send JSON bodies and queries, as the app does. */
async function desk(who = ADMIN) {
  // Two desks share no state: a ticket created at one is unknown to the other.
  const sb = testSandbox()
  const session = await sb.signIn(who)
  const call = <T>(method: 'GET' | 'POST' | 'DELETE', path: string, send: Record<string, unknown> = {}) => {
    // GET and DELETE put their fields in the query, so numbers arrive there as text;
    // `URLSearchParams` encodes signs such as `&` and `#`, which would otherwise cut the value
    // short.
    const query = method === 'POST' ? '' : `?${new URLSearchParams(Object.entries(send).map(([k, v]) => [k, String(v)]))}`
    return sb.call<T>(method, `/admin-api/${path}${query}`, { token: session.accessToken, tenantId: session.tenantId, body: method === 'POST' ? send : undefined })
  }
  // The blank filters stand for no restriction, and the caller's query is spread last so that it
  // replaces them.
  const page = (query: Record<string, unknown>) => call<PageResult<Row>>('GET', 'bpm/reserve-ticket/page', { pageNo: 1, pageSize: 100, status: '', progress: '', urgencyLevel: '', ...query })
  const counts = (status: string) => call<ReserveStatusCounts>('GET', 'bpm/reserve-ticket/status-count', { status })
  const get = (id: number) => call<Detail>('GET', 'bpm/reserve-ticket/get', { id })
  const create = async (fields: Record<string, unknown> = {}) => {
    const reply = await call<number>('POST', 'bpm/reserve-ticket/create', { ...NEW_TICKET, ...fields })
    // A refused creation stops the test here with its message, instead of failing later on an id
    // that is null.
    expect(reply.msg).toBe('')
    return reply.data
  }
  // The customer fields go out blank unless a test puts its own in `extra`, which is spread last.
  const assign = (id: number, followUpUserId: number, extra: Record<string, unknown> = {}) =>
    call<boolean>('POST', 'bpm/reserve-ticket/assignment', { reserveTicketId: id, customerName: '', customerMobile: '', followUpUserId, ...extra })
  const mark = (id: number, progress: number | string, remark = '', extra: Record<string, unknown> = {}) =>
    call<boolean>('POST', 'bpm/reserve-ticket/modify-progress', { reserveTicketId: id, customerName: '', progress, remark, ...extra })
  // This is the live state, not a copy: a ticket taken from it shows the effect of later calls.
  const tenant = sb.sandbox.state.tenants.get(session.tenantId)!
  return { sb, call, page, counts, get, create, assign, mark, tenant }
}

/**
 * Drops the reply's data, so a refusal is compared by code and message alone.
 */
const refused = (reply: Envelope<unknown>) => ({ code: reply.code, msg: reply.msg })

describe('an appointment from creation to closing', () => {
  test('moves create → waiting, assignment → followed up at stage 0, signing → closed; each step leaves a record and moves the counts', async () => {
    const { page, counts, get, create, assign, mark, call } = await desk()
    // Seeded tickets are already waiting, so the counts are read before creation and compared by
    // difference.
    const before = (await counts('1')).data
    const id = await create()

    // The check-in day went in as the text "2025-03-20" and comes back as epoch milliseconds of
    // its midnight at +08:00.
    expect((await get(id)).data.reserveTicketRespVO).toMatchObject({ status: '1', progress: 0, customerName: '宋雨晴', reserveDate: NEW_TICKET.reserveDate, checkInDate: Date.parse('2025-03-20T00:00:00+08:00'), followUpUserName: '' })
    expect((await counts('1')).data).toMatchObject({ currentStatusNum: before.currentStatusNum + 1, urgent: before.urgent + 1 })
    expect((await page({ status: '1' })).data.list[0].id, 'the newest ticket heads its list').toBe(id)

    expect((await assign(id, 3)).code).toBe(0)
    const assigned = (await get(id)).data
    expect(assigned.reserveTicketRespVO).toMatchObject({ status: '2', progress: 0, followUpUserId: 3, followUpUserName: '刘洋' })
    expect((await page({ status: '2', progress: 0 })).data.list.map((row) => row.id)).toContain(id)

    // Stage 1 is a step within the follow-up, so the state stays '2'.
    expect((await mark(id, 1, '已电话沟通')).data).toBe(true)
    expect((await get(id)).data.reserveTicketRespVO).toMatchObject({ status: '2', progress: 1 })
    // The stage is sent as text here and must be stored as the number 6, which also closes the
    // ticket.
    expect((await mark(id, '6')).data).toBe(true)

    const closed = (await get(id)).data
    expect(closed.reserveTicketRespVO).toMatchObject({ status: '3', progress: 6 })
    // A record with a note appends it after a colon; the signing had no note, so its record ends
    // at the label.
    expect(closed.ticketAssignRecordRespVOS.map((r) => r.record), 'newest first').toEqual(['王晓梅标记为已签约', '王晓梅标记为已去电：已电话沟通', '王晓梅指派给刘洋跟进', '王晓梅登记了预约'])
    expect((await counts('3')).data.contracted).toBe((await page({ status: '3', progress: 6 })).data.total)
    // The 4 waiting and 5 followed-up tickets of the seed make 9; the ticket created here is
    // closed by now and adds nothing.
    expect((await call('GET', 'bpm/reserve-ticket/reserve-urgent-repair-num')).data, 'the workbench no longer counts it').toMatchObject({ reserveNum: 9 })
  })

  test.each([
    ['invalid (5)', 5, 'invalid'],
    ['signed (6)', 6, 'contracted'],
  ] as const)('marking a followed-up ticket %s closes it', async (_name, progress, counted) => {
    const { tenant, mark, counts } = await desk()
    // A seeded followed-up ticket saves creating and assigning one. As it is the live object, its
    // state can be read below without another request.
    const ticket = [...tenant.tickets.reserve.values()].find((t) => t.status === '2')!
    const before = (await counts('3')).data[counted]
    expect((await mark(ticket.id, progress)).data).toBe(true)
    expect(ticket.status).toBe('3')
    expect((await counts('3')).data[counted]).toBe(before + 1)
  })

  test('the counts of a state add up to its tickets, by urgency and by stage, and agree with the list', async () => {
    const { counts, page } = await desk()
    for (const status of ['1', '2', '3']) {
      const c = (await counts(status)).data
      const total = (await page({ status })).data.total
      // A ticket has one urgency and one stage, so both groups of counts must sum to the state's
      // total: the seeded waiting tickets give 2 + 1 + 1 = 4 by urgency.
      expect(c.currentStatusNum).toBe(total)
      expect(c.urgent + c.normal + c.delayed).toBe(total)
      expect(c.pending + c.called + c.takenToSee + c.postpone + c.contracted + c.invalid).toBe(total)
    }
    expect((await counts('1')).data).toMatchObject({ currentStatusNum: 4, urgent: 2, normal: 1, delayed: 1 })
    expect((await counts('2')).data).toMatchObject({ pending: 1, called: 2, takenToSee: 1, postpone: 1 })
    // A filter that took 0 for "not given" would return all 5 followed-up tickets instead of the 1
    // still at stage 0.
    expect((await page({ status: '2', progress: '0' })).data.total, 'stage 0 filters, it is not "any"').toBe(1)
    expect((await page({ status: '1', urgencyLevel: '1' })).data.total).toBe(2)
  })
})

describe('what the sandbox refuses', () => {
  // `status` picks a seeded ticket in that state and `action` the call made on it. The input is
  // otherwise valid, so the refusal can only come from the state.
  test.each([
    ['assignment of a followed-up ticket', '2', 'assign', '该预约已指派，不能重复指派'],
    ['assignment of a closed ticket', '3', 'assign', '该预约已完结，不能再修改'],
    ['progress of a waiting ticket', '1', 'mark', '该预约尚未指派跟进人'],
    ['progress of a closed ticket', '3', 'mark', '该预约已完结，不能再修改'],
    ['a change of a closed ticket', '3', 'update', '该预约已完结，不能再修改'],
  ] as const)('%s', async (_name, status, action, msg) => {
    const { tenant, assign, mark, call } = await desk()
    const ticket = [...tenant.tickets.reserve.values()].find((t) => t.status === status)!
    // The ticket is live, so without a copy the comparison at the end would set it against itself.
    // The copy includes the records, so a refused step must not leave one either.
    const before = structuredClone(ticket)
    const reply =
      action === 'assign' ? await assign(ticket.id, 3) : action === 'mark' ? await mark(ticket.id, 2) : await call('POST', 'bpm/reserve-ticket/update', { ...NEW_TICKET, id: ticket.id })
    expect(refused(reply)).toEqual({ code: 500, msg })
    expect(ticket).toEqual(before)
  })

  // Users are looked up within the ticket's tenant, so an id from another tenant gets the same
  // answer as no choice at all; a disabled member is found and refused by name.
  test.each([
    ['a disabled member of staff', 4, '陈静已停用，不能指派'],
    ['nobody', 0, '请选择跟进人'],
    ['a user of another tenant', 102, '请选择跟进人'],
  ])('assignment to %s', async (_name, userId, msg) => {
    const { create, assign, get } = await desk()
    const id = await create()
    expect(refused(await assign(id, userId))).toEqual({ code: 500, msg })
    // The ticket is still waiting, so a refused assignment does not move it halfway.
    expect((await get(id)).data.reserveTicketRespVO.status).toBe('1')
  })

  // Both calls carry customer fields that differ from the ticket's; the handler may accept them,
  // but the stored name and mobile stay those from creation.
  test('the name and mobile sent with an assignment or a progress never overwrite the ticket', async () => {
    const { create, assign, mark, get } = await desk()
    const id = await create()
    await assign(id, 3, { customerName: '<b>别人</b>', customerMobile: '10000000000' })
    await mark(id, 2, '', { customerName: '又一个人' })
    expect((await get(id)).data.reserveTicketRespVO).toMatchObject({ customerName: '宋雨晴', mobile: '13912345678', progress: 2 })
  })

  // Stage 0 is where assignment puts a ticket and cannot be marked by hand. The other stages used
  // in these tests are 1, 2, 3, 5 and 6, so 4 falls in a gap.
  test.each([
    ['a stage that does not exist', 4, '', '请选择标记状态'],
    ['no stage', '', '', '请选择标记状态'],
    ['stage 0 again', 0, '', '请选择标记状态'],
    ['a note of 51 characters', 1, '字'.repeat(51), '内容不超过50个字'],
  ])('progress with %s', async (_name, progress, remark, msg) => {
    const { tenant, mark } = await desk()
    const ticket = [...tenant.tickets.reserve.values()].find((t) => t.status === '2')!
    expect(refused(await mark(ticket.id, progress, remark))).toEqual({ code: 500, msg })
  })

  // Together with the 51 characters refused above, this fixes the limit as inclusive. The new
  // record is the first in the list because records come newest first.
  test('a note of exactly 50 characters is kept', async () => {
    const { tenant, mark, get } = await desk()
    const ticket = [...tenant.tickets.reserve.values()].find((t) => t.status === '2')!
    expect((await mark(ticket.id, 3, '字'.repeat(50))).data).toBe(true)
    expect((await get(ticket.id)).data.ticketAssignRecordRespVOS[0].record).toBe(`王晓梅标记为已推迟：${'字'.repeat(50)}`)
  })

  // The rents 3000 and 800 are chosen with care: compared as text, "3000" sorts before "800" and
  // would pass, so the check must compare numbers. An origin outside the dictionary gets the same
  // message as a blank one.
  test.each([
    ['an empty name', { customerName: '  ' }, '客户姓名不能为空'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '手机号码格式不正确'],
    ['a mobile with a letter', { mobile: '1391234567a' }, '手机号码格式不正确'],
    ['no appointment day', { reserveDate: '' }, '预约日期不能为空'],
    ['yesterday', { reserveDate: Date.parse('2025-03-09T00:00:00+08:00') }, '预约日期不能早于今天'],
    ['a minimum rent above the maximum', { priceMin: '3000', priceMax: '800' }, '最低租金不能大于最高租金'],
    ['an origin the dictionary lacks', { customerOrigin: '99' }, '客户来源不能为空'],
    ['no remark', { remark: '' }, '备注说明不能为空'],
  ])('creation with %s', async (_name, fields, msg) => {
    const { call, tenant } = await desk()
    const before = tenant.tickets.reserve.size
    expect(refused(await call('POST', 'bpm/reserve-ticket/create', { ...NEW_TICKET, ...fields }))).toEqual({ code: 500, msg })
    // The size is checked as well as the reply, so a refused form must not leave a ticket behind.
    expect(tenant.tickets.reserve.size).toBe(before)
  })

  test('equal rents and today as the day are accepted; a change keeps the state and is validated as on creation', async () => {
    const { create, call, get } = await desk()
    // Both limits are inclusive: a minimum rent equal to the maximum, and an appointment on the
    // sandbox's own day.
    const id = await create({ priceMin: '2500', priceMax: '2500', reserveDate: Date.parse('2025-03-10T00:00:00+08:00') })
    expect(refused(await call('POST', 'bpm/reserve-ticket/update', { ...NEW_TICKET, id, customerName: '' }))).toEqual({ code: 500, msg: '客户姓名不能为空' })
    // The form also sends state '3', which must be ignored: the ticket stays '1', since only
    // assignment and progress move it.
    expect((await call('POST', 'bpm/reserve-ticket/update', { ...NEW_TICKET, id, location: '西湖区', status: '3' })).data).toBe(true)
    expect((await get(id)).data.reserveTicketRespVO).toMatchObject({ location: '西湖区', status: '1', customerName: '宋雨晴' })
  })
})

describe('search, deletion and tenants', () => {
  test('the search finds a text in the customer, the mobile, the handler and the place, across states; empty lists every ticket', async () => {
    const { page, tenant, create } = await desk()
    const id = await create({ customerName: '欧阳&娜', location: '3#楼-101' })
    // The names hold `&` and `#` so that a search text cut or altered on its way through the query
    // would fail to match.
    expect((await page({ searchBox: '欧阳&' })).data.list.map((r) => r.id)).toEqual([id])
    expect((await page({ searchBox: '3#楼' })).data.list.map((r) => r.id)).toEqual([id])
    expect((await page({ searchBox: '13912345678' })).data.list.map((r) => r.id)).toContain(id)
    const byHandler = (await page({ searchBox: '刘洋' })).data.list
    // `every` is true for an empty list, so the list must first be shown to hold something.
    expect(byHandler.length).toBeGreaterThan(0)
    expect(byHandler.every((r) => r.followUpUserName === '刘洋')).toBe(true)
    expect((await page({ searchBox: '' })).data.total).toBe(tenant.tickets.reserve.size)
    expect((await page({ searchBox: '没有这个人' })).data).toEqual({ list: [], total: 0 })
  })

  test('a deleted ticket is gone from the list, the counts and its detail', async () => {
    const { create, call, get, counts, page } = await desk()
    const id = await create()
    // Read after the creation, so it includes the new ticket and the count must drop by exactly
    // one.
    const before = (await counts('1')).data.currentStatusNum
    expect((await call('DELETE', 'bpm/reserve-ticket/delete', { id })).data).toBe(true)
    expect(refused(await get(id))).toEqual({ code: 500, msg: '预约单不存在或已删除' })
    expect((await counts('1')).data.currentStatusNum).toBe(before - 1)
    expect((await page({ status: '1' })).data.list.map((r) => r.id)).not.toContain(id)
    // Deleting again is refused just like reading the ticket, rather than passing as a success
    // that did nothing.
    expect(refused(await call('DELETE', 'bpm/reserve-ticket/delete', { id }))).toEqual({ code: 500, msg: '预约单不存在或已删除' })
  })

  test("a tenant sees only its own tickets, and a steward's actions are recorded under the steward", async () => {
    const other = await desk(QIAN_ADMIN)
    const mine = await desk()
    // The id is taken from one sandbox and asked for in another, so the check relies on both being
    // seeded alike: the ticket then exists there too, under the first tenant.
    const foreign = [...mine.tenant.tickets.reserve.values()][0]
    expect(refused(await other.get(foreign.id))).toEqual({ code: 500, msg: '预约单不存在或已删除' })
    expect((await other.page({})).data.total).toBe(5)

    const steward = await desk(STEWARD)
    const id = await steward.create()
    await steward.assign(id, 2)
    // A record names the one who acted first and the new handler after: user 3 assigns to user 2.
    expect((await steward.get(id)).data.ticketAssignRecordRespVOS[0].record).toBe('刘洋指派给张伟跟进')
  })
})

describe('the staff roster', () => {
  // The first page is asked for at its full size of 100, so the roster must be larger than that
  // for the second page to matter.
  test('more than 100 staff per tenant: page 1 of 100 holds the first by id, the rest follow on page 2', async () => {
    const { call, tenant } = await desk()
    type StaffRow = { id: number; username: string; nickname: string }
    const first = (await call<PageResult<StaffRow>>('GET', 'system/user/page', { pageNo: 1, pageSize: 100 })).data
    const second = (await call<PageResult<StaffRow>>('GET', 'system/user/page', { pageNo: 2, pageSize: 100 })).data
    expect(first.total).toBe(tenant.users.size)
    expect(first.total).toBeGreaterThan(100)
    expect(first.list).toHaveLength(100)
    expect(first.list.slice(0, 4).map((u) => u.nickname)).toEqual(['王晓梅', '张伟', '刘洋', '陈静'])
    // The second page has to hold the whole remainder, which also bounds the roster at 200.
    expect(second.list).toHaveLength(first.total - 100)
    const all = [...first.list, ...second.list]
    // Joining the pages and counting distinct names also shows that no member appears on both.
    expect(new Set(all.map((u) => u.nickname)).size, 'every name differs').toBe(all.length)
    expect(new Set(all.map((u) => u.username)).size).toBe(all.length)

    // One beyond the first page can still be assigned by id.
    const late = second.list[0]
    // This is a fresh sandbox, so the id from the first one is valid only because the roster is
    // seeded the same way each time.
    const mine = await desk()
    const id = await mine.create()
    expect((await mine.assign(id, late.id)).code).toBe(0)
    expect((await mine.get(id)).data.reserveTicketRespVO.followUpUserName).toBe(late.nickname)
  })

  test('the roster has no sign-in: its members cannot log in with any password', async () => {
    const sb = testSandbox()
    // Sign-in needs no token, so the sandbox is called directly rather than through `desk`. The
    // refusal names account and password together and does not say which one failed.
    const reply = await sb.call('POST', '/app-api/system/auth/login', { body: { tenantName: 'Tarvessa公寓', username: 'staff1001', password: '' } })
    expect(refused(reply)).toEqual({ code: 500, msg: '账号或密码不正确' })
  })
})
