/** A message to show: a text, or a record whose text sits in the field named by `msgName`. */
export type AlertEntry = string | object

export interface FabAlertProps {
  title?: string
  /** Messages to show; emptied again when the banner closes. */
  modelValue?: AlertEntry[]
  /** Field of a record entry that holds its text. */
  msgName?: string
}
