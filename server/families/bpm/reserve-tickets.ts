/**
 * Viewing appointments as the staff work them: the list by state with its counts, the search, one
 * ticket with its history, creation and changes, assignment to a member of staff, follow-up
 * progress and deletion. A ticket waits for a staff member ("1"), is followed up ("2") from its
 * assignment on, and is closed ("3") once it is marked signed (6) or invalid (5).
 */
import { ok, paginate, refuse } from '../../core/envelope.ts'
import type { Body, Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { StaffUser, Tenant } from '../../core/state.ts'
import { startOfDay } from '../../core/calendar.ts'
import { enabledValues } from '../../core/dictionary.ts'
import { refusing } from '../../core/params.ts'
import { moveReserveTicket, RESERVE_CLOSED, type ReserveProgress, type ReserveTicket, type UrgencyLevel } from './tickets.ts'

/** The words of the follow-up stages, as the records and the list's filters name them. */
export const PROGRESS_WORDS: Record<ReserveProgress, string> = { 0: '待处理', 1: '已去电', 2: '已带看', 3: '已推迟', 5: '无效', 6: '已签约' }

/** Stages a follow-up may record; 5 and 6 close the ticket. */
const MARKABLE: readonly ReserveProgress[] = [1, 2, 3, 5, 6]
const CLOSING: readonly ReserveProgress[] = [5, 6]

const REMARK_LIMIT = 50
const MOBILE = /^\d{11}$/
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

/** Epoch ms of the local midnight of a day given as "YYYY-MM-DD" or as epoch ms; NaN when it is neither. */
export function dayOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? startOfDay(value) : NaN
  const given = text(value)
  if (/^\d+$/.test(given)) return startOfDay(Number(given))
  if (DAY_TEXT.test(given)) return Date.parse(`${given}T00:00:00+08:00`)
  return NaN
}

/** A list row and the record the detail reads: the ticket without its internal fields. */
export function ticketView(ticket: ReserveTicket) {
  const { records: _records, followUpUserId, ...shown } = ticket
  return { ...shown, followUpUserId: followUpUserId || null }
}

export interface ReserveStatusCounts {
  currentStatusNum: number
  urgent: number
  normal: number
  delayed: number
  pending: number
  called: number
  takenToSee: number
  postpone: number
  contracted: number
  invalid: number
}

/** The counts of the list's filters among the tickets of one state (all tickets without one). */
export function statusCounts(tickets: Iterable<ReserveTicket>, status: string): ReserveStatusCounts {
  const counts: ReserveStatusCounts = { currentStatusNum: 0, urgent: 0, normal: 0, delayed: 0, pending: 0, called: 0, takenToSee: 0, postpone: 0, contracted: 0, invalid: 0 }
  const byUrgency: Record<UrgencyLevel, keyof ReserveStatusCounts> = { 1: 'urgent', 2: 'normal', 3: 'delayed' }
  const byProgress: Record<ReserveProgress, keyof ReserveStatusCounts> = { 0: 'pending', 1: 'called', 2: 'takenToSee', 3: 'postpone', 5: 'invalid', 6: 'contracted' }
  for (const ticket of tickets) {
    if (status && ticket.status !== status) continue
    counts.currentStatusNum++
    counts[byUrgency[ticket.urgencyLevel]]++
    counts[byProgress[ticket.progress]]++
  }
  return counts
}

/** The list query: state, stage and urgency when given (0 is a stage), and a text found in the customer, the handler or the place wanted. */
export function matchesQuery(ticket: ReserveTicket, query: Query): boolean {
  const status = text(query.status)
  const progress = text(query.progress)
  const urgency = text(query.urgencyLevel)
  const search = text(query.searchBox)
  if (status && ticket.status !== status) return false
  if (progress && String(ticket.progress) !== progress) return false
  if (urgency && ticket.urgencyLevel !== urgency) return false
  if (search && ![ticket.customerName, ticket.mobile, ticket.followUpUserName, ticket.location, ticket.remark].some((field) => field.includes(search))) return false
  return true
}

/** Newest change first; the same moment by the newer ticket. */
const newestFirst = (a: ReserveTicket, b: ReserveTicket) => b.updateTime - a.updateTime || b.id - a.id

type TicketFields = Pick<
  ReserveTicket,
  | 'customerName' | 'customerGender' | 'mobile' | 'urgencyLevel' | 'reserveDate' | 'reserveTime' | 'customerOrigin' | 'remark'
  | 'checkInDate' | 'location' | 'priceMin' | 'priceMax' | 'rentTerm' | 'peopleNum' | 'layoutNeed' | 'datetimesingle'
