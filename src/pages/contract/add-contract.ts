// The new-contract form without the screen: its start values, the room's name, the identity taken
// over from a paid booking or a verified member, the deposit, the lease-term tags, when a preview
// may be asked for and how its total reads, and the checks run on "确定".
import dayjs from 'dayjs'
import type { BillPreview, CoResident, ContractForm, IncidentalFee, Member } from '@/api/contract'
import type { RoomHouseInfo, RoomReservation } from '@/api/rooms'
import type { CustomCheck, ValidationError, ValidationRule } from '@/extend/validate'
import { Validator } from '@/extend/validate'

export function startForm(signer: { id: number | string; nickname: string }, now: number): ContractForm {
  return {
    roommateReqVOList: [],
    customerNationality: '中国',
    apartmentId: '',
    roomId: '',
    roomName: '',
    apartmentName: '',
    onLine: true,
    contractSort: 'electronic',
    customerType: 'personal',
    customerName: '',
    customerPhone: '',
    customerIdType: '1',
    customerIdNumber: '',
    emergencyContactName: '',
    emergencyContactPhone: '',
    emergencyContactRelationship: '',
    renterAddress: '',
    renterPostalCode: '',
    renterEmail: '',
    customerCreditCard: '',
    customerBank: '',
    customerBankArea: '',
    customerEducation: '',
    customerPost: '',
    source: '',
    contractUrl: '',
    signerId: signer.id,
    signerName: signer.nickname,
    oldDeposit: '0',
    signedTime: now,
    startTime: '',
    endTime: '',
    monthRent: '',
    property: '',
    payMethodY: '1',
    deposit: '',
    payMethodF: '1',
    rentPayWay: 'advanced',
    advancedDays: '',
    discountSort: 'cycle',
    discountType: 'amount',
    discountOrder: 'first',
    discountValue: '',
    orderFeesVo: [],
  }
}

export const newCoResident = (): CoResident => ({
  roommateName: '',
  roommatePhone: '',
  roommateIdtype: '1',
  roommateIdnumber: '',
  roommateComment: '',
  nationality: '中国',
  relation: '',
})

/**
 * The room's name when the form is opened from the room: area, building "栋", unit "单元", number.
 * The building is named whenever it has a number, with or without a unit: in a concentrated block
 * "A栋203" and "B栋203" are different rooms.
 */
export function roomNameOf(info: Pick<RoomHouseInfo, 'area'> & { masterRoomInfo?: { buildingNo?: unknown; unitNo?: unknown; houseNo?: unknown } | null }): string {
  const room = info.masterRoomInfo ?? {}
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const building = text(room.buildingNo)
  const unit = text(room.unitNo)
  return `${text(info.area)}${building ? `${building}栋` : ''}${unit ? `${unit}单元` : ''}${text(room.houseNo)}`
}

/* Identity */

export const IDENTITY_FIELDS = ['customerName', 'customerPhone', 'customerIdType', 'customerIdNumber'] as const
export type IdentityField = (typeof IDENTITY_FIELDS)[number]
export type IdentityLocks = Record<IdentityField, boolean>

export const NO_LOCKS: IdentityLocks = { customerName: false, customerPhone: false, customerIdType: false, customerIdNumber: false }

const filledIn = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/**
 * What a booking brings: a paid one fills the four identity fields and locks each one it filled
 * (an empty field stays open to typing); any other fills nothing.
 */
export function identityFromBooking(booking: RoomReservation | null | undefined): { values: Pick<ContractForm, IdentityField>; locks: IdentityLocks } | undefined {
  if (!booking || String(booking.paymentStatus) !== '2') return undefined
  const values = {
    customerName: String(booking.booker ?? ''),
    customerPhone: String(booking.bookerPhone ?? ''),
    customerIdType: String(booking.cardType ?? ''),
    customerIdNumber: String(booking.cardNo ?? ''),
  }
  return {
    values,
    locks: { customerName: filledIn(values.customerName), customerPhone: filledIn(values.customerPhone), customerIdType: filledIn(values.customerIdType), customerIdNumber: filledIn(values.customerIdNumber) },
  }
}

/** The mobile pattern of the member lookup: "1", a digit 3 to 9, nine digits. */
export const LOOKUP_MOBILE = /^1[3-9]\d{9}$/

/**
 * What a member found by the phone brings: only a verified member whose own phone is exactly the
 * typed one fills the name and document, and locks each field it filled.
 */
export function identityFromMember(member: Member | null | undefined, phone: string): { values: Pick<ContractForm, 'customerName' | 'customerIdType' | 'customerIdNumber'>; locks: IdentityLocks } | undefined {
  if (!member || member.authenticated !== true || String(member.mobile ?? '') !== phone) return undefined
  const values = { customerName: String(member.name ?? ''), customerIdType: String(member.cardType ?? ''), customerIdNumber: String(member.cardNo ?? '') }
  return { values, locks: { customerName: filledIn(values.customerName), customerPhone: false, customerIdType: filledIn(values.customerIdType), customerIdNumber: filledIn(values.customerIdNumber) } }
}

/* Terms */

export const DEPOSIT_RULES = [
  { label: '按租金原价', value: '1' },
  { label: '按租金原价加物业费', value: '2' },
]

/** A number typed in a field; empty or unreadable counts as 0. */
export const asNumber = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(number) ? number : 0
}

