/**
 * The seeded approvals, started for the records that call for them: every bill under review, every
 * settlement (decided or not, as its state says), the first leases close to their end (a renewal
 * waiting for approval), the contracts of rooms awaiting move-in (the newest still waiting), the
 * enterprise contracts, renewals and surrenders, and coupons. Each step is assigned to one user:
 * the store steps alternate between the tenant admin and the store manager, the finance step of a
 * settlement is the tenant admin's, and the store manager decided the settlements' store steps.
 */
import type { SandboxState, StaffUser, Tenant } from '../../core/state.ts'
import { addDays, formatDay, startOfDay } from '../../core/calendar.ts'
import { ROOM_STATE, type Room, type RoomLease, roomNames } from '../../core/housing.ts'
import { ORDER_TYPE } from '../../core/ledger.ts'
import { decideStep, emptyApprovals, RESULT, startProcess, type ApprovalTask, type ProcessVariables, type StepPlan } from '../../core/approvals.ts'

/**
 * Milliseconds, the unit of the epoch times in the records and of `now`, so these can be added to
 * either directly.
 */
const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/** Leases close to their end whose renewal waits for approval. */
const RENEWALS = 2

/**
 * Role ids as they appear in a user's `roleIds`; the role's `code` is not consulted.
 */
const ROLE = { admin: 1, manager: 2 } as const

/** Coupons waiting for approval: name, whose step, the day it was asked for (days before today), days valid. */
const COUPONS: Record<number, Array<{ name: string; to: 'admin' | 'manager'; askedDaysAgo: number; validDays: number; decided?: typeof RESULT.approved }>> = {
  1: [
    { name: '新租客首月立减200元', to: 'admin', askedDaysAgo: 0, validDays: 30 },
    { name: '老客推荐返现300元', to: 'admin', askedDaysAgo: 2, validDays: 60 },
    { name: '季付租客保洁券2张', to: 'manager', askedDaysAgo: 1, validDays: 90 },
    { name: '春季续租9.5折券', to: 'admin', askedDaysAgo: 9, validDays: 45, decided: RESULT.approved },
  ],
}

/**
 * Reads the ledger, settlements, housing and companies of each tenant, so the families that fill
 * those must have been seeded before this runs.
 */
export function seedApprovals(state: SandboxState, now: number): void {
  for (const tenant of state.tenants.values()) {
    // The empty store goes in before `seedTenant`, which may return early; a tenant without a
    // usable admin then still has a store, just one with no approvals.
    tenant.approvals = emptyApprovals(tenant.id)
    seedTenant(tenant, now)
  }
}

/**
 * Bills come first, then settlements, lease renewals, new leases, company records and coupons.
 * Times are worked out from `now` or from the records, never from the clock, so the same state and
 * `now` give the same approvals.
 */
