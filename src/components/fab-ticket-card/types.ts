export interface FabTicketCardProps {
  /** the tag's colour: error, warning, primary, success or info */
  tagKind?: string
}
