/**
 * Test controls of the bills, so that a test picks its bill from the data and reads what the
 * message gateway was handed:
 *
 *   GET /__sandbox/bills?tenantId=1[&status=paid][&orderType=3][&apartmentId=11][&assignee=1][&all=1]
 *       the tenant's bills as the bill list words them (issued ones unless `all`), with the
 *       pending approval task of a bill under review
 *   GET /__sandbox/bill-reminders?tenantId=1   the reminders sent, oldest first
 */
import { ok, refuse, type Envelope } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { Sandbox } from '../../core/sandbox.ts'
import type { Tenant } from '../../core/state.ts'
import { RESULT } from '../../core/approvals.ts'
import { billStatus, billUnpaid } from '../../core/ledger.ts'
import { formatDay } from '../../core/calendar.ts'
import { billRow, isIssued, type BillReminder } from './bills.ts'

function tenantOf(sandbox: Sandbox, query: Query): Tenant | undefined {
  return /^\d+$/.test(query.tenantId ?? '') ? sandbox.state.tenants.get(Number(query.tenantId)) : undefined
}

export function billsControl(sandbox: Sandbox, query: Query): Envelope<unknown> {
  const tenant = tenantOf(sandbox, query)
  if (!tenant) return refuse('租户不存在')
  const now = sandbox.now()
  const pending = (processId: string | undefined) =>
    processId ? [...tenant.approvals.tasks.values()].find((task) => task.processInstanceId === processId && task.result === RESULT.running) : undefined
  const rows = [...tenant.ledger.bills.values()]
    .filter(
      (bill) =>
        (query.all === '1' || isIssued(bill, now)) &&
        (!query.status || billStatus(bill, now) === query.status) &&
        (!query.orderType || bill.orderType === query.orderType) &&
        (!query.apartmentId || String(bill.apartmentId) === query.apartmentId) &&
        // a bill under review whose task waits for this user
        (!query.assignee || String(pending(bill.processInstanceId)?.assigneeUserId) === query.assignee),
    )
    .sort((a, b) => a.id - b.id)
    .map((bill) => ({
      ...billRow(tenant, bill, now),
      apartmentId: bill.apartmentId,
      customerPhone: bill.customerPhone,
      unpaid: billUnpaid(bill),
      dueDay: formatDay(bill.oughtPayTime),
      fees: bill.fees.map((fee) => ({ feeName: fee.feeName, amount: fee.amount, discountAmount: fee.discountAmount, paidAmount: fee.paidAmount })),
      remark: bill.remark,
      taskId: pending(bill.processInstanceId)?.id ?? '',
    }))
  return ok(rows)
}

export function remindersControl(sandbox: Sandbox, query: Query): Envelope<BillReminder[] | null> {
  const tenant = tenantOf(sandbox, query)
  if (!tenant) return refuse('租户不存在')
  return ok(tenant.billReminders)
}