function seedTenant(tenant: Tenant, now: number): void {
  const today = startOfDay(now)
  // Disabled users are left out here, so they neither receive a step nor appear as a starter.
  const staff = [...tenant.users.values()].filter((user) => user.status === 0)
  const withRole = (role: number) => staff.filter((user) => user.roleIds.includes(role))
  const admin = withRole(ROLE.admin)[0]
  // A tenant with no manager has its admin take both parts. Without an admin nothing is seeded,
  // even if a manager exists.
  const manager = withRole(ROLE.manager)[0] ?? admin
  if (!admin || !manager) return
  /** The store steps take turns between the admin and the manager. */
  let turn = 0
  // The counter is shared by the bills and the lease renewals and runs on from one to the other.
  // After three bills (admin, manager, admin) the first renewal goes to the manager. Reordering
  // those loops changes who gets which task.
  const storeStep = (): StepPlan => ({ name: '店长审批', assigneeUserId: (turn++ % 2 === 0 ? admin : manager).id })
  const rooms = tenant.housing.rooms
  const roomName = (id: number) => rooms.get(id)?.fullName ?? ''
  // Decides a step at `at`, but no later than one minute before `now`, so that a recent record
  // does not get a decision in the future. It hands back what `decideStep` returns, which the
  // settlements use as the task of their next step.
  const decided = (task: ApprovalTask, result: typeof RESULT.approved | typeof RESULT.rejected, reason: string, at: number) =>
    decideStep(tenant, task, result, reason, Math.min(now - MINUTE, at))

  // Sorted by id because the order settles whose turn each bill falls on.
  for (const bill of [...tenant.ledger.bills.values()].filter((b) => b.status === 'inReview').sort((a, b) => a.id - b.id)) {
    const { process } = startProcess(tenant, {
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
    }, [storeStep()], bill.createTime + 5 * MINUTE)
    // Bills and settlements store the id of their process; leases and company contracts are tied
    // to theirs only by `businessKey`.
    bill.processInstanceId = process.id
  }

  for (const settlement of [...tenant.settlements.records.values()].sort((a, b) => a.createTime - b.createTime || a.id - b.id)) {
    // A `companyId` of 0 marks a settlement with a private tenant. The variables below turn that 0
    // into an empty string.
    const enterprise = settlement.companyId !== 0
    const steps: StepPlan[] = enterprise
      ? [{ name: '店长审批', assigneeUserId: admin.id }]
      : [{ name: '店长审批', assigneeUserId: manager.id }, { name: '财务审批', assigneeUserId: admin.id }]
    // Only the task of the first step comes back here. The finance task of a private settlement is
    // obtained later, by approving this one.
    const { process, task: first } = startProcess(tenant, {
      category: enterprise ? 'rentingOutCompanyContract' : 'rentingOutContract',
      name: enterprise ? '企业退租审批' : '租客退租审批',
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
        companyId: settlement.companyId || '',
        companyContractId: settlement.companyContractId || '',
      }),
    }, steps, settlement.createTime + 5 * MINUTE)
    settlement.processInstanceId = process.id
    if (enterprise) continue
    // A rejection falls on the store step, so the finance step is not decided.
    if (settlement.clearedStatus === 'rejected') {
      decided(first, RESULT.rejected, '退款账户信息有误，请核实后重新提交', first.createTime + 2 * HOUR)
      continue
    }
    // The store step is approved an hour after its task was created. A settlement still `inReview`
    // stops there with the finance step open; any other has that step approved three hours after
    // the second task was created.
    const second = decided(first, RESULT.approved, '同意退租', first.createTime + HOUR)
    if (second && settlement.clearedStatus !== 'inReview') decided(second, RESULT.approved, '费用核对无误', second.createTime + 3 * HOUR)
  }

  // The filter on `lease` is what makes the `lease!` assertions below hold. Sorting by id fixes
  // which leases count as the first ones.
  const leased = [...rooms.values()].filter((room) => room.lease).sort((a, b) => a.id - b.id)
  const expiring = leased.filter((room) => room.houseState === ROOM_STATE.let && room.lease!.status === '4').slice(0, RENEWALS)
  expiring.forEach((room, i) => {
    const lease = room.lease!
    // The first renewal starts yesterday at 10:00, the second two days ago at 11:00. Both lie
    // before today's midnight, so they need no cap against `now`.
    const started = today - (i + 1) * DAY + (10 + i) * HOUR
    startProcess(tenant, {
      category: 'renewalContract',
      name: '租客续租审批',
      businessKey: String(lease.id),
      ...starter(lease.signerName, staff),
      createTime: started,
      variables: leaseVariables(room, lease),
    }, [storeStep()], started + 5 * MINUTE)
  })

  // Oldest signature first, with the id breaking ties, so the last entry is the newest contract,
  // the one left open for the admin.
  const awaiting = leased.filter((r) => r.houseState === ROOM_STATE.awaitingMoveIn).sort((a, b) => a.lease!.signedTime - b.lease!.signedTime || a.id - b.id)
  awaiting.forEach((room, i) => {
    const lease = room.lease!
    // The start is held to at least an hour ago, and the step's time uses the same cap so that it
    // stays five minutes behind. A lease signed 20 minutes ago starts 60 minutes ago, with its
    // step at 55.
    const { task } = startProcess(tenant, {
      category: 'contract',
      name: '租客合同审批',
      businessKey: String(lease.id),
      ...starter(lease.signerName, staff),
      createTime: Math.min(now - HOUR, lease.signedTime),
      variables: leaseVariables(room, lease),
    }, [{ name: '店长审批', assigneeUserId: i === awaiting.length - 1 ? admin.id : manager.id }], Math.min(now - HOUR, lease.signedTime) + 5 * MINUTE)
    // The newest contract still waits; the earlier ones were approved when signed.
    if (i < awaiting.length - 1) decided(task, RESULT.approved, '同意', task.createTime + 35 * MINUTE)
  })

  seedCompanyApprovals(tenant, now, admin, manager, staff)
  seedCoupons(tenant, now, admin, manager)
}

