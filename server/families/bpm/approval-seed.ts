/**
 * The seeded approvals, started for the records that call for them: every bill under review, every
 * settlement (decided or not, as its state says), the first leases close to their end (a renewal
 * waiting for approval) and the contracts of rooms awaiting move-in (approved when signed).
 * Store managers and tenant admins decide the first step; the finance step of a settlement is the
 * tenant admin's.
 */
import type { SandboxState, StaffUser, Tenant } from '../../core/state.ts'
import { formatDay, startOfDay } from '../rooms/calendar.ts'
import { ROOM_STATE, type Room, type RoomLease } from '../rooms/stock.ts'
import { ORDER_TYPE } from '../contract/ledger.ts'
import { addStep, decideStep, emptyApprovals, RESULT, startProcess, type ProcessVariables } from './approvals.ts'

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/** Leases close to their end whose renewal waits for approval. */
const RENEWALS = 2

const ROLE = { admin: 1, manager: 2 } as const

export function seedApprovals(state: SandboxState, now: number): void {
  for (const tenant of state.tenants.values()) {
    tenant.approvals = emptyApprovals(tenant.id)
    seedTenant(tenant, now)
  }
}

function seedTenant(tenant: Tenant, now: number): void {
  const today = startOfDay(now)
  const staff = [...tenant.users.values()].filter((user) => user.status === 0)
  const withRole = (role: number) => staff.filter((user) => user.roleIds.includes(role))
  const admins = withRole(ROLE.admin)
  const managers = withRole(ROLE.manager)
  const storeStep = [...managers, ...admins].map((user) => user.id)
  const financeStep = admins.map((user) => user.id)
  const decider = managers[0] ?? admins[0]
  if (!decider) return
  const rooms = tenant.housing.rooms
  const roomName = (id: number) => rooms.get(id)?.fullName ?? ''

  for (const bill of [...tenant.ledger.bills.values()].filter((b) => b.status === 'inReview').sort((a, b) => a.id - b.id)) {
    const process = startProcess(tenant, {
      category: 'order',
      name: '账单审批',
      businessKey: String(bill.id),
      ...starter(bill.createUserName, staff),
      createTime: bill.createTime,
      variables: variables({
        roomId: bill.roomId,
        roomName: roomName(bill.roomId),
        businessType: bill.orderType === ORDER_TYPE.rent ? 'RENT_ORDER' : 'INCIDENTAL_ORDER',
        orderStartDate: formatDay(bill.oughtPayTime),
        createName: bill.createUserName,
      }),
    })
    bill.processInstanceId = process.id
    addStep(tenant, process, '店长审批', storeStep, bill.createTime + 5 * MINUTE)
  }

  for (const settlement of [...tenant.settlements.records.values()].sort((a, b) => a.id - b.id)) {
    const process = startProcess(tenant, {
      category: 'rentingOutContract',
      name: '租客退租审批',
      businessKey: String(settlement.id),
      startUserId: settlement.createUserId,
      startUserName: settlement.createUserName,
      createTime: settlement.createTime,
      variables: variables({
        roomId: settlement.roomId,
        roomName: roomName(settlement.roomId),
        businessType: 'RENTING_OUT',
        contractStartDate: formatDay(settlement.startTime),
        contractEndDate: formatDay(settlement.evictionTime),
        createName: settlement.createUserName,
      }),
    })
    settlement.processInstanceId = process.id
    const first = addStep(tenant, process, '店长审批', storeStep, settlement.createTime + 5 * MINUTE)
    if (settlement.clearedStatus === 'rejected') {
      decideStep(tenant, first, decider.id, RESULT.rejected, '退款账户信息有误，请核实后重新提交', Math.min(now, first.createTime + 2 * HOUR), true)
      continue
    }
    const firstDecided = Math.min(now - 10 * MINUTE, first.createTime + HOUR)
    decideStep(tenant, first, decider.id, RESULT.approved, '同意退租', firstDecided, false)
    const second = addStep(tenant, process, '财务审批', financeStep, firstDecided)
    if (settlement.clearedStatus !== 'inReview') decideStep(tenant, second, (admins[0] ?? decider).id, RESULT.approved, '费用核对无误', Math.min(now, second.createTime + 3 * HOUR), true)
  }

  const leased = [...rooms.values()].filter((room) => room.lease).sort((a, b) => a.id - b.id)
  const expiring = leased.filter((room) => room.houseState === ROOM_STATE.let && room.lease!.status === '4').slice(0, RENEWALS)
  expiring.forEach((room, i) => {
    const lease = room.lease!
    const started = today - (i + 1) * DAY + (10 + i) * HOUR
    const process = startProcess(tenant, {
      category: 'renewalContract',
      name: '租客续租审批',
      businessKey: String(lease.id),
      ...starter(lease.signerName, staff),
      createTime: started,
      variables: leaseVariables(room, lease),
    })
    addStep(tenant, process, '店长审批', storeStep, started + 5 * MINUTE)
  })

  for (const room of leased.filter((r) => r.houseState === ROOM_STATE.awaitingMoveIn)) {
    const lease = room.lease!
    const process = startProcess(tenant, {
      category: 'contract',
      name: '租客合同审批',
      businessKey: String(lease.id),
      ...starter(lease.signerName, staff),
      createTime: lease.signedTime,
      variables: leaseVariables(room, lease),
    })
    const step = addStep(tenant, process, '店长审批', storeStep, lease.signedTime + 5 * MINUTE)
    decideStep(tenant, step, decider.id, RESULT.approved, '同意', Math.min(now, lease.signedTime + 40 * MINUTE), true)
  }
}

function starter(nickname: string, staff: StaffUser[]): { startUserId: number; startUserName: string } {
  const user = staff.find((u) => u.nickname === nickname) ?? staff[0]
  return { startUserId: user?.id ?? 0, startUserName: user?.nickname ?? nickname }
}

function leaseVariables(room: Room, lease: RoomLease): ProcessVariables {
  return variables({
    roomId: room.id,
    roomName: room.fullName,
    businessType: 'CONTRACT',
    contractStartDate: formatDay(lease.startTime),
    contractEndDate: formatDay(lease.endTime),
    createName: lease.signerName,
  })
}

function variables(given: Partial<ProcessVariables> & Pick<ProcessVariables, 'roomId' | 'roomName' | 'businessType' | 'createName'>): ProcessVariables {
  return { orderStartDate: '', contractStartDate: '', contractEndDate: '', companyId: '', companyContractId: '', ...given }
}
