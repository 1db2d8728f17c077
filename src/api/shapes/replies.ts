/**
 * The shape of every reply the api functions read, one per client type: what a backend must send
 * for the screens to work. Checked against a running backend by the contract suite.
 */
import type { PageResult } from '@/extend/request'
import type { PermissionInfo, PermissionUser } from '@/utils/session'
import type { ApprovalRecord, ApprovalTask, CompanyContract, CompanyInfo, TaskVariables } from '../approve'
import type { BillDetail, BillFeeLine, BillPage, BillRow } from '../bill'
import type { SettlementFee, SettlementRecord, SettlementRow } from '../clearing'
import type {
  ApprovalRecord as ContractApprovalRecord,
  BillPreview,
  ContractBill,
  ContractPage,
  ContractRecord,
  ContractRow,
  ContractTotals,
  ElectronicContract,
  Member,
  RoomBill,
  RoomBills,
  RoomContractInfo,
  Roommate,
} from '../contract'
import type { DeviceSummary, DoorOpening, LockDetail, LockOperation, LockPassword, MeterDetail, MeterHistory, MeterReading } from '../device'
import type { DictDataRow, DictStatusRow } from '../dict'
import type { FeeConfigRow } from '../fees'
import type { FlowRecord } from '../flow'
import type { SwoAssignRecord, SwoTicket, SwoTicketDetail, TenantRoomHouses } from '../maintenance'
import type { Memo } from '../memo'
import type { UploadedFile } from '../oss'
import type { AssignRecord, ReserveStatusCounts, ReserveTicket, ReserveTicketDetail } from '../reservation'
import type {
  ApartmentRecord,
  AreaRow,
  BuildingRow,
  FloorRow,
  MasterRoomInfo,
  RoomAsset,
  RoomHouseInfo,
  RoomReservation,
  RoomSummary,
  StoreDetail,
  UnitRow,
} from '../rooms'
import type { CheckProgram, SecurityItem, SecurityItemRow } from '../security'
import type { StaffUser } from '../staff'
import type { LoginData, Profile } from '../system'
import type { DueBill, DueContract, MonthCounts } from '../todo'
import type { FigureRecord, HomeCounts, ReserveRepairCounts } from '../workbench'
import { anything, flag, list, mapOf, maybe, nullable, num, numOrText, oneOf, optional, record, text, type Needed, type Shape } from './shape'

/**
 * For fields declared `number | string | null` without a `?`, such as `actualPayTime` of
 * `FlowRecord`: null is an ordinary value there, so a screen must handle it before it formats a
 * time or adds up an amount.
 */
const numOrTextOrNull = nullable(numOrText)

/**
 * Builds the shape of a whole page from the shape of one row; `name` only goes into the label, so
 * 'contract rows' reads "a page of contract rows". Rows must sit under `list`, with a numeric
 * `total` beside them. Replies that wrap the page in another object, like `contractPage` and
 * `meterHistory`, call this for the inner part.
 */
export function page<T>(name: string, row: Shape<T>): Needed<PageResult<T>> {
  return record<PageResult<T>>(`a page of ${name}`, { list: list(row), total: num })
}

/** Anything at all, for calls whose reply data nobody reads. */
export const unread: Shape<unknown> = anything
/**
 * Fits the calls typed `send<boolean>()`, such as `assignSwoTicket` and `deleteReserveTicket`.
 */
export const done = flag
/**
 * Fits the create calls that answer a bare number instead of a record, `createSwoTicket` and
 * `createReserveTicket`.
 */
export const newId = num
/**
 * Fits a reply that is itself a number, as `getMemoNum` and `getExpiringCorrectionCount` declare
 * it. It is the same shape as `newId` under another name, so tightening one leaves the other as it
 * was.
 */
export const count = num

/* sign-in and the user */

