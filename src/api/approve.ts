import { http, type PageResult } from '@/extend/request'

/** Process categories, dictionary `bpm_model_category`; the screens route by them. */
export type ProcessCategory =
  | 'contract'
  | 'renewalContract'
  | 'companyContract'
  | 'renewalCompanContract'
  | 'order'
  | 'rentingOutContract'
  | 'rentingOutCompanyContract'
  | 'coupon'

/** What the process carries about its business record; every field may be missing. */
export interface TaskVariables {
  processDefinitionCategory?: ProcessCategory | string
  processDefinitionName?: string
  roomName?: string
  /** "RENT_ORDER" a rent bill, "COUPON" a coupon */
  businessType?: string
  orderStartDate?: string
  contractStartDate?: string
  contractEndDate?: string
  createName?: string
  companyId?: number | string
  companyContractId?: number | string
  roomId?: number | string
}

/** One row of either task list. */
export interface ApprovalTask {
  id: string | number
  /** handled tasks: 2 approved, anything else rejected */
  result?: number | string
  processInstance?: { id?: string | number; businessKey?: string | number } | null
  formVariables?: TaskVariables | null
  [field: string]: unknown
}

/** The body of a decision: the task and the opinion. */
export interface ApprovalDecision {
  id: string | number
  reason: string
}

/** One step of a process's history. */
export interface ApprovalRecord {
  name: string
  assigneeUsers?: Array<{ nickname?: string }> | null
  result: number | string
  createTime: number | string | null
  [field: string]: unknown
}

/** The task list query; `ssstype` 1 the pending tab, 2 the handled tab. */
export interface TaskQuery {
  pageNo: number
  pageSize: number
  category: string
  ssstype: 1 | 2
  beginCreateTime: string
  endCreateTime: string
}

export const getTodoTasks = (query: TaskQuery) => http.get('bpm/task/todo-page', { ...query }).send<PageResult<ApprovalTask>>()
export const getDoneTasks = (query: TaskQuery) => http.get('bpm/task/done-page', { ...query }).send<PageResult<ApprovalTask>>()
export const approveTask = (decision: ApprovalDecision) => http.put('bpm/task/approve', { ...decision }).send<boolean>()
export const rejectTask = (decision: ApprovalDecision) => http.put('bpm/task/reject', { ...decision }).send<boolean>()
export const getApprovalRecords = (processInstanceId: string) =>
  http.get('bpm/task/list-all-by-process-instance-id', { processInstanceId }).send<ApprovalRecord[]>()

/** An enterprise customer. */
export interface CompanyInfo {
  companyName?: string
  status?: string
  businessLicence?: string
  leader?: string
  telephone?: string
  contactsPhone?: string
  [field: string]: unknown
}

/** An enterprise contract: rooms and attachments each as one text joined by "、". */
export interface CompanyContract {
  contractNo?: string
  offlineNo?: string
  startTime?: number | string
  endTime?: number | string
  signedTime?: number | string
  payMethodY?: string
  isDiscountRent?: string
  payMethodF?: string
  rentPayWay?: string
  advancedDays?: number | string
  orderShareMethod?: string
  source?: string
  signerName?: string
  signingRoom?: string
  contractUrl?: string
  [field: string]: unknown
}

export const getCompany = (id: string) => http.get('contract/customer-company/get', { id }).send<CompanyInfo>()
export const getCompanyContract = (id: string) => http.get('contract/company-contract/get', { id }).send<CompanyContract>()
export const getRenewalRooms = (id: string) => http.get('contract/company-contract/get-room-data', { id }).send<{ fullRoomName?: string }>()
