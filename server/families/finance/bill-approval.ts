/**
 * Bills that wait for approval: a bill raised with a discount goes to the store's managers, and
 * its decision moves it on. Approved, the bill is to be collected (with its discount); rejected,
 * it is set aside as "已驳回" and counts nowhere.
 */
import type { StaffUser, Tenant } from '../../core/state.ts'
import { onApprovalOutcome, startProcess, type ApprovalProcess } from '../../core/approvals.ts'
import { moveBill, ORDER_TYPE, type Bill } from '../../core/ledger.ts'
import { formatDay } from '../../core/calendar.ts'

const ROLE = { admin: 1, manager: 2 } as const

/** Who decides a bill: the enabled store managers and tenant admins. */
function billDeciders(tenant: Tenant): number[] {
  const staff = [...tenant.users.values()].filter((user) => user.status === 0)
  const withRole = (role: number) => staff.filter((user) => user.roleIds.includes(role)).map((user) => user.id)
  return [...withRole(ROLE.manager), ...withRole(ROLE.admin)]
}

export function startBillApproval(tenant: Tenant, bill: Bill, user: StaffUser, now: number): ApprovalProcess {
  const room = tenant.housing.rooms.get(bill.roomId)
  // One store manager (or, without one, an admin) answers the task.
  const { process } = startProcess(tenant, {
    category: 'order',
    name: '账单审批',
    businessKey: String(bill.id),
    startUserId: user.id,
    startUserName: user.nickname,
    createTime: now,
    variables: {
      roomId: bill.roomId,
      roomName: room?.fullName ?? '',
      businessType: bill.orderType === ORDER_TYPE.rent ? 'RENT_ORDER' : 'INCIDENTAL_ORDER',
      orderStartDate: formatDay(bill.oughtPayTime),
      contractStartDate: '',
      contractEndDate: '',
      createName: user.nickname,
      companyId: '',
      companyContractId: '',
    },
  }, [{ name: '店长审批', assigneeUserId: billDeciders(tenant)[0] }], now)
  moveBill(bill, 'inReview')
  bill.processInstanceId = process.id
  return process
}


// The decision on a bill's approval: approved, it is to be collected; rejected, it is set aside.
onApprovalOutcome('order', (tenant, process, approved) => {
  const bill = tenant.ledger.bills.get(Number(process.businessKey))
  if (bill?.status === 'inReview') moveBill(bill, approved ? 'receivable' : 'reject')
})