export const loginData = record<LoginData>('a sign-in', { userId: num, accessToken: text, refreshToken: text, expiresTime: numOrText })
// The account name is not part of the reply: the sign-in stores the typed one into the record.
type SentUser = Omit<PermissionUser, 'username'>
const permissionUser = record<SentUser>('a user', { id: num, deptId: num, nickname: text, avatar: text })
/**
 * Built against the reduced user and then cast, because callers work with `PermissionInfo`. The
 * cast takes the place of a field-by-field match with that type, so a field that screens start to
 * read from it has to be added here by hand.
 */
export const permissionInfo = record<{ user: SentUser }>('a permission record', { user: permissionUser }) as Shape<PermissionInfo>
/**
 * `roles` may be left out, but a role that is sent needs both its `id` and its `name`.
 */
export const profile = record<Profile>('a profile', {
  id: num,
  username: text,
  nickname: text,
  mobile: text,
  avatar: text,
  roles: optional(list(record<{ id: number; name: string }>('a role', { id: num, name: text }))),
})
export const staffUser = record<StaffUser>('a staff member', { id: num, username: text, nickname: text })

/* approvals */

const taskVariables = record<TaskVariables>('task variables', {
  processDefinitionCategory: optional(text),
  processDefinitionName: optional(text),
  roomName: optional(text),
  businessType: optional(text),
  orderStartDate: optional(text),
  contractStartDate: optional(text),
  contractEndDate: optional(text),
  createName: optional(text),
  companyId: optional(numOrText),
  companyContractId: optional(numOrText),
  roomId: optional(numOrText),
})
/**
 * `NonNullable` strips the empty cases from the field's type so that `record` can describe the
 * object itself; `maybe` then allows the empty cases again. Even a process instance that is
 * present may lack `id` and `businessKey`, so both levels need a guard.
 */
export const approvalTask = record<ApprovalTask>('an approval task', {
  id: numOrText,
  result: optional(numOrText),
  processInstance: maybe(
    record<NonNullable<ApprovalTask['processInstance']>>('a process instance', { id: optional(numOrText), businessKey: optional(numOrText) }),
  ),
  formVariables: maybe(taskVariables),
})
/**
 * The approvals module and the contract module each declare an `ApprovalRecord`. This one is the
 * looser: an assignee may come without a nickname and `createTime` may be null.
 */
export const approvalRecord = record<ApprovalRecord>('an approval step', {
  name: text,
  assigneeUsers: maybe(list(record<{ nickname?: string }>('an assignee', { nickname: optional(text) }))),
  result: numOrText,
  createTime: numOrTextOrNull,
})
/**
 * The contract module's own `ApprovalRecord`, imported under an alias because the names collide.
 * Here each listed assignee has a nickname and `createTime` has a value, so it cannot stand in for
 * `approvalRecord`, though both bear the same label.
 */
export const contractApprovalRecord = record<ContractApprovalRecord>('an approval step', {
  name: text,
  assigneeUsers: maybe(list(record<{ nickname: string }>('an assignee', { nickname: text }))),
  result: numOrText,
  createTime: numOrText,
})
/**
 * All fields are optional, so an empty object is a valid company and no screen can count on a
 * single one of them.
 */
export const companyInfo = record<CompanyInfo>('a company', {
  companyName: optional(text),
  status: optional(text),
  businessLicence: optional(text),
  leader: optional(text),
  telephone: optional(text),
  contactsPhone: optional(text),
})
export const companyContract = record<CompanyContract>('a company contract', {
  contractNo: optional(text),
  offlineNo: optional(text),
  startTime: optional(numOrText),
  endTime: optional(numOrText),
  signedTime: optional(numOrText),
  payMethodY: optional(text),
  isDiscountRent: optional(text),
  payMethodF: optional(text),
  rentPayWay: optional(text),
  advancedDays: optional(numOrText),
  orderShareMethod: optional(text),
  source: optional(text),
  signerName: optional(text),
  signingRoom: optional(text),
  contractUrl: optional(text),
})
export const renewalRooms = record<{ fullRoomName?: string }>('renewal rooms', { fullRoomName: optional(text) })

/* bills */

