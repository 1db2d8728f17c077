/** An option of a filter half: the half shows its label once chosen. */
export interface FilterOption<Value extends string | number = string> {
  label: string
  value: Value
}

/** A half of the filter bar over a list. */
export interface FilterHalf<Value extends string | number = string> {
  name: string
  /** what the half shows: the chosen option's label, at first the half's own name */
  label: string
  value: Value
  options: FilterOption<Value>[]
}

/** The label of the option chosen, else the half's own name. */
export function chosenLabel<Value extends string | number>(options: readonly FilterOption<Value>[], value: Value, name: string): string {
  return options.find((option) => String(option.value) === String(value))?.label ?? name
}

export interface FabFilterBarProps<Value extends string | number = string> {
  halves: FilterHalf<Value>[]
  /** the name of the half whose options are open, '' when none is */
  open: string
}
