/**
 * A room's current tenant contract as the room detail reads it: the contract itself with its
 * attachments, its money totals and bills (the same bills the ledger, the bill lists and the
 * workbench figures count), the people living in the room, and its electronic document.
 *
 * The contract's state travels twice: `contractStatusName` in words, and `contractCode`, the
 * backend's own state number, under which the app decides whether bills are shown:
 * 1 draft, 2 under approval, 3 waiting for signatures, 4 in force, 5 about to expire, 6 rejected,
 * 7 expired, 8 being surrendered, 9 surrendered.
 */
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { Hono } from 'hono'
import { ok } from '../../core/envelope.ts'
import { fileResponse } from '../../core/files.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Sandbox } from '../../core/sandbox.ts'
import { IMAGE_DIR } from '../../core/settings.ts'
import type { Tenant } from '../../core/state.ts'
import { escapeHtml, page } from '../../outside/html.ts'
import { DAY_MS, formatDay, startOfDay } from '../../core/calendar.ts'
import { id, Refusal, refusing } from '../../core/params.ts'
import { people } from '../../core/people.ts'
import { placeOf, type Room, type RoomLease, roomNamed } from '../../core/housing.ts'
import { dictLabel } from '../../core/dictionary.ts'
import { companyOf, contractCustomer } from './company-leases.ts'
import { billTotal, ISSUE_DAYS_AHEAD, sumYuan, type Bill } from '../../core/ledger.ts'
import type { ApprovalProcess } from '../../core/approvals.ts'
import { contractSortOf, findContract, termsOf } from './contract-record.ts'
import { isWaitingSettlement } from './settlements.ts'

/** How the attachments of a contract were recorded, and what became of its electronic document. */
interface Paperwork {
  /** none: nothing; empty: "[]"; json: the upload records; list: addresses joined by commas */
  attachments: 'none' | 'empty' | 'json' | 'list'
  /** pdf: a PDF; missing: the file is gone from the file store; ofd: a format phones cannot show */
  document: 'pdf' | 'missing' | 'ofd'
}

/** Rooms whose paperwork the demonstrations rely on; every other contract follows `paperworkOf`. */
const PAPERWORK_BY_ROOM: Record<string, Paperwork> = {
  '闻涛里3#楼-101': { attachments: 'list', document: 'ofd' },
  '江南豪庭8栋2单元903': { attachments: 'json', document: 'missing' },
}

const ATTACHMENT_KINDS: Paperwork['attachments'][] = ['list', 'json', 'none', 'empty']

function paperworkOf(room: Room, lease: RoomLease): Paperwork {
  return PAPERWORK_BY_ROOM[room.fullName] ?? { attachments: ATTACHMENT_KINDS[lease.id % ATTACHMENT_KINDS.length], document: 'pdf' }
}

/** A stable 32-digit key of a contract's files, as the file store names its folders. */
function fileKey(lease: RoomLease): string {
  let h = (lease.id * 2_654_435_761) >>> 0
  let key = ''
  for (let i = 0; i < 4; i++) {
    h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0
    key += h.toString(16).padStart(8, '0')
  }
  return key
}

const ATTACHMENT_FILES = ['lease.pdf', 'handover-1.png', 'handover-2.png'] as const

function attachmentUrls(lease: RoomLease, origin: string): string[] {
  return ATTACHMENT_FILES.map((file) => `${origin}/contract-files/uuid/${fileKey(lease)}/${file}`)
}

function contractUrl(room: Room, lease: RoomLease, origin: string): string {
  const urls = attachmentUrls(lease, origin)
  switch (paperworkOf(room, lease).attachments) {
    case 'none':
      return ''
    case 'empty':
      return '[]'
    case 'list':
      return urls.join(',')
    case 'json':
      // Upload records: the newer ones carry `url`, older ones only the stored `pathUrl`.
      return JSON.stringify(urls.map((url, i) => ({ id: lease.id * 10 + i, name: ATTACHMENT_FILES[i], url: i === 2 ? '' : url, pathUrl: url })))
  }
}


/** The backend's state number of a lease, see the head of this file. */
export function contractCodeOf(tenant: Tenant, lease: RoomLease): { code: string; name: string } {
  const surrendering = [...tenant.settlements.records.values()].some((s) => s.contractId === lease.id && isWaitingSettlement(s))
  if (surrendering) return { code: '8', name: '退租中' }
  return { code: CODE_OF_STATUS[lease.status] ?? '4', name: dictLabel('contract_status', lease.status) }
}

