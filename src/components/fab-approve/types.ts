export interface FabApproveProps {
  /** the approval process whose steps are shown */
  items?: string
  margin?: string
}
