import type { ProgressBody } from '@/api/reservation'
import type { FieldSpec } from '@/components/fab-form/types'

export const REMARK_LIMIT = 50

export const MARK_FIELDS: FieldSpec[] = [
  {
    name: 'progress',
    label: '标记状态',
    tag: 'checkbox',
    required: true,
    value: 1,
    options: {
      type: 'tag',
      items: [
        { label: '已去电', value: 1 },
        { label: '已带看', value: 2 },
        { label: '推迟', value: 3 },
        { label: '无效', value: 5 },
      ],
    },
  },
  {
    name: 'remark',
    label: '标记内容',
    tag: 'textarea',
    labelPosition: 'top',
    placeholder: '添加标记内容(50字以内)',
    rule: { range: [1, REMARK_LIMIT], message: '内容不超过50个字' },
  },
]

const field = (record: Record<string, unknown>, name: keyof ProgressBody) => {
  const value = record[name]
  return value === null || value === undefined ? '' : (value as string | number)
}

/**
 * The submission record from the route's `item`: its four fields, a missing one empty. Text that is
 * no JSON record gives an all-empty record.
 */
export function submissionOf(item: string | undefined): ProgressBody {
  let record: Record<string, unknown> = {}
  try {
    const parsed: unknown = item ? JSON.parse(item) : {}
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) record = parsed as Record<string, unknown>
  } catch {
    record = {}
  }
  return {
    reserveTicketId: field(record, 'reserveTicketId'),
    customerName: String(field(record, 'customerName')),
    progress: field(record, 'progress'),
    remark: String(field(record, 'remark')),
  }
}

/** What goes out: the record, with the form's stage and note over it. */
export function markBody(submission: ProgressBody, form: Record<string, unknown>): ProgressBody {
  return { ...submission, progress: (form.progress as number | string) ?? '', remark: typeof form.remark === 'string' ? form.remark : '' }
}
