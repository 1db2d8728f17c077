import { http, type PageResult } from '@/extend/request'

/** A bill due on the chosen day. */
export interface DueBill {
  id: number
  apartmentName: string
  roomName: string
  customerName: string
  /** due date: epoch milliseconds or a date text */
  oughtPayTime: number | string
  billTypeName: string
  totalAmount: number | string
}

/** A contract that needs attention on the chosen day. */
export interface DueContract {
  id: number
  apartmentName: string
  roomName: string
  signerName: string
  contractStatusName?: string
  endTime: number | string
}

/** Per day of a month ("YYYY-MM-DD") how many are due; several records may share the list. */
export type MonthCounts = Array<Record<string, number | string | null>>

export interface DueQuery {
  pageNo: number
  pageSize: number
  /** "YYYY-MM-DD" */
  startDate: string
}

export const getDueBills = (query: DueQuery) => http.get('contract/order/receivable-order', { ...query }).send<{ orderItemInfo?: PageResult<DueBill> }>()
export const getDueContracts = (query: DueQuery) =>
  http.get('contract/contract/get-contract', { ...query }).send<{ roomContractResp?: PageResult<DueContract> }>()
/** `startDate`: any day of the month. */
export const getMonthBills = (startDate: string) => http.get('contract/home/get-month-bill', { startDate }).send<MonthCounts>()
export const getMonthContracts = (startDate: string) => http.get('contract/home/get-month-contract', { startDate }).send<MonthCounts>()
// The tab counts of bills and contracts are the workbench's home counts for the chosen day.
export { getHomeCounts } from './workbench'
