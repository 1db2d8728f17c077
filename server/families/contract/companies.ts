/**
 * Enterprise customers ("企业客户") and their enterprise contracts: one contract covers several
 * rooms. A new contract and a renewal each pass an approval process ("companyContract",
 * "renewalCompanContract"); giving rooms up ends in an enterprise settlement ("rentingOutCompanyContract").
 */
import { ok } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { onApprovalOutcome } from '../../core/approvals.ts'
import { transition } from '../../core/moves.ts'
import { roomNames } from '../../core/housing.ts'
import { id, Refusal, refusing } from '../../core/params.ts'

export interface Company {
  id: number
  companyName: string
  /** as the customer file words it */
  status: string
  /** unified social credit code */
  businessLicence: string
  /** legal representative */
  leader: string
  telephone: string
  contactsName: string
  contactsPhone: string
  createTime: number
}

/** "inReview" while its approval runs; "rejected" when refused. */
export type CompanyContractStatus = 'inReview' | 'active' | 'rejected'

export interface CompanyContract {
  id: number
  companyId: number
  contractNo: string
  offlineNo: string
  /** epoch ms of local midnight */
  startTime: number
  endTime: number
  signedTime: number
  /** dictionary `contract_deposit_type` */
  payMethodY: string
  /** dictionary `deposit_rules` */
  isDiscountRent: string
  /** dictionary `contract_collection_cycle` */
  payMethodF: string
  /** dictionary `rentPayWay` */
  rentPayWay: string
  advancedDays: number
  /** dictionary `cost_bearingparty` */
  orderShareMethod: string
  /** dictionary `tenants_source` */
  source: string
  signerName: string
  roomIds: number[]
  /** addresses of the scanned contract pages under /static */
  attachments: string[]
  status: CompanyContractStatus
}

/** A renewal of an enterprise contract for the rooms it keeps, until `endTime`. */
export interface CompanyRenewal {
  id: number
  companyContractId: number
  roomIds: number[]
  endTime: number
  status: CompanyContractStatus
}

export interface Companies {
  customers: Map<number, Company>
  contracts: Map<number, CompanyContract>
  renewals: Map<number, CompanyRenewal>
}

declare module '../../core/state.ts' {
  interface TenantParts {
    companies: Companies
  }
}

export function emptyCompanies(): Companies {
  return { customers: new Map(), contracts: new Map(), renewals: new Map() }
}

/** An enterprise contract or renewal waits for approval, then is in force or rejected for good. */
export const companyContractMoves = transition<CompanyContractStatus, 'status'>(
  'status',
  { inReview: ['active', 'rejected'], active: [], rejected: [] },
  () => '该合同已审批，不能重复处理',
)

/** The one way an enterprise contract's or renewal's state changes. */
export const moveCompanyContract = companyContractMoves.move

/** The end of an enterprise contract's or renewal's approval. */
export function companyContractDecided(tenant: Tenant, businessKey: string, approved: boolean): void {
  const contract = tenant.companies.contracts.get(Number(businessKey))
  if (contract?.status === 'inReview') moveCompanyContract(contract, approved ? 'active' : 'rejected')
}

export function companyRenewalDecided(tenant: Tenant, businessKey: string, approved: boolean): void {
  const renewal = tenant.companies.renewals.get(Number(businessKey))
  if (renewal?.status !== 'inReview') return
  moveCompanyContract(renewal, approved ? 'active' : 'rejected')
  const contract = tenant.companies.contracts.get(renewal.companyContractId)
  if (approved && contract) contract.endTime = Math.max(contract.endTime, renewal.endTime)
}

onApprovalOutcome('companyContract', (tenant, process, approved) => companyContractDecided(tenant, process.businessKey, approved))
onApprovalOutcome('renewalCompanContract', (tenant, process, approved) => companyRenewalDecided(tenant, process.businessKey, approved))

function wanted(query: Record<string, string>, what: string): number {
  const key = id(query, 'id', what)
  if (key === undefined) throw new Refusal(`请选择${what}`)
  return key
}

export function companyRoutes(app: SandboxApp): void {
  app.get(
    'contract/customer-company/get',
    refusing(({ tenant, query }) => {
      const company = tenant.companies.customers.get(wanted(query, '企业客户'))
      if (!company) throw new Refusal('企业客户不存在')
      return ok(company)
    }),
  )

  app.get(
    'contract/company-contract/get',
    refusing(({ tenant, query, origin }) => {
      const contract = tenant.companies.contracts.get(wanted(query, '企业合同'))
      if (!contract) throw new Refusal('企业合同不存在')
      const { roomIds, attachments, ...fields } = contract
      return ok({
        ...fields,
        companyName: tenant.companies.customers.get(contract.companyId)?.companyName ?? '',
        signingRoom: roomNames(tenant, roomIds),
        // absent when the contract has no scanned pages
        ...(attachments.length ? { contractUrl: attachments.map((path) => `${origin}${path}`).join('、') } : {}),
      })
    }),
  )

  // By the business key of a renewal's approval: the rooms it renews.
  app.get(
    'contract/company-contract/get-room-data',
    refusing(({ tenant, query }) => {
      const renewal = tenant.companies.renewals.get(wanted(query, '续租记录'))
      if (!renewal) throw new Refusal('续租记录不存在')
      return ok({ id: renewal.id, companyContractId: renewal.companyContractId, fullRoomName: roomNames(tenant, renewal.roomIds) })
    }),
  )
}
