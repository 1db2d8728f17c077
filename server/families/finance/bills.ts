/**
 * Tenant bills as the bill screens read and change them: the paged list with its store, state and
 * text filters, one bill with its fee lines, new incidental bills, and payment reminders by text
 * message. Every bill is a record of the contract family's ledger, the same records the workbench
 * figures, the to-do centre and the room detail count, so figures and lists always agree.
 */
import { ok, paginate } from '../../core/envelope.ts'
import { FieldError, textField } from '../../core/fields.ts'
import type { Body } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { StaffUser, Tenant } from '../../core/state.ts'
import { addBill, billStatus, billTotal, billUnpaid, isCollectable, ISSUE_DAYS_AHEAD, ORDER_TYPE, sumYuan, type Bill, type BillStatus } from '../../core/ledger.ts'
import { DAY_MS, formatDay, startOfDay } from '../../core/calendar.ts'
import { Refusal, refusing } from '../../core/params.ts'
import { dictLabel, enabledValues } from '../../core/dictionary.ts'
import { startBillApproval } from './bill-approval.ts'

/** A text message reminding a tenant to pay a bill, as the message gateway was handed it. */
export interface BillReminder {
  id: number
  billId: number
  mobile: string
  customerName: string
  text: string
  sentAt: number
  /** the staff member who pressed "催款" */
  sentBy: string
}

declare module '../../core/state.ts' {
  interface TenantParts {
    /** reminders sent, oldest first */
    billReminders: BillReminder[]
  }
}

export function seedReminders(tenant: Tenant): void {
  tenant.billReminders = []
}

const BILL_STATES = enabledValues('order_status')

/** A bill is issued (shown in the lists) once it falls due within the issuing window; later ones are still to come. */
export function isIssued(bill: Bill, now: number): boolean {
  return bill.oughtPayTime <= startOfDay(now) + ISSUE_DAYS_AHEAD * DAY_MS
}

/** Whole days past the due day, 0 for a bill that is not overdue. */
export function overdueDays(bill: Bill, now: number): number {
  return billStatus(bill, now) === 'overdue' ? Math.round((startOfDay(now) - bill.oughtPayTime) / DAY_MS) : 0
}

export interface BillQuery {
  orderStatus?: BillStatus
  apartmentId?: number
  searchKey?: string
}

/** The query of the bill list and search; empty fields do not narrow. */
export function readBillQuery(tenant: Tenant, body: Body): BillQuery {
  const status = textField(body, 'orderStatus').trim()
  if (status && !BILL_STATES.has(status)) throw new Refusal('账单状态参数无效')
  const store = textField(body, 'apartmentId').trim()
  if (store && (!/^\d+$/.test(store) || !tenant.housing.apartments.has(Number(store)))) throw new Refusal('门店不存在')
  const searchKey = textField(body, 'searchKey').trim()
  return {
    orderStatus: status ? (status as BillStatus) : undefined,
    apartmentId: store ? Number(store) : undefined,
    searchKey: searchKey || undefined,
  }
}

/** Issued bills that match, the latest due first, and of one day the newest first. */
export function findBills(tenant: Tenant, query: BillQuery, now: number): Bill[] {
  const key = query.searchKey?.toLowerCase()
  const matchesText = (bill: Bill) => {
    if (!key) return true
    const room = tenant.housing.rooms.get(bill.roomId)
    return [bill.customerName, bill.customerPhone, room?.fullName ?? '', bill.orderNo].some((text) => text.toLowerCase().includes(key))
  }
  return [...tenant.ledger.bills.values()]
    .filter(
      (bill) =>
        isIssued(bill, now) &&
        (query.orderStatus === undefined || billStatus(bill, now) === query.orderStatus) &&
        (query.apartmentId === undefined || bill.apartmentId === query.apartmentId) &&
        matchesText(bill),
    )
    .sort((a, b) => b.oughtPayTime - a.oughtPayTime || b.id - a.id)
}

export function billRow(tenant: Tenant, bill: Bill, now: number) {
  const status = billStatus(bill, now)
  return {
    id: bill.id,
    orderNo: bill.orderNo,
    orderType: bill.orderType,
    oughtPayTime: bill.oughtPayTime,
    totalAmount: billTotal(bill),
    roomName: tenant.housing.rooms.get(bill.roomId)?.fullName ?? '',
    customerName: bill.customerName,
    orderStatus: status,
    orderStatusName: dictLabel('order_status', status),
    billTypeName: dictLabel('order_type', bill.orderType),
  }
}

