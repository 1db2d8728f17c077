import { parse, stringify } from 'qs-esm'

export type QueryRecord = Record<string, unknown>

/**
 * key=value pairs joined by "&", percent-encoded (a space as %20); lists as key[0]=…, records as
 * key[field]=…; an absent value is left out and an empty one written as "key=".
 */
export function encodeQuery(params: QueryRecord): string {
  return stringify(params, { arrayFormat: 'indices', format: 'RFC3986', skipNulls: false, allowDots: false })
}

export function decodeQuery(text: string): QueryRecord {
  return parse(text, { depth: 5, arrayLimit: 100 }) as QueryRecord
}

/** The full address of a path under the base and, unless it starts with "/", the API root. */
export function makeUrl(baseUrl: string, pathUrl: string, path: string, params: QueryRecord = {}): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`
  const trimmedRoot = pathUrl.replace(/^\/+/, '')
  const root = trimmedRoot === '' || trimmedRoot.endsWith('/') ? trimmedRoot : `${trimmedRoot}/`
  const address = path.startsWith('/') ? `${base}${path.slice(1)}` : `${base}${root}${path}`
  if (Object.keys(params).length === 0) return address
  const at = address.indexOf('?')
  if (at < 0) return `${address}?${encodeQuery(params)}`
  const own = decodeQuery(address.slice(at + 1))
  return `${address.slice(0, at)}?${encodeQuery({ ...params, ...own })}`
}
