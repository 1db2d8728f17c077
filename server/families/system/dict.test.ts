/*
 * Checks the dictionary routes against what the app depends on: which types exist, which values
 * its screens act on, and how filters and paging behave. Nearly every test starts from fullLoad,
 * which signs in and fetches the complete list once, and then compares that list with pages
 * requested under the same session. The two tables at the top are the contract, so a change to the
 * dictionary that drops a type or one of those values fails here.
 */
import { describe, expect, test } from 'vitest'
import { testSandbox } from '../../test-support.ts'

// Every dictionary type the app reads.
const APP_TYPES = [
  'securityCheckType', 'rectificationStatus', 'pitfallLevel', 'bpm_model_category', 'approval_result', 'contract_deposit_type',
  'deposit_rules', 'rentPayWay', 'cost_bearingparty', 'contract_collection_cycle', 'tenants_source', 'transaction-mode',
  'exitform_status', 'order_status', 'order_type', 'contract_fees_type', 'contract_status', 'contract_rental_time', 'discountSort',
  'discountType', 'discountOrder', 'bank_name', 'contract_education_grade', 'personalDocuments', 'roommate_status',
  'rooms_room_state', 'rooms_room_state2', 'rooms_toward_type', 'asset_status', 'asset_affiliation', 'asset_position_type',
  'specific_position', 'reserve_status', 'ticket-urgency-level', 'house_type_preference', 'service_type', 'responsible_party',
  'workorder_type', 'order_customer_source', 'maintenanceFlag', 'srv_workorder_status', 'doorlock_op_type', 'memberType',
]

// Values the screens act on by themselves, beyond showing their words.
const VALUES_THE_APP_USES: Array<[string, string[]]> = [
  ['rooms_room_state', ['1', '2', '3', '4', '5', '6', '7']],
  ['rooms_room_state2', ['1', '2', '3', '4', '5', '6', '7']],
  ['bpm_model_category', ['contract', 'renewalContract', 'companyContract', 'renewalCompanContract', 'order', 'rentingOutContract', 'rentingOutCompanyContract', 'coupon']],
  ['order_status', ['overdue', 'receivable', 'reject', 'paid']],
  ['exitform_status', ['inReview']],
  ['reserve_status', ['1', '2', '3']],
  ['ticket-urgency-level', ['1', '2', '3']],
  ['srv_workorder_status', ['0', '1', '2']],
  ['rectificationStatus', ['1', '2']],
  ['approval_result', ['2']],
  ['rentPayWay', ['advanced', 'fixed']],
  ['discountSort', ['cycle']],
  ['discountType', ['amount', 'rate']],
  ['discountOrder', ['first']],
  ['contract_collection_cycle', ['0', '1']],
  ['contract_deposit_type', ['1']],
  ['deposit_rules', ['1', '2']],
  ['personalDocuments', ['1']],
  ['asset_status', ['6']],
  ['tenants_source', ['1']],
  ['house_type_preference', ['1']],
  ['order_customer_source', ['1']],
]

/**
 * The five fields the full list sends. Page rows carry more, so the page helper adds status and
 * sort to this type.
 */
interface Entry {
  dictType: string
  value: string
  label: string
  colorType: string
  cssClass: string
}

/**
 * Gives each test a signed-in sandbox, the unwrapped full list and a page function bound to the
 * same session. Unlike all, page resolves to the whole reply, so callers still have to read its
 * data.
 */
async function fullLoad() {
  const sb = testSandbox()
  const { accessToken, tenantId } = await sb.signIn()
  const auth = { token: accessToken, tenantId }
  const all = (await sb.call<Entry[]>('GET', '/admin-api/system/dict-data/list-all-simple', auth)).data
  const page = (query: string) => sb.call<{ list: Array<Entry & { status: number; sort: number }>; total: number }>('GET', `/admin-api/system/dict-data/page?${query}`, auth)
  return { sb, auth, all, page }
}

