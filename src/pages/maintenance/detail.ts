import type { SwoAssignRecord, SwoTicket, WorkOrderStatus } from '@/api/maintenance'
import type { DetailField } from '@/components/fab-detail/types'
import type { TabItem } from '@/components/fab-tab/types'
import type { LabelOf } from './orders'

/** The tab the detail was opened from; absent (the search, or a stray value) offers deletion only. */
export function currentOf(value: unknown): WorkOrderStatus | undefined {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return text === '0' || text === '1' || text === '2' ? (Number(text) as WorkOrderStatus) : undefined
}

export type DockAction = '结束' | '标记' | '删除' | '指派'

/** The dock's buttons in order, then the staff picker when the order waits for a handler. */
export function dockActions(current: WorkOrderStatus | undefined): DockAction[] {
  if (current === 0) return ['删除', '指派']
  if (current === 1) return ['结束', '标记', '删除']
  return ['删除']
}

/** The word on the detail's tag. */
export function statusWord(status: unknown): string {
  const state = Number(status)
  if (status !== null && status !== undefined && status !== '' && state === 0) return '未指派'
  if (state === 1) return '未处理'
  return '已完成'
}

/** The responsible party may change while the order is not done. */
export const partyEditable = (status: unknown) => Number(status) < 2

/** A record with its note: "R, 备注: M", or R alone. */
export function recordText(entry: SwoAssignRecord): string {
  const record = entry.record === null || entry.record === undefined ? '' : String(entry.record)
  const remark = entry.remark === null || entry.remark === undefined ? '' : String(entry.remark)
  return remark ? `${record}, 备注: ${remark}` : record
}

const blankToEmpty = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The order as the screen draws it: the service type in words, the photo and note fields as texts. */
export function shownOrder(order: SwoTicket, label: LabelOf): SwoTicket {
  return {
    ...order,
    serviceType: label(order.serviceType, 'workorder_type'),
    attachments: blankToEmpty(order.attachments),
    acceptancePicture: blankToEmpty(order.acceptancePicture),
    acceptanceRemark: blankToEmpty(order.acceptanceRemark),
    finishPicture: blankToEmpty(order.finishPicture),
    finishRemark: blankToEmpty(order.finishRemark),
  }
}

/** Photo addresses stored with ";" between them, as the upload preview takes them (joined by ","). */
export const photoList = (value: unknown) => blankToEmpty(value).replaceAll(';', ',')

export const MOST_ATTACHMENTS = 5
export const MOST_PHOTOS = 9

export const HISTORY_TABS: TabItem[] = [
  { label: '备注', value: 1 },
  { label: '接单', value: 2 },
  { label: '结束', value: 3 },
  { label: '评价', value: 4 },
]

/** The detail card's rows; the party's edit button opens the drawer while the order is open. */
export function detailFields(order: SwoTicket, editParty: () => void): DetailField[] {
  return [
    { label: '创建时间', path: 'createTime', datetime: true },
    { label: '租客姓名', path: 'customerName' },
    { label: '租客电话', path: 'customerMobile', callphone: true },
    { label: '租客房间', path: 'roomFullName', default: '公区' },
    { label: '申请服务', path: 'serviceType' },
    { label: '责任方', path: 'responsibleParty', dict: 'responsible_party', editable: partyEditable(order.status), trigger: editParty },
    { label: '服务开始时间', path: 'serviceTimeStart', datetime: true },
    { label: '服务结束时间', path: 'serviceTimeEnd', datetime: true },
    { label: '期望完成时间', path: 'serviceTobeCompleted', datetime: true },
    { label: '联系电话', path: 'toDoorMobile', callphone: true },
    { label: '服务说明', path: 'content' },
  ]
}