/** The state number of each `contract_status`: waiting for approval, for signatures, in force, about to expire, expired, surrendered, voided, rejected. */
const CODE_OF_STATUS: Record<string, string> = { '1': '2', '2': '3', '3': '4', '4': '5', '5': '7', '6': '9', '7': '6', '8': '6' }

/** The approval process of the contract (or of its renewal), the latest one; '' when it has none. */
export function processOf(tenant: Tenant, lease: RoomLease): string {
  let found: ApprovalProcess | undefined
  for (const process of tenant.approvals.processes.values()) {
    if (process.businessKey !== String(lease.id) || (process.category !== 'contract' && process.category !== 'renewalContract')) continue
    if (!found || process.createTime >= found.createTime) found = process
  }
  return found?.id ?? ''
}

const POSTCODES: Record<string, string> = { 杭州市: '310000', 嘉兴市: '314000' }

export function roomContractInfo(tenant: Tenant, room: Room, lease: RoomLease, origin: string) {
  const { apartment } = placeOf(tenant, room)
  const state = contractCodeOf(tenant, lease)
  const entered = lease.entered
  const hasAddress = lease.id % 3 !== 1
  const seededAddress = hasAddress ? `${apartment.city}${apartment.district}${room.fullName}` : ''
  const terms = termsOf(lease)
  return {
    id: lease.id,
    roomId: room.id,
    apartmentId: apartment.id,
    apartmentName: apartment.name,
    roomName: room.roomHouseName,
    fullRoomName: room.fullName,
    contractStatus: lease.status,
    contractStatusName: state.name,
    contractCode: state.code,
    ...contractCustomer(tenant, lease),
    customerIdType: lease.customerIdType,
    customerIdNumber: lease.customerIdNumber,
    emergencyContactName: lease.emergencyContactName,
    emergencyContactPhone: lease.emergencyContactPhone,
    customerNationality: entered?.customerNationality ?? '中国',
    emergencyContactRelationship: entered?.emergencyContactRelationship ?? '',
    renterAddress: entered ? entered.renterAddress : seededAddress,
    renterEmail: entered ? entered.renterEmail : lease.id % 2 === 0 ? `${lease.customerPhone.slice(3)}@qq.com` : '',
    renterPostalCode: entered ? entered.renterPostalCode : hasAddress ? (POSTCODES[apartment.city] ?? '') : '',
    customerEducation: entered?.customerEducation ?? '',
    customerPost: entered?.customerPost ?? '',
    contractSort: contractSortOf(lease),
    contractNo: lease.contractNo,
    startTime: lease.startTime,
    endTime: lease.endTime,
    signedTime: lease.signedTime,
    monthRent: lease.monthRent,
    deposit: lease.deposit,
    depositType: lease.depositType,
    property: terms.property,
    payMethodF: lease.payMethodF,
    discountSort: terms.discountSort,
    discountType: terms.discountType,
    discountOrder: terms.discountOrder,
    discountValue: terms.discountValue,
    orderFeesVo: terms.fees,
    rentPayWay: lease.rentPayWay,
    advancedDays: lease.advancedDays,
    source: lease.source,
    signerId: lease.signerId,
    signerName: lease.signerName,
    contractUrl: entered ? entered.contractUrl : contractUrl(room, lease, origin),
    processInstance: processOf(tenant, lease),
  }
}

/** The room holding the lease of that contract id; refused when no room does. */
export function leaseNamed(tenant: Tenant, query: Query, name = 'id'): { room: Room; lease: RoomLease } {
  const contractId = id(query, name, '合同')
  if (!contractId) throw new Refusal('请选择合同')
  const found = findContract(tenant, contractId)
  if (!found) throw new Refusal('合同不存在')
  return found
}

/** Bills of the lease that count: voided and rejected ones do not. */
function liveBills(tenant: Tenant, lease: RoomLease): Bill[] {
  return [...tenant.ledger.bills.values()]
    .filter((bill) => bill.leaseId === lease.id && bill.status !== 'invalid' && bill.status !== 'reject')
    .sort((a, b) => a.oughtPayTime - b.oughtPayTime || a.id - b.id)
}

