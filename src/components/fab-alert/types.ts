/** A message to show: a text, or a record whose text sits in the field named by `msgName`. */
export type AlertEntry = string | object