/** One bill with its fee lines, amounts in yuan and days as texts ready to show. */
export function billDetail(tenant: Tenant, bill: Bill, now: number) {
  const status = billStatus(bill, now)
  const late = overdueDays(bill, now)
  return {
    id: bill.id,
    orderNo: bill.orderNo,
    orderType: bill.orderType,
    orderTypeName: dictLabel('order_type', bill.orderType),
    orderStatus: status,
    orderStatusName: dictLabel('order_status', status),
    totalAmount: sumYuan(bill.fees.map((fee) => fee.amount)),
    totalReceivableAmount: billTotal(bill),
    unpaidAmount: billUnpaid(bill),
    overdueDay: late > 0 ? `逾期${late}天` : '',
    roomName: tenant.housing.rooms.get(bill.roomId)?.fullName ?? '',
    customerName: bill.customerName,
    orderPeriod: `${formatDay(bill.startTime)} 至 ${formatDay(bill.endTime)}`,
    oughtPayTime: formatDay(bill.oughtPayTime),
    payer: bill.payer,
    remark: bill.remark,
    orderFeesDetaillVos: bill.fees.map((fee) => {
      const receivable = sumYuan([fee.amount, -fee.discountAmount])
      return {
        id: fee.id,
        feeName: fee.feeName,
        amount: fee.amount,
        discountAmount: fee.discountAmount,
        receivableAmount: receivable,
        paidAmount: fee.paidAmount,
        noPaidAmount: sumYuan([receivable, -fee.paidAmount]),
      }
    }),
  }
}

function billNamed(tenant: Tenant, raw: string): Bill {
  const value = raw.trim()
  if (!value) throw new Refusal('请选择账单')
  if (!/^\d+$/.test(value)) throw new Refusal('账单参数无效')
  const bill = tenant.ledger.bills.get(Number(value))
  if (!bill) throw new Refusal('账单不存在')
  return bill
}

/* New incidental bills */

/** A day sent as epoch ms (a number or its digits), taken as the local midnight of that day; undefined when absent. */
function dayField(body: Body, name: string): number | undefined {
  const value: unknown = body[name]
  if (value === undefined || value === null || value === '') return undefined
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isFinite(ms)) throw new Refusal(`参数 ${name} 格式不正确`)
  return startOfDay(ms)
}

/** Yuan as typed: at most two decimals; undefined when left empty. */
function yuanField(entry: Body, name: string, what: string): number | undefined {
  let text: string
  try {
    text = textField(entry, name).trim()
  } catch (error) {
    if (error instanceof FieldError) throw new Refusal(`${what}格式不正确`)
    throw error
  }
  if (!text) return undefined
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) throw new Refusal(`${what}格式不正确`)
  return Number(text)
}

const MAX_FEES = 50
const MAX_REMARK = 500

export interface NewBillFee {
  feeSort: string
  feeId: number
  feeName: string
  amount: number
  discount: number
}

/** The fee entries of a new bill, checked against the fees the tenant charges. */
export function readNewBillFees(tenant: Tenant, raw: unknown): NewBillFee[] {
  if (raw === undefined || raw === null || raw === '') return []
  if (!Array.isArray(raw)) throw new Refusal('杂费格式不正确')
  if (raw.length > MAX_FEES) throw new Refusal(`一张账单最多${MAX_FEES}项杂费`)
  return raw.map((entry: unknown) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new Refusal('杂费格式不正确')
    const fields = entry as Body
    const feeId = textField(fields, 'feeId').trim()
    const config = /^\d+$/.test(feeId) ? tenant.feeConfigs.find((fee) => fee.id === Number(feeId) && fee.status === 0) : undefined
    if (!config) throw new Refusal('杂费不存在或已停用')
    const amount = yuanField(fields, 'feeAmount', `${config.feeName}的金额`)
    if (amount === undefined) throw new Refusal(`请输入${config.feeName}的金额`)
    if (amount <= 0) throw new Refusal(`${config.feeName}的金额必须大于0`)
    const discount = yuanField(fields, 'discountValue', `${config.feeName}的优惠`) ?? 0
    if (discount > amount) throw new Refusal(`${config.feeName}的优惠不能大于金额`)
    return { feeSort: config.feeSort, feeId: config.id, feeName: config.feeName, amount, discount }
  })
}

