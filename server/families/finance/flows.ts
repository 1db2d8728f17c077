/**
 * The payment flows ("流水"): every money movement the ledger booked, the payments of bills and
 * the refunds, newest first, a page at a time. The optional narrowing (direction, payment methods,
 * fee kinds, days) is what the flow filter hands the list.
 */
import { ok, paginate } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import type { FeeKind, PaymentFlow } from '../../core/ledger.ts'
import { DAY_MS, startOfDay } from '../../core/calendar.ts'
import { Refusal, refusing, text } from '../../core/params.ts'
import { DICTIONARY } from '../../core/dictionary.ts'

/**
 * Taken from the dictionary, so a method added under `transaction-mode` is accepted by the filter
 * without a change here.
 */
const PAY_METHODS = new Set(DICTIONARY.filter((e) => e.dictType === 'transaction-mode').map((e) => e.value))
const FEE_KINDS: readonly FeeKind[] = ['rent', 'deposit', 'extra']

/**
 * An undefined field means no narrowing on that point, so an empty object lets every flow through.
 */
export interface FlowFilter {
  flowType?: 0 | 1
  payMethods?: string[]
  feeKinds?: FeeKind[]
  /** local midnight of the first day, and of the day after the last */
  from?: number
  /**
   * Exclusive bound: a flow paid at exactly this midnight belongs to the next day and is left out.
   */
  until?: number
}

/**
 * Splits a comma-separated parameter and drops blanks, so "3, ,2" gives ["3", "2"] and an absent
 * parameter gives an empty list.
 */
const list = (query: Query, name: string) =>
  (text(query, name) ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)

/**
 * Expects epoch milliseconds as plain digits and cuts them to the start of their day, so the hour
 * sent has no effect. Fifteen digits stay within the range a Date can hold; a date string such as
 * "2025-03-01" is refused.
 */
function day(query: Query, name: string): number | undefined {
  const value = text(query, name)
  if (value === undefined) return undefined
  if (!/^\d{1,15}$/.test(value)) throw new Refusal('交易日期参数无效')
  return startOfDay(Number(value))
}

/**
 * Checks every parameter before building the filter and throws a Refusal at the first one it can't
 * read, so findFlows only receives known codes. One unknown entry refuses the whole list.
 */
export function readFlowFilter(query: Query): FlowFilter {
  const direction = text(query, 'flowType')
  if (direction !== undefined && direction !== '0' && direction !== '1') throw new Refusal('资金流向参数无效')
  const payMethods = list(query, 'payMethod')
  if (payMethods.some((method) => !PAY_METHODS.has(method))) throw new Refusal('支付方式参数无效')
  const feeKinds = list(query, 'feeKind')
  if (feeKinds.some((kind) => !(FEE_KINDS as readonly string[]).includes(kind))) throw new Refusal('费用名称参数无效')
  const from = day(query, 'beginTime')
  const last = day(query, 'endTime')
  // Both sides are already midnights, so a range of a single day passes whatever hours were sent.
  if (from !== undefined && last !== undefined && last < from) throw new Refusal('交易日期的结束日期不能早于开始日期')
  return {
    flowType: direction === undefined ? undefined : direction === '0' ? 0 : 1,
    payMethods: payMethods.length ? payMethods : undefined,
    feeKinds: feeKinds.length ? (feeKinds as FeeKind[]) : undefined,
    from,
    until: last === undefined ? undefined : last + DAY_MS,
  }
}

/**
 * The filter step yields a new array, so the in-place sort leaves the ledger's own order alone.
 * Flows paid at the same moment fall back to the higher id first, which keeps the order fixed from
 * one page request to the next.
 */
export function findFlows(tenant: Tenant, filter: FlowFilter = {}): PaymentFlow[] {
  return tenant.ledger.flows
    .filter(
      (flow) =>
        (filter.flowType === undefined || flow.flowType === filter.flowType) &&
        (filter.payMethods === undefined || filter.payMethods.includes(flow.payMethod)) &&
        (filter.feeKinds === undefined || filter.feeKinds.includes(flow.kind)) &&
        (filter.from === undefined || flow.actualPayTime >= filter.from) &&
        (filter.until === undefined || flow.actualPayTime < filter.until),
    )
    .sort((a, b) => b.actualPayTime - a.actualPayTime || b.id - a.id)
}

/**
 * Names the fields one by one so that the ledger's internal ones, such as `kind`, stay out of the
 * reply. The flows test checks this exact set of keys.
 */
export function flowRow(flow: PaymentFlow) {
  return {
    id: flow.id,
    feeName: flow.feeName,
    amount: flow.amount,
    roomName: flow.roomName,
    customerName: flow.customerName,
    flowType: flow.flowType,
    payMethod: flow.payMethod,
    createTime: flow.createTime,
    actualPayTime: flow.actualPayTime,
  }
}

export function flowRoutes(app: SandboxApp): void {
  app.get(
    'contract/fee/get-order-fees-detail',
    refusing(({ tenant, query }) => {
      // Narrowing comes before paging, so `total` counts the flows that match rather than the
      // whole ledger.
      const page = paginate(findFlows(tenant, readFlowFilter(query)), query)
      return ok({ list: page.list.map(flowRow), total: page.total })
    }),
  )
}
