/**
 * Settlements ("清算单") drawn up when a tenancy ends early: what the tenant still owes, what is
 * refunded, and the net amount with its direction. A tenant's settlement passes the approval
 * process "rentingOutContract", an enterprise's "rentingOutCompanyContract".
 *
 * The state follows the process: "inReview" while it runs; when its last step is approved the
 * settlement waits for the money to move ("toBeCleared"), and a rejection at any step makes it
 * "rejected"; the money booked, it ends "cleared". The workbench's "待办清算" and `count-num` are
 * the tenants' settlements under review: exactly the rows of the list's "inReview" tab.
 * Totals are always worked out from the fee lines.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { ok, paginate } from '../../core/envelope.ts'
import { fileResponse } from '../../core/files.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Sandbox } from '../../core/sandbox.ts'
import type { Tenant } from '../../core/state.ts'
import { onApprovalOutcome } from '../../core/approvals.ts'
import { transition } from '../../core/moves.ts'
import { countPendingWork } from '../../core/workbench-figures.ts'
import { escapeHtml } from '../../outside/html.ts'
import { formatDay } from '../../core/calendar.ts'
import { id, Refusal, refusing, text } from '../../core/params.ts'
import { placeOf } from '../../core/housing.ts'
import { sumYuan } from '../../core/ledger.ts'

/** Dictionary `exitform_status`. */
export type SettlementStatus = 'inReview' | 'toBeCleared' | 'cleared' | 'rejected'

export interface SettlementFee {
  id: number
  feeName: string
  /** yuan of the bill the line stems from */
  amount: number
  /** yuan refunded of it (refund lines) or still owed (receivable lines) */
  refundableAmount: number
  /** epoch ms of local midnight */
  orderStartDate: number
  orderEndDate: number
  /** the days refunded, epoch ms of local midnight; 0 for receivable lines */
  refundableStartDate: number
  refundableEndDate: number
  remark: string
}

export interface Settlement {
  id: number
  /** the lease being ended; 0 when the room's lease has already been closed or for an enterprise */
  contractId: number
  /** the enterprise customer giving rooms up, and its contract; 0 for a tenant's settlement */
  companyId: number
  companyContractId: number
  roomId: number
  apartmentId: number
  /** contract period, epoch ms of local midnight */
  startTime: number
  endTime: number
  customerName: string
  customerPhone: string
  /** day of the move-out, epoch ms of local midnight */
  evictionTime: number
  evictionReason: string
  /** refund account */
  customerBank: string
  customerCreditCard: string
  customerBankArea: string
  bankCode: string
  /** what the tenant still has to pay */
  receivable: SettlementFee[]
  /** what is refunded to the tenant */
  refundable: SettlementFee[]
  /** names of the voucher pictures under /settlement-files/<id>/ */
  certificates: string[]
  remark: string
  clearedStatus: SettlementStatus
  /** when the money moved; 0 until cleared */
  actualPaymentTime: number
  /** dictionary `transaction-mode`; '' until cleared */
  payManner: string
  flowNumber: string
  processInstanceId: string
  createUserId: number
  createUserName: string
  createTime: number
}

export interface Settlements {
  records: Map<number, Settlement>
  nextId: number
  nextFeeId: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    settlements: Settlements
  }
}

export function emptySettlements(tenantId: number): Settlements {
  return { records: new Map(), nextId: tenantId * 1000 + 1, nextFeeId: tenantId * 100_000 + 1 }
}

/** Receivable and refundable sums, and the net amount: "out" when the operator pays the tenant. */
export function settlementTotals(settlement: Settlement): { receivablesAmount: number; refundableAmount: number; amount: number; flowType: 'out' | 'in' } {
  const receivablesAmount = sumYuan(settlement.receivable.map((fee) => fee.refundableAmount))
  const refundableAmount = sumYuan(settlement.refundable.map((fee) => fee.refundableAmount))
  const net = sumYuan([refundableAmount, -receivablesAmount])
  return { receivablesAmount, refundableAmount, amount: Math.abs(net), flowType: net > 0 ? 'out' : 'in' }
}

/** Settlements still to be worked on: under review, or approved and waiting for the money; the lease is being surrendered meanwhile. */
export function isWaitingSettlement(settlement: Settlement): boolean {
  return settlement.clearedStatus === 'inReview' || settlement.clearedStatus === 'toBeCleared'
}

/** A tenant's settlement, as the settlement list shows them; an enterprise's goes through its own approval screen. */
const isPersonal = (settlement: Settlement) => settlement.companyId === 0