export const billRow = record<BillRow>('a bill row', {
  id: num,
  orderType: text,
  oughtPayTime: numOrTextOrNull,
  totalAmount: numOrTextOrNull,
  roomName: text,
  customerName: text,
  orderStatus: text,
  orderStatusName: text,
  billTypeName: text,
})
/**
 * Does not go through `page` because the rows of this reply arrive under `records`, not `list`.
 */
export const billPage = record<BillPage>('a bill page', { records: list(billRow), total: num })
/**
 * The five amounts may be null, and an amount may also be text, so a sum over the lines has to
 * convert them first. `feeName` has no such leeway.
 */
const billFeeLine = record<BillFeeLine>('a fee line', {
  feeName: text,
  amount: numOrTextOrNull,
  discountAmount: numOrTextOrNull,
  receivableAmount: numOrTextOrNull,
  paidAmount: numOrTextOrNull,
  noPaidAmount: numOrTextOrNull,
})
/**
 * `oughtPayTime` is text here, while `billRow` also takes a number or null for the field of that
 * name; a formatter written for one does not automatically suit the other. `orderFeesDetaillVos`
 * may be null, which a reader must treat apart from an empty list.
 */
export const billDetail = record<BillDetail>('a bill', {
  totalReceivableAmount: numOrTextOrNull,
  overdueDay: numOrTextOrNull,
  roomName: text,
  customerName: text,
  orderPeriod: text,
  oughtPayTime: text,
  payer: text,
  remark: text,
  orderStatus: optional(text),
  orderFeesDetaillVos: nullable(list(billFeeLine)),
})

/* settlements */

export const settlementRow = record<SettlementRow>('a settlement row', {
  id: numOrText,
  fullRoomName: optional(text),
  startTime: optional(numOrText),
  endTime: optional(numOrText),
  customerName: optional(text),
})
/**
 * Mixes two kinds of absence: `optional` stands for a field that may be left out, `maybe` for one
 * that may be left out or be null. The period and receivable dates are of the second kind, so
 * comparing them with undefined alone is not enough.
 */
const settlementFee = record<SettlementFee>('a settlement fee', {
  id: optional(numOrText),
  feeName: optional(text),
  amount: optional(numOrText),
  refundableAmount: optional(numOrText),
  orderStartDate: maybe(numOrText),
  orderEndDate: maybe(numOrText),
  refundableStartDate: maybe(numOrText),
  refundableEndDate: maybe(numOrText),
  startReceivables: maybe(numOrText),
  endReceivables: maybe(numOrText),
  remark: maybe(text),
})
/**
 * `receivable` and `refundable` hold the same kind of fee line, so a change to `settlementFee`
 * touches both sides. Either list may be missing or null. The three totals are accepted as numbers
 * or text and are described on their own; nothing here ties them to the sum of the lines.
 */
export const settlementRecord = record<SettlementRecord>('a settlement', {
  id: optional(numOrText),
  contractId: maybe(numOrText),
  apartmentName: optional(text),
  roomName: optional(text),
  roomId: optional(numOrText),
  startTime: optional(numOrText),
  endTime: optional(numOrText),
  customerName: optional(text),
  customerPhone: optional(text),
  evictionTime: maybe(numOrText),
  actualPaymentTime: maybe(numOrText),
  evictionReason: optional(text),
  payManner: optional(text),
  flowNumber: optional(text),
  customerBank: optional(text),
  customerCreditCard: optional(text),
  customerBankArea: optional(text),
  bankCode: optional(text),
  receivable: maybe(list(settlementFee)),
  refundable: maybe(list(settlementFee)),
  receivablesAmount: optional(numOrText),
  refundableAmount: optional(numOrText),
  amount: optional(numOrText),
  flowType: optional(text),
  certificateUrl: maybe(text),
  remark: optional(text),
  processInstanceId: maybe(numOrText),
})

/* tenant contracts */

