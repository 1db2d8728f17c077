/**
 * Tenant contracts: the paged query of the contract list and search, one contract with its bill
 * preview and its totals under surrender, the bill preview of a contract being entered, and the
 * entry itself. Entering a contract lets the room to the tenant, raises the bills the preview
 * showed (one schedule, `billSchedule`) and starts its approval. The signer is the signed-in user,
 * whatever the body says.
 */
import { ok, paginate } from '../../core/envelope.ts'
import { FieldError, textField } from '../../core/fields.ts'
import type { Body } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { StaffUser, Tenant } from '../../core/state.ts'
import { onApprovalOutcome, startProcess } from '../../core/approvals.ts'
import { transition } from '../../core/moves.ts'
import { addMonths, DAY_MS, formatDay, startOfDay } from '../../core/calendar.ts'
import { Refusal, refusing } from '../../core/params.ts'
import { moveRoom, ROOM_STATE, type Room, type RoomLease, roomNamed } from '../../core/housing.ts'
import { DICTIONARY } from '../../core/dictionary.ts'
import { billSchedule, MAX_TERM_MONTHS, scheduleTotals, type BillPreview, type ContractTerms, type IncidentalTerm } from './bill-schedule.ts'
import { allContracts, contractSortOf, findContract, type CoResident, type EnteredDetails } from './contract-record.ts'
import { addBill, billTotal, moveBill, ORDER_TYPE, sumYuan, type Bill } from '../../core/ledger.ts'
import { contractCodeOf, contractTotals, leaseNamed, roomContractInfo } from './room-contract.ts'
import { isWaitingSettlement, type Settlement } from './settlements.ts'
import { isIdentityNumber } from '../../core/people.ts'

/**
 * Type and value must both match exactly, with no trimming or case folding, so callers trim the
 * text before they ask.
 */
const inDictionary = (type: string, value: string) => DICTIONARY.some((entry) => entry.dictType === type && entry.value === value)

/* Reading the form */

/** A number field: a number, or a text of one; '' and absent are `empty`. */
function amount(body: Body, name: string, what: string, empty?: number): number {
  // Leaving out `empty` is what makes a field mandatory: blank input then asks for the field,
  // while with `empty` given it returns that number without further checks.
  const raw = body[name]
  if (raw === undefined || raw === null || raw === '') {
    if (empty === undefined) throw new Refusal(`请输入${what}`)
    return empty
  }
  // The pattern takes plain decimals with optional spaces around them, so a sign, an exponent or
  // hex turns into NaN. The next line refuses NaN together with negatives and anything above 100
  // million, so "-5" and "1e3" end in the same message.
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw) ? Number(raw) : NaN
  if (!Number.isFinite(value) || value < 0 || value > 100_000_000) throw new Refusal(`${what}格式不正确`)
  // Money is kept to two decimals, rounded after the range check: 99.999 becomes 9999.9, then
  // 10000, then 100.
  return Math.round(value * 100) / 100
}

/** A whole number of at least `min`. */
function whole(body: Body, name: string, what: string, min: number): number {
  // No `empty` is handed on, so a blank field is refused rather than read as 0. With `min` 0 a
  // zero passes and the message asks for a non-negative number; with `min` 1 zero is refused and
  // it asks for a positive one.
  const value = amount(body, name, what)
  if (!Number.isInteger(value) || value < min) throw new Refusal(`${what}请输入${min === 0 ? '非负' : '正'}整数`)
  return value
}

/** Epoch milliseconds, a number or a text of digits. */
function moment(body: Body, name: string, what: string): number {
  const raw = body[name]
  if (raw === undefined || raw === null || raw === '') throw new Refusal(`请选择${what}`)
  // Fifteen digits stay below the largest safe integer, so a text converts without losing
  // precision. A value sent as a number gets the matching check on the next line, which also
  // refuses zero, negatives and fractions.
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim()) ? Number(raw) : NaN
  if (!Number.isSafeInteger(value) || value <= 0) throw new Refusal(`${what}格式不正确`)
  return value
}

/**
 * A blank field takes the fallback, but the fallback passes through the same dictionary check, so
 * each default used by `readTerms` has to exist as a value of its dictionary type.
 */
function choice(body: Body, name: string, type: string, fallback: string): string {
  const value = textField(body, name).trim() || fallback
  if (!inDictionary(type, value)) throw new Refusal(`${name}参数无效`)
  return value
}

