import type { FieldSpec } from '@/components/fab-form/types'
import type { ApiResult } from '@/extend/request'
import { formatDate, today } from '@/utils/format'
import { readDay } from '@/utils/calendar'

export const ADD_TITLE = '新增备忘'
export const CHANGE_TITLE = '修改备忘'

/** The memo form; `start` is the date row's start value, "YYYY-MM-DD". */
export function memoFields(start: string, earliest = today()): FieldSpec[] {
  return [
    {
      name: 'toDoTime',
      label: '备忘日期',
      tag: 'picker',
      required: true,
      value: start,
      placeholder: '备忘日期不能为空',
      options: { type: 'date', picker: { start: earliest } },
    },
    {
      name: 'content',
      label: '备忘内容',
      tag: 'textarea',
      required: true,
      placeholder: '请输入备忘内容...',
      labelPosition: 'top',
      options: { trim: true },
    },
  ]
}

/**
 * The start day of a new memo: the route's `def` when it names a real day from today on; a day
 * that has passed (the to-do centre may have one chosen) or no day gives today.
 */
export function startDay(def: unknown, now = today()): string {
  return readDay(def) && (def as string) >= now ? (def as string) : now
}

/** The memo id of a route: a whole number; anything else is no id. */
export function memoId(value: unknown): number | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined
}

/** The memo's day as the form shows it. */
export const memoDay = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? formatDate(value) : '')

/**
 * What a save tells the user: on success the reply's own text when it has one, on a refusal the
 * reason in `msg` (the reply's `data` carries none then).
 */
export function saveText(reply: ApiResult<unknown>): string {
  if (reply.code !== 0) return reply.msg || '保存失败'
  return typeof reply.data === 'string' && reply.data.trim() ? reply.data : '保存成功'
}

/** A refusal's reason, or the fallback when the backend gave none. */
export const refusalText = (reply: ApiResult<unknown>, fallback: string) => reply.msg || fallback

export const isPending = (status: unknown) => Number(status) === 1
