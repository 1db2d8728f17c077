import type { DetailField } from '@/components/fab-detail/types'
import type { SecurityItem, SecurityItemQuery } from '@/api/security'

export const MAX_REPLY_PHOTOS = 20

/** The list query as the screen starts it: the first page, nothing filtered. */
export const startQuery = (): SecurityItemQuery => ({ pageNo: 1, pageSize: 20, checkProgramId: '', pitfallLevel: '', securityCheckType: '', status: '' })

/** The item the detail screen shows before its first answer: nothing is drawn for it. */
export const emptyItem = (): SecurityItem => ({
  id: 0,
  securityCheckType: '',
  checkDate: '',
  pitfallLevel: '',
  hazardType: '',
  hazardContext: '',
  status: 0,
  inspectorate: '',
  isNeedRectification: false,
  isPlaceOnFile: false,
  remediation: '',
  target: '',
  returnPhoto: [],
})

/**
 * What the "回复文件" row holds: nothing at all when no rectification is needed; the upload while
 * the item waits for a reply and is not filed; the reply's photos once replied; otherwise the row
 * stands empty (replied without photos, or filed before a reply).
 */
export type ReplySection = 'none' | 'upload' | 'preview' | 'empty'

export function replySection(item: Pick<SecurityItem, 'isNeedRectification' | 'status' | 'isPlaceOnFile' | 'returnPhoto'>): ReplySection {
  if (!item.isNeedRectification) return 'none'
  const status = Number(item.status)
  if (status === 1 && !item.isPlaceOnFile) return 'upload'
  if (status === 2 && photosOf(item.returnPhoto).length > 0) return 'preview'
  return 'empty'
}

/** The reply's photos, as a list whatever form the backend sent them in. */
export function photosOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return list.filter((a): a is string => typeof a === 'string' && a.trim() !== '').map((a) => a.trim())
}

/** The upload's value, joined by ",", as the addresses of the reply. */
export function uploadedPhotos(value: string[] | string | null | undefined): string[] {
  return photosOf(value)
}

/** The shown item once the reply went through: filed, replied, with the photos in preview. */
export function replied(item: SecurityItem, photos: string[]): SecurityItem {
  return { ...item, isPlaceOnFile: true, status: 2, returnPhoto: [...photos] }
}

export const CHECK_PANEL: DetailField[] = [
  { label: '检查类别', path: 'securityCheckType', dict: 'securityCheckType' },
  { label: '检查人员', path: 'inspectorate' },
  { label: '隐患类型', path: 'hazardType' },
  { label: '检查时间', path: 'checkDate', date: true },
]

export const LEVEL_PANEL: DetailField[] = [
  { label: '隐患等级', path: 'pitfallLevel', dict: 'pitfallLevel' },
  { label: '是否需要整改', path: 'isNeedRectification', transform: (value) => (value === true ? '是' : '否') },
]

export const MEASURE_PANEL: DetailField[] = [
  { label: '隐患基本情况', path: 'hazardContext' },
  { label: '整治措施要求', path: 'remediation' },
  { label: '整治目标和计划', path: 'target' },
]