/**
 * The body supplies only the id and the amount of each fee; sort and name come from the tenant's
 * own fee configuration, so a client cannot relabel a fee. The same fee sent twice yields two
 * terms.
 */
function incidentals(tenant: Tenant, body: Body): IncidentalTerm[] {
  const raw = body.orderFeesVo
  if (raw === undefined || raw === null || raw === '') return []
  if (!Array.isArray(raw)) throw new Refusal('杂费参数无效')
  if (raw.length > 50) throw new Refusal('杂费不能超过50项')
  return raw.map((item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) throw new Refusal('杂费参数无效')
    const fee = item as Body
    const feeId = Number(textField(fee, 'feeId'))
    // Only configurations with status 0 can be charged. An id that is not a number becomes NaN,
    // which equals no id, and so ends in the same refusal as an unknown one.
    const config = tenant.feeConfigs.find((entry) => entry.id === feeId && entry.status === 0)
    if (!config) throw new Refusal('杂费不存在或已停用')
    // A blank amount counts as 0 and the fee stays in the list. The configured name goes into the
    // message, so the user sees which fee was mistyped.
    return { feeSort: config.feeSort, feeId: config.id, feeName: config.feeName, feeAmount: amount(fee, 'feeAmount', `${config.feeName}金额`, 0) }
  })
}

/** The terms of the form, checked as the backend checks them; dates become local midnights. */
export function readTerms(tenant: Tenant, body: Body, now: number): ContractTerms {
  // Both dates are cut to the start of their day before they are compared, so a start at 15:00 and
  // an end at 09:00 on the same day still make a valid one-day term.
  const startTime = startOfDay(moment(body, 'startTime', '开始日期'))
  const endTime = startOfDay(moment(body, 'endTime', '结束日期'))
  if (endTime < startTime) throw new Refusal('结束日期不能早于开始日期')
  // The end date is the last day of the term, hence `>=`: with a limit of 120 months a term from
  // 2025-03-01 may end on 2035-02-28 but not on 2035-03-01.
  if (endTime >= addMonths(startTime, MAX_TERM_MONTHS)) throw new Refusal('租期不能超过10年')
  const discountSort = choice(body, 'discountSort', 'discountSort', 'cycle')
  const discountType = choice(body, 'discountType', 'discountType', 'amount')
  const discountValue = amount(body, 'discountValue', '优惠', 0)
  // The value means a percentage only under the type `rate`, so the same number, say 200, is fine
  // as an amount but refused as a rate per cycle.
  if (discountSort === 'cycle' && discountType === 'rate' && discountValue > 100) throw new Refusal('优惠折扣不能超过100%')
  // Unlike the start and end dates, the signing time keeps its time of day; blank means the moment
  // of the request.
  const signed = body.signedTime === undefined || body.signedTime === null || body.signedTime === '' ? now : moment(body, 'signedTime', '签约时间')
  // Blank rent, deposit and discount become 0, while the property fee, the payment cycle and the
  // collection day must be filled in. Zero rent is let through here so that a preview can be made;
  // `createContract` refuses it. Fields are read in the order written, so the first bad one
  // decides the message.
  return {
    signedTime: signed,
    startTime,
    endTime,
    monthRent: amount(body, 'monthRent', '租金', 0),
    property: amount(body, 'property', '物业费'),
    deposit: amount(body, 'deposit', '押金', 0),
    payMethodF: whole(body, 'payMethodF', '收款周期', 1),
    rentPayWay: choice(body, 'rentPayWay', 'rentPayWay', 'advanced'),
    advancedDays: whole(body, 'advancedDays', '收款日期', 0),
    discountSort,
    discountType,
    discountOrder: choice(body, 'discountOrder', 'discountOrder', 'first'),
    discountValue,
    fees: incidentals(tenant, body),
  }
}

/**
 * Eleven digits, the first a 1 and the second from 3 to 9, with no country code, spaces or dashes.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The message does double duty: it is shown as it stands for a blank field, and it is cut down to
 * the field's label when the text is too long. '请输入租客姓名！' loses its opening and its exclamation
 * mark and becomes '租客姓名过长'.
 */
