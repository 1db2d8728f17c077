/**
 * The tenant's ledger: bills ("账单") raised against rooms and their leases, and the payment flows
 * ("流水") booked when money comes in or goes out. A bill is paid in one go; paying it books one
 * money-in flow per fee line. Whether an unpaid bill is overdue follows from its due day and the
 * clock, so it is never stored.
 */
import type { Tenant } from './state.ts'
import { DAY_MS, formatDay, startOfDay } from './calendar.ts'
import { transition } from './moves.ts'
import { Refusal } from './params.ts'
import { inStore, type Room, type StoreFilter } from './housing.ts'

/** Bill kinds, dictionary `order_type`. */
export const ORDER_TYPE = { rent: '1', deposit: '2', incidental: '3', earnest: '4', settlement: '5' } as const
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]

/** What a bill stores as its state; "overdue" is worked out from the due day (see `billStatus`). */
export type StoredBillStatus = 'receivable' | 'inReview' | 'paid' | 'reject' | 'invalid'
/** Bill states as the dictionary `order_status` words them. */
export type BillStatus = StoredBillStatus | 'overdue'

/** How the takings are split: rent, deposits (security deposits and booking deposits), everything else. */
export type FeeKind = 'rent' | 'deposit' | 'extra'

export interface BillFee {
  id: number
  kind: FeeKind
  /** dictionary `contract_fees_type` for incidental fees; '' for rent and deposits */
  feeSort: string
  /** the tenant's fee (`feeConfigs`) the line charges; 0 for rent and deposits */
  feeId: number
  feeName: string
  /** yuan */
  amount: number
  /** yuan off `amount` */
  discountAmount: number
  /** yuan received so far */
  paidAmount: number
}

export interface Bill {
  id: number
  orderNo: string
  orderType: OrderType
  roomId: number
  apartmentId: number
  /** the lease the bill belongs to; 0 for a booking deposit or a bill without a lease */
  leaseId: number
  /** the room's booking, for a booking-deposit bill; 0 otherwise */
  reservationId: number
  customerName: string
  customerPhone: string
  /** who pays; the tenant unless said */
  payer: string
  /** epoch ms of local midnight of the first and the last day the bill covers */
  startTime: number
  endTime: number
  /** epoch ms of local midnight of the day the bill falls due */
  oughtPayTime: number
  status: StoredBillStatus
  fees: BillFee[]
  remark: string
  createUserName: string
  createTime: number
  /** epoch ms of the payment; 0 while unpaid */
  paidTime: number
  /** dictionary `transaction-mode`; '' while unpaid */
  payMethod: string
  /** the approval process of a bill under review, '' when it has none */
  processInstanceId: string
}

export interface PaymentFlow {
  id: number
  billId: number
  /** the fee line it pays; 0 for a flow that pays no line (a refund) */
  feeLineId: number
  kind: FeeKind
  feeName: string
  /** yuan, always positive; the direction is `flowType` */
  amount: number
  roomId: number
  apartmentId: number
  roomName: string
  /** the other party of the movement */
  customerName: string
  /** 0 money in, 1 money out */
  flowType: 0 | 1
  /** dictionary `transaction-mode` */
  payMethod: string
  createTime: number
  actualPayTime: number
}

export interface Ledger {
  bills: Map<number, Bill>
  /** in booking order */
  flows: PaymentFlow[]
  nextBillId: number
  nextFeeLineId: number
  nextFlowId: number
}

declare module './state.ts' {
  interface TenantParts {
    /** bills and payment flows */
    ledger: Ledger
  }
}

/** An empty ledger whose ids lie in the tenant's own block, so that records made later never clash across tenants. */
export function emptyLedger(tenantId: number): Ledger {
  return { bills: new Map(), flows: [], nextBillId: tenantId * 100_000 + 1, nextFeeLineId: tenantId * 1_000_000 + 1, nextFlowId: tenantId * 1_000_000 + 1 }
}

/** Bills fall due for collection this many days ahead of their due day; later ones are not issued yet. */
export const ISSUE_DAYS_AHEAD = 30

/** A fee line of a bill to raise: what it charges, and where it comes from when it is an incidental fee. */
export interface FeeSeed extends Pick<BillFee, 'kind' | 'feeName' | 'amount'>, Partial<Pick<BillFee, 'feeSort' | 'feeId' | 'discountAmount'>> {}

export interface BillFields {
  room: Room
  leaseId: number
  reservationId?: number
  customerName: string
  customerPhone: string
  orderType: OrderType
  startTime: number
  endTime: number
  oughtPayTime: number
  fees: FeeSeed[]
  remark: string
  createUserName: string
  createTime: number
  status?: StoredBillStatus
}

/** Raises a bill in the ledger with the next id and its fee lines, unpaid. */
export function addBill(tenant: Tenant, fields: BillFields): Bill {
  const { ledger } = tenant
  const id = ledger.nextBillId++
  const fees = fields.fees.map(
    (fee): BillFee => ({
      id: ledger.nextFeeLineId++,
      kind: fee.kind,
      feeSort: fee.feeSort ?? '',
      feeId: fee.feeId ?? 0,
      feeName: fee.feeName,
      amount: fee.amount,
      discountAmount: fee.discountAmount ?? 0,
      paidAmount: 0,
    }),
  )
  const bill: Bill = {
    id,
    orderNo: `ZD${formatDay(fields.createTime).replaceAll('-', '')}${String(id).padStart(7, '0')}`,
    orderType: fields.orderType,
    roomId: fields.room.id,
    apartmentId: fields.room.apartmentId,
    leaseId: fields.leaseId,
    reservationId: fields.reservationId ?? 0,
    customerName: fields.customerName,
    customerPhone: fields.customerPhone,
    payer: fields.customerName,
    startTime: fields.startTime,
    endTime: fields.endTime,
    oughtPayTime: fields.oughtPayTime,
    status: fields.status ?? 'receivable',
    fees,
    remark: fields.remark,
    createUserName: fields.createUserName,
    createTime: fields.createTime,
    paidTime: 0,
    payMethod: '',
    processInstanceId: '',
  }
  ledger.bills.set(id, bill)
  return bill
}

