import type { DetailField } from '@/components/fab-detail/types'

const MISSING_TEXT = '-'

/** A code's word, or '' when its dictionary has none. */
export type LabelOf = (value: unknown, type: string) => string

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The rows of "租赁信息"; a word missing from its dictionary adds nothing to its row. */
export function leaseFields(label: LabelOf): DetailField[] {
  return withMissing([
    { label: '合同编号', path: 'contractNo' },
    { label: '纸质合同编号', path: 'offlineNo' },
    {
      label: '租赁时间',
      path: 'startTime',
      transform: (_value, record, formatDate) => `${formatDate(record.startTime, 'YYYY-MM-DD')}至${formatDate(record.endTime, 'YYYY-MM-DD')}`,
    },
    { label: '签约日期', path: 'signedTime', date: 'YYYY-MM-DD' },
    {
      label: '押金',
      path: 'payMethodY',
      transform: (_value, record) => `${label(record.payMethodY, 'contract_deposit_type')}${label(record.isDiscountRent, 'deposit_rules')}`,
    },
    { label: '收款周期', path: 'payMethodF', transform: (_value, record) => label(record.payMethodF, 'contract_collection_cycle') },
    { label: '收款日期', path: 'rentPayWay', transform: (_value, record) => `${label(record.rentPayWay, 'rentPayWay')}${text(record.advancedDays)}日` },
    { label: '费用承担方', path: 'orderShareMethod', transform: (_value, record) => label(record.orderShareMethod, 'cost_bearingparty') },
    { label: '租客来源', path: 'source', transform: (_value, record) => label(record.source, 'tenants_source') },
    { label: '签约人', path: 'signerName' },
  ])
}

/** A row whose own field is missing shows the missing-value text, not a half-built text. */
function withMissing(fields: DetailField[]): DetailField[] {
  return fields.map((field) => {
    const transform = field.transform
    if (!transform) return field
    return { ...field, transform: (value, record, formatDate) => (value === MISSING_TEXT ? value : transform(value, record, formatDate)) }
  })
}
