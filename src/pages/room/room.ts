// The room detail's rules, stated without the screen: which actions a room offers by its state and
// lock, what the reservation and contract tabs say when they have nothing to show, and how the
// contract's attachments and collection terms read.
import { FREE_STATE, ROOM_STATE_COLOR, STOPPED_STATE, type MasterRoomInfo, type RoomStateCode } from '@/api/rooms'
import type { DetailField } from '@/components/fab-detail/types'

export { collectionCycle, MAX_ATTACHMENTS, parseAttachments, rentCollectionDay } from '@/utils/contract-terms'

export const ROOM_TABS = [
  { label: '房间详情', value: 1 },
  { label: '房间预定', value: 2 },
  { label: '租客合同', value: 3 },
  { label: '租客账单', value: 4 },
] as const

export type RoomTab = 1 | 2 | 3 | 4

/** The tab a query asks for: 1 without one; none at all (only the tab bar) for anything but 1 to 4. */
export function tabOf(raw: string | undefined): RoomTab | undefined {
  if (raw === undefined || raw === '') return 1
  const tab = Number(raw)
  return tab === 1 || tab === 2 || tab === 3 || tab === 4 ? tab : undefined
}

type RoomFlags = Pick<MasterRoomInfo, 'homeState' | 'isLock'>

const isLocked = (room: RoomFlags) => room.isLock === true || String(room.isLock) === 'true'

/** Only a free room that is not locked may be stopped or booked. */
export const isFreeAndOpen = (room: RoomFlags) => String(room.homeState) === FREE_STATE && !isLocked(room)

/** A stopped room may be enabled again, locked or not. */
export const isStopped = (room: RoomFlags) => String(room.homeState) === STOPPED_STATE

/** Locked or stopped: no new tenant contract. */
export const isFrozenOrLocked = (room: RoomFlags) => isLocked(room) || isStopped(room)

/** What the detail tab offers: "停用", "启用"; "查看资产" is always there. */
export function roomActions(room: RoomFlags): { stop: boolean; enable: boolean } {
  return { stop: isFreeAndOpen(room), enable: isStopped(room) }
}

export const STOP_CONFIRM =
  '您确定要将当前房间设置为停用状态，' +
  '房间停用后将不能进行录入租房合同，' +
  '业主合同等操作，确认将房间设置为停用状态吗？' +
  '注：此功能适用于房间托管结束，房间不在托管状态时进行操作'
export const ENABLE_CONFIRM = '确认将房间启用吗？'
export const CANCEL_RESERVATION_CONFIRM = '取消预定已缴纳的定金将不退还确定要取消预定信息吗?'

export const stateColor = (code: string | undefined) => ROOM_STATE_COLOR[code as RoomStateCode]

/** The reservation tab without a booking: while loading and for a bookable room, the way to book it. */
export function reservationEmpty(bookable: boolean | undefined): { text: string; offersBooking: boolean } {
  if (bookable === false) return { text: '房源状态不可预约', offersBooking: false }
  return { text: '暂无任何预定信息', offersBooking: bookable === true }
}

export const NO_CONTRACT_TEXT = '暂无生效合同'
export const UNPAID_DEPOSIT_TEXT = '房间预定定金未支付'
export const FROZEN_TEXT = '房间已冻结和锁定'

/**
 * The contract tab without a contract. The unpaid deposit may be learnt at any time; a locked or
 * stopped room wins over it whenever each is learnt. Until the room is known nothing is offered.
 */
export function contractEmpty(state: { unpaidDeposit: boolean; room?: RoomFlags }): { text: string; offersContract: boolean } {
  if (state.room && isFrozenOrLocked(state.room)) return { text: FROZEN_TEXT, offersContract: false }
  return { text: state.unpaidDeposit ? UNPAID_DEPOSIT_TEXT : NO_CONTRACT_TEXT, offersContract: state.room !== undefined }
}

/** Contract states under which the room's bills are shown. */
const BILL_STATES = new Set(['4', '5', '7', '8', '9'])
export const showsBills = (contractCode: unknown) => BILL_STATES.has(String(contractCode ?? ''))

export const ROOM_FIELDS: DetailField[] = [
  { label: '房间号', path: 'houseNo' },
  { label: '房间定价', path: 'monthRental', prefix: '￥' },
  { label: '房间状态', path: 'homeState', dict: 'rooms_room_state2' },
  { label: '房间户型', path: 'layoutName' },
  { label: '建筑面积', path: 'space', suffix: 'm²' },
  { label: '房屋朝向', path: 'toward', dict: 'rooms_toward_type' },
  { label: '创建人', path: 'createUserName' },
]

export const STORE_FIELDS: DetailField[] = [
  { label: '门店名称', path: 'apartmentName' },
  { label: '所属街道', path: 'street' },
  { label: '门店地址', path: 'apartmentAddress' },
]

/** The booking as the reservation tab and the fee screen show it: values as the backend sends them. */
export const RESERVATION_FIELDS: DetailField[] = [
  { label: '客户类型', value: '个人客户' },
  { label: '预定人姓名', path: 'booker' },
  { label: '预定人手机', path: 'bookerPhone' },
  { label: '证件类型', path: 'cardType', dict: 'personalDocuments' },
  { label: '证件号码', path: 'cardNo' },
  { label: '预计入住日期', path: 'checkInDate' },
  { label: '预计退房日期', path: 'checkOutDate' },
  { label: '预定定金(元)', path: 'deposit' },
  { label: '定金支付期限', path: 'depositPaymentTerm' },
  { label: '预定失效日期', path: 'expirationDate' },
  { label: '销售人员', path: 'salesperson' },
  { label: '备注信息', path: 'remark' },
]