function required(body: Body, name: string, message: string): string {
  const value = textField(body, name).trim()
  if (!value) throw new Refusal(message)
  // Spreading the string counts code points rather than UTF-16 units, so a rare character stored
  // as a surrogate pair counts once.
  if ([...value].length > 100) throw new Refusal(`${message.replace(/^请(输入|选择)/, '').replace(/！$/, '')}过长`)
  return value
}

/**
 * Blank input gives an empty string, which callers test to skip further checks or replace with a
 * default. Text over the limit is refused, not cut.
 */
const optional = (body: Body, name: string, max = 200) => {
  const value = textField(body, name).trim()
  if ([...value].length > max) throw new Refusal(`${name}过长`)
  return value
}

/**
 * Only document type '1' has its number verified; for the other types in the dictionary the number
 * is taken as entered, within the length the caller allowed.
 */
function identity(type: string, number: string): void {
  if (!inDictionary('personalDocuments', type)) throw new Refusal('请选择证件类型！')
  if (type === '1' && !isIdentityNumber(number)) throw new Refusal('身份证号码输入错误')
}

function coResidents(body: Body): CoResident[] {
  const raw = body.roommateReqVOList
  if (raw === undefined || raw === null || raw === '') return []
  if (!Array.isArray(raw)) throw new Refusal('同住人参数无效')
  if (raw.length > 20) throw new Refusal('同住人不能超过20人')
  return raw.map((item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) throw new Refusal('同住人参数无效')
    const resident = item as Body
    const roommatePhone = required(resident, 'roommatePhone', '请输入同住人手机号码')
    if (!MOBILE.test(roommatePhone)) throw new Refusal('同住人手机号码格式不正确')
    const roommateIdtype = textField(resident, 'roommateIdtype').trim() || '1'
    const roommateIdnumber = optional(resident, 'roommateIdnumber', 30)
    // A co-resident may be entered without a document, so the check runs only when a number is
    // given. Since a blank type has already become '1', a number sent without a type must pass as
    // an identity number.
    if (roommateIdnumber) identity(roommateIdtype, roommateIdnumber)
    return {
      roommateName: required(resident, 'roommateName', '请输入同住人姓名'),
      roommatePhone,
      roommateIdtype,
      roommateIdnumber,
      roommateComment: optional(resident, 'roommateComment', 500),
      nationality: optional(resident, 'nationality', 30) || '中国',
      relation: optional(resident, 'relation', 30),
    }
  })
}

/** Attachment addresses joined by commas; only addresses of files on this backend are kept as attachments. */
function attachments(body: Body): string {
  // Empty pieces are dropped before counting, so "a,,b," holds two addresses and a blank field
  // gives an empty string. An address with a comma inside would be split here, as the comma is the
  // separator.
  const urls = textField(body, 'contractUrl').split(',').map((url) => url.trim()).filter(Boolean)
  if (urls.length > 50) throw new Refusal('合同附件不能超过50个')
  if (urls.some((url) => !/^https?:\/\/[^\s,]+$/.test(url))) throw new Refusal('合同附件地址无效')
  return urls.join(',')
}

/** Why a room cannot take a new contract, or nothing when it can. */
export function roomRefusal(room: Room): string | undefined {
  // A lease on the room or any of the three occupied states is enough to refuse. The order of the
  // tests decides which reason is shown when several apply: a room that is both let and locked is
  // reported as let.
  if (room.lease || room.houseState === ROOM_STATE.let || room.houseState === ROOM_STATE.awaitingMoveIn || room.houseState === ROOM_STATE.rentOverdue) return '该房间已出租，不能录入租客合同'
  if (room.isLock) return '房间已锁定，不能录入租客合同'
  if (room.houseState === ROOM_STATE.stopped) return '房间已停用，不能录入租客合同'
  // A reservation blocks the room until its payment status is '2'. One that has reached it passes,
  // and `createContract` then clears it from the room.
  if (room.reservation && room.reservation.paymentStatus !== '2') return '请确认房间预定信息和定金支付状态！'
  return undefined
}

