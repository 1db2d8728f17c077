import type { UploadedFile } from '@/api/oss'

export type { UploadedFile }

/** One tile: what it is, the address the bound value holds and the picture drawn in the tile. */
export interface HeldItem {
  type: 'image' | 'pdf'
  real: string
  thumbnail: string
}

/** The bound value: a list of addresses, or one text of addresses joined by the separator. */
export type UploadValue = string[] | string

/** Largest size of one picture, in the unit it was set in. */
export interface SizeLimit {
  limit: number
  unit: 'MB' | 'KB'
  /** The setting as the refusal toast names it. */
  text: string
}

export interface FabUploadProps {
  /** How many pictures the user may pick in one go. */
  count?: number
  /** Largest size of one picture: a whole number followed by "MB" or "KB", letter case ignored. */
  size?: string
  /** Most tiles held; the add tile disappears when reached. */
  limit?: number
  /** false: a toast after each uploaded picture. */
  quiet?: boolean
  /** The value is emitted as one text joined by `separator` instead of a list. */
  format?: boolean
  /** Display only: no add tile and no remove buttons. */
  preview?: boolean
  separator?: string
  /** The addresses; read once, when the component is created. */
  modelValue?: UploadValue | null
  sizeType?: string[]
  sourceType?: string[]
}