>

/**
 * The fields of a new or changed ticket, checked as the new-appointment screen checks them; the
 * first fault found is the refusal. Appointment days before today are refused on creation only,
 * so that a ticket whose day has passed can still be corrected.
 */
export function readTicketFields(body: Body, now: number, creating: boolean): { fields: TicketFields } | { refusal: string } {
  const customerName = text(body.customerName)
  if (!customerName) return { refusal: '客户姓名不能为空' }
  if (customerName.length > 30) return { refusal: '客户姓名不能超过30个字' }
  const gender = text(body.customerGender)
  if (gender !== '0' && gender !== '1') return { refusal: '客户性别不能为空' }
  const mobile = text(body.mobile)
  if (!mobile) return { refusal: '手机号码不能为空' }
  if (!MOBILE.test(mobile)) return { refusal: '手机号码格式不正确' }
  const urgencyLevel = text(body.urgencyLevel)
  if (!['1', '2', '3'].includes(urgencyLevel)) return { refusal: '紧急程度不能为空' }
  const reserveDate = dayOf(body.reserveDate)
  if (Number.isNaN(reserveDate)) return { refusal: '预约日期不能为空' }
  if (creating && reserveDate < startOfDay(now)) return { refusal: '预约日期不能早于今天' }
  const reserveTime = text(body.reserveTime)
  if (!TIME_TEXT.test(reserveTime)) return { refusal: '预约时间不能为空' }
  const customerOrigin = text(body.customerOrigin)
  if (!enabledValues('tenants_source').has(customerOrigin)) return { refusal: '客户来源不能为空' }
  const remark = text(body.remark)
  if (!remark) return { refusal: '备注说明不能为空' }
  if (remark.length > 200) return { refusal: '备注说明不能超过200个字' }
  const checkInDate = dayOf(body.checkInDate)
  if (Number.isNaN(checkInDate)) return { refusal: '入住日期不能为空' }
  const location = text(body.location)
  if (!location) return { refusal: '意向区域不能为空' }
  const priceMin = amount(body.priceMin)
  if (priceMin === undefined) return { refusal: '最低租金不能为空' }
  const priceMax = amount(body.priceMax)
  if (priceMax === undefined) return { refusal: '最高租金不能为空' }
  if (priceMin > priceMax) return { refusal: '最低租金不能大于最高租金' }
  const rentTerm = text(body.rentTerm)
  if (!/^\d{1,3}$/.test(rentTerm) || Number(rentTerm) < 1) return { refusal: '租期不能为空' }
  const peopleNum = Number(text(body.peopleNum))
  if (!Number.isInteger(peopleNum) || peopleNum < 1 || peopleNum > 20) return { refusal: '入住人不能为空' }
  const layoutNeed = text(body.layoutNeed)
  if (!enabledValues('house_type_preference').has(layoutNeed)) return { refusal: '户型需求不能为空' }
  const datetimesingle = Number(body.datetimesingle)
  return {
    fields: {
      customerName,
      customerGender: gender === '0' ? 0 : 1,
      mobile,
      urgencyLevel: urgencyLevel as UrgencyLevel,
      reserveDate,
      reserveTime: reserveTime.length === 5 ? `${reserveTime}:00` : reserveTime,
      customerOrigin,
      remark,
      checkInDate,
      location,
      priceMin,
      priceMax,
      rentTerm,
      peopleNum,
      layoutNeed,
      datetimesingle: body.datetimesingle === null || body.datetimesingle === undefined || body.datetimesingle === '' || !Number.isFinite(datetimesingle) ? null : datetimesingle,
    },
  }
}


function amount(value: unknown): number | undefined {
  const given = text(value)
  if (!/^\d+(\.\d{1,2})?$/.test(given)) return undefined
  return Number(given)
}

function ticketOf(tenant: Tenant, id: unknown): ReserveTicket | undefined {
  const key = Number(id)
  return Number.isInteger(key) ? tenant.tickets.reserve.get(key) : undefined
}

function addRecord(ticket: ReserveTicket, user: StaffUser, now: number, remark: string): void {
  ticket.records.push({ createTime: now, userId: user.id, userName: user.nickname, remark })
  ticket.updateTime = now
}

const CLOSED = RESERVE_CLOSED