export const roomContractInfo = record<RoomContractInfo>('a room contract', {
  id: num,
  fullRoomName: text,
  contractStatusName: text,
  contractCode: text,
  customerType: text,
  customerName: text,
  customerPhone: text,
  customerIdType: text,
  customerIdNumber: text,
  emergencyContactName: text,
  emergencyContactPhone: text,
  renterAddress: text,
  renterEmail: text,
  renterPostalCode: text,
  contractNo: text,
  startTime: numOrText,
  endTime: numOrText,
  signedTime: numOrText,
  monthRent: num,
  deposit: num,
  payMethodF: numOrText,
  rentPayWay: text,
  advancedDays: numOrText,
  source: text,
  signerName: text,
  contractUrl: text,
})
/**
 * Plain numbers throughout, unlike the bill amounts: 12.5 fits and the text "12.50" does not, so
 * these can be added without converting.
 */
export const contractTotals = record<ContractTotals>('contract totals', {
  rentAmount: num,
  depositAmount: num,
  extrasAmount: num,
  discountAmount: num,
  countAmount: num,
})
export const roommate = record<Roommate>('a roommate', {
  id: num,
  roommateName: text,
  roommatePhone: text,
  roommateType: text,
  roommateIdType: text,
  status: text,
})
const roomBill = record<RoomBill>('a room bill', {
  apartmentName: text,
  roomName: text,
  oughtPayTime: numOrText,
  totalAmount: num,
  billTypeName: text,
})
/**
 * The three lists share one row shape and are independent of each other: `{ paidBills: [] }` fits
 * with the other two left out.
 */
export const roomBills = record<RoomBills>('room bills', {
  unPaidBills: maybe(list(roomBill)),
  outStandingBills: maybe(list(roomBill)),
  paidBills: maybe(list(roomBill)),
})
export const electronicContract = record<ElectronicContract>('an electronic contract', { downloadUrl: text, viewpdfUrl: text })
/**
 * `contractStatusName` may be missing or null in a row, whereas `contractRecord` requires it as
 * text.
 */
const contractRow = record<ContractRow>('a contract row', {
  id: num,
  contractSort: maybe(text),
  fullRoomName: text,
  signerName: text,
  contractStatusName: maybe(text),
  endTime: numOrText,
})
/**
 * The page sits one level down, so the rows are at `contractRoomData.list` and the total at
 * `contractRoomData.total`.
 */
export const contractPage = record<ContractPage>('a contract page', { contractRoomData: page('contract rows', contractRow) })
/**
 * Apartment and room come as two names here, where `roomContractInfo` has one `fullRoomName`.
 * `processInstance` is a text that may be absent, not the object an approval task carries under
 * the same name. `contractUrl` may be absent too, though `roomContractInfo` requires it.
 */
export const contractRecord = record<ContractRecord>('a contract', {
  id: num,
  apartmentName: text,
  roomName: text,
  contractStatusName: text,
  processInstance: maybe(text),
  contractUrl: maybe(text),
  customerName: text,
  customerPhone: text,
  customerIdType: text,
  customerIdNumber: text,
  customerNationality: text,
  renterEmail: text,
  renterAddress: text,
  emergencyContactName: text,
  emergencyContactPhone: text,
  contractNo: text,
  startTime: numOrText,
  endTime: numOrText,
  signedTime: numOrText,
  monthRent: num,
  deposit: num,
  payMethodF: numOrText,
  rentPayWay: text,
  advancedDays: numOrText,
  source: text,
  signerName: text,
})
export const contractBill = record<ContractBill>('a contract bill', {
  id: num,
  startTime: numOrText,
  endTime: numOrText,
  totalAmount: num,
  oughtPayTime: numOrText,
})
export const billPreview = record<BillPreview>('a bill preview', {
  totalAmount: num,
  totalRent: num,
  totalDepositAmount: num,
  totalFeesAmount: num,
  totalDiscountValue: num,
})
/**
 * `authenticated` does not loosen the other fields: a member for whom it is false still needs
 * `name`, `cardType` and `cardNo` as text, and only `mobile` may be left out.
 */
