/*
 * Drives the work-order routes through signed-in HTTP-style calls and checks both the replies and
 * the tenant state behind them. Each test sets up its own desk, creates orders from one valid body
 * with a few fields replaced, then moves them through assignment, ending, update or deletion. What
 * a move did is read back through the detail and page routes, while the urgent-repair count is
 * taken straight from the tenant's tickets. The list tests create nothing and depend on the seeded
 * orders, so changing the seed changes their expected numbers.
 */
import { describe, expect, test } from 'vitest'
import type { Envelope, PageResult } from '../../core/envelope.ts'
import { ADMIN, testSandbox } from '../../test-support.ts'
import { STEWARD } from '../../test-client.ts'
import { urgentRepairCount } from './tickets.ts'

/**
 * The list and the detail build an order with the same view, so one row type serves both. Pictures
 * arrive as joined text: attachments by commas, acceptance pictures by semicolons.
 */
interface Row {
  id: number
  status: number
  serviceTypeName: string
  followUpUserName: string
  customerName: string
  customerMobile: string
  roomFullName: string
  responsibleParty: number
  acceptancePicture: string
  attachments: string
}
interface Detail {
  /**
   * The open record part lets tests read fields that Row does not name, such as the rating or the
   * finish remark.
   */
  swoTicketRespVO: Row & Record<string, unknown>
  swoTicketAssignRecordRespVOS: Array<{ createTime: number; record: string; remark: string }>
}

/**
 * Creation compares the visit with the start of the server's current day. The cases below
 * therefore need a sandbox day after 8 March, so that two days before this is past, and no later
 * than 11 March, so that the default visit is still allowed.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')
const TOMORROW_9 = Date.parse('2025-03-11T09:00:00+08:00')

/** A repair reported by phone for 闻涛里3#楼-101 (room 10092), visited tomorrow morning. */
const NEW_ORDER = {
  source: '3',
  serviceType: '1',
  maintenanceFlag: '2',
  responsibleParty: '1',
  content: '厨房水龙头漏水',
  customerName: '高一帆',
  customerMobile: '15290108272',
  toDoorMobile: '15290108272',
  apartmentId: 14,
  roomId: 10092,
  roomFullName: '随便写的房间名',
  serviceTimeStart: TOMORROW_9,
  serviceTimeEnd: TOMORROW_9 + 3 * 3_600_000,
  serviceTobeCompleted: TOMORROW_9 + 86_400_000,
  attachments: '',
  level: 2,
  category: 1,
}

/**
 * Sign-in has to come first, because its token and tenant id go with each call the returned
 * helpers make.
 */
async function desk(who = ADMIN) {
  const sb = testSandbox()
  const session = await sb.signIn(who)
  const call = <T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, send: Record<string, unknown> = {}) => {
    // The routes read POST and PUT fields from the body, but GET and DELETE fields from the query,
    // so a deletion's id has to travel in the address.
    const body = method === 'POST' || method === 'PUT'
    const query = body ? '' : `?${new URLSearchParams(Object.entries(send).map(([k, v]) => [k, String(v)]))}`
    return sb.call<T>(method, `/admin-api/${path}${query}`, { token: session.accessToken, tenantId: session.tenantId, body: body ? send : undefined })
  }
  // A blank status means no state filter. The caller's query is spread last, so it can replace the
  // page size of 100, which otherwise keeps the whole list on one page.
  const page = (query: Record<string, unknown>) => call<PageResult<Row>>('GET', 'bpm/swoTicket/page', { pageNo: 1, pageSize: 100, status: '', ...query })
  const get = (id: number) => call<Detail>('GET', 'bpm/swoTicket/get', { id })
  const create = async (fields: Record<string, unknown> = {}) => {
    const reply = await call<number>('POST', 'bpm/swoTicket/create', { ...NEW_ORDER, ...fields })
    // Checking the message rather than the code makes a refused order fail here with the refusal
    // text shown, before a missing id can confuse later steps.
    expect(reply.msg).toBe('')
    return reply.data
  }
  // The extra fields are spread last and so win over the defaults, even over the order id and the
  // handler id.
  const assign = (id: number, assigneeUserId: number, extra: Record<string, unknown> = {}) =>
    call<boolean>('POST', 'bpm/swoTicket/assignment', { swoTicketId: id, customerName: '', remark: '', assigneeUserName: '', assigneeUserId, ...extra })
  const stop = (id: number, remark: string) => call<boolean>('POST', 'bpm/swoTicket/stop', { swoTicketId: id, remark })
  // This is the server's own state, not a reply, so counts read from it after a request show what
  // that request changed.
  const tenant = sb.sandbox.state.tenants.get(session.tenantId)!
  return { sb, call, page, get, create, assign, stop, tenant }
}

