export type MaybePromise<T> = T | Promise<T>

/** Yields the choices of a `fab-picker`; any record will do, its label and value are read by name. */
export type ChoiceFetch<T extends object = object> = () => MaybePromise<readonly T[] | null | undefined>

/** An entry of a `fab-multi-picker` column: its value is its `id`. */
export interface ColumnEntry {
  id: unknown
}

/**
 * What a `fab-multi-picker` asks its fetch for: `{ first: true }` for all columns, or a copy of the
 * entry just turned to, with `first` false, for the columns after it.
 */
export type ColumnRequest<T extends object = ColumnEntry> = { first: true } | (T & { first: false })

/** Yields the columns of a `fab-multi-picker` for a request. */
export type ColumnFetch<T extends object = ColumnEntry> = (
  request: ColumnRequest<T>,
) => MaybePromise<readonly (readonly T[])[] | null | undefined>

/** The face of a picker that the owner draws in the default slot instead of the box. */
export interface PickerFaceScope {
  /** The chosen label ('' while none). */
  label: string
  /** The wheel is open. */
  open: boolean
}

/** What every picker's box shows besides the chosen text. */
export interface PickerBoxSettings {
  placeholder?: string
  border?: boolean
  disabled?: boolean
}

export interface FabPickerProps<T extends object = object> {
  /** Yields the choices; may take time. */
  fetch?: ChoiceFetch<T>
  /** Fetch at the first opening instead of at creation. */
  lazy?: boolean
  border?: boolean
  placeholder?: string
  labelName?: string
  valueName?: string
  disabled?: boolean
  /** Bound two-way; the box never shows it, only a label chosen here or given with `fill`. */
  modelValue?: unknown
}

/** Operations of `fab-picker`, for the owner's template ref. */
export interface FabPickerExpose {
  /** The box shows this label. */
  fill(label: string): void
  /** Back to the placeholder; `emit` sends an empty value, `drop` forgets the fetched choices. */
  clear(emit?: boolean, drop?: boolean): void
}

export interface FabMultiPickerProps<T extends ColumnEntry = ColumnEntry> {
  /** request -> columns; may take time. */
  fetch?: ColumnFetch<T>
  lazy?: boolean
  border?: boolean
  placeholder?: string
  labelName?: string
  disabled?: boolean
  /** The chosen entries' ids, bound two-way; never shown. */
  modelValue?: Array<T['id']>
  /** Accepted for symmetry with `fab-picker`; the values are always the entries' `id`. */
  valueName?: string
}

/** Operations of `fab-multi-picker`. */
export interface FabMultiPickerExpose {
  /** Back to the placeholder; `emit` sends an empty list, `drop` forgets the fetched columns. */
  clear(emit?: boolean, drop?: boolean): void
}

/** A moment as screens write it: epoch milliseconds, a date text or a date. */
export type DateBound = number | string | Date

export interface FabDatePickerProps {
  /** The picked day as "YYYY-MM-DD"; shown in the box as it is. */
  modelValue?: string | number | null
  placeholder?: string
  start?: DateBound
  end?: DateBound
  border?: boolean
  disabled?: boolean
}

export interface FabDatetimePickerProps extends FabDatePickerProps {
  /** The picked moment as "YYYY-MM-DD HH:mm:ss" ("YYYY-MM-DD HH:mm" with `hideSecond`); shown as it is. */
  modelValue?: string | number | null
  hideSecond?: boolean
}

/** Events of the date and date-time pickers: the picked text, or closed without a pick. */
export interface MomentPickerEmits {
  'update:modelValue': [text: string]
  confirm: [text: string]
  cancel: []
}

/** Settings of the date and date-time pickers of form rows. */
export interface PickerSettings {
  /** Earliest selectable moment. */
  start?: DateBound
  /** Latest selectable moment. */
  end?: DateBound
  /** No seconds column; the picked text then ends with the minutes. */
  hideSecond?: boolean
}

/** A fee kind (dictionary `contract_fees_type`) or one of its fees; placeholders have an empty or 0 id. */
export interface FeeEntry {
  id: string | number
  name?: string
  /** 1 fee kind, 2 fee */
  level: 1 | 2
}

/** What `fab-fee-picker` confirms: the kind and the fee chosen in it. */
export type FeeChoice = [kind: FeeEntry, fee: FeeEntry]

/** The dictionary type whose entries are the fee kinds. */
export const FEE_KIND_TYPE = 'contract_fees_type'