export const member = record<Member>('a member', { authenticated: flag, name: text, mobile: optional(text), cardType: text, cardNo: text })

/* devices */

export const deviceSummary = record<DeviceSummary>('a device', {
  deviceNo: text,
  deviceThirdNo: maybe(text),
  deviceType: optional(oneOf('ammeter', 'cold_watermeter', 'hot_watermeter', 'doorlock')),
  unitName: optional(text),
  roomName: optional(text),
  updateTime: maybe(numOrText),
  onlineStatus: maybe(num),
  powerStatus: maybe(num),
  batteryLevel: maybe(num),
  brandNo: maybe(text),
  superId: maybe(numOrText),
  isConcentrated: maybe(flag),
  isWhole: maybe(flag),
})
/**
 * The report time is listed under two spellings, `reportTime` and `report_time`. Each may be
 * missing or null, so a reply with either one, both or neither fits, and a reader has to look at
 * both.
 */
export const meterDetail = record<MeterDetail>('a meter', {
  deviceNo: optional(text),
  deviceName: optional(text),
  onlineStatus: maybe(num),
  powerStatus: maybe(num),
  currentReading: maybe(numOrText),
  reportTime: maybe(numOrText),
  report_time: maybe(numOrText),
})
/**
 * The readings may arrive as text, so convert before calculating: "12" + 3 gives "123" in
 * JavaScript, not 15.
 */
const meterReading = record<MeterReading>('a meter reading', {
  id: optional(numOrText),
  dosageDate: text,
  startAmount: numOrText,
  endAmount: numOrText,
  totalAmountMoney: numOrText,
})
export const meterHistory = record<MeterHistory>('a meter history', { pageInfo: page('meter readings', meterReading) })
/**
 * Keys are matched as spelled: the time of a lock is `updataTime`, while `deviceSummary` has
 * `updateTime`.
 */
export const lockDetail = record<LockDetail>('a lock', {
  doorLockNo: optional(text),
  power: maybe(num),
  status: maybe(num),
  updataTime: maybe(numOrText),
  onlineStatus: maybe(num),
})
export const doorOpening = record<DoorOpening>('a door opening', { id: optional(numOrText), userType: text, name: text, time: text })
/**
 * `opType` may be 1 or "1", so bring it to one kind before a strict comparison.
 */
export const lockOperation = record<LockOperation>('a lock operation', { id: optional(numOrText), opType: numOrText, time: text })
/**
 * Only the id, the type and the status are required. `startTime` and `endTime` may be missing or
 * null, so a password without a stated period is valid, and `userType` may be a number here
 * although `doorOpening` has it as text.
 */
export const lockPassword = record<LockPassword>('a lock password', {
  thirdPassId: text,
  passwordType: num,
  passwordStatus: num,
  operatorName: optional(text),
  remark: optional(text),
  mobile: optional(text),
  userName: optional(text),
  createTime: maybe(numOrText),
  startTime: maybe(numOrText),
  endTime: maybe(numOrText),
  authType: optional(numOrText),
  userType: optional(numOrText),
})

/* dictionary, fees, money flows */

export const dictDataRow = record<DictDataRow>('a dictionary entry', { dictType: text, label: text, value: numOrText })
/**
 * Has no `dictType`, because `getDictPage` already asks for a single type; `dictDataRow` needs it
 * to tell the types of the full list apart.
 */
export const dictStatusRow = record<DictStatusRow>('a dictionary entry', { value: numOrText, label: text })
export const feeConfigRow = record<FeeConfigRow>('a fee', { id: num, feeName: text, feeSort: optional(text) })
/**
 * `flowType` may be 0 or "0", both meaning money in, so a bare `=== 0` would take "0" for money
 * out.
 */
export const flowRecord = record<FlowRecord>('a money flow', {
  id: num,
  feeName: text,
  amount: numOrTextOrNull,
  roomName: text,
  customerName: text,
  flowType: numOrText,
  payMethod: text,
  createTime: numOrTextOrNull,
  actualPayTime: numOrTextOrNull,
})