/**
 * Drops the data so that a refusal can be compared exactly by code and message.
 */
const refused = (reply: Envelope<unknown>) => ({ code: reply.code, msg: reply.msg })

describe('a work order from its creation to its end', () => {
  test('0 → 1 on assignment with handler and record, reassigned with a note, 1 → 2 on stop; the urgent-repair count follows', async () => {
    const { page, get, create, assign, stop, tenant } = await desk()
    // Seeded orders may already count, so the test compares with this starting number instead of a
    // fixed one.
    const urgentBefore = urgentRepairCount(tenant.tickets)
    const id = await create()
    expect(urgentRepairCount(tenant.tickets)).toBe(urgentBefore + 1)
    const created = (await get(id)).data
    // The room name comes from the room record of id 10092, not from the name sent. The level was
    // sent as the number 2 but is kept as text, hence '2'.
    expect(created.swoTicketRespVO).toMatchObject({ status: 0, roomFullName: '闻涛里3#楼-101', customerName: '高一帆', followUpUserName: '', serviceTypeName: '维修', level: '2' })
    expect(created.swoTicketAssignRecordRespVOS).toEqual([])
    // The list sorts by creation time, newest first, and by the higher id when times are equal.
    expect((await page({ status: 0 })).data.list[0].id, 'the newest order heads its tab').toBe(id)

    // The name the screen sends is not taken: the handler is the user with that id.
    expect((await assign(id, 3, { assigneeUserName: '某某' })).code).toBe(0)
    const assigned = (await get(id)).data
    expect(assigned.swoTicketRespVO).toMatchObject({ status: 1, followUpUserName: '刘洋', followUpUserId: 3 })
    // The wording depends on the state before the move: status 0 gives the first-assignment text,
    // so the route must build it before setting status 1.
    expect(assigned.swoTicketAssignRecordRespVOS[0]).toMatchObject({ record: '王晓梅指派给刘洋处理', remark: '' })
    expect((await page({ status: 1 })).data.list[0]).toMatchObject({ id, followUpUserName: '刘洋' })

    // The order is already in hand and the handler changes from 3 to 2, which gives the
    // reassignment text. Naming handler 3 again would record only a mark on the order.
    expect((await assign(id, 2, { remark: '刘洋请假' })).code).toBe(0)
    expect((await get(id)).data.swoTicketAssignRecordRespVOS[0]).toMatchObject({ record: '王晓梅改派给张伟处理', remark: '刘洋请假' })

    expect((await stop(id, '已更换阀芯')).data).toBe(true)
    const done = (await get(id)).data
    expect(done.swoTicketRespVO).toMatchObject({ status: 2, followUpUserName: '张伟' })
    // Records are appended as they happen and reversed for the detail, so the ending comes first.
    expect(done.swoTicketAssignRecordRespVOS.map((r) => r.record)).toEqual(['王晓梅结束了工单', '王晓梅改派给张伟处理', '王晓梅指派给刘洋处理'])
    expect(urgentRepairCount(tenant.tickets)).toBe(urgentBefore)
  })

  test('the acting user of the records is the one of the token', async () => {
    const { create, assign, get } = await desk(STEWARD)
    const id = await create()
    // The body names another person, yet the record must show the signed-in steward as the one
    // assigning.
    await assign(id, 2, { assigneeUserName: '王晓梅' })
    expect((await get(id)).data.swoTicketAssignRecordRespVOS[0].record).toBe('刘洋指派给张伟处理')
  })

  test('moves from the wrong state are refused and change nothing', async () => {
    const { create, assign, stop, get } = await desk()
    const id = await create()
    // Must run before the assignment, since only an order with status 0 gives this refusal.
    expect(refused(await stop(id, '结束'))).toEqual({ code: 500, msg: '工单尚未指派，不能结束' })
    await assign(id, 3)
    expect(refused(await stop(id, ''))).toEqual({ code: 500, msg: '备注说明不能为空' })
    // 301 characters is one over the limit; 300 would pass.
    expect(refused(await stop(id, '字'.repeat(301)))).toEqual({ code: 500, msg: '备注说明不超过300字' })
    // The note is checked before the order is moved or a record added, so this refusal leaves
    // handler and history as they were.
    expect(refused(await assign(id, 3, { remark: '字'.repeat(301) }))).toEqual({ code: 500, msg: '标记说明不超过300字' })
    await stop(id, '好了')
    expect(refused(await stop(id, '再结束'))).toEqual({ code: 500, msg: '工单已结束' })
    expect(refused(await assign(id, 2))).toEqual({ code: 500, msg: '工单已完成，不能再指派' })
    expect((await get(id)).data.swoTicketRespVO).toMatchObject({ status: 2, followUpUserName: '刘洋' })
  })

  // Each row replaces part of a valid assignment. The order is looked up before the handler, and
  // an id sent as an object gets the parameter message instead of the missing-order one.
  test.each<[string, Record<string, unknown>, string]>([
    ['no handler', { assigneeUserId: '' }, '指派对象不能为空'],
    ['a handler who has left', { assigneeUserId: 4 }, '陈静已停用，不能指派'],
    ['an order that does not exist', { swoTicketId: 1 }, '工单不存在或已删除'],
    ['a record where an id belongs', { swoTicketId: { id: 1 } }, '参数 swoTicketId 格式不正确'],
  ])('assignment refused: %s', async (_name, fields, msg) => {
    const { create, call } = await desk()
    const id = await create()
    const reply = await call('POST', 'bpm/swoTicket/assignment', { swoTicketId: id, customerName: '', remark: '', assigneeUserName: '', assigneeUserId: 3, ...fields })
    expect(reply.msg).toBe(msg)
  })

  test('update changes only the responsible party, and not once the order is done', async () => {
    const { create, call, get, assign, stop } = await desk()
    const id = await create()
    // The route reads just the id and the responsible party, so the content, status and handler
    // sent along must leave no trace.
    expect((await call('PUT', 'bpm/swoTicket/update', { id, responsibleParty: '4', content: '改掉', status: 2, followUpUserName: '谁' })).data).toBe(true)
    expect((await get(id)).data.swoTicketRespVO).toMatchObject({ responsibleParty: 4, content: '厨房水龙头漏水', status: 0, followUpUserName: '' })
    expect(refused(await call('PUT', 'bpm/swoTicket/update', { id, responsibleParty: '9' }))).toEqual({ code: 500, msg: '请选择责任方' })
    await assign(id, 3)
    await stop(id, '好了')
    // Party 2 is sent to a finished order; the done check comes before the party is looked at, so
    // this message appears.
    expect(refused(await call('PUT', 'bpm/swoTicket/update', { id, responsibleParty: '2' }))).toEqual({ code: 500, msg: '工单已完成，不能再修改' })
  })

  test('delete removes the order from its tab and from the search; a second delete is refused', async () => {
    const { create, call, page } = await desk()
    const id = await create()
    expect((await call('DELETE', 'bpm/swoTicket/delete', { id })).data).toBe(true)
    expect((await page({ status: 0 })).data.list.map((r) => r.id)).not.toContain(id)
    expect(refused(await call('DELETE', 'bpm/swoTicket/delete', { id }))).toEqual({ code: 500, msg: '工单不存在或已删除' })
    // Deletion takes the order out of the tenant's map, so a later read finds nothing and answers
    // like an unknown id.
    expect(refused(await call('GET', 'bpm/swoTicket/get', { id }))).toEqual({ code: 500, msg: '工单不存在或已删除' })
  })
})

