/*
 * Exercises the contract settlement and enterprise routes through a signed-in sandbox client,
 * comparing each answer with the sandbox's own state. Most tests build a client, pick a record out
 * of the tenant's maps by the property under test, request it over HTTP and check the answer
 * against that record. Expectations therefore follow the seeded data, and a test whose search
 * finds no matching record fails on the missing value. Settlements of people carry companyId 0,
 * while a company's surrender carries the company's id and must stay out of the person list.
 */
import { describe, expect, test } from 'vitest'
import type { PageResult } from '../../core/envelope.ts'
import { testSandbox } from '../../test-support.ts'
import { QIAN_ADMIN, signedIn } from '../../test-client.ts'
import { settlementTotals } from './settlements.ts'

const LIST = 'contract/contract-settlement/get-list-person'
const COUNT = 'contract/contract-settlement/count-num'

/**
 * The trailing underscore keeps this shape from shadowing TypeScript's built-in Record type.
 */
interface Record_ {
  id: number
  roomId: number
  apartmentName: string
  roomName: string
  customerName: string
  receivable: Array<{ feeName: string; refundableAmount: number; startReceivables: number | null }>
  refundable: Array<{ feeName: string; refundableAmount: number; refundableStartDate: number; startReceivables: number; endReceivables: number; refundableEndDate: number }>
  receivablesAmount: number
  refundableAmount: number
  amount: number
  flowType: string
  certificateUrl: string
  processInstanceId: string
  companyId: number | null
}

/** The list is a POST with its query as the body. */
async function client(who = undefined as typeof QIAN_ADMIN | undefined) {
  const sb = testSandbox()
  const { accessToken, tenantId } = await sb.signIn(who)
  // The body defaults to an empty object, so count-num can be called with a path alone.
  const post = <T>(path: string, body: unknown = {}) => sb.call<T>('POST', `/admin-api/${path}`, { token: accessToken, tenantId, body })
  // The id is turned into text and encoded as given, which lets the refusal tests send '' or 'abc'
  // through the same helper as real numeric ids.
  const get = <T>(path: string, id: unknown) => sb.call<T>('GET', `/admin-api/${path}?id=${encodeURIComponent(String(id))}`, { token: accessToken, tenantId })
  return { sb, post, get, tenant: sb.sandbox.state.tenants.get(tenantId)! }
}

describe('the settlement list', () => {
  test.each([
    ['inReview', 2],
    ['toBeCleared', 1],
    ['cleared', 1],
    ['rejected', 1],
  ])('the tab %s lists the tenants\u2019 settlements in that state', async (clearedStatus, want) => {
    // The wanted counts match the first plan list in settlement-seed.ts: two inReview and one each
    // of toBeCleared, cleared and rejected. Adding or removing a plan there changes these numbers.
    const { post, tenant } = await client()
    const page = (await post<PageResult<{ id: number; fullRoomName: string; customerName: string; startTime: number; endTime: number }>>(LIST, { pageNo: 1, pageSize: 10, clearedStatus })).data
    expect(page.total).toBe(want)
    for (const row of page.list) {
      const settlement = tenant.settlements.records.get(row.id)!
      expect([settlement.clearedStatus, settlement.companyId]).toEqual([clearedStatus, 0])
      expect(row).toMatchObject({ fullRoomName: tenant.housing.rooms.get(settlement.roomId)!.fullName, customerName: settlement.customerName, startTime: settlement.startTime })
    }
  })

  test('count-num is the total of the "inReview" tab, in each tenant', async () => {
    for (const who of [undefined, QIAN_ADMIN]) {
      const { post } = await client(who)
      // The count is compared with the tab's total, not a fixed number, because the seed plans
      // give the tenants different numbers of inReview settlements.
      const tab = (await post<PageResult<unknown>>(LIST, { pageNo: 1, pageSize: 10, clearedStatus: 'inReview' })).data.total
      expect((await post<number>(COUNT)).data).toBe(tab)
    }
  })

  test('pages of one', async () => {
    const { post } = await client()
    const page = (n: number) => post<PageResult<{ id: number }>>(LIST, { pageNo: n, pageSize: 1, clearedStatus: 'inReview' })
    const [first, second, third] = [(await page(1)).data, (await page(2)).data, (await page(3)).data]
    // With two matches and one row per page, page 3 lies past the end: it must answer an empty
    // list, while the total on page 1 still counts both rows.
    expect([first.total, first.list.length, second.list.length, third.list.length]).toEqual([2, 1, 1, 0])
    expect(first.list[0].id).not.toBe(second.list[0].id)
  })

  test('refuses a state it does not know', async () => {
    const { post } = await client()
    expect(await post(LIST, { pageNo: 1, pageSize: 10, clearedStatus: 'done' })).toEqual({ code: 500, msg: '清算状态参数无效', data: null })
  })
})

