/*
 * These tests call the room contract routes as a signed-in user and compare the replies with the
 * tenant's state in the same sandbox. The first group covers the contract details, totals, bills
 * and roommates of a room; the second follows the addresses in those replies to the files and the
 * viewer page. Several tests rely on rooms picked by name, because the seed ties a particular kind
 * of document or attachment to them.
 */
import { describe, expect, test } from 'vitest'
import { signedIn } from '../../test-reader.ts'
import { billTotal, sumYuan } from '../../core/ledger.ts'

interface Info {
  id: number
  contractCode: string
  contractStatusName: string
  contractUrl: string
  fullRoomName: string
}

async function client() {
  const c = await signedIn()
  const rooms = [...c.tenant.housing.rooms.values()]
  // The `!` hides a missing room: a name no longer in the seed gives undefined and fails only
  // where the room is used.
  const named = (fullName: string) => rooms.find((r) => r.fullName === fullName)!
  return { ...c, rooms, named }
}

describe("a room's current contract", () => {
  test('a let room answers its lease; a free room answers none', async () => {
    const { get, rooms } = await client()
    // `let` is a reserved word in modules, hence the trailing underscore.
    const let_ = rooms.find((r) => r.houseState === '4')!
    const info = (await get<Info>('contract/contract/get-room-info', { id: let_.id })).data
    expect(info).toMatchObject({ id: let_.lease!.id, fullRoomName: let_.fullName, contractNo: let_.lease!.contractNo, customerName: let_.lease!.customerName })
    // The first let room may show any of these codes, as the code also depends on a settlement:
    // '8' is the one for a lease being surrendered.
    expect(['4', '5', '8']).toContain(info.contractCode)
    const free = rooms.find((r) => r.houseState === '1')!
    // A room without a contract is a success with null data, not a refusal.
    expect(await get('contract/contract/get-room-info', { id: free.id })).toMatchObject({ code: 0, data: null })
  })

  test('attachments come in every recorded form, the comma list with addresses that contain "uuid"', async () => {
    const { get, rooms, named } = await client()
    const forms = new Set<string>()
    for (const room of rooms.filter((r) => r.lease)) {
      const { contractUrl } = (await get<Info>('contract/contract/get-room-info', { id: room.id })).data
      // '[]' has to be tested before the `[` prefix, which it also matches; otherwise the empty
      // form would be counted as 'json'.
      forms.add(contractUrl === '' ? 'none' : contractUrl === '[]' ? 'empty' : contractUrl.startsWith('[') ? 'json' : 'list')
    }
    // Set equality requires the seed to hold at least one lease of each of the four forms and no
    // other.
    expect(forms).toEqual(new Set(['none', 'empty', 'json', 'list']))
    const list = (await get<Info>('contract/contract/get-room-info', { id: named('闻涛里3#楼-101').id })).data.contractUrl.split(',')
    expect(list).toHaveLength(3)
    // Splitting at commas works only while no address contains one. The folder is a key of 32
    // hexadecimal digits below the literal `uuid` segment.
    for (const url of list) expect(url).toMatch(/\/contract-files\/uuid\/[0-9a-f]{32}\/(lease\.pdf|handover-\d\.png)$/)
  })

  test('a lease whose tenant asked to leave shows as being surrendered', async () => {
    const { get, tenant } = await client()
    // A settlement without a contract id is passed over, because the test needs one that belongs
    // to a lease.
    const settling = [...tenant.settlements.records.values()].find((s) => s.clearedStatus === 'inReview' && s.contractId)!
    const info = (await get<Info>('contract/contract/get-room-info', { id: settling.roomId })).data
    expect([info.contractCode, info.contractStatusName]).toEqual(['8', '退租中'])
  })

  test('totals add up the lease bills of the ledger, and the bills split into to handle, not issued and handled', async () => {
    const { get, tenant, rooms } = await client()
    // A lease with `payMethodF` 1 has a rent bill for each month, which gives enough bills for
    // both the handled and the not issued group to be filled.
    const room = rooms.find((r) => r.houseState === '4' && r.lease!.payMethodF === 1)!
    const totals = (await get<Record<string, number>>('contract/contract/contract-count', { id: room.lease!.id })).data
    // Voided bills are dropped here because neither the totals nor the three groups count them.
    const bills = [...tenant.ledger.bills.values()].filter((b) => b.leaseId === room.lease!.id && b.status !== 'invalid')
    expect(totals.countAmount).toBe(sumYuan(bills.map(billTotal)))
    // The discount is subtracted on its own, so the rent, deposit and extras amounts are figures
    // before any discount.
    expect(totals.countAmount).toBe(sumYuan([totals.rentAmount, totals.depositAmount, totals.extrasAmount, -totals.discountAmount]))
    const split = (await get<Record<string, Array<{ totalAmount: number; billTypeName: string; roomName: string }>>>('contract/order/get-order', { id: room.lease!.id })).data
    expect(split.unPaidBills.length + split.outStandingBills.length + split.paidBills.length).toBe(bills.length)
    expect(split.paidBills.length).toBeGreaterThan(0)
    expect(split.outStandingBills.length).toBeGreaterThan(0)
    // In this list `roomName` is the room's `roomHouseName`, whereas the contract details above
    // answer `fullName`.
    expect(split.paidBills[0]).toMatchObject({ billTypeName: expect.stringMatching(/账单$/), roomName: room.roomHouseName })
  })

  test('roommates: the lessee first, marked as such', async () => {
    const { get, rooms } = await client()
    // A lease id divisible by 3 picks a lease that has a second occupant besides the lessee; type
    // '1' marks the lessee and '0' the other.
    const room = rooms.find((r) => r.lease && r.lease.id % 3 === 0)!
    const list = (await get<Array<{ roommateName: string; roommateType: string }>>('contract/roommate/list', { id: room.lease!.id })).data
    expect(list.map((r) => r.roommateType)).toEqual(['1', '0'])
    expect(list[0].roommateName).toBe(room.lease!.customerName)
  })

  test('an unknown contract is refused', async () => {
    const { get } = await client()
    expect(await get('contract/contract/contract-count', { id: 1 })).toMatchObject({ code: 500, msg: '合同不存在' })
    // Leaving out the contract id has its own message, distinct from that for an id which matches
    // no contract.
    expect(await get('contract/electronic-contract/generate', {})).toMatchObject({ code: 500, msg: '请选择合同' })
  })
})