describe('creating a work order', () => {
  // Checks run in a fixed order and the first fault is the answer, so each row spoils a valid
  // order in one place. The wrong mobile has eleven digits but a 2 in second place, which the rule
  // excludes; the early end misses the start by one millisecond.
  test.each<[string, Record<string, unknown>, string]>([
    ['no source', { source: '' }, '请选择工单来源'],
    ['a tenant report for a public area', { source: '1', maintenanceFlag: '1' }, '租客报修只能选择房间内'],
    ['no room', { roomId: '' }, '请选择房间'],
    ['a room of nobody', { roomId: 1 }, '请选择房间'],
    ['a phone report without the tenant', { customerName: '' }, '租客姓名2~20个字'],
    ['a wrong tenant mobile', { customerMobile: '12345678901' }, '租客手机号输入错误'],
    ['no visit phone', { toDoorMobile: '' }, '请输入上门联系电话'],
    ['301 characters', { content: '字'.repeat(301) }, '服务内容300字以内'],
    ['no visit window', { serviceTimeStart: '' }, '预约上门时间不能为空'],
    ['a visit window in the past', { serviceTimeStart: NOW - 2 * 86_400_000 }, '预约上门时间不能早于今天'],
    ['an end before the start', { serviceTimeEnd: TOMORROW_9 - 1 }, '预约上门的结束时间不能早于开始时间'],
    ['no completion time', { serviceTobeCompleted: '' }, '期望完成时间不能为空'],
    ['six photos', { attachments: Array.from({ length: 6 }, (_, i) => `http://x/${i}.png`).join(',') }, '附件最多5张'],
    ['a photo that is no address', { attachments: 'javascript:alert(1)' }, '附件地址无效'],
  ])('refused: %s', async (_name, fields, msg) => {
    const { call } = await desk()
    expect(refused(await call('POST', 'bpm/swoTicket/create', { ...NEW_ORDER, ...fields }))).toEqual({ code: 500, msg })
  })

  test('rounds may leave the tenant out; a public area keeps no room and no tenant', async () => {
    const { create, get } = await desk()
    // Source 2 makes the tenant's name and mobile optional; a mobile that is given must still be
    // valid.
    const rounds = await create({ source: '2', customerName: '', customerMobile: '' })
    expect((await get(rounds)).data.swoTicketRespVO).toMatchObject({ maintenanceFlag: 2, roomFullName: '闻涛里3#楼-101', customerName: '' })
    // The default body still sends a room and a tenant, but the public-area branch does not read
    // them, so they stay 0 and empty.
    const corridor = await create({ source: '2', maintenanceFlag: '1' })
    expect((await get(corridor)).data.swoTicketRespVO).toMatchObject({ maintenanceFlag: 1, roomId: 0, roomFullName: '', customerName: '', customerMobile: '' })
  })
})

