import type { Body } from './http.ts'

/** A field of a request that is not of the kind it must be; the router answers it as a refusal. */
export class FieldError extends Error {}

/**
 * A text field of a body or query: a string as it came, a number as its decimal text (a form may
 * send either), absent or null as ''. A record, a list or a boolean where a text belongs is refused
 * instead of being turned into "[object Object]" or tripping over a crafted `toString`.
 */
export function textField(body: Body, name: string): string {
  const value: unknown = body[name]
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new FieldError(`参数 ${name} 格式不正确`)
}
