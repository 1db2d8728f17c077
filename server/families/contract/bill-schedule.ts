/**
 * The bills a tenant contract produces, worked out in one place: the preview of the new-contract
 * form (`contract/order/generate`), the bills a created contract raises, and so everything that
 * reads them afterwards (the contract's bill preview, the room's bills, the contract totals, the
 * seeded ledger). Whatever the form previews is exactly what the contract is billed.
 *
 * The schedule:
 * - one deposit bill ("押金") over the whole term, due on the signing day, when the deposit is not 0;
 * - rent bills, one per collection period of `payMethodF` months counted from the start day (so a
 *   start at a month's end does not drift), the last period cut at the end day and charged by the day;
 * - each rent bill carries the rent, the monthly property fee and every incidental fee of the
 *   contract for the months it covers (incidentals are monthly amounts, as the property fee is);
 * - the first rent bill falls due on the signing day; later ones by the collection-day rule:
 *   "advanced" N days before the period starts, "fixed" on day N of the period (its first day
 *   being day 1), any other rule on day N of the month before the period; never before signing;
 * - discounts come off the rent: "cycle" takes `discountValue` yuan ("amount") or per cent
 *   ("rate") off every rent bill; any other kind takes `discountValue` yuan once, off the first or
 *   the last rent bill (`discountOrder`); a discount never exceeds the rent it comes off.
 *
 * total = rent + deposit + fees − discount.
 */
import { addDays, addMonths, DAY_MS, startOfDay } from '../../core/calendar.ts'
import { ORDER_TYPE, sumYuan, type FeeKind, type OrderType } from '../../core/ledger.ts'

/** An incidental fee of the contract, yuan a month. */
export interface IncidentalTerm {
  /** dictionary `contract_fees_type` */
  feeSort: string
  /** the tenant's fee (`feeConfigs`) */
  feeId: number
  feeName: string
  feeAmount: number
}

export interface ContractTerms {
  /** epoch ms */
  signedTime: number
  /** epoch ms of local midnight of the first and of the last day */
  startTime: number
  endTime: number
  /** yuan a month */
  monthRent: number
  /** property fee, yuan a month */
  property: number
  /** yuan */
  deposit: number
  /** months per collection period, at least 1 */
  payMethodF: number
  /** dictionary `rentPayWay` */
  rentPayWay: string
  /** the N of the collection-day rule */
  advancedDays: number
  /** dictionary `discountSort`: "cycle" per period, anything else once */
  discountSort: string
  /** dictionary `discountType`: "amount" yuan, "rate" per cent */
  discountType: string
  /** dictionary `discountOrder`: "first" or "last" rent bill */
  discountOrder: string
  discountValue: number
  fees: IncidentalTerm[]
}

export interface PlannedFee {
  kind: FeeKind
  feeSort: string
  feeId: number
  feeName: string
  /** yuan */
  amount: number
  /** yuan off `amount` */
  discountAmount: number
}

export interface PlannedBill {
  orderType: OrderType
  /** epoch ms of local midnight */
  startTime: number
  endTime: number
  oughtPayTime: number
  fees: PlannedFee[]
}

/** What the form's total line shows, yuan. */
export interface BillPreview {
  totalAmount: number
  totalRent: number
  totalDepositAmount: number
  totalFeesAmount: number
  totalDiscountValue: number
}

/** The longest term a contract may run, in months; a longer one is refused rather than scheduled. */
export const MAX_TERM_MONTHS = 120

/** dictionary `contract_fees_type` "物业服务费" */
const PROPERTY_FEE_SORT = '2'

const yuan = (value: number) => Math.round(value * 100) / 100

export interface RentPeriod {
  start: number
  end: number
  /** what a monthly amount comes to over the period: whole months, or by the day for a last period cut short */
  charge: (monthly: number) => number
  /** the rent of the period, yuan */
  amount: number
}

