// The room edit form. The backend has no endpoint that changes a room's data from the phone, so
// the form is checked and the user told so; nothing is sent.
import type { MasterRoomInfo } from '@/api/rooms'
import type { FieldSpec } from '@/components/fab-form/types'

export const NOT_EDITABLE = '房间信息暂不支持在手机上修改，请登录管理后台修改'

/** The state "装修中". */
export const RENOVATING_STATE = '7'

const ROOM_EDIT_FIELDS: FieldSpec[] = [
  { name: 'monthRental', label: '房间定价', required: true, rule: { number: true, message: '房间定价须为数字' }, options: { type: 'digit' } },
  { name: 'layoutName', label: '房屋户型', required: true, options: { trim: true } },
  { name: 'space', label: '建筑面积', rule: { number: true, message: '建筑面积须为数字' }, options: { type: 'digit' } },
  { name: 'toward', label: '房屋朝向', tag: 'picker', options: { type: 'dict', dict: 'rooms_toward_type' } },
]

export const REMARK_FIELDS: FieldSpec[] = [
  { name: 'remark', label: '房间备注', tag: 'textarea', labelPosition: 'top', placeholder: '备注说明可以填在这里哦...', rule: { range: true, max: 100 } },
]

/**
 * The form of a room, starting with the room's own values. A dictionary picker shows only what is
 * picked in it, so the orientation on record is shown as the picker's hint (`towardLabel`).
 */
export function roomEditFields(room: Partial<MasterRoomInfo>, towardLabel = ''): FieldSpec[] {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const start: Record<string, string> = { monthRental: text(room.monthRental), layoutName: text(room.layoutName), space: text(room.space), toward: text(room.toward) }
  return ROOM_EDIT_FIELDS.map((field) => ({
    ...field,
    value: start[field.name],
    ...(field.name === 'toward' && towardLabel ? { placeholder: towardLabel } : {}),
  }))
}
