import { http } from '@/extend/request'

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