/** The contract number: the tenant's letters, the signing day and a running number. */
function contractNumber(tenant: Tenant, signedTime: number): string {
  // The two letters are copied from the first existing number of the usual shape, two capitals and
  // twelve digits, so new numbers match the tenant's others. 'HT' serves when none has that shape.
  const prefix = allContracts(tenant).find(({ lease }) => /^[A-Z]{2}\d{12}$/.test(lease.contractNo))?.lease.contractNo.slice(0, 2) ?? 'HT'
  const n = tenant.nextContractNo++
  // The eight digits of the date are followed by four that stay between 9000 and 9999: signed on
  // 2025-03-10 with the counter at 1234, the remainder is 234 and the number reads HT202503109234.
  return `${prefix}${formatDay(signedTime).replaceAll('-', '')}${String(9000 + (n % 1000)).padStart(4, '0')}`
}

/** Staff who decide a contract's approval: store managers and tenant admins. */
function deciders(tenant: Tenant): number[] {
  // The result keeps the order in which the map yields its users, which is what lets
  // `createContract` pick the same first decider each time. It is empty when no active user holds
  // either role.
  return [...tenant.users.values()].filter((user) => user.status === 0 && user.roleIds.some((role) => role === 1 || role === 2)).map((user) => user.id)
}

/** Checks the form and enters the contract: the lease, its bills, the room's state and the approval. */
export function createContract(tenant: Tenant, body: Body, user: StaffUser, now: number): RoomLease {
  // Each field is read and checked before the contract number is taken and the room is touched, so
  // a refused field leaves the counter, the room and the ledger as they were. Keep new checks
  // above that point.
  const room = roomNamed(tenant, body.roomId)
  const refusal = roomRefusal(room)
  if (refusal) throw new Refusal(refusal)
  const customerName = required(body, 'customerName', '请输入租客姓名！')
  const customerPhone = required(body, 'customerPhone', '请输入租客手机号码！')
  if (!MOBILE.test(customerPhone)) throw new Refusal('请输入正确的手机号码！')
  const customerIdType = required(body, 'customerIdType', '请选择证件类型！')
  const customerIdNumber = required(body, 'customerIdNumber', '请输入证件号码！')
  identity(customerIdType, customerIdNumber)
  const emergencyContactName = required(body, 'emergencyContactName', '请输入紧急联系人名称！')
  const emergencyContactPhone = required(body, 'emergencyContactPhone', '请输入紧急联系人电话！')
  const emergencyContactRelationship = required(body, 'emergencyContactRelationship', '请输入紧急联系人关系！')
  const customerEducation = required(body, 'customerEducation', '请选择学历！')
  const customerPost = required(body, 'customerPost', '请输入岗位！')
  // Despite its name this field holds the type of the deposit and is stored as `depositType`; the
  // payment cycle is `payMethodF`, read with the terms.
  const payMethodY = required(body, 'payMethodY', '请选择押金类型！')
  if (!inDictionary('contract_deposit_type', payMethodY)) throw new Refusal('请选择押金类型！')
  const source = optional(body, 'source', 10)
  if (source && !inDictionary('tenants_source', source)) throw new Refusal('租客来源参数无效')
  const customerBank = optional(body, 'customerBank', 20)
  if (customerBank && !inDictionary('bank_name', customerBank)) throw new Refusal('所属银行参数无效')
  const terms = readTerms(tenant, body, now)
  // `readTerms` reads a blank rent as 0 for the sake of the preview, so the rule that a real
  // contract needs a rent has to be enforced here.
  if (terms.monthRent <= 0) throw new Refusal('请输入租金！')
  const entered: EnteredDetails = {
    contractSort: 'electronic',
    customerNationality: optional(body, 'customerNationality', 30) || '中国',
    emergencyContactRelationship,
    renterAddress: optional(body, 'renterAddress'),
    renterPostalCode: optional(body, 'renterPostalCode', 10),
    renterEmail: optional(body, 'renterEmail', 100),
    customerCreditCard: optional(body, 'customerCreditCard', 30),
    customerBank,
    customerBankArea: optional(body, 'customerBankArea', 100),
    customerEducation,
    customerPost,
    contractUrl: attachments(body),
    coResidents: coResidents(body),
    createTime: now,
  }

  // One lookup settles two things that must agree: the status the lease starts with and whether an
  // approval process is started below.
  const approvers = deciders(tenant)
  // The counter is read before `contractNumber` steps it, so id and number come from the same
  // value: tenant 1 with the counter at 42 gives id 1000042 and a number ending in 9042.
  const id = tenant.id * 1_000_000 + tenant.nextContractNo
  // With nobody to decide, the contract starts in force ('3') instead of waiting ('1') for an
  // answer that could not come. `rentPaidUntil` is the day before the start, so a term from
  // 2025-03-10 counts as paid until 2025-03-09. A payment way other than `advanced` or `fixed` is
  // held as `lastMonth`, while `terms` keeps the value entered.
  const lease: RoomLease = {
    id,
    contractNo: contractNumber(tenant, terms.signedTime),
    status: approvers.length > 0 ? '1' : '3',
    customerType: 'personal',
    customerName,
    customerPhone,
    customerIdType,
    customerIdNumber,
    emergencyContactName,
    emergencyContactPhone,
    startTime: terms.startTime,
    endTime: terms.endTime,
    signedTime: terms.signedTime,
    monthRent: terms.monthRent,
    deposit: terms.deposit,
    depositType: payMethodY,
    payMethodF: terms.payMethodF,
    rentPayWay: terms.rentPayWay === 'advanced' || terms.rentPayWay === 'fixed' ? terms.rentPayWay : 'lastMonth',
    advancedDays: terms.advancedDays,
    source,
    signerId: user.id,
    signerName: user.nickname,
    // nothing is paid yet
    rentPaidUntil: terms.startTime - DAY_MS,
    terms,
    entered,
  }

  room.lease = lease
  // A paid booking is taken up by the contract; its deposit bill stays paid.
  room.reservation = undefined
  // The start is compared with the beginning of today, not with the current time: a contract
  // starting today or earlier makes the room let at once, one starting tomorrow leaves it awaiting
  // move-in.
  moveRoom(room, terms.startTime > startOfDay(now) ? ROOM_STATE.awaitingMoveIn : ROOM_STATE.let)
  // The bills are raised immediately, even while the contract still waits for approval;
  // `decideContract` voids those still receivable if it is rejected.
  for (const planned of billSchedule(terms)) {
    addBill(tenant, { ...planned, room, leaseId: lease.id, customerName, customerPhone, remark: '', createUserName: user.nickname, createTime: now })
  }
  // The process carries the lease id as text in `businessKey`, the only link by which the outcome
  // handler finds the contract again. The category must stay equal to the one that handler is
  // registered for.
  if (approvers.length > 0) {
    // One store manager or admin answers the task; the first of them, so that it is always the same one.
    startProcess(tenant, {
      category: 'contract',
      name: '租客合同审批',
      businessKey: String(lease.id),
      startUserId: user.id,
      startUserName: user.nickname,
      createTime: now,
      variables: {
        roomId: room.id,
        roomName: room.fullName,
        businessType: 'CONTRACT',
        orderStartDate: '',
        contractStartDate: formatDay(terms.startTime),
        contractEndDate: formatDay(terms.endTime),
        createName: user.nickname,
        companyId: '',
        companyContractId: '',
      },
    }, [{ name: '店长审批', assigneeUserId: approvers[0] }], now)
  }
  return lease
}