/** The tenants' settlements under review: the workbench's "待办清算", the same rows as the list's "inReview" tab. */
export function waitingSettlementCount(settlements: Settlements): number {
  let count = 0
  for (const settlement of settlements.records.values()) if (isPersonal(settlement) && settlement.clearedStatus === 'inReview') count++
  return count
}

/** A settlement is approved (then waits for the money, then is cleared) or rejected. */
export const settlementMoves = transition<SettlementStatus, 'clearedStatus'>(
  'clearedStatus',
  { inReview: ['toBeCleared', 'rejected'], toBeCleared: ['cleared'], cleared: [], rejected: [] },
  () => '清算单当前状态不能变更',
)

/** The one way a settlement's state changes. */
export const moveSettlement = settlementMoves.move

/**
 * The end of a settlement's approval: approved, it waits for the money; rejected, it is closed.
 * A settlement no longer under review is left as it is.
 */
export function settlementDecided(tenant: Tenant, businessKey: string, approved: boolean): void {
  const settlement = tenant.settlements.records.get(Number(businessKey))
  if (!settlement || settlement.clearedStatus !== 'inReview') return
  moveSettlement(settlement, approved ? 'toBeCleared' : 'rejected')
}

for (const category of ['rentingOutContract', 'rentingOutCompanyContract'] as const) {
  onApprovalOutcome(category, (tenant, process, approved) => settlementDecided(tenant, process.businessKey, approved))
}

countPendingWork('waitingSettlements', (tenant) => waitingSettlementCount(tenant.settlements))

/** Where a settlement's voucher pictures are served. */
export const voucherUrl = (origin: string, tenant: Tenant, settlement: Settlement, name: string) => `${origin}/settlement-files/${voucherKey(tenant.id, settlement.id)}/${name}`

const STATUSES: readonly SettlementStatus[] = ['inReview', 'toBeCleared', 'cleared', 'rejected']

/** A settlement as `get` and `get-id` answer it. */
export function settlementRecord(tenant: Tenant, settlement: Settlement, origin: string) {
  const room = tenant.housing.rooms.get(settlement.roomId)
  const apartment = room ? placeOf(tenant, room).apartment : tenant.housing.apartments.get(settlement.apartmentId)
  const fee = (line: SettlementFee) => ({
    ...line,
    // the liquidation reads the refund period under these names
    startReceivables: line.refundableStartDate || null,
    endReceivables: line.refundableEndDate || null,
    refundableStartDate: line.refundableStartDate || null,
    refundableEndDate: line.refundableEndDate || null,
  })
  return {
    id: settlement.id,
    contractId: settlement.contractId || null,
    companyId: settlement.companyId || null,
    companyContractId: settlement.companyContractId || null,
    apartmentId: settlement.apartmentId,
    apartmentName: apartment?.name ?? '',
    roomId: settlement.roomId,
    roomName: room?.roomHouseName ?? '',
    fullRoomName: room?.fullName ?? '',
    startTime: settlement.startTime,
    endTime: settlement.endTime,
    customerName: settlement.customerName,
    customerPhone: settlement.customerPhone,
    evictionTime: settlement.evictionTime,
    evictionReason: settlement.evictionReason,
    actualPaymentTime: settlement.actualPaymentTime || null,
    payManner: settlement.payManner,
    flowNumber: settlement.flowNumber,
    customerBank: settlement.customerBank,
    customerCreditCard: settlement.customerCreditCard,
    customerBankArea: settlement.customerBankArea,
    bankCode: settlement.bankCode,
    receivable: settlement.receivable.map(fee),
    refundable: settlement.refundable.map(fee),
    ...settlementTotals(settlement),
    certificateUrl: settlement.certificates.map((name) => voucherUrl(origin, tenant, settlement, name)).join(','),
    remark: settlement.remark,
    clearedStatus: settlement.clearedStatus,
    processInstanceId: settlement.processInstanceId,
    createTime: settlement.createTime,
  }
}

function settlementNamed(tenant: Tenant, query: Query): Settlement {
  const key = id(query, 'id', '清算单')
  if (key === undefined) throw new Refusal('请选择清算单')
  const settlement = tenant.settlements.records.get(key)
  if (!settlement) throw new Refusal('清算单不存在')
  return settlement
}

