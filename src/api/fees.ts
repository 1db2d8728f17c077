import { http } from '@/extend/request'

/** An incidental fee ("杂费") the operator charges, of one fee kind (dictionary `contract_fees_type`). */
export interface FeeConfigRow {
  id: number
  feeName: string
  feeSort?: string
  [field: string]: unknown
}

export const getFees = (feeSort: string) => http.get('contract/config/fees/get-fees', { feeSort }).send<FeeConfigRow[]>()