/* The decision on a contract's approval */

/**
 * How a tenant contract's state (dictionary `contract_status`) moves here: a contract waiting for
 * approval comes into force (or is about to expire, within 30 days of its end) or is rejected.
 */
export const contractMoves = transition<string, 'status'>(
  'status',
  { '1': ['3', '4', '8'], '2': [], '3': [], '4': [], '5': [], '6': [], '7': [], '8': [] },
  () => '合同当前状态不能变更',
)

/** The one way a tenant contract's state changes. */
export const moveContract = contractMoves.move

/** Approved, the contract is in force; rejected, it gives up its room (free again) and its unpaid bills are voided. */
export function decideContract(tenant: Tenant, contractId: number, approved: boolean, now: number): void {
  // An outcome for a contract that cannot be found is ignored without an error.
  const found = findContract(tenant, contractId)
  if (!found) return
  const { room, lease } = found
  if (approved) {
    // Only a waiting contract is moved, so approving one in another state changes nothing. Days
    // are counted from the start of today: decided on 2025-03-10, an end on 2025-04-09 is exactly
    // 30 days away and gives '4', an end on 2025-04-10 gives '3'.
    if (lease.status === '1') moveContract(lease, lease.endTime - startOfDay(now) <= 30 * DAY_MS ? '4' : '3')
    return
  }
  // The move table allows '8' only from '1'. The status is moved before the bills and the room are
  // touched.
  moveContract(lease, '8')
  // Only bills still receivable are voided; a bill in any other state, such as a paid one, keeps
  // it.
  for (const bill of tenant.ledger.bills.values()) if (bill.leaseId === lease.id && bill.status === 'receivable') moveBill(bill, 'invalid')
  // The room is released only if it still holds this very lease, so a later tenant's lease is not
  // removed by an old decision.
  if (room.lease === lease) {
    room.lease = undefined
    // Only the two states that entering a contract sets are undone; a room that has meanwhile
    // moved to another state keeps it.
    if (room.houseState === ROOM_STATE.let || room.houseState === ROOM_STATE.awaitingMoveIn) moveRoom(room, ROOM_STATE.free)
    // Once the room no longer points to the lease, the archive entry is what keeps the two
    // together.
    tenant.contractArchive.push({ room, lease })
  }
}

