/*
 * Runs the query module's pure functions against tables of input and expected text, with no
 * transport or session involved. The address table covers how base, root, path and parameters are
 * joined. The encoding and decoding tables pin down each direction separately, and the last test
 * ties the two together. Rows are independent, so one can be added without touching the rest.
 */
import { describe, expect, test } from 'vitest'
import { decodeQuery, encodeQuery, makeUrl } from './query'

const BASE = 'https://api.example.test'

describe('full address', () => {
  // A query already in the path wins over the parameters: "a/b?x=1" with x 2 and y 3 gives
  // "x=1&y=3". With no parameters the address is returned as built, so "?apartmentId=" is not
  // re-encoded.
  test.each([
    // base, root, path, params -> address
    [BASE, 'admin-api', 'system/tenant/get-id-by-name', {}, `${BASE}/admin-api/system/tenant/get-id-by-name`],
    [`${BASE}/`, '/admin-api/', 'system/x', {}, `${BASE}/admin-api/system/x`],
    [BASE, 'admin-api', '/app-api/system/auth/login', {}, `${BASE}/app-api/system/auth/login`],
    [BASE, 'admin-api', 'contract/workbench/getTotal?apartmentId=', {}, `${BASE}/admin-api/contract/workbench/getTotal?apartmentId=`],
    [BASE, 'admin-api', 'a/b?x=1', { x: 2, y: 3 }, `${BASE}/admin-api/a/b?x=1&y=3`],
    [BASE, 'admin-api', 'bpm/task/approve', { _method: 'PUT' }, `${BASE}/admin-api/bpm/task/approve?_method=PUT`],
  ])('%s + %s + %s', (base, root, path, params, want) => {
    expect(makeUrl(base, root, path, params)).toBe(want)
  })
})

describe('query encoding', () => {
  // An undefined value vanishes, while null and an empty text both leave "key=". An empty list
  // writes nothing.
  test.each([
    [{ name: '栖岸 公寓' }, 'name=%E6%A0%96%E5%B2%B8%20%E5%85%AC%E5%AF%93'],
    [{ ids: [4, 5] }, 'ids%5B0%5D=4&ids%5B1%5D=5'],
    [{ range: { from: 1, to: 2 } }, 'range%5Bfrom%5D=1&range%5Bto%5D=2'],
    [{ a: undefined, b: '', c: null }, 'b=&c='],
    [{ refreshToken: 'abc123DEF' }, 'refreshToken=abc123DEF'],
    [{ refreshToken: 'a+b/c=&d' }, 'refreshToken=a%2Bb%2Fc%3D%26d'],
    [{ "it's(*)!": '~-._' }, 'it%27s%28%2A%29%21=~-._'],
    [{ at: new Date(Date.UTC(2024, 0, 31, 8)) }, 'at=2024-01-31T08%3A00%3A00.000Z'],
    [{ rows: [{ id: 1 }, { id: 2 }], none: [] }, 'rows%5B0%5D%5Bid%5D=1&rows%5B1%5D%5Bid%5D=2'],
  ])('%j', (params, want) => {
    expect(encodeQuery(params)).toBe(want)
  })
})

describe('query decoding', () => {
  // Nesting stops after five brackets, so the sixth, "[g]", is glued to the last key as "f[g]".
  // "a[0]=1&a[x]=2" starts as a list and is turned into a record when "x" arrives, keeping the
  // first value under 0.
  test.each([
    ['x=1&y=2', { x: '1', y: '2' }],
    ['apartmentId=', { apartmentId: '' }],
    ['flag&x=', { flag: '', x: '' }],
    ['name=%E6%A0%96+%E5%B2%B8%20A', { name: '栖 岸 A' }],
    ['bad=%E6%A0', { bad: '%E6%A0' }],
    ['a=1&a=2', { a: ['1', '2'] }],
    ['ids[0]=4&ids[1]=5', { ids: ['4', '5'] }],
    ['ids[]=4&ids[]=5', { ids: ['4', '5'] }],
    ['range[from]=1&range[to]=2', { range: { from: '1', to: '2' } }],
    ['a[0]=1&a[x]=2', { a: { 0: '1', x: '2' } }],
    // a far index is a field, so a short text cannot make a list of a million slots
    ['a[1000000]=1', { a: { 1000000: '1' } }],
    ['a[b][c][d][e][f][g]=1', { a: { b: { c: { d: { e: { 'f[g]': '1' } } } } } }],
  ])('%s', (text, want) => {
    expect(decodeQuery(text)).toEqual(want)
  })

  test.each(['__proto__[polluted]=1', 'constructor[prototype][polluted]=1', 'a[__proto__][polluted]=1'])(
    '%s reaches no prototype',
    (text) => {
      // The trailing "ok=1" shows that just the offending pair is dropped and the rest of the text
      // is still read.
      const decoded = decodeQuery(`${text}&ok=1`)
      expect(decoded).toEqual({ ok: '1' })
      // A fresh object would inherit the field if the shared prototype had been written to.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    },
  )

  test('what it decodes encodes back the same', () => {
    // Holds for text already in the encoder's own form; "ids[]=4" would come back with an explicit
    // index 0.
    const text = 'a%5B0%5D=1&a%5B1%5D=2&b%5Bc%5D=x%20y&d='
    expect(encodeQuery(decodeQuery(text))).toBe(text)
  })
})