/* work orders */

export const swoTicket = record<SwoTicket>('a work order', {
  id: num,
  status: numOrText,
  createTime: numOrTextOrNull,
  serviceTypeName: text,
  serviceType: numOrText,
  maintenanceFlag: numOrText,
  customerName: text,
  customerMobile: text,
  roomFullName: text,
  responsibleParty: numOrText,
  serviceTimeStart: numOrTextOrNull,
  serviceTimeEnd: numOrTextOrNull,
  serviceTobeCompleted: numOrTextOrNull,
  toDoorMobile: text,
  content: text,
  followUpUserName: text,
  attachments: nullable(text),
  acceptanceRemark: nullable(text),
  acceptancePicture: nullable(text),
  actualProcessingTime: numOrTextOrNull,
  finishRemark: nullable(text),
  finishPicture: nullable(text),
  repairType: numOrTextOrNull,
  evaluatedOrNot: flag,
  rating: nullable(num),
  comments: nullable(text),
})
const swoAssignRecord = record<SwoAssignRecord>('a work-order step', { createTime: numOrText, record: text, remark: maybe(text) })
/**
 * Uses the same `swoTicket` as the list rows, so loosening a field for one loosens it for both.
 * The history may be null, unlike that of a viewing appointment.
 */
export const swoTicketDetail = record<SwoTicketDetail>('a work order with its history', {
  swoTicketRespVO: swoTicket,
  swoTicketAssignRecordRespVOS: nullable(list(swoAssignRecord)),
})
/**
 * The nested levels have no interfaces of their own. `NonNullable` drops null and undefined from
 * the list's type and `[number]` takes its element, so this follows any change to
 * `TenantRoomHouses`.
 */
type TenantStore = NonNullable<TenantRoomHouses['allRoomHouseRespVOS']>[number]
type TenantFloor = NonNullable<TenantStore['allRoomHouseFloorVOS']>[number]
/**
 * Stores hold floors and floors hold rooms, and the list at each of the three levels may be
 * missing or null. `{}` fits, and so does a store with `apartmentId` 3 whose floors are null, so a
 * reader needs a guard at each level. The null that `getRoomsByTenantPhone` may answer as a whole
 * is not part of this shape.
 */
export const tenantRoomHouses = record<TenantRoomHouses>("a tenant's rooms", {
  allRoomHouseRespVOS: maybe(
    list(
      record<TenantStore>('a store of the tenant', {
        apartmentId: num,
        allRoomHouseFloorVOS: maybe(
          list(
            record<TenantFloor>('a floor of the tenant', {
              allRoomHouseVOS: maybe(
                list(record<{ roomHouseId: number; roomFullName: string }>('a room of the tenant', { roomHouseId: num, roomFullName: text })),
              ),
            }),
          ),
        ),
      }),
    ),
  ),
})

/* memos */

export const memo = record<Memo>('a memo', {
  id: num,
  content: text,
  status: num,
  toDoTime: numOrText,
  createTime: optional(numOrText),
  completeTime: optional(numOrText),
  updateTime: optional(numOrText),
  creator: optional(text),
  updater: optional(text),
})
/**
 * A bare array rather than a page; each day may be a number or a text, even within one reply.
 */
export const memoDates = list(numOrText)

/* uploads */

export const uploadedFile = record<UploadedFile>('a stored file', {
  pathUrl: text,
  id: optional(num),
  name: optional(text),
  size: optional(num),
  type: optional(text),
})

/* viewing appointments */