function seedCompanyApprovals(tenant: Tenant, now: number, admin: StaffUser, manager: StaffUser, staff: StaffUser[]): void {
  const today = startOfDay(now)
  const { contracts, renewals } = tenant.companies
  // Counts only contracts in review, since `&&` skips the increment for the others. The first
  // waiting contract goes to the admin, the second to the manager, the third to the admin; decided
  // contracts are the admin's.
  let waiting = 0
  for (const contract of [...contracts.values()].sort((a, b) => a.id - b.id)) {
    // Two hours after signing, but at least two hours ago. A contract signed three hours ago is
    // asked for two hours ago, and its approval three hours later is pulled back to a minute
    // before `now`.
    const asked = Math.min(now - 2 * HOUR, contract.signedTime + 2 * HOUR)
    const { task } = startProcess(tenant, {
      category: 'companyContract',
      name: '企业合同审批',
      businessKey: String(contract.id),
      ...starter(contract.signerName, staff),
      createTime: asked,
      variables: variables({
        roomId: contract.roomIds[0] ?? 0,
        roomName: roomNames(tenant, contract.roomIds),
        businessType: 'COMPANY_CONTRACT',
        contractStartDate: formatDay(contract.startTime),
        contractEndDate: formatDay(contract.endTime),
        createName: contract.signerName,
        companyId: contract.companyId,
        companyContractId: contract.id,
      }),
    }, [{ name: '店长审批', assigneeUserId: contract.status === 'inReview' && waiting++ % 2 === 1 ? manager.id : admin.id }], asked + 5 * MINUTE)
    // Contracts that are neither active nor rejected keep their step open.
    if (contract.status === 'active') decideStep(tenant, task, RESULT.approved, '企业资质齐全，同意签约', Math.min(now - MINUTE, task.createTime + 3 * HOUR))
    if (contract.status === 'rejected') decideStep(tenant, task, RESULT.rejected, '企业资质材料不全，营业执照副本未上传', Math.min(now - MINUTE, task.createTime + 90 * MINUTE))
  }
  for (const renewal of renewals.values()) {
    const contract = contracts.get(renewal.companyContractId)
    if (!contract) continue
    // Yesterday at 15:00. The renewed term starts the day after the current contract ends, and the
    // step is left undecided.
    const asked = today - DAY + 15 * HOUR
    startProcess(tenant, {
      category: 'renewalCompanContract',
      name: '企业续租审批',
      businessKey: String(renewal.id),
      ...starter(contract.signerName, staff),
      createTime: Math.min(now - HOUR, asked),
      variables: variables({
        roomId: renewal.roomIds[0] ?? 0,
        roomName: roomNames(tenant, renewal.roomIds),
        businessType: 'COMPANY_RENEWAL',
        contractStartDate: formatDay(addDays(contract.endTime, 1)),
        contractEndDate: formatDay(renewal.endTime),
        createName: contract.signerName,
        companyId: contract.companyId,
        companyContractId: contract.id,
      }),
    }, [{ name: '店长审批', assigneeUserId: admin.id }], Math.min(now - HOUR, asked) + 5 * MINUTE)
  }
}

function seedCoupons(tenant: Tenant, now: number, admin: StaffUser, manager: StaffUser): void {
  const today = startOfDay(now)
  ;(COUPONS[tenant.id] ?? []).forEach((coupon, i) => {
    // The position in the list sets the hour: the first coupon is asked for at 09:00, the fourth
    // at 12:00. With `now` at 08:00, a coupon asked for today moves to 07:30.
    const asked = Math.min(now - 30 * MINUTE, today - coupon.askedDaysAgo * DAY + (9 + i) * HOUR)
    // Validity begins at the midnight after the request and includes its last day, hence the minus
    // one below: 30 days run from day 1 to day 30.
    const validFrom = startOfDay(asked) + DAY
    // The key joins the day of the request and the place in the list, so the third coupon ends in
    // 003 whatever its day.
    const { task } = startProcess(tenant, {
      category: 'coupon',
      name: '优惠券审批',
      businessKey: `CP${formatDay(asked).replace(/-/g, '')}${String(i + 1).padStart(3, '0')}`,
      startUserId: manager.id,
      startUserName: manager.nickname,
      createTime: asked,
      variables: variables({
        roomId: 0,
        roomName: '',
        businessType: 'COUPON',
        contractStartDate: formatDay(validFrom),
        contractEndDate: formatDay(addDays(validFrom, coupon.validDays - 1)),
        createName: manager.nickname,
      }),
    }, [{ name: '店长审批', assigneeUserId: (coupon.to === 'admin' ? admin : manager).id }], asked + 5 * MINUTE)
    if (coupon.decided) decideStep(tenant, task, coupon.decided, '活动预算内，同意发放', Math.min(now - MINUTE, task.createTime + 4 * HOUR))
  })
}

/**
 * An unknown nickname falls back to the first enabled user, and id and name both become that
 * user's. The `createName` variable still shows the name from the record.
 */
function starter(nickname: string, staff: StaffUser[]): { startUserId: number; startUserName: string } {
  const user = staff.find((u) => u.nickname === nickname) ?? staff[0]
  return { startUserId: user?.id ?? 0, startUserName: user?.nickname ?? nickname }
}

/**
 * Used for renewals and new leases alike, so both carry the dates of the lease as it stands.
 */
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

/**
 * `given` is spread last so that it overrides the blanks. A key passed explicitly as undefined
 * would override them too, so leave it out instead.
 */
function variables(given: Partial<ProcessVariables> & Pick<ProcessVariables, 'roomId' | 'roomName' | 'businessType' | 'createName'>): ProcessVariables {
  return { orderStartDate: '', contractStartDate: '', contractEndDate: '', companyId: '', companyContractId: '', ...given }
}
