import { http, type PageResult } from '@/extend/request'

/** One money movement booked against a bill; the same record travels to the flow detail. */
export interface FlowRecord {
  id: number
  feeName: string
  amount: number | string | null
  roomName: string
  /** the other party of the movement */
  customerName: string
  /** 0 money in, any other value money out */
  flowType: number | string
  /** dictionary `transaction-mode` */
  payMethod: string
  /** when it was recorded, epoch ms or a time text */
  createTime: number | string | null
  /** when the money moved */
  actualPayTime: number | string | null
}

/** What the flow filter narrows the list to; left out, nothing is narrowed. */
export interface FlowFilter {
  /** 0 money in, 1 money out */
  flowType?: number
  /** dictionary `transaction-mode` values, joined by commas */
  payMethod?: string
  /** "rent", "deposit", "extra", joined by commas */
  feeKind?: string
  /** the first and the last day, epoch ms */
  beginTime?: number
  endTime?: number
}

export interface FlowQuery extends FlowFilter {
  pageNo: number
  pageSize: number
}

export const getFlowPage = (query: FlowQuery) => http.get('contract/fee/get-order-fees-detail', { ...query }).send<PageResult<FlowRecord>>()