const yuan = (value: number) => Math.round(value * 100) / 100

/** The deposit by its rule: the rent as entered, the rent times the months, or rent plus property fee times the months; always numbers, never joined texts. */
export function depositOf(rule: string, payMethodY: string, monthRent: unknown, property: unknown): number | string {
  const months = asNumber(payMethodY)
  if (rule === '2') return yuan((asNumber(monthRent) + asNumber(property)) * months)
  if (payMethodY === '1') return monthRent === '' || monthRent === undefined || monthRent === null ? '' : asNumber(monthRent)
  return yuan(asNumber(monthRent) * months)
}

/** A lease-term tag of `months` chosen now: it starts now and ends that many months on, less a day, at the same time of day. */
export function leaseTerm(now: number, months: number): { startTime: number; endTime: number } {
  return { startTime: now, endTime: dayjs(now).add(months, 'month').subtract(1, 'day').valueOf() }
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A preview is asked for only with the cycle, the collection day and both dates, and a property fee typed (0 counts). */
export const canPreview = (form: Pick<ContractForm, 'payMethodF' | 'advancedDays' | 'startTime' | 'endTime' | 'property'>) =>
  given(form.payMethodF) && given(form.advancedDays) && given(form.startTime) && given(form.endTime) && form.property !== ''

const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : given(value) && Number.isFinite(Number(value)) ? Number(value) : 0)

export function totalLine(preview: Partial<BillPreview> | null | undefined): string {
  const p = preview ?? {}
  return ` 合计：${figure(p.totalAmount)}元(租金${figure(p.totalRent)}元 押金${figure(p.totalDepositAmount)}元 杂费${figure(p.totalFeesAmount)}元 优惠${figure(p.totalDiscountValue)}元) `
}

/** The collection-cycle choice: a number of months sets the cycle; "0" empties it for typing by hand. */
export const cycleFromChoice = (choice: string): { payMethodF: string; byHand: boolean } => (choice === '0' ? { payMethodF: '', byHand: true } : { payMethodF: choice, byHand: false })

export const collectionDayUnit = (rentPayWay: string) => (rentPayWay === 'advanced' ? '天' : '日')

export const discountUnit = (discountSort: string, discountType: string) => (discountSort === 'cycle' && discountType === 'rate' ? '%' : '元')

/** The incidentals with one added from the fee picker (amount 0). */
export const withFee = (fees: readonly IncidentalFee[], sort: { id: unknown }, fee: { id: unknown; name?: unknown }): IncidentalFee[] => [
  ...fees,
  { feeSort: String(sort.id ?? ''), feeId: String(fee.id ?? ''), feeName: String(fee.name ?? ''), feeAmount: 0 },
]

/* Checks */

const identityCheck: CustomCheck = (value, _rule, values, report, checks) => {
  if (String(values.customerIdType ?? '') !== '1') return
  if (checks.idcard?.(String(value ?? '').trim(), {}, values) === false) report('身份证号码输入错误')
}

const mobileCheck: CustomCheck = (value, _rule, values, report, checks) => {
  if (checks.mobile?.(String(value ?? '').trim(), {}, values) === false) report('请输入正确的手机号码！')
}

const required = (message: string): ValidationRule => ({ required: true, message })

export const RULES: Record<string, ValidationRule[]> = {
  roomName: [required('请选择房间！')],
  customerName: [required('请输入租客姓名！')],
  customerPhone: [required('请输入租客手机号码！'), { validator: mobileCheck }],
  customerIdType: [required('请选择证件类型！')],
  customerIdNumber: [required('请输入证件号码！'), { validator: identityCheck }],
  emergencyContactName: [required('请输入紧急联系人名称！')],
  emergencyContactPhone: [required('请输入紧急联系人电话！')],
  emergencyContactRelationship: [required('请输入紧急联系人关系！')],
  customerEducation: [required('请选择学历！')],
  customerPost: [required('请输入岗位！')],
  contractSort: [required('请选择合同类型！')],
  startTime: [required('请选择开始时间！')],
  endTime: [required('请选择结束时间！')],
  monthRent: [required('请输入租金！')],
  property: [required('请输入物业费！')],
  payMethodY: [required('请选择押金类型！')],
  payMethodF: [required('请选择收款周期！')],
  advancedDays: [required('请输入收款日期！')],
}

const CO_RESIDENT_RULES: Record<string, ValidationRule[]> = {
  roommateName: [required('请输入租客姓名')],
  roommatePhone: [required('请输入手机号码')],
}

const trimmedTexts = (record: object) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, typeof value === 'string' ? value.trim() : value]))

/** Every failing field's message, the co-residents' after the form's own. */
export function formErrors(form: ContractForm): ValidationError[] {
  const errors = Validator.begin(trimmedTexts(form), RULES)
  form.roommateReqVOList.forEach((resident, index) => {
    for (const error of Validator.begin(trimmedTexts(resident), CO_RESIDENT_RULES)) errors.push({ ...error, name: `roommateReqVOList.${index}.${error.name}` })
  })
  return errors
}

/** The body sent: the form as it stands, the attachments joined by commas. */
export const contractBody = (form: ContractForm, attachments: readonly string[]): ContractForm => ({ ...form, contractUrl: attachments.join(',') })
