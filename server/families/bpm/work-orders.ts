/**
 * Maintenance work orders as the staff work them: the list by state and the search, one order
 * with its history, creation, the responsible party, assignment and reassignment, ending and
 * deletion. An order waits for a handler (0), is in hand (1) from its assignment on, and is done
 * (2) once it is ended. Acceptance, finish and rating are written by the handler's and the
 * tenant's own apps; here they are only read.
 */
import { ok, paginate, refuse } from '../../core/envelope.ts'
import { textField } from '../../core/fields.ts'
import type { Body, Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { StaffUser, Tenant } from '../../core/state.ts'
import { startOfDay } from '../../core/calendar.ts'
import { dictLabel, enabledValues } from '../../core/dictionary.ts'
import { refusing } from '../../core/params.ts'
import { moveWorkOrder, type UrgencyLevel, type WorkOrder } from './tickets.ts'

const NOTE_LIMIT = 300
const NAME_LIMIT = 20
const MOST_ATTACHMENTS = 5
/** The validator's mobile-number rule, which the screen checks too. */
const MOBILE = /^1[^2]\d{9}$/

const GONE = '工单不存在或已删除'
const DONE = '工单已完成，不能再修改'


/** Seeded photos are paths of the image server; uploads are whole addresses already. */
const addressOf = (picture: string, origin: string) => (/^https?:\/\//.test(picture) ? picture : `${origin}/static/${picture}`)

/** An order as the list and the detail read it. */
export function workOrderView(order: WorkOrder, origin: string) {
  const { records: _records, attachments, acceptancePicture, finishPicture, followUpUserId, ...shown } = order
  return {
    ...shown,
    serviceTypeName: dictLabel('workorder_type', order.serviceType),
    attachments: attachments.map((picture) => addressOf(picture, origin)).join(','),
    acceptancePicture: acceptancePicture.map((picture) => addressOf(picture, origin)).join(';'),
    finishPicture: finishPicture.map((picture) => addressOf(picture, origin)).join(';'),
    actualProcessingTime: order.actualProcessingTime || null,
    serviceTobeCompleted: order.serviceTobeCompleted || null,
    followUpUserId: followUpUserId || null,
  }
}

/** The state asked for, when one is; a text found in the tenant, the phones, the handler or the room. */
export function matchesWorkOrder(order: WorkOrder, query: Query): boolean {
  const status = (query.status ?? '').trim()
  const search = (query.searchBox ?? '').trim()
  if (status !== '' && String(order.status) !== status) return false
  if (search && ![order.customerName, order.customerMobile, order.toDoorMobile, order.followUpUserName, order.roomFullName].some((field) => field.includes(search))) return false
  return true
}

const newestFirst = (a: WorkOrder, b: WorkOrder) => b.createTime - a.createTime || b.id - a.id

function orderOf(tenant: Tenant, id: unknown): WorkOrder | undefined {
  const key = Number(id)
  return Number.isInteger(key) ? tenant.tickets.workOrders.get(key) : undefined
}

/** Epoch ms from a number or its decimal text; NaN for anything else (nothing included). */
function millis(body: Body, name: string): number {
  const given = textField(body, name).trim()
  return /^\d{10,15}$/.test(given) ? Number(given) : NaN
}

type NewOrderFields = Pick<
  WorkOrder,
  | 'source' | 'serviceType' | 'maintenanceFlag' | 'responsibleParty' | 'level' | 'category' | 'content' | 'customerName' | 'customerMobile'
  | 'toDoorMobile' | 'apartmentId' | 'roomId' | 'roomFullName' | 'serviceTimeStart' | 'serviceTimeEnd' | 'serviceTobeCompleted' | 'attachments'
>

/**
 * A new order's fields, checked as the screen checks them; the first fault is the refusal. The
 * room is the sandbox's own record, whatever name the screen sent with its id.
 */
export function readNewOrder(tenant: Tenant, body: Body, now: number): { fields: NewOrderFields } | { refusal: string } {
  const source = textField(body, 'source').trim()
  if (!enabledValues('order_customer_source').has(source)) return { refusal: '请选择工单来源' }
  const serviceType = textField(body, 'serviceType').trim()
  if (!enabledValues('workorder_type').has(serviceType)) return { refusal: '请选择服务类型' }
  const area = textField(body, 'maintenanceFlag').trim()
  if (!enabledValues('maintenanceFlag').has(area)) return { refusal: '请选择维修区域' }
  if (source === '1' && area !== '2') return { refusal: '租客报修只能选择房间内' }
  const responsibleParty = textField(body, 'responsibleParty').trim()
  if (!enabledValues('responsible_party').has(responsibleParty)) return { refusal: '请选择责任方' }

  const inRoom = area === '2'
  let room: { apartmentId: number; roomId: number; roomFullName: string } = { apartmentId: 0, roomId: 0, roomFullName: '' }
  let customerName = ''
  let customerMobile = ''
  if (inRoom) {
    const roomId = textField(body, 'roomId').trim()
    const found = /^\d+$/.test(roomId) ? tenant.housing.rooms.get(Number(roomId)) : undefined
    if (!found) return { refusal: '请选择房间' }
    room = { apartmentId: found.apartmentId, roomId: found.id, roomFullName: found.fullName }
    // Staff on their rounds may report a room whose tenant they do not know.
    const tenantRequired = source !== '2'
    customerName = textField(body, 'customerName').trim()
    if ((tenantRequired && !customerName) || customerName.length > NAME_LIMIT) return { refusal: '租客姓名2~20个字' }
    customerMobile = textField(body, 'customerMobile').trim()
    if ((tenantRequired || customerMobile) && !MOBILE.test(customerMobile)) return { refusal: '租客手机号输入错误' }
  } else {
    const firstStore = [...tenant.housing.apartments.values()][0]
    room.apartmentId = firstStore?.id ?? 0
  }

  const toDoorMobile = textField(body, 'toDoorMobile').trim()
  if (!toDoorMobile) return { refusal: '请输入上门联系电话' }
  if (!MOBILE.test(toDoorMobile)) return { refusal: '上门联系电话输入错误' }
  const content = textField(body, 'content').trim()
  if (!content || content.length > NOTE_LIMIT) return { refusal: '服务内容300字以内' }

  const serviceTimeStart = millis(body, 'serviceTimeStart')
  const serviceTimeEnd = millis(body, 'serviceTimeEnd')
  if (Number.isNaN(serviceTimeStart) || Number.isNaN(serviceTimeEnd)) return { refusal: '预约上门时间不能为空' }
  if (serviceTimeStart < startOfDay(now)) return { refusal: '预约上门时间不能早于今天' }
  if (serviceTimeEnd < serviceTimeStart) return { refusal: '预约上门的结束时间不能早于开始时间' }
  const serviceTobeCompleted = millis(body, 'serviceTobeCompleted')
  if (Number.isNaN(serviceTobeCompleted)) return { refusal: '期望完成时间不能为空' }
  if (serviceTobeCompleted < startOfDay(now)) return { refusal: '期望完成时间不能早于今天' }

  const attachments = textField(body, 'attachments').split(',').map((part) => part.trim()).filter(Boolean)
  if (attachments.length > MOST_ATTACHMENTS) return { refusal: `附件最多${MOST_ATTACHMENTS}张` }
  if (attachments.some((address) => !/^https?:\/\/[^\s"'<>]+$/.test(address))) return { refusal: '附件地址无效' }

  const level = textField(body, 'level').trim() || '2'
  if (!['1', '2', '3'].includes(level)) return { refusal: '紧急程度无效' }
  const category = Number(textField(body, 'category').trim() || '1')

  return {
    fields: {
      source,
      serviceType,
      maintenanceFlag: inRoom ? 2 : 1,
      responsibleParty: Number(responsibleParty),
      level: level as UrgencyLevel,
      category: Number.isInteger(category) ? category : 1,
      content,
      customerName,
      customerMobile,
      toDoorMobile,
      ...room,
      serviceTimeStart,
      serviceTimeEnd,
      serviceTobeCompleted,
      attachments,
    },
  }
}

function addRecord(order: WorkOrder, actor: StaffUser, now: number, record: string, remark: string): void {
  order.records.push({ createTime: now, userId: actor.id, userName: actor.nickname, record, remark })
  order.updateTime = now
}

/** The note of an assignment or an ending: optional or required, at most 300 characters. */
function noteOf(body: Body, required: boolean, label: string): { note: string } | { refusal: string } {
  const note = textField(body, 'remark').trim()
  if (required && !note) return { refusal: `${label}不能为空` }
  if (note.length > NOTE_LIMIT) return { refusal: `${label}不超过300字` }
  return { note }
}

export function workOrderRoutes(app: SandboxApp): void {
  app.get('bpm/swoTicket/page', ({ tenant, query, origin }) => {
    const rows = [...tenant.tickets.workOrders.values()].filter((order) => matchesWorkOrder(order, query)).sort(newestFirst)
    const page = paginate(rows, query)
    return ok({ list: page.list.map((order) => workOrderView(order, origin)), total: page.total })
  })

  app.get('bpm/swoTicket/get', ({ tenant, query, origin }) => {
    const order = orderOf(tenant, query.id)
    if (!order) return refuse(GONE)
    return ok({
      swoTicketRespVO: workOrderView(order, origin),
      swoTicketAssignRecordRespVOS: [...order.records].reverse().map(({ createTime, record, remark }) => ({ createTime, record, remark })),
    })
  })

  app.post('bpm/swoTicket/create', ({ tenant, body, now }) => {
    const read = readNewOrder(tenant, body, now)
    if ('refusal' in read) return refuse(read.refusal)
    const tickets = tenant.tickets
    const order: WorkOrder = {
      id: tickets.nextWorkOrderId++,
      status: 0,
      ...read.fields,
      followUpUserId: 0,
      followUpUserName: '',
      acceptanceRemark: '',
      acceptancePicture: [],
      actualProcessingTime: 0,
      finishRemark: '',
      finishPicture: [],
      repairType: '',
      evaluatedOrNot: false,
      rating: 0,
      comments: '',
      records: [],
      createTime: now,
      updateTime: now,
    }
    tickets.workOrders.set(order.id, order)
    return ok(order.id)
  })

  // Only the responsible party changes, whatever else the body carries.
  app.put('bpm/swoTicket/update', ({ tenant, body, now }) => {
    const order = orderOf(tenant, textField(body, 'id').trim())
    if (!order) return refuse(GONE)
    if (order.status === 2) return refuse(DONE)
    const party = textField(body, 'responsibleParty').trim()
    if (!enabledValues('responsible_party').has(party)) return refuse('请选择责任方')
    order.responsibleParty = Number(party)
    order.updateTime = now
    return ok(true)
  })

  // The handler is the user with that id; the name the screen sends with it is not taken.
  app.post('bpm/swoTicket/assignment', refusing(({ tenant, user, body, now }) => {
    const order = orderOf(tenant, textField(body, 'swoTicketId').trim())
    if (!order) return refuse(GONE)
    if (order.status === 2) return refuse('工单已完成，不能再指派')
    const handlerId = textField(body, 'assigneeUserId').trim()
    const handler = /^\d+$/.test(handlerId) ? tenant.users.get(Number(handlerId)) : undefined
    if (!handler) return refuse('指派对象不能为空')
    if (handler.status !== 0) return refuse(`${handler.nickname}已停用，不能指派`)
    const read = noteOf(body, false, '标记说明')
    if ('refusal' in read) return refuse(read.refusal)
    const before = order.followUpUserId
    const record =
      order.status === 0 ? `${user.nickname}指派给${handler.nickname}处理` : before === handler.id ? `${user.nickname}标记了工单` : `${user.nickname}改派给${handler.nickname}处理`
    moveWorkOrder(order, 1)
    order.followUpUserId = handler.id
    order.followUpUserName = handler.nickname
    addRecord(order, user, now, record, read.note)
    return ok(true)
  }))

  app.post('bpm/swoTicket/stop', refusing(({ tenant, user, body, now }) => {
    const order = orderOf(tenant, textField(body, 'swoTicketId').trim())
    if (!order) return refuse(GONE)
    if (order.status === 0) return refuse('工单尚未指派，不能结束')
    if (order.status === 2) return refuse('工单已结束')
    const read = noteOf(body, true, '备注说明')
    if ('refusal' in read) return refuse(read.refusal)
    moveWorkOrder(order, 2)
    addRecord(order, user, now, `${user.nickname}结束了工单`, read.note)
    return ok(true)
  }))

  app.delete('bpm/swoTicket/delete', ({ tenant, query }) => {
    const order = orderOf(tenant, query.id)
    if (!order) return refuse(GONE)
    tenant.tickets.workOrders.delete(order.id)
    return ok(true)
  })
}