export function contractTotals(tenant: Tenant, lease: RoomLease) {
  const bills = liveBills(tenant, lease)
  const gross = (kind: 'rent' | 'deposit' | 'extra') => sumYuan(bills.flatMap((bill) => bill.fees.filter((fee) => fee.kind === kind).map((fee) => fee.amount)))
  const rentAmount = gross('rent')
  const depositAmount = gross('deposit')
  const extrasAmount = gross('extra')
  const discountAmount = sumYuan(bills.flatMap((bill) => bill.fees.map((fee) => fee.discountAmount)))
  return { rentAmount, depositAmount, extrasAmount, discountAmount, countAmount: sumYuan([rentAmount, depositAmount, extrasAmount, -discountAmount]) }
}

export function roomBills(tenant: Tenant, room: Room, lease: RoomLease, now: number) {
  const { apartment } = placeOf(tenant, room)
  const issuedBy = startOfDay(now) + ISSUE_DAYS_AHEAD * DAY_MS
  const row = (bill: Bill) => ({
    id: bill.id,
    orderNo: bill.orderNo,
    apartmentName: apartment.name,
    roomName: room.roomHouseName,
    oughtPayTime: bill.oughtPayTime,
    totalAmount: billTotal(bill),
    billType: bill.orderType,
    billTypeName: dictLabel('order_type', bill.orderType),
    orderStatus: bill.status,
  })
  const bills = [...tenant.ledger.bills.values()].filter((bill) => bill.leaseId === lease.id).sort((a, b) => a.oughtPayTime - b.oughtPayTime || a.id - b.id)
  const open = bills.filter((bill) => bill.status === 'receivable' || bill.status === 'inReview')
  return {
    unPaidBills: open.filter((bill) => bill.oughtPayTime <= issuedBy).map(row),
    outStandingBills: open.filter((bill) => bill.oughtPayTime > issuedBy).map(row),
    paidBills: bills.filter((bill) => bill.status === 'paid' || bill.status === 'invalid').map(row),
  }
}

/**
 * The lessee, and a co-resident in every third seeded room; a contract entered in the app lists the
 * co-residents it names. In a room let to a company the employee of the lease is its occupant,
 * after any colleague sharing the room.
 */
export function roommates(tenant: Tenant, lease: RoomLease, now: number) {
  const moved = lease.startTime <= now
  const flatmates = (companyOf(tenant, lease)?.flatmates ?? []).map((flatmate, i) => ({ id: lease.id * 10 + 5 + i, ...flatmate, roommateType: '0', status: moved ? '1' : '0' }))
  const lessee = {
    id: lease.id * 10 + 1,
    roommateName: lease.customerName,
    roommatePhone: lease.customerPhone,
    roommateType: '1',
    roommateIdType: lease.customerIdType,
    roommateIdNumber: lease.customerIdNumber,
    status: moved ? '1' : '0',
  }
  if (lease.entered) {
    const status = moved ? '1' : '0'
    return [
      lessee,
      ...lease.entered.coResidents.map((resident, i) => ({
        id: lease.id * 100 + 2 + i,
        roommateName: resident.roommateName,
        roommatePhone: resident.roommatePhone,
        roommateType: '0',
        roommateIdType: resident.roommateIdtype,
        roommateIdNumber: resident.roommateIdnumber,
        relation: resident.relation,
        status,
      })),
    ]
  }
  if (lease.id % 3 !== 0) return [...flatmates, lessee]
  const partner = people(lease.id * 31, 1200 + (lease.id % 400))()
  return [...flatmates, lessee, { id: lease.id * 10 + 2, roommateName: partner.name, roommatePhone: partner.mobile, roommateType: '0', roommateIdType: '1', roommateIdNumber: partner.idNumber, status: moved ? '1' : '0' }]
}

/** The start of a zip package (an empty one), which is what an OFD document is. */
const OFD_PACKAGE = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)])

export function electronicContract(room: Room, lease: RoomLease, origin: string) {
  const kind = paperworkOf(room, lease).document
  const extension = kind === 'ofd' ? 'ofd' : 'pdf'
  const viewer = new URL(`${origin}/portal/contract-viewer/`)
  viewer.searchParams.set('no', lease.contractNo)
  viewer.searchParams.set('room', room.fullName)
  return { downloadUrl: `${origin}/contract-files/e-contract/${lease.contractNo}.${extension}`, viewpdfUrl: viewer.href }
}