/** Yuan added up in cents, so that sums of two-decimal amounts stay exact. */
export function sumYuan(values: Iterable<number>): number {
  let cents = 0
  for (const value of values) cents += Math.round(value * 100)
  return cents / 100
}

/** What the bill asks for after discounts, yuan. */
export function billTotal(bill: Bill): number {
  return sumYuan(bill.fees.map((fee) => fee.amount - fee.discountAmount))
}

/** What is still to be paid on the bill, yuan. */
export function billUnpaid(bill: Bill): number {
  return sumYuan(bill.fees.map((fee) => fee.amount - fee.discountAmount - fee.paidAmount))
}

/** The state as the app words it: an unpaid bill whose due day has passed is overdue. */
export function billStatus(bill: Bill, now: number): BillStatus {
  return bill.status === 'receivable' && bill.oughtPayTime < startOfDay(now) ? 'overdue' : bill.status
}

/**
 * How a bill moves on: a raised bill is paid, goes to approval for its discount, or is voided with
 * its lease or booking; a bill under review is approved (to collect) or rejected. Paid, rejected
 * and voided bills stay as they are.
 */
export const billMoves = transition<StoredBillStatus, 'status'>(
  'status',
  { receivable: ['paid', 'inReview', 'invalid'], inReview: ['receivable', 'reject'], paid: [], reject: [], invalid: [] },
  (from, to) => (to === 'paid' ? (from === 'paid' ? '账单已收款' : '账单当前状态不能收款') : '账单当前状态不能变更'),
)

/** The one way a bill's state changes; refuses a move its state does not allow. */
export const moveBill = billMoves.move

/** A bill that is still to be collected: raised, not under review, not paid, not rejected or voided. */
export function isCollectable(bill: Bill): boolean {
  return bill.status === 'receivable'
}

/** Books the payment of every open fee line and marks the bill paid. Used by the seed and by collection. */
export function recordPayment(tenant: Tenant, bill: Bill, at: number, payMethod: string): PaymentFlow[] {
  moveBill(bill, 'paid')
  const room = tenant.housing.rooms.get(bill.roomId)
  const flows: PaymentFlow[] = []
  for (const fee of bill.fees) {
    const due = sumYuan([fee.amount, -fee.discountAmount, -fee.paidAmount])
    if (due <= 0) continue
    fee.paidAmount = sumYuan([fee.paidAmount, due])
    flows.push(flow(tenant, bill, room, { feeLineId: fee.id, kind: fee.kind, feeName: fee.feeName, amount: due, flowType: 0, payMethod, at }))
  }
  bill.paidTime = at
  bill.payMethod = payMethod
  tenant.ledger.flows.push(...flows)
  return flows
}

/** Pays an open bill in full now, refusing a bill that cannot be collected. */
export function payBill(tenant: Tenant, billId: number, now: number, payMethod: string): PaymentFlow[] {
  const bill = tenant.ledger.bills.get(billId)
  if (!bill) throw new Refusal('账单不存在')
  if (bill.status === 'paid') throw new Refusal('账单已收款')
  if (!isCollectable(bill)) throw new Refusal('账单当前状态不能收款')
  return recordPayment(tenant, bill, now, payMethod)
}

/** Books money paid out to a tenant, e.g. a deposit refunded when a tenancy is settled. */
export function recordRefund(
  tenant: Tenant,
  refund: { roomId: number; customerName: string; feeName: string; kind: FeeKind; amount: number; payMethod: string; at: number },
): PaymentFlow {
  const room = tenant.housing.rooms.get(refund.roomId)
  const apartmentId = room?.apartmentId ?? 0
  const made: PaymentFlow = {
    id: tenant.ledger.nextFlowId++,
    billId: 0,
    feeLineId: 0,
    kind: refund.kind,
    feeName: refund.feeName,
    amount: refund.amount,
    roomId: refund.roomId,
    apartmentId,
    roomName: room?.fullName ?? '',
    customerName: refund.customerName,
    flowType: 1,
    payMethod: refund.payMethod,
    createTime: refund.at,
    actualPayTime: refund.at,
  }
  tenant.ledger.flows.push(made)
  return made
}

function flow(
  tenant: Tenant,
  bill: Bill,
  room: Room | undefined,
  line: { feeLineId: number; kind: FeeKind; feeName: string; amount: number; flowType: 0 | 1; payMethod: string; at: number },
): PaymentFlow {
  return {
    id: tenant.ledger.nextFlowId++,
    billId: bill.id,
    feeLineId: line.feeLineId,
    kind: line.kind,
    feeName: line.feeName,
    amount: line.amount,
    roomId: bill.roomId,
    apartmentId: bill.apartmentId,
    roomName: room?.fullName ?? '',
    customerName: bill.customerName,
    flowType: line.flowType,
    payMethod: line.payMethod,
    createTime: line.at,
    actualPayTime: line.at,
  }
}

export function notReceivedBy(tenant: Tenant, day: number, apartmentId?: StoreFilter): number {
  const end = startOfDay(day) + DAY_MS
  return sumYuan(
    [...tenant.ledger.bills.values()].filter((bill) => isCollectable(bill) && bill.oughtPayTime < end && inStore(apartmentId, bill)).map(billUnpaid),
  )
}
