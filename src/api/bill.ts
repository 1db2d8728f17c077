import { http } from '@/extend/request'

/** Bill states, dictionary `order_status`; the app itself tests these four. */
export type BillStatus = 'overdue' | 'receivable' | 'reject' | 'paid' | (string & {})

/** The bill list's query; empty filters go out as empty texts. */
export interface BillListQuery {
  pageNo: number
  pageSize: number
  /** dictionary `order_status`; '' = every state */
  orderStatus: string
  /** a store's id; '' = every store */
  apartmentId: number | ''
}

/** The bill search's query. */
export interface BillSearchQuery {
  pageNo: number
  pageSize: number
  searchKey: string
}

/** One row of the bill list or search. */
export interface BillRow {
  id: number
  /** dictionary `order_type` */
  orderType: string
  /** the due day: epoch ms or a date text */
  oughtPayTime: number | string | null
  totalAmount: number | string | null
  roomName: string
  customerName: string
  orderStatus: BillStatus
  orderStatusName: string
  /** the bill type in words; shown in place of the state of an overdue bill */
  billTypeName: string
}

export interface BillPage {
  records: BillRow[]
  total: number
}

/** One fee line of a bill, yuan. */
export interface BillFeeLine {
  feeName: string
  amount: number | string | null
  discountAmount: number | string | null
  receivableAmount: number | string | null
  paidAmount: number | string | null
  noPaidAmount: number | string | null
}

/** One bill as the bill detail shows it; texts are shown as sent. */
export interface BillDetail {
  totalReceivableAmount: number | string | null
  /** how overdue: a text or a number of days */
  overdueDay: number | string | null
  roomName: string
  customerName: string
  orderPeriod: string
  oughtPayTime: string
  payer: string
  remark: string
  /** the bill's own state, when the backend says it */
  orderStatus?: BillStatus
  /** spelt so by the backend */
  orderFeesDetaillVos: BillFeeLine[] | null
}

/** A fee of a new bill; amounts are yuan as typed. */
export interface NewBillFee {
  feeSort: string
  feeSortname: string
  feeId: string | number
  feeName: string
  feeAmount: string
  paymentCycle: 1
  discountValue: string
}

/** The new-bill form as it is sent. */
export interface NewBill {
  /** the chosen room's full name (the backend's name for the field) */
  customerName: string
  roomId: number | ''
  /** the period, start and end, epoch ms */
  time: number[]
  startTime: number | ''
  endTime: number | ''
  /** epoch ms */
  oughtPayTime: number | ''
  orderFeesVo: NewBillFee[]
  remark: string
}

/** A decision on an approval task: its id and the opinion. */
export interface TaskDecision {
  id: string
  reason: string
}

export const getBillPage = (query: BillListQuery | BillSearchQuery) => http.post('contract/order/page', { ...query }).send<BillPage>()
export const getBillFees = (id: string) => http.get('/app-api/contract/app/get-order-fees', { id }).send<BillDetail>()
// The backend takes the ids as a bare JSON list.
export const collectBill = (id: number | string) => http.post('contract/order/order-collection', [id] as unknown as Record<string, unknown>).send<boolean>()
export const createBill = (bill: NewBill) => http.post('/app-api/contract/app/order/create', { ...bill }).send<number>()
export const approveTask = (decision: TaskDecision) => http.put('bpm/task/approve', { ...decision }).send<boolean>()
export const rejectTask = (decision: TaskDecision) => http.put('bpm/task/reject', { ...decision }).send<boolean>()
