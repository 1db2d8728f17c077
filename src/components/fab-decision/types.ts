import type { DecisionKind } from '@/utils/approval-decision'

export interface FabDecisionProps {
  /** the approval task decided */
  taskId: string
  kind?: DecisionKind
}
