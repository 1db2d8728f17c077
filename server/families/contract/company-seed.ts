/**
 * The seeded enterprise customers: a contract in force whose renewal waits for approval, new
 * contracts waiting for approval (several rooms, or one without scanned pages), an enterprise
 * giving a room up (its settlement under review) and a contract that was refused. Enterprises
 * rent free rooms of the stock that no tenant's settlement uses; the room states are the housing's.
 */
import { createHash } from 'node:crypto'
import type { SandboxState, Tenant } from '../../core/state.ts'
import { addDays, addMonths, DAY_MS, startOfDay } from '../../core/calendar.ts'
import { ROOM_STATE, type Room } from '../../core/housing.ts'
import { emptyCompanies, type Company, type CompanyContract, type CompanyContractStatus } from './companies.ts'
import type { Settlement, SettlementFee } from './settlements.ts'

const HOUR = 3_600_000

interface ContractPlan {
  status: CompanyContractStatus
  /** rooms from the pool of enterprise rooms */
  rooms: number
  /** start, in months from today */
  startIn: number
  months: number
  pages: number
  /** a renewal of this many of its rooms for a year, waiting for approval */
  renewal?: number
  /** one of its rooms given up in this many days, the settlement under review */
  surrender?: number
}

interface CompanyPlan {
  company: Omit<Company, 'id' | 'createTime'>
  contracts: ContractPlan[]
}

const PLANS: Record<number, CompanyPlan[]> = {
  1: [
    {
      company: { companyName: '杭州云栖数智科技有限公司', status: '合作中', businessLicence: '91330106MA2H3K7X5Q', leader: '周建华',
        telephone: '0571-88061234', contactsName: '沈佳怡', contactsPhone: '13958012476' },
      contracts: [
        { status: 'active', rooms: 2, startIn: -11, months: 12, pages: 2, renewal: 1 },
        { status: 'inReview', rooms: 2, startIn: 0, months: 12, pages: 2 },
      ],
    },
    {
      company: { companyName: '浙江禾木供应链管理有限公司', status: '合作中', businessLicence: '91330108MA27Y4LP2C', leader: '陈立群',
        telephone: '0571-86652018', contactsName: '吴晓东', contactsPhone: '13867150932' },
      contracts: [
        { status: 'active', rooms: 2, startIn: -5, months: 12, pages: 1, surrender: 3 },
        { status: 'inReview', rooms: 1, startIn: 1, months: 6, pages: 0 },
      ],
    },
    {
      company: { companyName: '杭州青檬文化传媒有限公司', status: '意向客户', businessLicence: '91330110MA2KD8QW1N', leader: '林若溪',
        telephone: '0571-85290716', contactsName: '林若溪', contactsPhone: '13735566018' },
      contracts: [{ status: 'rejected', rooms: 1, startIn: 0, months: 12, pages: 1 }],
    },
  ],
  2: [
    {
      company: { companyName: '嘉兴恒远新材料股份有限公司', status: '合作中', businessLicence: '91330402MA29T6HB4E', leader: '顾永强',
        telephone: '0573-82235180', contactsName: '钱思雨', contactsPhone: '13626738845' },
      contracts: [{ status: 'inReview', rooms: 2, startIn: 0, months: 12, pages: 1 }],
    },
  ],
}

/** Where the scanned pages of an enterprise contract are kept in the contract file store. */
function pageAddresses(tenantId: number, contractId: number, pages: number): string[] {
  const key = createHash('sha256').update(`company-contract:${tenantId}:${contractId}`).digest('hex').slice(0, 32)
  return Array.from({ length: pages }, (_, i) => `/contract-files/uuid/${key}/handover-${i + 1}.png`)
}

