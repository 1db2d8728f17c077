import { computed, ref, type EmitFn } from 'vue'
import { shownMoment } from './moment'
import type { FabDatePickerProps, MomentPickerEmits } from './types'

/** Defaults of the date and date-time pickers' props. */
export const MOMENT_DEFAULTS = {
  modelValue: undefined,
  placeholder: '请选择',
  start: undefined,
  end: undefined,
  border: true,
  disabled: false,
} as const

/**
 * What the date and the date-time picker share: the box shows the bound text as it is, and a pick
 * closes the sheet and hands the text on.
 */
export function useMomentPick(props: Readonly<Pick<FabDatePickerProps, 'modelValue'>>, emit: EmitFn<MomentPickerEmits>) {
  const opened = ref(false)
  const shown = computed(() => shownMoment(props.modelValue))

  function pick(text: string) {
    opened.value = false
    emit('update:modelValue', text)
    emit('confirm', text)
  }

  return { opened, shown, pick }
}
