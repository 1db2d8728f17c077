export type MaybePromise<T> = T | Promise<T>

/** Yields the choices of a `fab-picker`; any record will do, its label and value are read by name. */
export type ChoiceFetch<T extends object = object> = () => MaybePromise<readonly T[] | null | undefined>

/**
 * What a `fab-multi-picker` asks its fetch for: `{ first: true }` for all columns, or a copy of the
 * entry just turned to, with `first` false, for the columns after it.
 */
export interface ColumnRequest {
  first: boolean
  [field: string]: unknown
}

/** Yields the columns of a `fab-multi-picker`; every entry carries its value under `id`. */
export type ColumnFetch<T extends object = object> = (
  request: ColumnRequest,
) => MaybePromise<readonly (readonly T[])[] | null | undefined>

/** Operations of `fab-picker` and `fab-dict`, for the owner's template ref. */
export interface PickerExpose {
  /** The box shows this label. */
  fill(label: string): void
  /** Back to the placeholder; `emit` sends an empty value, `drop` forgets the fetched choices. */
  clear(emit?: boolean, drop?: boolean): void
}

/** Operations of `fab-multi-picker`. */
export interface MultiPickerExpose {
  /** Back to the placeholder; `emit` sends an empty list, `drop` forgets the fetched columns. */
  clear(emit?: boolean, drop?: boolean): void
}

/** A moment as screens write it: epoch milliseconds, a date text or a date. */
export type DateBound = number | string | Date

/** Settings of the date and date-time pickers of form rows. */
export interface PickerSettings {
  /** Earliest selectable moment. */
  start?: DateBound
  /** Latest selectable moment. */
  end?: DateBound
  /** No seconds column; the picked text then ends with the minutes. */
  hideSecond?: boolean
}