export function seedCompanies(state: SandboxState, now: number): void {
  let companyId = 3001
  let contractId = 8001
  let renewalId = 9001
  for (const tenant of state.tenants.values()) {
    tenant.companies = emptyCompanies()
    const today = startOfDay(now)
    const taken = new Set([...tenant.settlements.records.values()].map((s) => s.roomId))
    // The free rooms from the end of the stock, so that the first free rooms stay for the other demonstrations.
    const pool = [...tenant.housing.rooms.values()]
      .filter((room) => room.houseState === ROOM_STATE.free && !room.isLock && !room.reservation && !taken.has(room.id))
      .sort((a, b) => b.id - a.id)
    const staff = [...tenant.users.values()].filter((user) => user.status === 0)
    const signer = staff.find((user) => user.roleIds.includes(2)) ?? staff[0]
    let k = 0
    for (const plan of PLANS[tenant.id] ?? []) {
      const company: Company = { ...plan.company, id: companyId++, createTime: today - 400 * DAY_MS + k * 7 * DAY_MS }
      tenant.companies.customers.set(company.id, company)
      for (const cp of plan.contracts) {
        // A refused contract holds no rooms: its rooms stay for the others.
        const rooms = cp.status === 'rejected' ? pool.slice(0, cp.rooms) : pool.splice(0, cp.rooms)
        if (rooms.length === 0) continue
        const startTime = startOfDay(addMonths(today, cp.startIn))
        const contract: CompanyContract = {
          id: contractId++,
          companyId: company.id,
          contractNo: `${tenant.id === 1 ? 'TVQY' : 'QAQY'}${new Date(startTime + 8 * HOUR).toISOString().slice(0, 10).replace(/-/g, '')}${String(k + 1).padStart(3, '0')}`,
          offlineNo: k % 2 === 0 ? `ZZ-${2024 + (k % 2)}-${String(316 + k * 27).padStart(4, '0')}` : '',
          startTime,
          endTime: addDays(addMonths(startTime, cp.months), -1),
          signedTime: addDays(startTime, -6) + 14 * HOUR,
          payMethodY: k % 2 === 0 ? '2' : '1',
          isDiscountRent: '1',
          payMethodF: k % 2 === 0 ? '3' : '1',
          rentPayWay: k % 2 === 0 ? 'advanced' : 'fixed',
          advancedDays: k % 2 === 0 ? 15 : 5,
          orderShareMethod: k % 3 === 0 ? '1' : '3',
          source: '5',
          signerName: signer?.nickname ?? '',
          roomIds: rooms.map((room) => room.id),
          attachments: [],
          status: cp.status,
        }
        contract.attachments = pageAddresses(tenant.id, contract.id, cp.pages)
        tenant.companies.contracts.set(contract.id, contract)
        k++
        if (cp.renewal) {
          const renewal = { id: renewalId++, companyContractId: contract.id, roomIds: contract.roomIds.slice(0, cp.renewal), endTime: addMonths(contract.endTime, 12), status: 'inReview' as const }
          tenant.companies.renewals.set(renewal.id, renewal)
        }
        if (cp.surrender !== undefined) addSurrender(tenant, company, contract, rooms[rooms.length - 1], today, now, cp.surrender)
      }
    }
  }
}

/** An enterprise giving one of its rooms up: what it still owed was paid on the day it asked; the deposit is refunded. */
function addSurrender(tenant: Tenant, company: Company, contract: CompanyContract, room: Room, today: number, now: number, evictionIn: number): void {
  const book = tenant.settlements
  const eviction = today + evictionIn * DAY_MS
  const fee = (fields: Omit<SettlementFee, 'id'>): SettlementFee => ({ id: book.nextFeeId++, ...fields })
  const monthStart = addDays(eviction, -29)
  const steward = [...tenant.users.values()].find((user) => user.status === 0 && user.roleIds.includes(3))
  const settlement: Settlement = {
    id: book.nextId++,
    contractId: 0,
    companyId: company.id,
    companyContractId: contract.id,
    roomId: room.id,
    apartmentId: room.apartmentId,
    startTime: contract.startTime,
    endTime: contract.endTime,
    customerName: company.companyName,
    customerPhone: company.contactsPhone,
    evictionTime: eviction,
    evictionReason: '业务调整，缩减办公人员住宿',
    customerBank: '中国建设银行',
    customerCreditCard: '33050161723509001886',
    customerBankArea: '杭州钱江支行',
    bankCode: '105331000251',
    receivable: [
      fee({ feeName: '电费', amount: 126.8, refundableAmount: 126.8, orderStartDate: monthStart, orderEndDate: eviction, refundableStartDate: 0, refundableEndDate: 0, remark: '' }),
      fee({ feeName: '水费', amount: 32.5, refundableAmount: 32.5, orderStartDate: monthStart, orderEndDate: eviction, refundableStartDate: 0, refundableEndDate: 0, remark: '' }),
    ],
    refundable: [
      fee({ feeName: '押金', amount: room.price * 2, refundableAmount: room.price * 2, orderStartDate: contract.startTime, orderEndDate: contract.endTime,
        refundableStartDate: contract.startTime, refundableEndDate: eviction, remark: '押二退还' }),
    ],
    certificates: ['transfer.svg'],
    remark: '企业退租一间，其余房间照常续用',
    clearedStatus: 'inReview',
    actualPaymentTime: Math.min(now, today - DAY_MS + 11 * HOUR),
    payManner: '2',
    flowNumber: 'HX2025' + String(contract.id).padStart(8, '0'),
    processInstanceId: '',
    createUserId: steward?.id ?? 0,
    createUserName: steward?.nickname ?? '',
    createTime: Math.min(now, today - DAY_MS + 16 * HOUR),
  }
  book.records.set(settlement.id, settlement)
}