// Registered when the module loads. The time the process ended is passed as `now`, so the 30-day
// test in `decideContract` counts from the decision itself.
onApprovalOutcome('contract', (tenant, process, approved) => decideContract(tenant, Number(process.businessKey), approved, process.endTime))

/* Answers */

function contractRow(tenant: Tenant, room: Room, lease: RoomLease) {
  // The row carries the stored status code, the one the list filters by, while the status name is
  // worked out by `contractCodeOf`.
  const state = contractCodeOf(tenant, lease)
  return {
    id: lease.id,
    contractNo: lease.contractNo,
    contractSort: contractSortOf(lease),
    roomId: room.id,
    apartmentId: room.apartmentId,
    fullRoomName: room.fullName,
    signerName: lease.signerName,
    customerName: lease.customerName,
    customerPhone: lease.customerPhone,
    contractStatus: lease.status,
    contractStatusName: state.name,
    startTime: lease.startTime,
    endTime: lease.endTime,
    signedTime: lease.signedTime,
  }
}

/** The schedule's bills of a contract (deposit and rent), as its bill preview lists them. */
function scheduledBills(tenant: Tenant, lease: RoomLease): Bill[] {
  // Spreading the map's values makes a new array, so sorting leaves the ledger's order alone.
  // Bills due at the same time fall back to their id, which keeps the list stable between calls.
  return [...tenant.ledger.bills.values()]
    .filter((bill) => bill.leaseId === lease.id && (bill.orderType === ORDER_TYPE.deposit || bill.orderType === ORDER_TYPE.rent) && bill.status !== 'invalid' && bill.status !== 'reject')
    .sort((a, b) => a.oughtPayTime - b.oughtPayTime || a.id - b.id)
}

/** The settlement of a contract under surrender: the one being worked on, else the latest. */
function settlementOf(tenant: Tenant, contractId: number): Settlement | undefined {
  // Sorted newest first, so `find` returns the latest settlement still waiting and `all[0]` the
  // latest of any kind. Without settlements the result is undefined.
  const all = [...tenant.settlements.records.values()].filter((s) => s.contractId === contractId).sort((a, b) => b.createTime - a.createTime)
  return all.find(isWaitingSettlement) ?? all[0]
}

/**
 * The totals of a contract as its surrender settles them: the bills due up to the move-out, less
 * the deposit and rent refunded, plus what the settlement still charges.
 */
export function settlementContractTotals(tenant: Tenant, lease: RoomLease, settlement: Settlement) {
  // A bill due exactly at the move-out time still counts; later ones are left out, as are void and
  // rejected ones.
  const due = [...tenant.ledger.bills.values()].filter(
    (bill) => bill.leaseId === lease.id && bill.status !== 'invalid' && bill.status !== 'reject' && bill.oughtPayTime <= settlement.evictionTime,
  )
  // Amounts are summed per fee, not per bill, because one bill can mix kinds. They are taken
  // before discount; the discounts are totalled separately and subtracted once at the end.
  const gross = (kind: 'rent' | 'deposit' | 'extra') => sumYuan(due.flatMap((bill) => bill.fees.filter((fee) => fee.kind === kind).map((fee) => fee.amount)))
  // Refunds are matched by the displayed fee name, so the two names used below must stay identical
  // to those the settlement writes.
  const refunded = (name: string) => sumYuan(settlement.refundable.filter((fee) => fee.feeName === name).map((fee) => fee.refundableAmount))
  const rentAmount = sumYuan([gross('rent'), -refunded('租金')])
  const depositAmount = sumYuan([gross('deposit'), -refunded('押金')])
  const extrasAmount = sumYuan([gross('extra'), ...settlement.receivable.map((fee) => fee.refundableAmount)])
  const discountAmount = sumYuan(due.flatMap((bill) => bill.fees.map((fee) => fee.discountAmount)))
  // For example, rent of 3000 with 1000 refunded gives 2000, a deposit of 3000 refunded in full
  // gives 0, extras of 100 plus 50 charged give 150, and with a discount of 200 the count is 2000
  // + 0 + 150 - 200 = 1950.
  return { rentAmount, depositAmount, extrasAmount, discountAmount, countAmount: sumYuan([rentAmount, depositAmount, extrasAmount, -discountAmount]) }
}

