/*
 * These tests exercise the fee listing endpoint through signed-in calls. `fees` builds a new
 * sandbox, signs in and hands back a caller bound to that session, so no test sees another's
 * state. The expected names and counts are those of the seeded tenants and change with the seed.
 */
import { describe, expect, test } from 'vitest'
import { ADMIN, testSandbox } from '../../test-support.ts'
import { DICTIONARY } from '../../core/dictionary.ts'

const QIAN_ADMIN = { tenantName: '栖岸公寓', username: 'admin', password: 'admin123' }
const FEES = '/admin-api/contract/config/fees/get-fees'

type Fee = { id: number; feeName: string; feeSort: string; feeSortName: string; price: number; priceUnit: string }

/**
 * Without a kind the query parameter is left out altogether, which is how the route is asked for
 * all kinds.
 */
async function fees(who = ADMIN) {
  const sb = testSandbox()
  const { accessToken, tenantId } = await sb.signIn(who)
  return (feeSort?: string) => sb.call<Fee[]>('GET', feeSort === undefined ? FEES : `${FEES}?feeSort=${encodeURIComponent(feeSort)}`, { token: accessToken, tenantId })
}

describe('fees by kind', () => {
  test.each([
    ['1', ['水费', '电费', '燃气费', '热水费']],
    ['3', ['宽带费']],
    // the retired removal service is no longer offered
    ['6', ['停车费', '门禁卡工本费']],
  ])('kind %s of the first tenant', async (feeSort, names) => {
    // `toEqual` on the names also pins their order, since the route filters `feeConfigs` without
    // sorting.
    const get = await fees()
    const reply = await get(feeSort)
    expect(reply.data.map((f) => f.feeName)).toEqual(names)
    const label = DICTIONARY.find((e) => e.dictType === 'contract_fees_type' && e.value === feeSort)!.label
    expect(reply.data.every((f) => f.feeSort === feeSort && f.feeSortName === label && typeof f.id === 'number')).toBe(true)
  })

  // The loop takes dictionary kinds whatever their status, while the route knows only those with
  // status 0. A kind retired in the dictionary would be refused here with null data.
  test('every kind of the dictionary has fees for the first tenant', async () => {
    const get = await fees()
    for (const kind of DICTIONARY.filter((e) => e.dictType === 'contract_fees_type')) expect((await get(kind.value)).data.length, kind.label).toBeGreaterThan(0)
  })

  test('a kind the second tenant charges nothing for gives an empty list', async () => {
    const get = await fees(QIAN_ADMIN)
    // A known kind with no fees is a success with an empty array, unlike an unknown kind, which is
    // refused.
    expect(await get('5')).toEqual({ code: 0, msg: '', data: [] })
  })

  test('without a kind, every fee in use', async () => {
    const get = await fees()
    const all = (await get()).data
    expect(all.length).toBe(13)
    expect(all.map((f) => f.feeName)).not.toContain('搬家服务费')
  })

  test('refuses a kind the dictionary does not know', async () => {
    const get = await fees()
    expect(await get('9')).toEqual({ code: 500, msg: '费用类型不存在', data: null })
  })

  test("the second tenant sees its own fees and none of the first tenant's", async () => {
    const first = (await (await fees())()).data
    const second = (await (await fees(QIAN_ADMIN))()).data
    expect(second.map((f) => f.feeName)).toEqual(['水费', '电费', '物业费', '宽带费', '保洁费', '门禁卡工本费'])
    expect(second.some((f) => first.some((g) => g.id === f.id))).toBe(false)
  })
})