describe('electronic contract documents', () => {
  async function documentOf(fullName: string) {
    const c = await client()
    const room = c.named(fullName)
    const doc = (await c.get<{ downloadUrl: string; viewpdfUrl: string }>('contract/electronic-contract/generate', { contractId: room.lease!.id })).data
    // The replies hold absolute addresses while the sandbox is asked by path, so the origin is cut
    // off. The query is kept because the viewer page takes its contents from it.
    const fetchPath = (url: string) => c.sb.request('GET', new URL(url).pathname + new URL(url).search)
    return { ...c, room, doc, fetchPath }
  }

  test('most documents are PDFs served with 200', async () => {
    const { doc, fetchPath } = await documentOf('金色家园3栋1单元502-A')
    const file = await fetchPath(doc.downloadUrl)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf'])
  })

  test('a document gone from the file store answers 404', async () => {
    const { doc, fetchPath } = await documentOf('江南豪庭8栋2单元903')
    // Generating the document still succeeds and gives an address; the 404 appears only when the
    // file itself is fetched.
    expect((await fetchPath(doc.downloadUrl)).status).toBe(404)
  })

  test('a document in a format phones cannot show is served, and its web page under the portal shows the room whole', async () => {
    const { doc, fetchPath, room } = await documentOf('闻涛里3#楼-101')
    const file = await fetchPath(doc.downloadUrl)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/ofd'])
    expect(new URL(doc.viewpdfUrl).pathname).toBe('/portal/contract-viewer/')
    const viewer = await fetchPath(doc.viewpdfUrl)
    const html = await viewer.text()
    expect(viewer.status).toBe(200)
    // The room name contains `#`. Left unencoded in the address it would start the fragment, and
    // `fetchPath`, which passes on only path and query, would lose the rest of the name.
    expect(html).toContain('闻涛里3#楼-101')
    expect(html).toContain(room.lease!.contractNo)
  })

  test('the viewer writes what its address carries as text, never as markup', async () => {
    const { doc, sb } = await documentOf('闻涛里3#楼-101')
    const url = new URL(doc.viewpdfUrl)
    url.searchParams.set('room', '<img src=x onerror=alert(1)>')
    const html = await (await sb.request('GET', url.pathname + url.search)).text()
    // This check alone would also pass if the page left the room out, so the next one requires the
    // same text in escaped form.
    expect(html).not.toContain('<img src=x')
    expect(html).toContain('&lt;img src=x')
  })

  test('attachment files are served by their folder key only', async () => {
    const { get, sb, named } = await client()
    // The order of the comma list matters: the lease PDF comes first and a handover photo second.
    const [pdf, photo] = (await get<Info>('contract/contract/get-room-info', { id: named('闻涛里3#楼-101').id })).data.contractUrl.split(',')
    expect((await sb.request('GET', new URL(pdf).pathname)).headers.get('content-type')).toBe('application/pdf')
    expect((await sb.request('GET', new URL(photo).pathname)).headers.get('content-type')).toBe('image/png')
    expect((await sb.request('GET', '/contract-files/uuid/notakey/lease.pdf')).status).toBe(404)
    // The encoded slashes keep the whole name in one path segment; plain `../` parts would be
    // resolved away when the address is parsed and never reach the file route.
    expect((await sb.request('GET', `${new URL(pdf).pathname.replace('lease.pdf', '..%2F..%2Fsettings.ts')}`)).status).toBe(404)
  })
})
