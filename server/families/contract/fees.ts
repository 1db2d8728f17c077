/** Incidental fees ("杂费") that bills and contracts charge besides rent, grouped by the fee kinds of the dictionary. */
import { ok, refuse } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { DICTIONARY } from '../../core/dictionary.ts'

export interface FeeConfig {
  id: number
  /** fee kind, dictionary `contract_fees_type` */
  feeSort: string
  feeName: string
  /** yuan per `priceUnit`; 0 when charged as it comes */
  price: number
  priceUnit: string
  /** 0 in use, 1 retired (no longer offered) */
  status: number
  remark: string
  createTime: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    /** the incidental fees the tenant charges, in listing order */
    feeConfigs: FeeConfig[]
  }
}

const FEE_KINDS = DICTIONARY.filter((entry) => entry.dictType === 'contract_fees_type' && entry.status === 0)

export function feeKindLabel(feeSort: string): string | undefined {
  return FEE_KINDS.find((kind) => kind.value === feeSort)?.label
}

/** The fees in use, of one kind or of all kinds. */
export function feesInUse(tenant: Tenant, feeSort?: string): FeeConfig[] {
  return tenant.feeConfigs.filter((fee) => fee.status === 0 && (feeSort === undefined || fee.feeSort === feeSort))
}

export function feeRoutes(app: SandboxApp): void {
  app.get('contract/config/fees/get-fees', ({ tenant, query }) => {
    const feeSort = query.feeSort?.trim() || undefined
    if (feeSort !== undefined && feeKindLabel(feeSort) === undefined) return refuse('费用类型不存在')
    return ok(
      feesInUse(tenant, feeSort).map((fee) => ({
        id: fee.id,
        feeSort: fee.feeSort,
        feeSortName: feeKindLabel(fee.feeSort) ?? '',
        feeName: fee.feeName,
        price: fee.price,
        priceUnit: fee.priceUnit,
        remark: fee.remark,
      })),
    )
  })
}