/** Raises an incidental bill on a room that has a contract; a bill with a discount waits for approval. */
export function createIncidentalBill(tenant: Tenant, user: StaffUser, body: Body, now: number): Bill {
  const roomId = textField(body, 'roomId').trim()
  if (!roomId) throw new Refusal('请选择房间')
  const room = /^\d+$/.test(roomId) ? tenant.housing.rooms.get(Number(roomId)) : undefined
  if (!room) throw new Refusal('房间不存在')
  const lease = room.lease
  if (!lease) throw new Refusal('该房间没有租客合同，不能添加杂费账单')
  const due = dayField(body, 'oughtPayTime')
  if (due === undefined) throw new Refusal('请选择应收款日期')
  if (due < startOfDay(now)) throw new Refusal('应收款日期不能早于今天')
  const start = dayField(body, 'startTime')
  const end = dayField(body, 'endTime')
  if (start === undefined || end === undefined) throw new Refusal('请选择账单周期')
  if (end < start) throw new Refusal('账单周期的结束日期不能早于开始日期')
  const remark = textField(body, 'remark').trim()
  if (!remark) throw new Refusal('请输入备注')
  if (remark.length > MAX_REMARK) throw new Refusal(`账单备注不能超过${MAX_REMARK}个字`)
  const fees = readNewBillFees(tenant, body.orderFeesVo)
  if (fees.length === 0) throw new Refusal('请至少添加一项杂费')

  const bill = addBill(tenant, {
    room,
    leaseId: lease.id,
    customerName: lease.customerName,
    customerPhone: lease.customerPhone,
    orderType: ORDER_TYPE.incidental,
    startTime: start,
    endTime: end,
    oughtPayTime: due,
    fees: fees.map((fee) => ({ kind: 'extra', feeName: fee.feeName, amount: fee.amount, feeSort: fee.feeSort, feeId: fee.feeId })),
    remark,
    createUserName: user.nickname,
    createTime: now,
  })
  fees.forEach((fee, i) => (bill.fees[i].discountAmount = fee.discount))
  if (fees.some((fee) => fee.discount > 0)) startBillApproval(tenant, bill, user, now)
  return bill
}

/* Reminders */

const MAX_REMINDED = 50

function reminderText(tenant: Tenant, bill: Bill, now: number): string {
  const room = tenant.housing.rooms.get(bill.roomId)?.fullName ?? ''
  const late = overdueDays(bill, now)
  const when = late > 0 ? `已逾期${late}天` : `应于${formatDay(bill.oughtPayTime)}前缴纳`
  return `【${tenant.name}】${bill.customerName}您好，您租住的${room}有一笔${dictLabel('order_type', bill.orderType)}待缴${billUnpaid(bill)}元，${when}，请尽快缴纳。如已缴纳请忽略。`
}

/** Sends a payment reminder for each bill, all or none: a bill that is paid or not collectable is refused, as is a second reminder on one day. */
export function sendReminders(tenant: Tenant, user: StaffUser, raw: unknown, now: number): BillReminder[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new Refusal('请选择要催款的账单')
  if (raw.length > MAX_REMINDED) throw new Refusal(`一次最多催款${MAX_REMINDED}张账单`)
  const today = startOfDay(now)
  const bills = raw.map((value: unknown) => {
    if (typeof value !== 'number' && typeof value !== 'string') throw new Refusal('账单参数无效')
    const bill = billNamed(tenant, String(value))
    if (bill.status === 'paid') throw new Refusal('账单已收款，无需催款')
    if (!isCollectable(bill)) throw new Refusal('账单当前状态不能催款')
    if (!bill.customerPhone) throw new Refusal('租客未登记手机号，无法发送催款短信')
    if (tenant.billReminders.some((sent) => sent.billId === bill.id && sent.sentAt >= today)) throw new Refusal('该账单今日已发送过催款短信，请勿重复发送')
    return bill
  })
  const sent = [...new Set(bills)].map(
    (bill): BillReminder => ({
      id: tenant.billReminders.length + 1,
      billId: bill.id,
      mobile: bill.customerPhone,
      customerName: bill.customerName,
      text: reminderText(tenant, bill, now),
      sentAt: now,
      sentBy: user.nickname,
    }),
  )
  tenant.billReminders.push(...sent)
  return sent
}

export function billRoutes(app: SandboxApp): void {
  app.post(
    'contract/order/page',
    refusing(({ tenant, body, now }) => {
      const page = paginate(findBills(tenant, readBillQuery(tenant, body), now), { pageNo: body.pageNo, pageSize: body.pageSize })
      return ok({ records: page.list.map((bill) => billRow(tenant, bill, now)), total: page.total })
    }),
  )

  app.get(
    'contract/app/get-order-fees',
    refusing(({ tenant, query, now }) => ok(billDetail(tenant, billNamed(tenant, query.id ?? ''), now))),
    { root: 'app-api' },
  )

  app.post(
    'contract/app/order/create',
    refusing(({ tenant, user, body, now }) => ok(createIncidentalBill(tenant, user, body, now).id)),
    { root: 'app-api' },
  )

  app.post(
    'contract/order/order-collection',
    refusing(({ tenant, user, body, now }) => {
      sendReminders(tenant, user, body, now)
      return ok(true)
    }),
  )
}
