/*
 * Turns a settlement, and for the card a company, into what the move-out screens display.
 * SURRENDER_FIELDS says which rows there are and surrenderCard builds the flat record those rows
 * point into; surrenderTotals prepares the fee lines and total texts separately. Nothing here
 * fetches or keeps state.
 */
import type { SettlementRecord } from '@/api/clearing'
import type { CompanyInfo } from '@/api/approve'
import type { DetailField } from '@/components/fab-detail/types'

/**
 * Only null and undefined become empty; an amount of 0 stays "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * Entries that are null or plain values are dropped, because reading feeName from null would
 * throw.
 */
const list = (value: unknown) => (Array.isArray(value) ? value.filter((fee) => fee && typeof fee === 'object') : [])

/** "企业信息": the company's rows, then the move-out's; one record for the card. */
export const SURRENDER_FIELDS: DetailField[] = [
  { label: '公司名称', path: 'companyName' },
  { label: '营业执照', path: 'businessLicence' },
  { label: '法定人', path: 'leader' },
  { label: '联系电话', path: 'contactsPhone' },
  { label: '实际退租日期', path: 'evictionTime', date: 'YYYY-MM-DD' },
  { label: '实际收款日期', path: 'actualPaymentTime', date: 'YYYY-MM-DD' },
  { label: '退租原因', path: 'evictionReason' },
  { label: '交易方式', path: 'payManner', dict: 'transaction-mode' },
  { label: '流水号', path: 'flowNumber' },
]

/**
 * The keys must match the paths in SURRENDER_FIELDS. Either argument may be null; its values are
 * then undefined while the other's remain.
 */
export function surrenderCard(company: CompanyInfo | null, settlement: SettlementRecord | null): Record<string, unknown> {
  return {
    companyName: company?.companyName,
    businessLicence: company?.businessLicence,
    leader: company?.leader,
    contactsPhone: company?.contactsPhone,
    evictionTime: settlement?.evictionTime,
    actualPaymentTime: settlement?.actualPaymentTime,
    evictionReason: settlement?.evictionReason,
    payManner: settlement?.payManner,
    flowNumber: settlement?.flowNumber,
  }
}

export interface FeeLine {
  feeName: string
  amount: string
}

/** "退租合计": the receivable and refundable fees and both totals; null when the settlement has neither list. */
export function surrenderTotals(settlement: SettlementRecord | null) {
  // An empty array counts as a list, so it still yields totals.
  const hasLists = Array.isArray(settlement?.receivable) || Array.isArray(settlement?.refundable)
  if (!settlement || !hasLists) return null
  const lines = (fees: unknown): FeeLine[] => list(fees).map((fee) => ({ feeName: text(fee.feeName), amount: text(fee.amount) }))
  // Both totals are the record's own amounts, not sums of the lines; a missing one leaves "合计元".
  const receivable = text(settlement.receivablesAmount)
  const refundable = text(settlement.refundableAmount)
  return {
    receivable: lines(settlement.receivable),
    refundable: lines(settlement.refundable),
    receivableTotal: { sum: `合计${receivable}元`, note: `(应收款${receivable}元)` },
    refundableTotal: { sum: `合计${refundable}元`, note: `(应退款${refundable}元)` },
  }
}