describe('a settlement', () => {
  test('get and get-id answer the same record, by the business key of its approval', async () => {
    const { get, tenant } = await client()
    for (const settlement of tenant.settlements.records.values()) {
      // The seed creates settlements with an empty processInstanceId, so this lookup depends on
      // the approval process being linked afterwards; without that link, reading businessKey below
      // throws.
      const process = tenant.approvals.processes.get(settlement.processInstanceId)!
      const byKey = (await get<Record_>('contract/contract-settlement/get', process.businessKey)).data
      expect((await get<Record_>('contract/contract-settlement/get-id', settlement.id)).data).toEqual(byKey)
      // The expected totals come from the shared settlementTotals, so this proves that the route
      // passes them on; the next test works out the sums independently.
      expect(byKey).toMatchObject({ id: settlement.id, processInstanceId: process.id, ...settlementTotals(settlement) })
    }
  })

  test('carries both fee lists, the refund period under both names, and totals that add up', async () => {
    const { get, tenant } = await client()
    // More than one refundable line means unused rent is returned besides the deposit, so the sum
    // below really adds something up.
    const settlement = [...tenant.settlements.records.values()].find((s) => s.clearedStatus === 'inReview' && s.refundable.length > 1 && s.companyId === 0)!
    const record = (await get<Record_>('contract/contract-settlement/get-id', settlement.id)).data
    expect(record.receivable.length).toBeGreaterThan(0)
    for (const fee of record.refundable) expect([fee.startReceivables, fee.endReceivables]).toEqual([fee.refundableStartDate, fee.refundableEndDate])
    // Adds in hundredths and rounds once, so binary fractions cannot upset the comparison: 80,
    // 18.5 and 46.4 become 8000 + 1850 + 4640 = 14490, giving 144.9.
    const sum = (list: Array<{ refundableAmount: number }>) => Math.round(list.reduce((n, f) => n + f.refundableAmount * 100, 0)) / 100
    expect([record.receivablesAmount, record.refundableAmount]).toEqual([sum(record.receivable), sum(record.refundable)])
    const room = tenant.housing.rooms.get(settlement.roomId)!
    expect([record.roomName, record.roomId]).toEqual([room.roomHouseName, room.id])
  })

  test('vouchers are served at the addresses given, without credentials; other addresses are not', async () => {
    const { sb, get, tenant } = await client()
    const cleared = [...tenant.settlements.records.values()].find((s) => s.clearedStatus === 'cleared')!
    const urls = (await get<Record_>('contract/contract-settlement/get-id', cleared.id)).data.certificateUrl.split(',')
    expect(urls).toHaveLength(2)
    for (const url of urls) {
      // Just the path is requested, and no token is passed, as a plain image download would do.
      const response = await sb.request('GET', new URL(url).pathname)
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
      expect(await response.text()).toContain(cleared.customerName)
    }
    // The replacement folder keeps the 32-digit form, so the 404 has to come from the folder being
    // the wrong one and not from a malformed path.
    const guessed = new URL(urls[0]).pathname.replace(/\/[0-9a-f]{32}\//, `/${'0'.repeat(32)}/`)
    expect((await sb.request('GET', guessed)).status).toBe(404)
    // This needs the transfer receipt to be the first address, as in the seed's voucher order. If
    // it were not, the replacement would change nothing and the request would succeed.
    expect((await sb.request('GET', new URL(urls[0]).pathname.replace('transfer.svg', 'other.svg'))).status).toBe(404)
  })

  test('a settlement without vouchers answers an empty voucher text', async () => {
    const { get, tenant } = await client()
    const bare = [...tenant.settlements.records.values()].find((s) => s.certificates.length === 0)!
    expect((await get<Record_>('contract/contract-settlement/get-id', bare.id)).data.certificateUrl).toBe('')
  })

  test.each([
    ['no id', '', '请选择清算单'],
    ['an id that is not a number', 'abc', '清算单参数无效'],
    ['an unknown id', '77', '清算单不存在'],
  ])('refuses %s', async (_name, id, msg) => {
    const { get } = await client()
    for (const path of ['contract/contract-settlement/get', 'contract/contract-settlement/get-id']) {
      expect(await get(path, id)).toEqual({ code: 500, msg, data: null })
    }
  })

  test("another tenant's settlement is not found", async () => {
    const { get } = await client(QIAN_ADMIN)
    const { tenant } = await client()
    // Maps iterate in insertion order, so this is the first settlement recorded. Its id must not
    // also belong to a settlement of the other tenant, since the answer expected is the one for an
    // unknown id.
    const ours = [...tenant.settlements.records.values()][0]
    expect((await get('contract/contract-settlement/get-id', ours.id)).msg).toBe('清算单不存在')
  })

  test("one settlement's key is the id of another room's lease, with another tenant, so a lookup by the wrong id would show", async () => {
    const { tenant } = await signedIn()
    const leases = [...tenant.housing.rooms.values()].flatMap((room) => (room.lease ? [room.lease] : []))
    // Both conditions matter: the key must equal some lease's id, and that lease must not be the
    // one being settled. The seed arranges this through idOfAnotherLease.
    const clash = [...tenant.settlements.records.values()].find((s) => leases.some((l) => l.id === s.id && l.id !== s.contractId))!
    expect(clash.clearedStatus).toBe('inReview')
    const other = leases.find((l) => l.id === clash.id)!
    // If both tenants had the same name, a screen that looked up the wrong record would still
    // appear correct.
    expect(other.customerName).not.toBe(clash.customerName)
    expect(clash.contractId).not.toBe(clash.id)
  })
})

describe('enterprise records', () => {
  test('a company, its contract with rooms joined by "、" and attachments, and a renewal with its rooms', async () => {
    const { get, tenant } = await client()
    const contract = [...tenant.companies.contracts.values()].find((c) => c.status === 'inReview' && c.roomIds.length > 1)!
    const company = (await get<{ companyName: string; businessLicence: string }>('contract/customer-company/get', contract.companyId)).data
    // Eighteen characters in all: 91, four digits, then twelve digits or capital letters.
    expect(company.businessLicence).toMatch(/^91\d{4}[0-9A-Z]{12}$/)
    const shown = (await get<{ signingRoom: string; contractUrl?: string; companyName: string }>('contract/company-contract/get', contract.id)).data
    expect(shown.signingRoom.split('、')).toEqual(contract.roomIds.map((id) => tenant.housing.rooms.get(id)!.fullName))
    expect(shown.contractUrl?.split('、')).toHaveLength(contract.attachments.length)
    expect(shown.companyName).toBe(company.companyName)
    const bare = [...tenant.companies.contracts.values()].find((c) => c.attachments.length === 0)!
    // The key itself must be absent, which an undefined or empty value would not show as clearly.
    expect('contractUrl' in (await get<object>('contract/company-contract/get', bare.id)).data).toBe(false)
    const renewal = [...tenant.companies.renewals.values()][0]
    const rooms = (await get<{ fullRoomName: string }>('contract/company-contract/get-room-data', renewal.id)).data.fullRoomName
    expect(rooms.split('、')).toHaveLength(renewal.roomIds.length)
  })

  test.each([
    ['contract/customer-company/get', '企业客户不存在'],
    ['contract/company-contract/get', '企业合同不存在'],
    ['contract/company-contract/get-room-data', '续租记录不存在'],
  ])('%s refuses an unknown id', async (path, msg) => {
    const { get } = await client()
    expect(await get(path, 5)).toEqual({ code: 500, msg, data: null })
  })

  test('an enterprise surrender is a settlement of the company, outside the tenants\u2019 list', async () => {
    const { get, post, tenant } = await client()
    const surrender = [...tenant.settlements.records.values()].find((s) => s.companyId !== 0)!
    const record = (await get<Record_>('contract/contract-settlement/get', surrender.id)).data
    expect(record.companyId).toBe(surrender.companyId)
    expect([record.receivable.length, record.refundable.length]).toEqual([2, 1])
    // A page of 50 is meant to hold the whole tab; with a small page, the surrender could be
    // missing merely because it sat on a later one.
    const all = (await post<PageResult<{ id: number }>>(LIST, { pageNo: 1, pageSize: 50, clearedStatus: 'inReview' })).data.list
    expect(all.map((r) => r.id)).not.toContain(surrender.id)
  })
})