function preview(tenant: Tenant, body: Body, now: number): BillPreview {
  // Only the terms are read, so a preview works before the tenant's personal details or the room
  // are filled in.
  return scheduleTotals(billSchedule(readTerms(tenant, body, now)))
}

/** A field error of the body answers as the refusal it carries. */
const fields = <T>(read: () => T): T => {
  try {
    return read()
  } catch (error) {
    // Other errors, a `Refusal` among them, are thrown on unchanged for `refusing` or the caller
    // above to deal with.
    if (error instanceof FieldError) throw new Refusal(error.message)
    throw error
  }
}

export function contractRoutes(app: SandboxApp): void {
  app.post(
    'contract/contract/page',
    refusing(({ tenant, body }) => {
      const status = fields(() => textField(body, 'contractStatus').trim())
      const apartmentId = fields(() => textField(body, 'apartmentId').trim())
      const words = fields(() => textField(body, 'nameOrPhone').trim().toLowerCase())
      // A blank filter matches everything and the filters combine. The search words match any part
      // of the room name, phone or tenant name, ignoring case. Filtering and sorting come before
      // paging, with the id breaking ties so that a row does not wander between pages.
      const rows = allContracts(tenant)
        .filter(({ room, lease }) =>
          (!status || lease.status === status) &&
          (!apartmentId || String(room.apartmentId) === apartmentId) &&
          (!words || [room.fullName, lease.customerPhone, lease.customerName].some((text) => text.toLowerCase().includes(words))),
        )
        .sort((a, b) => b.lease.signedTime - a.lease.signedTime || b.lease.id - a.lease.id)
        .map(({ room, lease }) => contractRow(tenant, room, lease))
      return ok({ contractRoomData: paginate(rows, { pageNo: body.pageNo, pageSize: body.pageSize }) })
    }),
  )

  app.get(
    'contract/contract/get-room-contract',
    refusing(({ tenant, query, origin }) => {
      const { room, lease } = leaseNamed(tenant, query)
      return ok(roomContractInfo(tenant, room, lease, origin))
    }),
  )

  app.get(
    'contract/order/get-order-contract',
    refusing(({ tenant, query }) => {
      const { lease } = leaseNamed(tenant, query)
      return ok(
        scheduledBills(tenant, lease).map((bill) => ({
          id: bill.id,
          orderType: bill.orderType,
          startTime: bill.startTime,
          endTime: bill.endTime,
          totalAmount: billTotal(bill),
          oughtPayTime: bill.oughtPayTime,
        })),
      )
    }),
  )

  app.get(
    'contract/contract-settlement/get-settlement-detail-count',
    refusing(({ tenant, query }) => {
      const { lease } = leaseNamed(tenant, query)
      const settlement = settlementOf(tenant, lease.id)
      // Once a settlement exists, its move-out time limits which bills count; a contract without
      // one gets its ordinary totals.
      return ok(settlement ? settlementContractTotals(tenant, lease, settlement) : contractTotals(tenant, lease))
    }),
  )

  app.post(
    'contract/order/generate',
    refusing(({ tenant, body, now }) => ok(fields(() => preview(tenant, body, now)))),
  )

  app.post(
    'contract/contract/create',
    refusing(({ tenant, body, user, now }) => {
      // The terms are read afresh from this body; nothing is carried over from an earlier preview.
      // The answer is just the new lease's id.
      const lease = fields(() => createContract(tenant, body, user, now))
      return ok(lease.id)
    }),
  )
}
