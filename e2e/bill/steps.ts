import type { Page } from '@playwright/test'
import type { SandboxControl } from '../fixtures'

export { apiCall, frameOf, openSignedIn, pick, sandboxRoom, sandboxRooms, wheel } from '../housing/steps'

/** A bill as the sandbox's own control tells it (the first tenant's). */
export interface SandboxBill {
  id: number
  orderType: string
  oughtPayTime: number
  totalAmount: number
  roomName: string
  customerName: string
  customerPhone: string
  orderStatus: string
  orderStatusName: string
  billTypeName: string
  apartmentId: number
  unpaid: number
  dueDay: string
  fees: Array<{ feeName: string; amount: number; discountAmount: number; paidAmount: number }>
  remark: string
  /** the pending approval task of a bill under review */
  taskId: string
}

export interface SentReminder {
  billId: number
  mobile: string
  customerName: string
  text: string
  sentBy: string
}

async function control<T>(sandbox: SandboxControl, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const address = new URL(`__sandbox/${path}`, sandbox.url)
  address.searchParams.set('tenantId', '1')
  for (const [name, value] of Object.entries(query)) address.searchParams.set(name, String(value))
  const reply = (await (await fetch(address)).json()) as { code: number; msg: string; data: T }
  if (reply.code !== 0) throw new Error(`${path} refused: ${reply.msg}`)
  return reply.data
}

/** The issued bills of the first tenant, oldest id first. */
export const sandboxBills = (sandbox: SandboxControl, filter: Record<string, string | number> = {}) => control<SandboxBill[]>(sandbox, 'bills', filter)

export async function sandboxBill(sandbox: SandboxControl, filter: Record<string, string | number>): Promise<SandboxBill> {
  const [bill] = await sandboxBills(sandbox, filter)
  if (!bill) throw new Error(`no bill with ${JSON.stringify(filter)}`)
  return bill
}

/** The text messages the sandbox's gateway was handed. */
export const sentReminders = (sandbox: SandboxControl) => control<SentReminder[]>(sandbox, 'bill-reminders')

/** The body of the next bill query the screen sends. */
export async function nextBillQuery(page: Page): Promise<Record<string, unknown>> {
  const request = await page.waitForRequest((r) => r.url().includes('/admin-api/contract/order/page'))
  return request.postDataJSON() as Record<string, unknown>
}
