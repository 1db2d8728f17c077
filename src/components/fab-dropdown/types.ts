import type { ApiResult } from '@/extend/request'

/** Value of a dropdown option, as bound with v-model. */
export type DropdownValue = string | number

/** An option record; its label and value sit in the fields named by `labelName` and `valueName`. */
export type DropdownOption = Record<string, unknown>

/** The leading "all" option; without a label it reads "全部", without a value it is the empty text. */
export interface ContainAll {
  label?: string
  value?: DropdownValue
}

/** What a fetch of options may yield: the options, or the backend's envelope around them. */
export type FetchedOptions = DropdownOption[] | ApiResult<DropdownOption[] | null | undefined> | null | undefined

export type FetchOptions = () => FetchedOptions | Promise<FetchedOptions>

export interface FabDropdownProps {
  /** Key in the dropdown store; a random one when not given. */
  name?: string
  /** Height in px of the bar holding the dropdown; the options open 4 px below it. */
  height?: number
  bordered?: boolean
  modelValue?: DropdownValue | null
  labelName?: string
  valueName?: string
  containAll?: ContainAll
  /** Dictionary type whose entries are the options. */
  dict?: string
  /** Fixed options, used when no `dict` is given. */
  data?: DropdownOption[]
  /** Yields the options; wins over `dict` and `data`. */
  fetch?: FetchOptions
}

/** What an owner may do to the dropdown. */
export interface FabDropdownExpose {
  /** Opens the panel (closing every other dropdown) or closes it. */
  toggle(): void
  /** Closes the panel; nothing when it is closed. */
  close(): void
}

/** An option as the dropdown draws it. */
export interface Choice {
  label: string
  value: unknown
  record: DropdownOption
}