export const reserveTicket = record<ReserveTicket>('a viewing appointment', {
  id: num,
  status: text,
  progress: numOrText,
  customerName: text,
  customerGender: numOrText,
  mobile: text,
  customerOrigin: text,
  urgencyLevel: numOrText,
  reserveDate: numOrTextOrNull,
  reserveTime: text,
  layoutNeed: numOrText,
  checkInDate: numOrTextOrNull,
  location: text,
  priceMin: numOrTextOrNull,
  priceMax: numOrTextOrNull,
  rentTerm: numOrText,
  peopleNum: numOrText,
  remark: text,
  customerType: text,
  datetimesingle: anything,
  followUpUserName: text,
  updateTime: numOrTextOrNull,
})
/**
 * All ten counters are required, so a filter without tickets has to be sent as 0, not left out.
 */
export const reserveStatusCounts = record<ReserveStatusCounts>('appointment counts', {
  currentStatusNum: num,
  urgent: num,
  normal: num,
  delayed: num,
  pending: num,
  called: num,
  takenToSee: num,
  postpone: num,
  contracted: num,
  invalid: num,
})
const assignRecord = record<AssignRecord>('an appointment step', { createTime: numOrText, record: text })
/**
 * The history is a plain list: a ticket without any steps needs `[]`, since null is not provided
 * for.
 */
export const reserveTicketDetail = record<ReserveTicketDetail>('an appointment with its history', {
  reserveTicketRespVO: reserveTicket,
  ticketAssignRecordRespVOS: list(assignRecord),
})

/* stores and rooms */

const roomState = oneOf('1', '2', '3', '4', '5', '6', '7')
/**
 * `isConcentrated` must be a real boolean. The 1 and 0 that `modeFlag` produces belong to the
 * queries, not to this reply.
 */
export const apartmentRecord = record<ApartmentRecord>('a store', { id: num, name: text, isConcentrated: flag })
/**
 * The name matters as much as the id: `getBuildingNos`, `getUnitNos` and `getFloorTab` take
 * `apartmentAreaName` to narrow their search.
 */
export const areaRow = record<AreaRow>('an area', { apartmentAreaId: num, apartmentAreaName: text })
export const buildingRow = record<BuildingRow>('a building', { buildingNo: text })
export const unitRow = record<UnitRow>('a unit', { id: num, unitNo: text })
/**
 * Kept open to text and number, and the two differ when used as a filter: `roomQueryParams` drops
 * the number 0 as "no choice" but sends the text "0".
 */
export const floorRow = record<FloorRow>('a floor', { floorNo: numOrText })
/**
 * `houseState` must be one of the texts "1" to "7"; the number 1 does not fit. `ROOM_STATE_COLOR`
 * is keyed by the same codes, so a new state has to be added to `RoomStateCode`, to that table and
 * to `roomState` together.
 */
export const roomSummary = record<RoomSummary>('a room', {
  id: num,
  roomHouseName: text,
  roomHouseTypeName: text,
  space: num,
  toward: text,
  price: num,
  houseState: roomState,
  isLock: flag,
  fullName: text,
})
export const storeDetail = record<StoreDetail>('a store', { id: num, name: text, city: text, district: text, address: text, picUrl: optional(text) })
/**
 * The state is called `homeState` here and `houseState` in `roomSummary`; both go through
 * `roomState`.
 */
const masterRoomInfo = record<MasterRoomInfo>('a room proper', {
  houseNo: text,
  monthRental: num,
  homeState: roomState,
  isLock: flag,
  layoutName: text,
  space: num,
  toward: text,
  createUserName: text,
  buildingNo: text,
  unitNo: text,
})
/**
 * `masterRoomInfo` is written in shorthand, so the constant's name is also the key expected in the
 * reply; renaming the constant would change the shape.
 */
export const roomHouseInfo = record<RoomHouseInfo>('a room', {
  roomHouseId: num,
  apartmentId: num,
  apartmentName: text,
  street: text,
  apartmentAddress: text,
  area: text,
  city: text,
  district: text,
  address: text,
  masterRoomInfo,
})
/**
 * Describes a booking that exists; `getRoomReservation` may also answer null, which has to be
 * allowed around this shape. `paymentTime` is required whatever `paymentStatus` says, so an unpaid
 * booking must still carry a number or a text there.
 */
