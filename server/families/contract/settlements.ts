/**
 * Settlements ("清算单") drawn up when a tenancy ends early: what the tenant still owes, what is
 * refunded, and the net amount with its direction. A settlement passes the approval process
 * "rentingOutContract" (state "inReview"), then waits for the money to move ("toBeCleared") and
 * ends "cleared", or is "rejected". Totals are always worked out from the fee lines.
 */
import { sumYuan } from './ledger.ts'

/** Dictionary `exitform_status`. */
export type SettlementStatus = 'inReview' | 'toBeCleared' | 'cleared' | 'rejected'

export interface SettlementFee {
  id: number
  feeName: string
  /** yuan of the bill the line stems from */
  amount: number
  /** yuan refunded of it (refund lines) or still owed (receivable lines) */
  refundableAmount: number
  /** epoch ms of local midnight */
  orderStartDate: number
  orderEndDate: number
  /** the days refunded, epoch ms of local midnight; 0 for receivable lines */
  refundableStartDate: number
  refundableEndDate: number
  remark: string
}

export interface Settlement {
  id: number
  /** the lease being ended; 0 when the room's lease has already been closed */
  contractId: number
  roomId: number
  apartmentId: number
  /** contract period, epoch ms of local midnight */
  startTime: number
  endTime: number
  customerName: string
  customerPhone: string
  /** day of the move-out, epoch ms of local midnight */
  evictionTime: number
  evictionReason: string
  /** refund account */
  customerBank: string
  customerCreditCard: string
  customerBankArea: string
  bankCode: string
  /** what the tenant still has to pay */
  receivable: SettlementFee[]
  /** what is refunded to the tenant */
  refundable: SettlementFee[]
  /** paths of voucher pictures under /static */
  certificates: string[]
  remark: string
  clearedStatus: SettlementStatus
  /** when the money moved; 0 until cleared */
  actualPaymentTime: number
  /** dictionary `transaction-mode`; '' until cleared */
  payManner: string
  flowNumber: string
  processInstanceId: string
  createUserId: number
  createUserName: string
  createTime: number
}

export interface Settlements {
  records: Map<number, Settlement>
  nextId: number
  nextFeeId: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    settlements: Settlements
  }
}

export function emptySettlements(tenantId: number): Settlements {
  return { records: new Map(), nextId: tenantId * 1000 + 1, nextFeeId: tenantId * 100_000 + 1 }
}

/** Receivable and refundable sums, and the net amount: "out" when the operator pays the tenant. */
export function settlementTotals(settlement: Settlement): { receivablesAmount: number; refundableAmount: number; amount: number; flowType: 'out' | 'in' } {
  const receivablesAmount = sumYuan(settlement.receivable.map((fee) => fee.refundableAmount))
  const refundableAmount = sumYuan(settlement.refundable.map((fee) => fee.refundableAmount))
  const net = sumYuan([refundableAmount, -receivablesAmount])
  return { receivablesAmount, refundableAmount, amount: Math.abs(net), flowType: net > 0 ? 'out' : 'in' }
}

/** Settlements still to be worked on: under review, or approved and waiting for the money. */
export function isWaitingSettlement(settlement: Settlement): boolean {
  return settlement.clearedStatus === 'inReview' || settlement.clearedStatus === 'toBeCleared'
}

export function waitingSettlementCount(settlements: Settlements): number {
  let count = 0
  for (const settlement of settlements.records.values()) if (isWaitingSettlement(settlement)) count++
  return count
}
