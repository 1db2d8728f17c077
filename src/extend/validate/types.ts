/** Records an error of the type "validator" with the given message. */
export type ReportError = (message: string) => void

/** The answer of a named check: pass, fail, or no answer (counts as a pass). */
export type CheckAnswer = boolean | undefined

export type RuleCheck = (value: unknown, rule: ValidationRule, values: Readonly<Record<string, unknown>>) => CheckAnswer

/** A screen's own check; it reports every problem it finds through `report`. */
export type CustomCheck = (
  value: unknown,
  rule: ValidationRule,
  values: Readonly<Record<string, unknown>>,
  report: ReportError,
  checks: Readonly<Record<string, RuleCheck>>,
) => void

/** One rule as a screen writes it. */
export interface ValidationRule {
  /** Name of a check of `RuleSet`, or "validator". */
  type?: string
  /** Used instead of the generated message. */
  message?: string
  /** The field's label in generated messages; the field name when absent. */
  label?: string
  required?: boolean
  url?: boolean
  email?: boolean
  idcard?: boolean
  mobile?: boolean
  number?: boolean
  persent?: boolean
  validator?: CustomCheck
  /** The value must match it; a text is taken as the pattern's source. */
  expression?: RegExp | string
  /** The value's length must equal it. */
  length?: number
  /** Lower and upper bound, both included. */
  range?: readonly number[] | boolean
  min?: number
  max?: number
  /** Decimal places; only changes the wording of a range message. */
  decimal?: number
}

/** A rule after its shorthand fields have been turned into its type. */
export interface ResolvedRule extends ValidationRule {
  /** Set for rules written with neither a type nor `required`: an empty value passes them. */
  optional?: boolean
}

/** One per failing field. */
export interface ValidationError {
  name: string
  type: string
  label: string
  message: string
}

export type RuleList = ValidationRule | readonly ValidationRule[]