export function settlementRoutes(app: SandboxApp): void {
  // The list of the tenants' settlements in one state, newest first.
  app.post(
    'contract/contract-settlement/get-list-person',
    refusing(({ tenant, body }) => {
      const status = typeof body.clearedStatus === 'string' ? body.clearedStatus.trim() : ''
      if (status && !STATUSES.includes(status as SettlementStatus)) throw new Refusal('清算状态参数无效')
      const rows = [...tenant.settlements.records.values()]
        .filter((s) => isPersonal(s) && (!status || s.clearedStatus === status))
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      const page = paginate(rows, { pageNo: body.pageNo ?? body.pageNum, pageSize: body.pageSize })
      return ok({
        list: page.list.map((s) => ({
          id: s.id,
          fullRoomName: tenant.housing.rooms.get(s.roomId)?.fullName ?? '',
          startTime: s.startTime,
          endTime: s.endTime,
          customerName: s.customerName,
          clearedStatus: s.clearedStatus,
        })),
        total: page.total,
      })
    }),
  )

  app.get(
    'contract/contract-settlement/get-id',
    refusing(({ tenant, query, origin }) => ok(settlementRecord(tenant, settlementNamed(tenant, query), origin))),
  )

  // By the business key of its approval, which is the settlement's own id, never a contract's.
  app.get(
    'contract/contract-settlement/get',
    refusing(({ tenant, query, origin }) => {
      if (text(query, 'id') === undefined) throw new Refusal('请选择清算单')
      return ok(settlementRecord(tenant, settlementNamed(tenant, query), origin))
    }),
  )

  app.post('contract/contract-settlement/count-num', ({ tenant }) => ok(waitingSettlementCount(tenant.settlements)))
}

/**
 * Voucher folders are named by a key only this server can work out, so that the pictures can be
 * shown without credentials (an image tag sends none) and yet not be found by counting ids.
 */
const VOUCHER_SECRET = randomBytes(32)

function voucherKey(tenantId: number, settlementId: number): string {
  return createHmac('sha256', VOUCHER_SECRET).update(`${tenantId}:${settlementId}`).digest('hex').slice(0, 32)
}

/** A voucher picture: the bank's receipt of the transfer, or the handover sheet of the move-out. */
function voucherPicture(settlement: Settlement, file: string): string {
  const transfer = file.startsWith('transfer')
  const { amount, flowType } = settlementTotals(settlement)
  const day = formatDay(settlement.actualPaymentTime || settlement.evictionTime)
  const lines: Array<[string, string]> = transfer
    ? [
        ['交易日期', day],
        ['收款人', settlement.customerName],
        ['收款银行', settlement.customerBank],
        ['收款账号', settlement.customerCreditCard.replace(/^(\d{4})\d+(\d{4})$/, '$1 **** **** $2')],
        ['金额', `￥${amount.toFixed(2)}`],
        ['摘要', flowType === 'out' ? '退租结算退款' : '退租结算收款'],
      ]
    : [
        ['退租日期', formatDay(settlement.evictionTime)],
        ['租客', settlement.customerName],
        ['退租原因', settlement.evictionReason],
        ['验房结果', '房屋设施完好，钥匙已交回'],
      ]
  const rows = lines
    .map(([label, value], i) => `<text x="32" y="${130 + i * 44}" fill="#909399">${escapeHtml(label)}</text><text x="170" y="${130 + i * 44}" fill="#303133">${escapeHtml(value)}</text>`)
    .join('')
  const title = transfer ? '银行转账回单' : '退租交接确认单'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="400" viewBox="0 0 480 400" font-family="sans-serif" font-size="20">
<rect width="480" height="400" fill="#ffffff"/><rect x="8" y="8" width="464" height="384" fill="none" stroke="#dcdfe6" stroke-width="2"/>
<text x="240" y="64" text-anchor="middle" font-size="28" font-weight="bold" fill="#303133">${title}</text>
<line x1="32" y1="88" x2="448" y2="88" stroke="#ebeef5" stroke-width="2"/>${rows}
<circle cx="390" cy="330" r="42" fill="none" stroke="#dd524d" stroke-width="4" opacity="0.8"/>
<text x="390" y="338" text-anchor="middle" font-size="18" fill="#dd524d" opacity="0.8">已核验</text></svg>`
}

export function mountSettlementFiles(hono: Hono, sandbox: Sandbox): void {
  hono.get('/settlement-files/:key/:file', (c) => {
    const key = c.req.param('key')
    const file = c.req.param('file')
    for (const tenant of sandbox.state.tenants.values()) {
      for (const settlement of tenant.settlements.records.values()) {
        if (voucherKey(tenant.id, settlement.id) !== key) continue
        if (!settlement.certificates.includes(file)) break
        return fileResponse(file, new TextEncoder().encode(voucherPicture(settlement, file)), { 'cache-control': 'private, max-age=3600' })
      }
    }
    return c.text('Not Found', 404)
  })
}
