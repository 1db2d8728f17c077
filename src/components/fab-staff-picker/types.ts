/**
 * Props with a single optional flag, so a parent may pass nothing.
 */
export interface FabStaffPickerProps {
  disabled?: boolean
}