export const roomReservation = record<RoomReservation>('a booking', {
  id: num,
  booker: text,
  bookerPhone: text,
  cardType: text,
  cardNo: text,
  checkInDate: text,
  checkOutDate: text,
  deposit: numOrText,
  depositPaymentTerm: numOrText,
  expirationDate: numOrText,
  salesperson: text,
  remark: text,
  paymentStatus: text,
  paymentStatusStr: text,
  paymentTime: numOrText,
})
/**
 * Serves both the asset list and the single asset, which share the `RoomAsset` type. Prices are
 * numbers, while the purchase and warranty times are text only.
 */
export const roomAsset = record<RoomAsset>('an asset', {
  id: num,
  roomId: num,
  assetCode: text,
  name: text,
  status: text,
  categoryName: text,
  shelfLife: text,
  own: text,
  positionType: text,
  position: text,
  price: num,
  purchaseTimeStr: text,
  warrantyTimeStr: text,
  supplierName: text,
  brand: text,
  purchasePrice: num,
  manager: text,
  afterSalesTel: text,
  unit: text,
  specification: text,
  remark: text,
})

/* safety inspections */

export const checkProgram = record<CheckProgram>('an inspection programme', { id: num, name: text })
/**
 * Shared by the row and the full item, just as `SecurityItem` extends `SecurityItemRow`; a field
 * added here reaches both shapes.
 */
const securityRowFields = {
  id: num,
  securityCheckType: numOrText,
  checkDate: numOrText,
  pitfallLevel: numOrText,
  hazardType: text,
  hazardContext: text,
  status: numOrText,
} as const
export const securityItemRow = record<SecurityItemRow>('a rectification item', securityRowFields)
/**
 * The row's fields are spread first, so a key repeated below them would replace the shared one.
 * `returnPhoto` is an array and needs `[]` when there are no photos, although `replySecurityItem`
 * sends its addresses as one comma-joined text.
 */
export const securityItem = record<SecurityItem>('a rectification item', {
  ...securityRowFields,
  inspectorate: text,
  isNeedRectification: flag,
  isPlaceOnFile: flag,
  remediation: text,
  target: text,
  returnPhoto: list(text),
})

/* the day's work and the workbench */

export const dueBills = record<{ orderItemInfo?: PageResult<DueBill> }>('due bills', {
  orderItemInfo: optional(
    page(
      'due bills',
      record<DueBill>('a due bill', {
        id: num,
        apartmentName: text,
        roomName: text,
        customerName: text,
        oughtPayTime: numOrText,
        billTypeName: text,
        totalAmount: numOrText,
      }),
    ),
  ),
})
/**
 * The wrapper may come without `roomContractResp`, so `{}` fits, but once the page is there it
 * needs both `list` and `total`.
 */
export const dueContracts = record<{ roomContractResp?: PageResult<DueContract> }>('due contracts', {
  roomContractResp: optional(
    page(
      'due contracts',
      record<DueContract>('a due contract', {
        id: num,
        apartmentName: text,
        roomName: text,
        signerName: text,
        contractStatusName: optional(text),
        endTime: numOrText,
      }),
    ),
  ),
})
/**
 * A list of maps whose keys are not fixed: `[{ a: 2, b: null }]` fits. Values may be null or text,
 * so convert them before counting.
 */
export const monthCounts: Shape<MonthCounts> = list(mapOf(numOrTextOrNull))
/**
 * Neither keys nor values are pinned down, so a figure that is renamed or missing in the reply
 * does not show up through this shape.
 */
export const figures: Shape<FigureRecord> = mapOf(anything)
export const homeCounts = record<HomeCounts>('home counts', { receivableTotal: num, contractTotal: num })
/**
 * `urgentRepariNum` is spelled as in `ReserveRepairCounts`, and the key must stay the same in the
 * type, here and in the reply.
 */
export const reserveRepairCounts = record<ReserveRepairCounts>('appointment and repair counts', { reserveNum: num, urgentRepariNum: num })
