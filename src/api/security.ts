import { http, type PageResult } from '@/extend/request'

/** An inspection programme of the user. */
export interface CheckProgram {
  id: number
  name: string
}

/** 1 waiting for a reply, 2 replied (dictionary `rectificationStatus`). */
export type RectificationStatus = number | string

/** A rectification item as the list shows it. */
export type SecurityItemRow = {
  id: number
  /** dictionary `securityCheckType` */
  securityCheckType: string | number
  /** epoch milliseconds */
  checkDate: number | string
  /** dictionary `pitfallLevel` */
  pitfallLevel: string | number
  hazardType: string
  hazardContext: string
  status: RectificationStatus
}

/** The whole item, as the detail shows it. */
export type SecurityItem = SecurityItemRow & {
  inspectorate: string
  isNeedRectification: boolean
  isPlaceOnFile: boolean
  remediation: string
  target: string
  /** addresses of the reply's photos */
  returnPhoto: string[]
}

/** The list query; an empty value is no filter. */
export interface SecurityItemQuery {
  pageNo: number
  pageSize: number
  checkProgramId: number | string
  pitfallLevel: string | number
  securityCheckType: string | number
  status: string | number
}

export const getMyPrograms = () => http.get('member/security-check-program/get-my-program').send<CheckProgram[]>()
export const getSecurityItems = (query: SecurityItemQuery) =>
  http.get('member/security-check-rectification-item/rectification-item-by-user', { ...query }).send<PageResult<SecurityItemRow>>()
export const getSecurityItem = (id: number | string) =>
  http.get('member/security-check-rectification-item/rectification-item-detail', { id }).send<SecurityItem>()
/** `photoUrl`: the image addresses joined by ",". */
export const replySecurityItem = (id: number | string, photoUrl: string) =>
  http.post('member/security-check-rectification-item/rectification-item-reply', { id, photoUrl }).send<unknown>()
/** Safety-inspection items of the signed-in user that are close to or past their rectification deadline. */
export const getExpiringCorrectionCount = () =>
  http.get('member/security-check-rectification-item/check-for-expiring-corrections').send<number>()
