export type QueryRecord = Record<string, unknown>

/** Percent-encoding of RFC 3986: only letters, digits and "-._~" stay as they are. */
const encode = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

function pairs(key: string, value: unknown, out: string[]) {
  if (value === undefined) return
  if (value === null) {
    out.push(`${encode(key)}=`)
  } else if (value instanceof Date) {
    out.push(`${encode(key)}=${encode(value.toISOString())}`)
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => pairs(`${key}[${index}]`, item, out))
  } else if (typeof value === 'object') {
    for (const [field, item] of Object.entries(value)) pairs(`${key}[${field}]`, item, out)
  } else {
    out.push(`${encode(key)}=${encode(String(value))}`)
  }
}

/**
 * key=value pairs joined by "&", percent-encoded (a space as %20); lists as key[0]=…, records as
 * key[field]=…; an absent value is left out and an empty one written as "key=".
 */
export function encodeQuery(params: QueryRecord): string {
  const out: string[] = []
  for (const [key, value] of Object.entries(params)) pairs(key, value, out)
  return out.join('&')
}

const decode = (text: string) => {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

/** Deeper brackets than this stay part of the last key, as written. */
const MAX_DEPTH = 5
/** A list index above this is a record field, so "a[99999]=1" makes no huge list. */
const MAX_INDEX = 100

/** The reverse of `encodeQuery`: "a[0]=x&b[c]=y" gives { a: ["x"], b: { c: "y" } }. */
export function decodeQuery(text: string): QueryRecord {
  const result: QueryRecord = {}
  for (const part of text.replace(/^\?/, '').split('&')) {
    if (part === '') continue
    const at = part.indexOf('=')
    const rawKey = decode(at < 0 ? part : part.slice(0, at))
    const value = at < 0 ? '' : decode(part.slice(at + 1))
    const head = /^[^[]+/.exec(rawKey)?.[0] ?? rawKey
    const path = [head]
    let rest = rawKey.slice(head.length)
    for (let match = /^\[([^[\]]*)\]/.exec(rest); match && path.length <= MAX_DEPTH; match = /^\[([^[\]]*)\]/.exec(rest)) {
      path.push(match[1])
      rest = rest.slice(match[0].length)
    }
    if (rest) path[path.length - 1] += rest
    if (path.some((key) => UNSAFE_KEYS.has(key))) continue
    place(result, path, value)
  }
  return result
}

/** Keys that would reach an object's prototype rather than a field of it. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

const isIndex = (key: string) => /^\d+$/.test(key) && Number(key) <= MAX_INDEX

function place(target: Record<string, unknown> | unknown[], path: string[], value: string) {
  const [key, ...rest] = path
  const slot = target as Record<string, unknown>
  const name = Array.isArray(target) && key === '' ? String(target.length) : key
  if (rest.length === 0) {
    const earlier = slot[name]
    // A key written twice ("a=1&a=2") holds both values.
    slot[name] = earlier === undefined ? value : Array.isArray(earlier) ? [...earlier, value] : [earlier, value]
    return
  }
  let inner = slot[name]
  if (typeof inner !== 'object' || inner === null) {
    inner = isIndex(rest[0]) || rest[0] === '' ? [] : {}
    slot[name] = inner
  } else if (Array.isArray(inner) && !(isIndex(rest[0]) || rest[0] === '')) {
    inner = Object.assign({}, inner)
    slot[name] = inner
  }
  place(inner as Record<string, unknown>, rest, value)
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
