import { describe, expect, test } from 'vitest'
import { encodeQuery, makeUrl } from './query'

const BASE = 'https://api.example.test'

describe('full address', () => {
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
  test.each([
    [{ name: '栖岸 公寓' }, 'name=%E6%A0%96%E5%B2%B8%20%E5%85%AC%E5%AF%93'],
    [{ ids: [4, 5] }, 'ids%5B0%5D=4&ids%5B1%5D=5'],
    [{ range: { from: 1, to: 2 } }, 'range%5Bfrom%5D=1&range%5Bto%5D=2'],
    [{ a: undefined, b: '', c: null }, 'b=&c='],
    [{ refreshToken: 'abc123DEF' }, 'refreshToken=abc123DEF'],
    [{ refreshToken: 'a+b/c=&d' }, 'refreshToken=a%2Bb%2Fc%3D%26d'],
  ])('%j', (params, want) => {
    expect(encodeQuery(params)).toBe(want)
  })
})
