import { http, type PageResult } from '@/extend/request'

/** A room's current tenant contract. */
export interface RoomContractInfo {
  id: number
  fullRoomName: string
  contractStatusName: string
  /** the backend's state number: bills are shown under "4", "5", "7", "8" and "9" */
  contractCode: string
  /** "personal" for a private tenant */
  customerType: string
  customerName: string
  customerPhone: string
  customerIdType: string
  customerIdNumber: string
  emergencyContactName: string
  emergencyContactPhone: string
  renterAddress: string
  renterEmail: string
  renterPostalCode: string
  contractNo: string
  startTime: number | string
  endTime: number | string
  signedTime: number | string
  monthRent: number
  deposit: number
  /** collection cycle in months */
  payMethodF: number | string
  /** "advanced", "fixed" or another rule */
  rentPayWay: string
  advancedDays: number | string
  source: string
  signerName: string
  /** the attachments: empty, "[]", a JSON list of upload records, or addresses joined by commas */
  contractUrl: string
  [field: string]: unknown
}

/** Money totals of a contract, yuan. */
export interface ContractTotals {
  rentAmount: number
  depositAmount: number
  extrasAmount: number
  discountAmount: number
  countAmount: number
}

export interface Roommate {
  id: number
  roommateName: string
  roommatePhone: string
  /** "0" co-resident, anything else the lessee */
  roommateType: string
  roommateIdType: string
  status: string
  [field: string]: unknown
}

export interface RoomBill {
  apartmentName: string
  roomName: string
  oughtPayTime: number | string
  totalAmount: number
  billTypeName: string
  [field: string]: unknown
}

/** The bills of a room's contract: to be handled, not yet issued, handled. */
export interface RoomBills {
  unPaidBills?: RoomBill[] | null
  outStandingBills?: RoomBill[] | null
  paidBills?: RoomBill[] | null
}

/** The electronic contract: its file (a PDF) and a web page that shows it. */
export interface ElectronicContract {
  downloadUrl: string
  viewpdfUrl: string
}

export const getRoomContract = (roomId: number | string) => http.get('contract/contract/get-room-info', { id: roomId }).send<RoomContractInfo | null>()
export const getContractTotals = (contractId: number | string) => http.get('contract/contract/contract-count', { id: contractId }).send<ContractTotals>()
export const getRoommates = (contractId: number | string) => http.get('contract/roommate/list', { id: contractId }).send<Roommate[] | null>()
export const getRoomBills = (contractId: number | string) => http.get('contract/order/get-order', { id: contractId }).send<RoomBills | null>()
export const generateElectronicContract = (contractId: number | string) =>
  http.get('contract/electronic-contract/generate', { contractId }).send<ElectronicContract | null>()

/* Tenant contracts: the list and search, one contract, its entry and bill preview */

/** The query of the contract list and search; every field is sent, empty ones as empty texts. */
export interface ContractQuery {
  pageNo: number
  pageSize: number
  /** dictionary `contract_status`; '' for all */
  contractStatus: string
  createStartTime: string
  createEndTime: string
  /** the chosen store; '' for all */
  apartmentId: number | string
  /** the search text (search screen only) */
  nameOrPhone: string
}

/** One row of the contract list. */
export interface ContractRow {
  id: number
  /** "electronic" for an electronic contract */
  contractSort?: string | null
  fullRoomName: string
  signerName: string
  contractStatusName?: string | null
  endTime: number | string
  [field: string]: unknown
}

export interface ContractPage {
  contractRoomData: PageResult<ContractRow>
}

/** A tenant contract as its detail reads it. */
export interface ContractRecord {
  id: number
  apartmentName: string
  roomName: string
  contractStatusName: string
  /** the approval process of the contract; '' when there is none */
  processInstance?: string | null
  /** the attachments, as in `RoomContractInfo` */
  contractUrl?: string | null
  customerName: string
  customerPhone: string
  customerIdType: string
  customerIdNumber: string
  customerNationality: string
  renterEmail: string
  renterAddress: string
  emergencyContactName: string
  emergencyContactPhone: string
  contractNo: string
  startTime: number | string
  endTime: number | string
  signedTime: number | string
  monthRent: number
  deposit: number
  payMethodF: number | string
  rentPayWay: string
  advancedDays: number | string
  source: string
  signerName: string
  [field: string]: unknown
}

