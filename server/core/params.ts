import { parseDay } from './calendar.ts'
import { refuse, type Envelope } from './envelope.ts'
import type { Query } from './http.ts'
import type { UserContext } from './router.ts'

/** Thrown by a parameter check; `refusing` turns it into the refusal the user sees. */
export class Refusal extends Error {}

/** Wraps a handler so that a `Refusal` thrown inside it answers as a refusal with its message. */
export function refusing(handler: (ctx: UserContext) => Envelope): (ctx: UserContext) => Envelope {
  return (ctx) => {
    try {
      return handler(ctx)
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.message)
      throw error
    }
  }
}

/** A query field as sent, trimmed; undefined when absent or empty. */
export function text(query: Query, name: string): string | undefined {
  const value = query[name]?.trim()
  return value ? value : undefined
}

/**
 * A field naming a level of the location chain (building, unit, floor). The pickers send 0 for
 * the empty entry of a level that has nothing, so 0 means "no choice" like an absent field.
 */
export function level(query: Query, name: string): string | undefined {
  const value = text(query, name)
  return value === '0' ? undefined : value
}

/** The management mode `qflag`: 1 concentrated, 0 dispersed; undefined for both. */
export function mode(query: Query): boolean | undefined {
  const value = text(query, 'qflag')
  if (value === undefined) return undefined
  if (value === '1') return true
  if (value === '0') return false
  throw new Refusal('管理模式参数无效')
}

export function flag(query: Query, name: string, what: string): boolean | undefined {
  const value = text(query, name)
  if (value === undefined) return undefined
  if (value === 'true' || value === '1') return true
  if (value === 'false' || value === '0') return false
  throw new Refusal(`${what}参数无效`)
}

/** A whole-number id; undefined when absent, a refusal when it is not a number. */
export function id(query: Query, name: string, what: string): number | undefined {
  const value = text(query, name)
  if (value === undefined) return undefined
  if (!/^\d+$/.test(value)) throw new Refusal(`${what}参数无效`)
  return Number(value)
}

/**
 * One page of a list that the location endpoints answer as a plain list: `pageNum` (or `pageNo`)
 * from 1 and `pageSize`; without a page size, everything.
 */
export function listPage<T>(rows: readonly T[], query: Query): T[] {
  const pageNo = positive(query.pageNum ?? query.pageNo) ?? 1
  const pageSize = positive(query.pageSize)
  if (pageSize === undefined) return rows.slice()
  const start = (pageNo - 1) * pageSize
  return rows.slice(start, start + pageSize)
}

function positive(value: string | undefined): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** A day sent as "YYYY-MM-DD" (China time), as epoch ms of its midnight; today when not sent. */
export function readDay(query: Query, name: string, now: number): number {
  const value = text(query, name)
  if (value === undefined) return now
  const day = parseDay(value)
  if (day === undefined) throw new Refusal('日期参数无效')
  return day
}
