import { http, type PageResult } from '@/extend/request'

/** One entry of the full dictionary as the backend lists it. */
export interface DictDataRow {
  dictType: string
  label: string
  value: string | number
}

/** One row of a type's entries filtered by status. */
export interface DictStatusRow {
  value: string | number
  label: string
}

export interface DictPageQuery {
  pageNo: number
  pageSize: number
  dictType: string
  status: number
}

export const getDictAll = () => http.get('system/dict-data/list-all-simple').send<DictDataRow[]>()
export const getDictPage = (query: DictPageQuery) => http.get('/admin-api/system/dict-data/page', { ...query }).send<PageResult<DictStatusRow>>()
