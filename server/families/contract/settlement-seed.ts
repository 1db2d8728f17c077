/**
 * The seeded settlements: tenants of let rooms who asked to leave early (under review, or
 * rejected), and former tenants of rooms now free whose settlement was approved (waiting for the
 * refund) or already cleared (the refund booked as a money-out flow).
 */
import type { SandboxState, Tenant } from '../../core/state.ts'
import { addDays, addMonths, DAY_MS, startOfDay } from '../../core/calendar.ts'
import { people, seededRandom } from '../../core/people.ts'
import { ROOM_STATE, type Room } from '../../core/housing.ts'
import { recordRefund } from '../../core/ledger.ts'
import { emptySettlements, settlementTotals, type Settlement, type SettlementFee, type SettlementStatus } from './settlements.ts'

const HOUR = 3_600_000

interface SettlementPlan {
  status: SettlementStatus
  /** a let room counted from the end of the let rooms (-1 the last), or a free room counted from the start */
  room: { let: number } | { free: number }
  /** move-out day, in days from today */
  evictionIn: number
  reason: string
  /** incidental fees still owed, yuan */
  owed: Array<[feeName: string, amount: number]>
  /** months of rent charged for breaking the lease */
  penaltyMonths?: number
  /** days after the move-out that the refund was paid, for a cleared one */
  clearedAfter?: number
  bank: [bank: string, branch: string]
  remark: string
  /** voucher pictures: the transfer receipt, the handover sheet */
  vouchers?: Array<'transfer.svg' | 'handover.svg'>
  /**
   * Takes the id of another room's lease (the first let room's), as ids of different records may
   * well coincide: a screen that looked the tenant up by the settlement's key as a contract id
   * would show that other tenant.
   */
  idOfAnotherLease?: boolean
}

const PLANS: Record<number, SettlementPlan[]> = {
  1: [
    { status: 'inReview', room: { let: -1 }, evictionIn: 5, reason: '工作调动，提前退租', owed: [['日常保洁费', 80], ['水费', 18.5], ['电费', 46.4]],
      bank: ['招商银行', '杭州滨江支行'], remark: '租客已预约退租验房', vouchers: ['handover.svg'], idOfAnotherLease: true },
    { status: 'inReview', room: { let: -3 }, evictionIn: 2, reason: '购房搬离', owed: [['电费', 38.4]], penaltyMonths: 1,
      bank: ['中国建设银行', '杭州高新支行'], remark: '提前退租按合同收取一个月租金违约金' },
    { status: 'rejected', room: { let: -5 }, evictionIn: 9, reason: '个人原因', owed: [['水费', 12]],
      bank: ['中国工商银行', '杭州西湖支行'], remark: '退款账户信息有误，已驳回重填' },
    { status: 'toBeCleared', room: { free: 0 }, evictionIn: -3, reason: '换租至其他城市', owed: [['深度保洁费', 200]],
      bank: ['交通银行', '杭州城西支行'], remark: '', vouchers: ['handover.svg'] },
    { status: 'cleared', room: { free: 1 }, evictionIn: -12, clearedAfter: 4, reason: '毕业离杭', owed: [['日常保洁费', 80]],
      bank: ['中国银行', '杭州文三路支行'], remark: '押金已原路退回', vouchers: ['transfer.svg', 'handover.svg'] },
  ],
  2: [
    { status: 'inReview', room: { let: -1 }, evictionIn: 4, reason: '工作调动，提前退租', owed: [['保洁费', 60], ['水费', 14.7]],
      bank: ['中国农业银行', '嘉兴南湖支行'], remark: '' },
    { status: 'cleared', room: { free: 0 }, evictionIn: -9, clearedAfter: 3, reason: '合同期内回老家', owed: [],
      bank: ['中国邮政储蓄银行', '嘉兴秀洲支行'], remark: '押金已退回' },
  ],
}

export function seedSettlements(state: SandboxState, now: number): void {
  for (const tenant of state.tenants.values()) {
    tenant.settlements = emptySettlements(tenant.id)
    const plans = PLANS[tenant.id] ?? []
    // Former tenants are made-up people after the rooms' own tenants, so the names do not repeat.
    const formerTenant = people(tenant.id * 15_485_863, (tenant.id - 1) * 800 + 500)
    const random = seededRandom(tenant.id * 2_750_159)
    const rooms = [...tenant.housing.rooms.values()].sort((a, b) => a.id - b.id)
    const letRooms = rooms.filter((room) => room.houseState === ROOM_STATE.let && room.lease?.status === '3')
    const freeRooms = rooms.filter((room) => room.houseState === ROOM_STATE.free && !room.isLock)
    for (const plan of plans) {
      const room = 'let' in plan.room ? letRooms.at(plan.room.let) : freeRooms[plan.room.free]
      const anotherLease = plan.idOfAnotherLease ? letRooms.find((r) => r !== room && r.lease)?.lease : undefined
      if (room) addSettlement(tenant, plan, room, now, formerTenant, random, anotherLease?.id)
    }
  }
}

