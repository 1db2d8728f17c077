import type { FieldSpec } from '@/components/fab-form/types'
import { staffChoices } from '@/utils/staff-choices'

export const NOTE_LIMIT = 300
export const NO_ORDER = '未指定工单，请从工单详情进入'

/** The end screen's one field. */
export const END_FIELDS: FieldSpec[] = [
  {
    name: 'remark',
    label: '备注说明',
    tag: 'textarea',
    labelPosition: 'top',
    placeholder: '备注说明(300字以内)',
    required: true,
    rule: { range: [1, NOTE_LIMIT], message: '备注说明不超过300字' },
  },
]


/** The mark screen's fields; picking a handler hands the whole user to `picked`. */
export function markFields(picked: (user: Record<string, unknown>) => void): FieldSpec[] {
  return [
    {
      name: 'assigneeUserId',
      label: '指派对象',
      tag: 'picker',
      placeholder: '请选择指派对象',
      required: true,
      options: { type: 'staff', fetch: staffChoices, labelName: 'nickname', valueName: 'id', onConfirm: picked },
    },
    {
      name: 'remark',
      label: '标记说明',
      tag: 'textarea',
      labelPosition: 'top',
      placeholder: '标记说明(300字以内)',
      rule: { range: [1, NOTE_LIMIT], message: '标记说明不超过300字' },
    },
  ]
}

/** The order an end or mark screen works on, from its route; '' when the route names none. */
export const orderIdOf = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value.trim()) ? value.trim() : '')