export function reserveTicketRoutes(app: SandboxApp): void {
  app.get('bpm/reserve-ticket/page', ({ tenant, query }) => {
    const rows = [...tenant.tickets.reserve.values()].filter((ticket) => matchesQuery(ticket, query)).sort(newestFirst)
    const page = paginate(rows, query)
    return ok({ list: page.list.map(ticketView), total: page.total })
  })

  app.get('bpm/reserve-ticket/status-count', ({ tenant, query }) => ok(statusCounts(tenant.tickets.reserve.values(), text(query.status))))

  app.get('bpm/reserve-ticket/get', ({ tenant, query }) => {
    const ticket = ticketOf(tenant, query.id)
    if (!ticket) return refuse('预约单不存在或已删除')
    return ok({
      reserveTicketRespVO: ticketView(ticket),
      ticketAssignRecordRespVOS: [...ticket.records].reverse().map((record) => ({ createTime: record.createTime, record: record.remark })),
    })
  })

  app.post('bpm/reserve-ticket/create', ({ tenant, user, body, now }) => {
    const read = readTicketFields(body, now, true)
    if ('refusal' in read) return refuse(read.refusal)
    const tickets = tenant.tickets
    const ticket: ReserveTicket = {
      id: tickets.nextReserveId++,
      status: '1',
      progress: 0,
      ...read.fields,
      customerType: 'personal',
      followUpUserId: 0,
      followUpUserName: '',
      records: [],
      createTime: now,
      updateTime: now,
    }
    addRecord(ticket, user, now, `${user.nickname}登记了预约`)
    tickets.reserve.set(ticket.id, ticket)
    return ok(ticket.id)
  })

  app.post('bpm/reserve-ticket/update', ({ tenant, user, body, now }) => {
    const ticket = ticketOf(tenant, body.id)
    if (!ticket) return refuse('预约单不存在或已删除')
    if (ticket.status === '3') return refuse(CLOSED)
    const read = readTicketFields(body, now, false)
    if ('refusal' in read) return refuse(read.refusal)
    Object.assign(ticket, read.fields)
    addRecord(ticket, user, now, `${user.nickname}修改了客户信息`)
    return ok(true)
  })

  app.delete('bpm/reserve-ticket/delete', ({ tenant, query }) => {
    const ticket = ticketOf(tenant, query.id)
    if (!ticket) return refuse('预约单不存在或已删除')
    tenant.tickets.reserve.delete(ticket.id)
    return ok(true)
  })

  // The customer's name and mobile in the body are the screen's copy; the ticket keeps its own.
  app.post('bpm/reserve-ticket/assignment', refusing(({ tenant, user, body, now }) => {
    const ticket = ticketOf(tenant, body.reserveTicketId)
    if (!ticket) return refuse('预约单不存在或已删除')
    if (ticket.status === '3') return refuse(CLOSED)
    if (ticket.status !== '1') return refuse('该预约已指派，不能重复指派')
    const follower = tenant.users.get(Number(body.followUpUserId))
    if (!follower) return refuse('请选择跟进人')
    if (follower.status !== 0) return refuse(`${follower.nickname}已停用，不能指派`)
    moveReserveTicket(ticket, '2')
    ticket.progress = 0
    ticket.followUpUserId = follower.id
    ticket.followUpUserName = follower.nickname
    addRecord(ticket, user, now, `${user.nickname}指派给${follower.nickname}跟进`)
    return ok(true)
  }))

  app.post('bpm/reserve-ticket/modify-progress', refusing(({ tenant, user, body, now }) => {
    const ticket = ticketOf(tenant, body.reserveTicketId)
    if (!ticket) return refuse('预约单不存在或已删除')
    if (ticket.status === '3') return refuse(CLOSED)
    if (ticket.status !== '2') return refuse('该预约尚未指派跟进人')
    const progress = Number(text(body.progress)) as ReserveProgress
    if (text(body.progress) === '' || !MARKABLE.includes(progress)) return refuse('请选择标记状态')
    const remark = text(body.remark)
    if (remark.length > REMARK_LIMIT) return refuse('内容不超过50个字')
    ticket.progress = progress
    if (CLOSING.includes(progress)) moveReserveTicket(ticket, '3')
    addRecord(ticket, user, now, `${user.nickname}标记为${PROGRESS_WORDS[progress]}${remark ? `：${remark}` : ''}`)
    return ok(true)
  }))
}
