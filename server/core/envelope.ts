/** The reply body of every management-backend endpoint. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PageResult<T> {
  list: T[]
  total: number
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 0, msg: '', data })

/** A refusal the app shows to the user as it is, so `msg` must be plain Chinese. */
export const refuse = (msg: string, code = 500): Envelope<null> => ({ code, msg, data: null })

export const notSignedIn = (msg = '账号未登录'): Envelope<null> => refuse(msg, 401)

/** Pages a list the way the backend does: `pageNo` from 1, `pageSize` rows, `total` over all pages. */
export function paginate<T>(rows: readonly T[], query: { pageNo?: unknown; pageSize?: unknown }): PageResult<T> {
  const pageNo = positiveInt(query.pageNo, 1)
  const pageSize = positiveInt(query.pageSize, 10)
  const start = (pageNo - 1) * pageSize
  return { list: rows.slice(start, start + pageSize), total: rows.length }
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
