/*
 * Reads contract settlements from the backend: a page of rows for a list, or one full record
 * fetched through either of two endpoints. Each function builds a request with `http` and returns
 * what `send` gives. The response types are compile-time claims only; nothing here checks or
 * converts an answer.
 */
import { http, type PageResult } from '@/extend/request'

/** The settlement list query; `clearedStatus` from dictionary `exitform_status`. */
export interface SettlementQuery {
  pageNo: number
  pageSize: number
  clearedStatus: string
}

export interface SettlementRow {
  id: number | string
  fullRoomName?: string
  startTime?: number | string
  endTime?: number | string
  customerName?: string
  /**
   * Further fields pass as `unknown`, so a misspelt field name may get through the type check.
   */
  [field: string]: unknown
}

/** One fee line of a settlement, yuan. */
export interface SettlementFee {
  id?: number | string
  feeName?: string
  /**
   * Amounts may come as text: convert before adding, since "12" + 3 gives "123".
   */
  amount?: number | string
  refundableAmount?: number | string
  orderStartDate?: number | string | null
  orderEndDate?: number | string | null
  refundableStartDate?: number | string | null
  refundableEndDate?: number | string | null
  startReceivables?: number | string | null
  endReceivables?: number | string | null
  remark?: string | null
  [field: string]: unknown
}

/** A settlement as the detail, the surrender approval and the liquidation read it. */
export interface SettlementRecord {
  id?: number | string
  contractId?: number | string | null
  apartmentName?: string
  roomName?: string
  roomId?: number | string
  startTime?: number | string
  endTime?: number | string
  customerName?: string
  customerPhone?: string
  evictionTime?: number | string | null
  actualPaymentTime?: number | string | null
  evictionReason?: string
  payManner?: string
  flowNumber?: string
  customerBank?: string
  customerCreditCard?: string
  customerBankArea?: string
  bankCode?: string
  /**
   * Either fee list may be absent or null, so guard before looping.
   */
  receivable?: SettlementFee[] | null
  refundable?: SettlementFee[] | null
  receivablesAmount?: number | string
  refundableAmount?: number | string
  amount?: number | string
  /** "out": the operator pays the tenant */
  flowType?: string
  /** voucher addresses joined by "," */
  certificateUrl?: string | null
  remark?: string
  processInstanceId?: string | number | null
  [field: string]: unknown
}

export const getSettlementPage = (query: SettlementQuery) =>
  http.post('contract/contract-settlement/get-list-person', { ...query }).send<PageResult<SettlementRow>>()
/**
 * Takes text only, while a row's `id` may be a number: convert it first.
 */
export const getSettlementById = (id: string) => http.get('contract/contract-settlement/get-id', { id }).send<SettlementRecord>()
/**
 * The key also travels as `id`, but to another endpoint; swapping the two getters would still
 * compile.
 */
export const getSettlementByKey = (businessKey: string) => http.get('contract/contract-settlement/get', { id: businessKey }).send<SettlementRecord>()
