// One level of a picker chain (store, area / building / unit, floor, room): it keeps what it needs
// of the levels above it, and a reset to new ones clears its choice and drops its fetched options,
// so that the next opening asks for the new parent.
import { reactive, ref } from 'vue'

/** How every level of a chain draws its picker: no border of its own, labels `name`, values `id`. */
export const LEVEL_LOOK = { border: false, labelName: 'name', valueName: 'id' } as const

/** The operation of the picker that a level wraps. */
interface Clearable {
  clear(emit?: boolean, drop?: boolean): void
}

/**
 * `start` names the fields the level keeps and what each reads as when a reset leaves it empty
 * (absent or null). The level's template ref to its picker must be named `picker`.
 */
export function useLevelPicker<S extends Record<string, unknown>>(start: S) {
  const picker = ref<Clearable>()
  const scope = reactive({ ...start }) as S

  /** New levels above: the choice goes (an empty value is emitted) and so do the fetched options. */
  function reset(next: Partial<S>) {
    for (const key of Object.keys(start) as Array<keyof S>) scope[key] = next[key] ?? start[key]
    picker.value?.clear(true, true)
  }

  return { picker, scope, reset }
}