/** One bill of a contract's bill preview. */
export interface ContractBill {
  id: number
  startTime: number | string
  endTime: number | string
  totalAmount: number
  oughtPayTime: number | string
}

/** What the bills of a contract being entered come to, yuan. */
export interface BillPreview {
  totalAmount: number
  totalRent: number
  totalDepositAmount: number
  totalFeesAmount: number
  totalDiscountValue: number
}

/** An incidental fee of a contract being entered. */
export interface IncidentalFee {
  /** dictionary `contract_fees_type` */
  feeSort: string
  feeId: string
  feeName: string
  feeAmount: number
}

/** A co-resident of a contract being entered; the names are the backend's, small t and n included. */
export interface CoResident {
  roommateName: string
  roommatePhone: string
  roommateIdtype: string
  roommateIdnumber: string
  roommateComment: string
  nationality: string
  relation: string
}

/** The new-contract form, sent whole. */
export interface ContractForm {
  roommateReqVOList: CoResident[]
  customerNationality: string
  apartmentId: number | string
  roomId: number | string
  roomName: string
  apartmentName: string
  onLine: boolean
  contractSort: 'electronic'
  customerType: 'personal'
  customerName: string
  customerPhone: string
  customerIdType: string
  customerIdNumber: string
  emergencyContactName: string
  emergencyContactPhone: string
  emergencyContactRelationship: string
  renterAddress: string
  renterPostalCode: string
  renterEmail: string
  customerCreditCard: string
  customerBank: string
  customerBankArea: string
  customerEducation: string
  customerPost: string
  source: string
  contractUrl: string
  signerId: number | string
  signerName: string
  oldDeposit: string
  booking?: undefined
  /** epoch ms */
  signedTime: number | ''
  startTime: number | ''
  endTime: number | ''
  monthRent: number | string
  property: number | string
  /** the deposit in months, dictionary `contract_deposit_type` */
  payMethodY: string
  deposit: number | string
  /** months per collection; '' while typed by hand and not yet given */
  payMethodF: number | string
  rentPayWay: string
  advancedDays: number | string
  discountSort: string
  discountType: string
  discountOrder: string
  discountValue: number | string
  orderFeesVo: IncidentalFee[]
}

/** A member of the tenant app found by the tenant's phone. */
export interface Member {
  authenticated: boolean
  name: string
  mobile?: string
  cardType: string
  cardNo: string
  [field: string]: unknown
}

export const getContractPage = (query: ContractQuery) => http.post('contract/contract/page', { ...query }).send<ContractPage | null>()
export const getContract = (id: number | string) => http.get('contract/contract/get-room-contract', { id }).send<ContractRecord | null>()
export const getContractBills = (id: number | string) => http.get('contract/order/get-order-contract', { id }).send<ContractBill[] | null>()
export const getSettlementTotals = (id: number | string) =>
  http.get('contract/contract-settlement/get-settlement-detail-count', { id }).send<ContractTotals>()
export const generateBills = (form: ContractForm) => http.post('contract/order/generate', { ...form }).send<BillPreview | null>()
export const createContract = (form: ContractForm) => http.post('contract/contract/create', { ...form }).send<number>()
export const findMembers = (phone: string) => http.post('member/user/member-page', { keyWord: phone, pageNo: 1, pageSize: 1 }).send<PageResult<Member> | null>()

/* The approval of a contract */

/** One step of an approval process's history. */
export interface ApprovalRecord {
  name: string
  assigneeUsers?: Array<{ nickname: string }> | null
  /** dictionary `approval_result` */
  result: number | string
  createTime: number | string
  [field: string]: unknown
}

export const getApprovalHistory = (processInstanceId: string) =>
  http.get('bpm/task/list-all-by-process-instance-id', { processInstanceId }).send<ApprovalRecord[] | null>()
export const approveTask = (id: string, reason: string) => http.put('bpm/task/approve', { id, reason }).send<boolean>()
export const rejectTask = (id: string, reason: string) => http.put('bpm/task/reject', { id, reason }).send<boolean>()
