import { http, type PageResult } from '@/extend/request'

/** One member of staff of the user page. */
export interface StaffUser {
  id: number
  username: string
  nickname: string
  [field: string]: unknown
}

export const getStaffPage = (query: { pageNo: number; pageSize: number }) => http.get('system/user/page', { ...query }).send<PageResult<StaffUser>>()
