import { Logger, here } from '@/config/logger'
import { testExpression } from './expression'
import { ValidationErrors } from './message'
import { findCheck, RuleSet } from './rule-set'
import type { ResolvedRule, RuleList, ValidationError, ValidationRule } from './types'

export { ValidationErrors, messageTemplates } from './message'
export { RuleSet } from './rule-set'
export type { CheckAnswer, CustomCheck, ReportError, ResolvedRule, RuleCheck, RuleList, ValidationError, ValidationRule } from './types'

/** Flags that select a check, in the order in which the first one set wins. */
const typeFlags = ['url', 'email', 'idcard', 'mobile', 'number', 'required', 'persent', 'validator'] as const

const asList = (rules: RuleList | undefined): readonly ValidationRule[] =>
  (Array.isArray(rules) ? rules : [rules]).filter((rule): rule is ValidationRule => rule !== undefined && rule !== null)

/** The type an error of the rule carries: a bare pattern rule fails as "expression". */
const errorRule = (rule: ResolvedRule): ResolvedRule =>
  rule.type === undefined && rule.expression !== undefined && rule.expression !== null ? { ...rule, type: 'expression' } : rule

/** Applies one field's rules, in order, until one of them fails. */
function checkField(
  name: string,
  values: Readonly<Record<string, unknown>>,
  rules: RuleList,
  collector: ValidationErrors,
): void {
  const value = Object.hasOwn(values, name) ? values[name] : undefined
  for (const written of asList(rules)) {
    const rule = Validator.alias(written)
    if (rule.optional && rule.type !== 'validator') {
      if (value === '' || value === null) return
      if (value === undefined) {
        collector.append(name, value, errorRule(rule))
        return
      }
    }
    const { validator } = rule
    if (typeof validator === 'function') {
      const report = (message: string) => void collector.append(name, value, { ...rule, type: 'validator', message })
      validator(value, rule, values, report, RuleSet)
      return
    }
    if (rule.expression !== undefined && rule.expression !== null) {
      const tried = testExpression(rule.expression, value)
      if (!tried.usable) {
        Logger.log('warn', here(), `${name}验证表达式不可用`, tried.reason, String(rule.expression))
      }
      if (!tried.usable || !tried.matches) {
        collector.append(name, value, errorRule(rule))
        return
      }
      continue
    }
    const check = findCheck(rule.type)
    if (!check) {
      Logger.log('warn', here(), `${rule.type ?? ''}验证类型未定义`)
      continue
    }
    if (check(value, rule, values) === false) {
      collector.append(name, value, rule)
      return
    }
  }
}

export const Validator = {
  /** The collector of the latest `begin` (or `check`), for `plain()`. */
  errors: new ValidationErrors(),

  /**
   * Checks every field that has rules, in the rules' order, except those named in `skip`; each
   * field's rules apply in order and the first broken one gives the field's only error.
   */
  begin(
    values: Readonly<Record<string, unknown>>,
    rules: Readonly<Record<string, RuleList>>,
    skip: readonly string[] = [],
  ): ValidationError[] {
    // a collector of its own, so that a custom check running its own checks cannot mix results
    const collector = new ValidationErrors()
    Validator.errors = collector
    for (const name of Object.keys(rules)) {
      if (!skip.includes(name)) checkField(name, values, rules[name], collector)
    }
    Validator.errors = collector
    return collector.list()
  },

  /** Checks one value, named `name` in its error; gives the first error or nothing. */
  check(value: unknown, rules: RuleList, name = 'value'): ValidationError | undefined {
    return Validator.begin({ [name]: value }, { [name]: rules })[0]
  },

  /** A copy of the rule with its shorthand fields turned into its type. */
  alias(written: ValidationRule): ResolvedRule {
    const rule: ResolvedRule = { ...written }
    if (rule.required === false) delete rule.required
    if (rule.type === undefined && rule.required === undefined) rule.optional = true
    const flag = typeFlags.find((key) => Boolean(rule[key]))
    if (flag) rule.type = flag
    if (typeof rule.length === 'number' && rule.type === undefined) rule.type = 'length'
    if (rule.range) {
      rule.type = 'range'
      if (Array.isArray(rule.range)) {
        rule.min = rule.range[0]
        rule.max = rule.range[1]
      }
    }
    return rule
  },
}
