export interface FabDrawerProps {
  /** Header text; no header without it. */
  title?: string
  /** Padding of the body: a plain number or "<n>rpx" is rpx, other CSS is used as written. */
  padding?: number | string
  modelValue?: boolean
  cancelText?: string
  confirmText?: string
}