export function roomContractRoutes(app: SandboxApp): void {
  app.get(
    'contract/contract/get-room-info',
    refusing(({ tenant, query, origin }) => {
      const room = roomNamed(tenant, query.id)
      return ok(room.lease ? roomContractInfo(tenant, room, room.lease, origin) : null)
    }),
  )

  app.get(
    'contract/contract/contract-count',
    refusing(({ tenant, query }) => ok(contractTotals(tenant, leaseNamed(tenant, query).lease))),
  )

  app.get(
    'contract/roommate/list',
    refusing(({ tenant, query, now }) => ok(roommates(tenant, leaseNamed(tenant, query).lease, now))),
  )

  app.get(
    'contract/order/get-order',
    refusing(({ tenant, query, now }) => {
      const { room, lease } = leaseNamed(tenant, query)
      return ok(roomBills(tenant, room, lease, now))
    }),
  )

  app.get(
    'contract/electronic-contract/generate',
    refusing(({ tenant, query, origin }) => {
      const { room, lease } = leaseNamed(tenant, query, 'contractId')
      return ok(electronicContract(room, lease, origin))
    }),
  )
}

/** The lease with that contract number in any tenant; contract numbers are unique across tenants. */
function findByContractNo(sandbox: Sandbox, contractNo: string): { tenant: Tenant; room: Room; lease: RoomLease } | undefined {
  for (const tenant of sandbox.state.tenants.values()) {
    for (const room of tenant.housing.rooms.values()) if (room.lease?.contractNo === contractNo) return { tenant, room, lease: room.lease }
  }
  return undefined
}

const SAMPLE_PDF = path.join(IMAGE_DIR, 'samples/sample-lease.pdf')
const ROOM_PHOTO = path.join(IMAGE_DIR, 'housing/hd_cover.png')

/**
 * The contract files as the file store serves them, by unguessable folder rather than by token,
 * so that the phone's downloader (which sends no credentials) can fetch them; and the web page that
 * shows an electronic contract, under the operator's portal.
 */
export function mountContractFiles(hono: Hono, sandbox: Sandbox): void {
  hono.get('/contract-files/uuid/:key/:file', async (c) => {
    const file = c.req.param('file')
    if (!/^[0-9a-f]{32}$/.test(c.req.param('key')) || !(ATTACHMENT_FILES as readonly string[]).includes(file)) return c.text('Not Found', 404)
    const bytes = await readFile(file.endsWith('.pdf') ? SAMPLE_PDF : ROOM_PHOTO)
    return fileResponse(file, bytes, { 'cache-control': 'private, max-age=3600' })
  })

  hono.get('/contract-files/e-contract/:file', async (c) => {
    const found = /^([A-Z]{2}\d{12})\.(pdf|ofd)$/.exec(c.req.param('file'))
    const held = found ? findByContractNo(sandbox, found[1]) : undefined
    const kind = held ? paperworkOf(held.room, held.lease).document : undefined
    if (!found || !held || kind === 'missing' || (kind === 'ofd') !== (found[2] === 'ofd')) return c.text('Not Found', 404)
    // An OFD document is a zip package, which no phone viewer shows; its bytes say so, not only its type.
    const bytes = kind === 'ofd' ? OFD_PACKAGE : await readFile(SAMPLE_PDF)
    return fileResponse(c.req.param('file'), bytes, kind === 'ofd' ? { 'content-type': 'application/ofd' } : {})
  })

  hono.get('/portal/contract-viewer/', (c) => {
    const contractNo = c.req.query('no') ?? ''
    const held = findByContractNo(sandbox, contractNo)
    if (!held) return c.html(page('电子合同', '<header>电子合同</header><main><div class="card">合同不存在或已失效</div></main>'), 404)
    const { tenant, lease } = held
    const roomName = c.req.query('room') ?? ''
    const line = (label: string, value: string) => `<p><span class="muted">${escapeHtml(label)}</span> ${escapeHtml(value)}</p>`
    const body = `<header>房屋租赁合同</header>
<main>
  <div class="card">
    <h2 id="room">${escapeHtml(roomName)}</h2>
    ${line('合同编号', lease.contractNo)}
    ${line('出租方', tenant.name)}
    ${line('承租方', contractCustomer(tenant, lease).customerName)}
    ${line('租赁期限', `${formatDay(lease.startTime)} 至 ${formatDay(lease.endTime)}`)}
    ${line('月租金', `￥${lease.monthRent}`)}
    ${line('押金', `￥${lease.deposit}`)}
    ${line('签约人', lease.signerName)}
  </div>
  <p class="muted">本页面为电子合同的网页版本（沙盒演示）。</p>
</main>`
    return c.html(page('电子合同', body))
  })
}
