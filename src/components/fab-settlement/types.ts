/*
 * Inputs for showing one settlement: the variant is mandatory, the record may be null.
 */
import type { SettlementRecord } from '@/api/clearing'
import type { SettlementVariant } from '@/utils/settlement'

export interface FabSettlementProps {
  record: SettlementRecord | null
  variant: SettlementVariant
  customerName?: string
  customerPhone?: string
}