/** The collection periods of a term: `payMethodF` months each, the last one cut at the end day and its rent by the day. */
export function rentPeriods(terms: Pick<ContractTerms, 'startTime' | 'endTime' | 'monthRent' | 'payMethodF'>): RentPeriod[] {
  const months = Math.max(1, Math.floor(terms.payMethodF) || 1)
  const periods: RentPeriod[] = []
  for (let i = 0; ; i++) {
    const start = addMonths(terms.startTime, i * months)
    if (start > terms.endTime) break
    const fullEnd = addDays(addMonths(terms.startTime, (i + 1) * months), -1)
    const end = Math.min(fullEnd, terms.endTime)
    const days = (end - start) / DAY_MS + 1
    const fullDays = (fullEnd - start) / DAY_MS + 1
    const charge = (monthly: number) => (end === fullEnd ? yuan(monthly * months) : yuan((monthly * months * days) / fullDays))
    periods.push({ start, end, charge, amount: charge(terms.monthRent) })
  }
  return periods
}

/** The due day of a rent period after the first, by the collection-day rule and its N. */
export function rentDueDay(terms: Pick<ContractTerms, 'rentPayWay' | 'advancedDays'>, periodStart: number): number {
  const n = Math.max(0, Math.floor(terms.advancedDays) || 0)
  if (terms.rentPayWay === 'advanced') return addDays(periodStart, -n)
  if (terms.rentPayWay === 'fixed') return addDays(periodStart, Math.max(0, n - 1))
  return addDays(addMonths(periodStart, -1), Math.max(0, n - 1))
}

/** The rent taken off each rent bill, in bill order. */
function discounts(terms: ContractTerms, rents: number[]): number[] {
  const value = Math.max(0, terms.discountValue || 0)
  if (value === 0 || rents.length === 0) return rents.map(() => 0)
  if (terms.discountSort === 'cycle') {
    return rents.map((rent) => Math.min(rent, terms.discountType === 'rate' ? yuan((rent * Math.min(value, 100)) / 100) : value))
  }
  const at = terms.discountOrder === 'last' ? rents.length - 1 : 0
  return rents.map((rent, i) => (i === at ? Math.min(rent, value) : 0))
}

/** The bills of a contract with these terms: the deposit first, then the rent bills in period order. */
export function billSchedule(terms: ContractTerms): PlannedBill[] {
  const signingDay = startOfDay(terms.signedTime)
  const bills: PlannedBill[] = []
  if (terms.deposit > 0) {
    bills.push({
      orderType: ORDER_TYPE.deposit,
      startTime: terms.startTime,
      endTime: terms.endTime,
      oughtPayTime: signingDay,
      fees: [{ kind: 'deposit', feeSort: '', feeId: 0, feeName: '押金', amount: yuan(terms.deposit), discountAmount: 0 }],
    })
  }
  const periods = rentPeriods(terms)
  const off = discounts(terms, periods.map((period) => period.amount))
  periods.forEach((period, i) => {
    const fees: PlannedFee[] = [{ kind: 'rent', feeSort: '', feeId: 0, feeName: '租金', amount: period.amount, discountAmount: off[i] }]
    if (terms.property > 0) fees.push({ kind: 'extra', feeSort: PROPERTY_FEE_SORT, feeId: 0, feeName: '物业费', amount: period.charge(terms.property), discountAmount: 0 })
    for (const fee of terms.fees) {
      if (fee.feeAmount > 0) fees.push({ kind: 'extra', feeSort: fee.feeSort, feeId: fee.feeId, feeName: fee.feeName, amount: period.charge(fee.feeAmount), discountAmount: 0 })
    }
    bills.push({
      orderType: ORDER_TYPE.rent,
      startTime: period.start,
      endTime: period.end,
      oughtPayTime: i === 0 ? signingDay : Math.max(signingDay, rentDueDay(terms, period.start)),
      fees,
    })
  })
  return bills
}

/** The totals of bills, planned or raised: rent, deposit, fees and discount, and what they come to. */
export function scheduleTotals(bills: ReadonlyArray<{ fees: ReadonlyArray<Pick<PlannedFee, 'kind' | 'amount' | 'discountAmount'>> }>): BillPreview {
  const fees = bills.flatMap((bill) => bill.fees)
  const gross = (kind: FeeKind) => sumYuan(fees.filter((fee) => fee.kind === kind).map((fee) => fee.amount))
  const totalRent = gross('rent')
  const totalDepositAmount = gross('deposit')
  const totalFeesAmount = gross('extra')
  const totalDiscountValue = sumYuan(fees.map((fee) => fee.discountAmount))
  return { totalAmount: sumYuan([totalRent, totalDepositAmount, totalFeesAmount, -totalDiscountValue]), totalRent, totalDepositAmount, totalFeesAmount, totalDiscountValue }
}