describe('the lists', () => {
  test('paged by state: every seeded order in exactly one tab, ten to a page', async () => {
    const { page, tenant } = await desk()
    const counts = await Promise.all([0, 1, 2].map(async (status) => (await page({ status })).data.total))
    expect(counts).toEqual([4, 3, 3])
    // 4 + 3 + 3 = 10 equals the stored number, so no order has a state outside the three tabs.
    expect(counts.reduce((a, b) => a + b)).toBe(tenant.tickets.workOrders.size)
    const first = await page({ status: '', pageSize: 10, pageNo: 1 })
    expect([first.data.list.length, first.data.total]).toEqual([10, 10])
  })

  test.each([
    ['a tenant name', (row: Row) => row.customerName],
    ['a tenant mobile', (row: Row) => row.customerMobile],
    ['a handler', (row: Row) => row.followUpUserName],
    ['a room', (row: Row) => row.roomFullName],
  ])('the search finds %s', async (_name, pick) => {
    const { page } = await desk()
    const all = (await page({})).data.list
    // Takes the first row where the field is filled, since an unassigned order has no handler and
    // a public area no room.
    const text = pick(all.find((row) => pick(row))!)
    const found = (await page({ searchBox: text })).data.list
    expect(found.length).toBeGreaterThan(0)
    // A search that ignored its text would return the full list and fail here.
    expect(found.length).toBeLessThan(all.length)
    // The whole row is checked because the match may lie in another searched field, such as the
    // visit phone instead of the tenant's mobile.
    for (const row of found) expect(JSON.stringify(row)).toContain(text)
  })

  test('seeded orders carry acceptance, finish and rating records, photos as addresses of the image server', async () => {
    const { page, get } = await desk()
    const done = (await page({ status: 2 })).data.list
    const details = await Promise.all(done.map(async (row) => (await get(row.id)).data.swoTicketRespVO))
    expect(details.every((order) => order.acceptanceRemark && order.finishRemark && order.repairType)).toBe(true)
    expect(details.some((order) => order.evaluatedOrNot === true && order.rating === 5)).toBe(true)
    expect(details.some((order) => order.evaluatedOrNot === false)).toBe(true)
    // The newest finished order must hold two pictures, the seeded paths having been turned into
    // full addresses by the view.
    expect(String(details[0].acceptancePicture).split(';')).toEqual([expect.stringMatching(/^http:\/\/.+\/static\/housing\/hd_fill\.jpg$/), expect.stringMatching(/\/static\/housing\/hd_cover\.png$/)])
    const inHand = await Promise.all((await page({ status: 1 })).data.list.map(async (row) => (await get(row.id)).data.swoTicketRespVO))
    // Orders in hand must include both kinds, with and without an acceptance remark, as assignment
    // alone sets status 1.
    expect(new Set(inHand.map((order) => order.acceptanceRemark === ''))).toEqual(new Set([true, false]))
  })
})
