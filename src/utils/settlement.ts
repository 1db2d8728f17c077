import dayjs from 'dayjs'
import type { SettlementFee, SettlementRecord } from '@/api/clearing'

/** A date as the settlement screens show it, yyyy/MM/dd; nothing for an empty or unreadable value. */
export function slashDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const parsed = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as string | number))
  return parsed.isValid() ? parsed.format('YYYY/MM/DD') : ''
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The voucher addresses of a settlement: one text joined by ","; none when it is empty or absent. */
export function voucherList(certificateUrl: unknown): string[] {
  if (typeof certificateUrl !== 'string') return []
  return certificateUrl
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

/** A list the backend may have left out or sent as something else. */
export const feeList = (list: unknown): SettlementFee[] => (Array.isArray(list) ? list.filter((fee) => fee && typeof fee === 'object') : [])

/**
 * The settlement detail and the liquidation draw the same settlement; they differ in the names of
 * the refund period, in what an empty fee remark shows, and in how the total is explained.
 */
export type SettlementVariant = 'detail' | 'liquidation'

export interface RefundBlock {
  feeName: string
  amount: string
  refundableAmount: string
  orderPeriod: string
  refundPeriod: string
  remark: string
}

export function refundBlocks(record: SettlementRecord | null | undefined, variant: SettlementVariant): RefundBlock[] {
  return feeList(record?.refundable).map((fee) => {
    const [from, to] = variant === 'detail' ? [fee.refundableStartDate, fee.refundableEndDate] : [fee.startReceivables, fee.endReceivables]
    const remark = text(fee.remark)
    return {
      feeName: text(fee.feeName),
      amount: text(fee.amount),
      refundableAmount: text(fee.refundableAmount),
      orderPeriod: `${slashDay(fee.orderStartDate)} ~ ${slashDay(fee.orderEndDate)}`,
      refundPeriod: `${slashDay(from)} ~ ${slashDay(to)}`,
      remark: variant === 'liquidation' && remark === '' ? '-' : remark,
    }
  })
}

/**
 * The footer: "-" before the amount when the operator pays the tenant ("out"); below it what the
 * total means. The detail always names the refundable total; the liquidation says which way the
 * money goes, with the amount's absolute value.
 */
export function totalLines(record: SettlementRecord | null | undefined, variant: SettlementVariant): { total: string; note: string } {
  const out = record?.flowType === 'out'
  const amount = text(record?.amount)
  const total = `${out ? '-' : ''}${amount}元`
  if (variant === 'detail') return { total, note: `(应向租客退款${text(record?.refundableAmount)}元)` }
  const number = Number(amount)
  const magnitude = amount !== '' && Number.isFinite(number) ? String(Math.abs(number)) : amount
  return { total, note: `(${out ? '应向租客退款' : '应向租客收款'}${magnitude}元)` }
}

/** The rows of "退租信息", label and value. */
export function evictionRows(record: SettlementRecord | null | undefined): Array<[string, string]> {
  return [
    ['退租时间', slashDay(record?.evictionTime)],
    ['退租原因', text(record?.evictionReason)],
    ['所属银行', text(record?.customerBank)],
    ['银行卡号', text(record?.customerCreditCard)],
    ['所属支行', text(record?.customerBankArea)],
    ['所属行号', text(record?.bankCode)],
  ]
}