describe('full load', () => {
  test('holds every type the app reads, each entry with a label and text fields', async () => {
    const { all } = await fullLoad()
    // Both sides are sorted, so order does not matter, but the match is exact: an additional type
    // fails as surely as a missing one.
    expect([...new Set(all.map((e) => e.dictType))].sort()).toEqual([...APP_TYPES].sort())
    for (const entry of all) {
      // Compares the exact key set, so fields such as id, sort or status may not slip into the
      // full list.
      expect(Object.keys(entry).sort()).toEqual(['colorType', 'cssClass', 'dictType', 'label', 'value'])
      expect(entry.label).not.toBe('')
      expect(typeof entry.value).toBe('string')
    }
  })

  test.each(VALUES_THE_APP_USES)('%s has the values the screens act on', async (type, values) => {
    const { all } = await fullLoad()
    const present = all.filter((e) => e.dictType === type).map((e) => e.value)
    // Further values are allowed; only the ones named in the table must be there and enabled, as
    // the full list leaves out disabled entries.
    expect(present).toEqual(expect.arrayContaining(values))
  })

  test('no type repeats a value', async () => {
    const { all } = await fullLoad()
    // Values repeat across types, '1' above all, so only type and value together identify an
    // entry.
    const keys = all.map((e) => `${e.dictType}/${e.value}`)
    expect(new Set(keys).size).toBe(keys.length)
  })

  test('the second repair area is the room, which a tenant report is limited to', async () => {
    const { all } = await fullLoad()
    // Picks the entry by position, so swapping the two rows of maintenanceFlag breaks this even
    // though the values stay the same.
    expect(all.filter((e) => e.dictType === 'maintenanceFlag')[1].value).toBe('2')
  })

  test('lists only enabled entries', async () => {
    const { all, page } = await fullLoad()
    const disabled = (await page('pageNo=1&pageSize=100&status=1')).data.list
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(disabled.length).toBeGreaterThan(0)
    for (const entry of disabled) expect(all.some((e) => e.dictType === entry.dictType && e.value === entry.value)).toBe(false)
  })

  test('needs a session', async () => {
    const sb = testSandbox()
    // Sends the tenant header but no token, which shows that the header alone does not open the
    // list.
    expect((await sb.call('GET', '/admin-api/system/dict-data/list-all-simple', { tenantId: 1 })).code).toBe(401)
  })
})

describe('page by type and status', () => {
  test('status 0 of the approval categories leaves out the disabled one, status 1 has only it', async () => {
    const { page } = await fullLoad()
    const enabled = (await page('pageNo=1&pageSize=100&dictType=bpm_model_category&status=0')).data
    const disabled = (await page('pageNo=1&pageSize=100&dictType=bpm_model_category&status=1')).data
    expect(enabled.list.every((e) => e.status === 0 && e.dictType === 'bpm_model_category')).toBe(true)
    expect(enabled.list.map((e) => e.value)).toContain('coupon')
    expect(disabled.list.map((e) => e.value)).toEqual(['reserve'])
    // The total counts the filtered rows, not the whole dictionary: 8 enabled and 1 disabled make
    // the 9 of the unfiltered type.
    expect(enabled.total + disabled.total).toBe((await page('pageNo=1&pageSize=100&dictType=bpm_model_category')).data.total)
  })

  test('rows keep the listing order and carry value, label, type, status and sort', async () => {
    const { page, all } = await fullLoad()
    const rows = (await page('pageNo=1&pageSize=100&dictType=rooms_room_state&status=0')).data.list
    // The full list serves as the reference for the order, and status=0 makes both sides hold the
    // same rows.
    expect(rows.map((e) => e.value)).toEqual(all.filter((e) => e.dictType === 'rooms_room_state').map((e) => e.value))
    expect(rows[0]).toMatchObject({ value: '1', label: expect.any(String), dictType: 'rooms_room_state', status: 0, sort: expect.any(Number) })
  })

  // Seven rows at four a page give 4, then 3, then none. A page past the end is an empty list
  // rather than an error, and the total stays 7 throughout.
  test.each([
    ['pageNo=1&pageSize=4', 4],
    ['pageNo=2&pageSize=4', 3],
    ['pageNo=3&pageSize=4', 0],
  ])('pages the seven room states: %s gives %i rows', async (paging, rows) => {
    const { page } = await fullLoad()
    const reply = (await page(`${paging}&dictType=rooms_room_state`)).data
    expect(reply.total).toBe(7)
    expect(reply.list).toHaveLength(rows)
  })

  test('an unknown type gives an empty page', async () => {
    const { page } = await fullLoad()
    // An exact match: an unknown type is answered as a filter that finds nothing, not as a
    // refusal.
    expect((await page('pageNo=1&pageSize=100&dictType=no_such_type&status=0')).data).toEqual({ list: [], total: 0 })
  })
})