function addSettlement(tenant: Tenant, plan: SettlementPlan, room: Room, now: number, formerTenant: ReturnType<typeof people>, random: () => number, ownId?: number): void {
  const today = startOfDay(now)
  const book = tenant.settlements
  const eviction = today + plan.evictionIn * DAY_MS
  const staff = [...tenant.users.values()].filter((user) => user.status === 0)
  const steward = staff.find((user) => user.roleIds.includes(3)) ?? staff[0]

  // The tenancy being ended: the room's current lease, or the closed lease of a former tenant.
  const lease = room.lease
  const person = lease ? undefined : formerTenant()
  const startTime = lease?.startTime ?? startOfDay(addMonths(today, -7))
  const endTime = lease?.endTime ?? addDays(addMonths(startTime, 12), -1)
  const monthRent = lease?.monthRent ?? room.price
  const cycle = lease?.payMethodF ?? 1
  const deposit = lease?.deposit ?? room.price
  const paidUntil = Math.max(lease?.rentPaidUntil ?? addDays(addMonths(startTime, 8), -1), eviction)
  // the collection period the move-out falls in
  let periodStart = startTime
  while (addMonths(periodStart, cycle) <= eviction) periodStart = addMonths(periodStart, cycle)
  const periodEnd = addDays(addMonths(periodStart, cycle), -1)

  const fee = (fields: Omit<SettlementFee, 'id' | 'remark' | 'refundableStartDate' | 'refundableEndDate'> & Partial<SettlementFee>): SettlementFee => ({
    id: book.nextFeeId++, refundableStartDate: 0, refundableEndDate: 0, remark: '', ...fields,
  })
  const monthStart = addDays(eviction, -29)
  const receivable = plan.owed.map(([feeName, amount]) => fee({ feeName, amount, refundableAmount: amount, orderStartDate: monthStart, orderEndDate: eviction }))
  if (plan.penaltyMonths) {
    const penalty = monthRent * plan.penaltyMonths
    receivable.push(fee({ feeName: '违约金', amount: penalty, refundableAmount: penalty, orderStartDate: eviction, orderEndDate: eviction, remark: '提前退租违约金' }))
  }
  const unusedDays = Math.round((paidUntil - eviction) / DAY_MS)
  const refundable = [fee({ feeName: '押金', amount: deposit, refundableAmount: deposit, orderStartDate: startTime, orderEndDate: endTime, refundableStartDate: startTime, refundableEndDate: eviction })]
  if (unusedDays > 0) {
    refundable.push(fee({
      feeName: '租金',
      amount: monthRent * cycle,
      refundableAmount: Math.round(((monthRent * 12) / 365) * unusedDays * 100) / 100,
      orderStartDate: periodStart,
      orderEndDate: periodEnd,
      refundableStartDate: addDays(eviction, 1),
      refundableEndDate: paidUntil,
      remark: `未住${unusedDays}天按日退还`,
    }))
  }

  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('')
  const created = plan.evictionIn > 0 ? today - DAY_MS + 15 * HOUR : eviction - 2 * DAY_MS + 10 * HOUR
  const settlement: Settlement = {
    id: ownId ?? book.nextId++,
    contractId: lease?.id ?? 0,
    companyId: 0,
    companyContractId: 0,
    roomId: room.id,
    apartmentId: room.apartmentId,
    startTime,
    endTime,
    customerName: lease?.customerName ?? person!.name,
    customerPhone: lease?.customerPhone ?? person!.mobile,
    evictionTime: eviction,
    evictionReason: plan.reason,
    customerBank: plan.bank[0],
    customerCreditCard: `6217${digits(12)}`,
    customerBankArea: plan.bank[1],
    bankCode: `3033${digits(8)}`,
    receivable,
    refundable,
    certificates: plan.vouchers ?? [],
    remark: plan.remark,
    clearedStatus: plan.status,
    actualPaymentTime: 0,
    payManner: '',
    flowNumber: '',
    processInstanceId: '',
    createUserId: steward?.id ?? 0,
    createUserName: steward?.nickname ?? '',
    createTime: Math.min(now, created),
  }
  if (plan.status === 'cleared') {
    const paidAt = eviction + (plan.clearedAfter ?? 1) * DAY_MS + 15 * HOUR
    const totals = settlementTotals(settlement)
    settlement.actualPaymentTime = paidAt
    settlement.payManner = '2'
    settlement.flowNumber = `TK${digits(14)}`
    if (totals.flowType === 'out' && totals.amount > 0) {
      recordRefund(tenant, { roomId: room.id, customerName: settlement.customerName, feeName: '退租结算退款', kind: 'deposit', amount: totals.amount, payMethod: '2', at: paidAt })
    }
  }
  book.records.set(settlement.id, settlement)
}
