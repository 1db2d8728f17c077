import { http } from '@/extend/request'

/** 1 pending ("待处理"); any other value done ("已处理"). */
export type MemoStatus = number

export interface Memo {
  id: number
  content: string
  status: MemoStatus
  /** the memo's day: epoch milliseconds or a date text */
  toDoTime: number | string
  createTime?: number | string
  completeTime?: number | string
  updateTime?: number | string
  creator?: string
  updater?: string
}

/** What the add screen sends: the day as "YYYY-MM-DD". */
export interface MemoForm {
  toDoTime: string
  content: string
}

export const getMemo = (id: number | string) => http.post('bpm/memo/getMemo', { id }).send<Memo>()
/** `data` is the text to show. */
export const createMemo = (form: MemoForm) => http.post('bpm/memo/create', { ...form }).send<unknown>()
export const updateMemo = (form: MemoForm & { id: number }) => http.post('bpm/memo/update', { ...form }).send<unknown>()
export const completeMemo = (id: number | string) => http.post('bpm/memo/complete', { id }).send<unknown>()
/** `toDoTime`: epoch milliseconds of local midnight of the day. */
export const getMemoNum = (toDoTime: number) => http.post('bpm/memo/getMemoNum', { toDoTime }).send<number>()
export const getMemoList = (toDoTime: number) => http.post('bpm/memo/memoList', { toDoTime }).send<Memo[]>()
/** Every day that has a memo, as any date value. */
export const getMemoDates = () => http.get('bpm/memo/getDateList').send<Array<number | string>>()
