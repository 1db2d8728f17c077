import { http, type PageResult } from '@/extend/request'

/** Figures by name; which figures a reply carries is the backend's choice, not the client's. */
export type FigureRecord = Record<string, unknown>

/** Bills and contracts due on the day asked for. */
export interface HomeCounts {
  receivableTotal: number
  contractTotal: number
}

export interface ReserveRepairCounts {
  reserveNum: number
  urgentRepariNum: number
}

export const getContractTotals = () => http.post('contract/workbench/getTotal?apartmentId=').send<FigureRecord>()
export const getFinanceTotals = () => http.post('finance/workbench/getTotal?apartmentId=').send<FigureRecord>()
/** Room totals plus one count per room state under its code; `checkInRate` is a fraction. */
export const getHouseStateSum = () => http.get('rooms/roomel/queryHouseStateSum').send<FigureRecord>()
export const getSettlementCount = () => http.post('contract/contract-settlement/count-num').send<number>()
/** Only `total` is read: one row is the smallest page. */
export const getApprovalTaskTotal = () => http.get('bpm/task/todo-page', { pageNo: 1, pageSize: 1 }).send<PageResult<unknown>>()
/** `startDate` as "YYYY-MM-DD". */
export const getHomeCounts = (startDate: string) => http.get('contract/home/get-home', { startDate }).send<HomeCounts>()
export const getReserveRepairCounts = () => http.get('bpm/reserve-ticket/reserve-urgent-repair-num').send<ReserveRepairCounts>()
// The workbench reminds of the same safety items the account centre counts.
export { getExpiringCorrectionCount } from './security'
