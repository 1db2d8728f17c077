import { Logger, here } from '@/config/logger'
import { patterns } from './rule-set'
import type { ResolvedRule, ValidationError } from './types'

/** Message templates by rule type; "{0}" and "{label}" stand for the field's label. */
export const messageTemplates: Readonly<Record<string, string>> = {
  required: '{0}不能为空',
  mobile: '手机格式错误',
  email: '邮箱格式错误',
  idcard: '身份证号码错误',
  url: '地址格式错误',
  accepted: '{0}不是允许类型',
  array: '{0}不是数组类型',
  contains: '范围选择错误',
  confirmed: '{0}填写错误',
}

interface RangeWording {
  both: string
  min: string
  max: string
}

const rangeWordings: Readonly<Record<'number' | 'decimal' | 'length', RangeWording>> = {
  number: { both: '{label}必须大于{min}小于{max}', min: '{label}必须大于{min}', max: '{label}必须小于{max}' },
  decimal: {
    both: '{label}必须是{decimal}位小数且大于{min}小于{max}',
    min: '{label}必须是{decimal}位小数且大于{min}',
    max: '{label}必须是{decimal}位小数且小于{max}',
  },
  length: { both: '{label}长度{min}~{max}个字', min: '{label}长度不少于{min}个字', max: '{label}长度不超过{max}个字' },
}

const given = (value: unknown) => value !== undefined && value !== null

/** The range template that fits the rule's bounds and the kind of value; none without bounds. */
export function rangeTemplate(value: unknown, rule: ResolvedRule): string | undefined {
  const isNumberText = value !== null && value !== undefined && patterns.number.test(String(value))
  const wording = rangeWordings[isNumberText ? 'number' : given(rule.decimal) ? 'decimal' : 'length']
  if (given(rule.min) && given(rule.max)) return wording.both
  if (given(rule.min)) return wording.min
  if (given(rule.max)) return wording.max
  return undefined
}

/**
 * Puts the label and the rule's numbers into a template. Each placeholder is replaced at its first
 * occurrence only, "{label}" first, then "{0}", then "{min}", "{max}" and "{decimal}"; a number the
 * rule lacks leaves its placeholder as written.
 */
export function fillTemplate(template: string, label: string, rule: ResolvedRule): string {
  // a replacer function, so that "$&" and the like in a label are taken literally
  let text = template.replace('{label}', () => label).replace('{0}', () => label)
  for (const key of ['min', 'max', 'decimal'] as const) {
    const number = rule[key]
    if (given(number)) text = text.replace(`{${key}}`, () => String(number))
  }
  return text
}

/** Collects the errors of one check run and words their messages. */
export class ValidationErrors {
  private readonly errors: ValidationError[]

  constructor(errors: readonly ValidationError[] = []) {
    this.errors = [...errors]
  }

  /** Records an error of the field `name` for a rule it broke with `value`. */
  append(name: string, value: unknown, rule: ResolvedRule): ValidationError {
    const label = rule.label || name
    const type = rule.type ?? ''
    const error: ValidationError = { name, type, label, message: this.word(label, type, value, rule) }
    this.errors.push(error)
    return error
  }

  /** The collected errors, in the order they were recorded. */
  list(): ValidationError[] {
    return [...this.errors]
  }

  /** The messages of the collected errors. */
  plain(): string[] {
    return this.errors.map((error) => error.message)
  }

  clear(): void {
    this.errors.length = 0
  }

  private word(label: string, type: string, value: unknown, rule: ResolvedRule): string {
    const template =
      rule.message ||
      (type === 'range' ? rangeTemplate(value, rule) : undefined) ||
      (Object.hasOwn(messageTemplates, type) ? messageTemplates[type] : undefined)
    if (template) return fillTemplate(template, label, rule)
    const missing = `未配置[${label}.${type}]规则信息`
    Logger.log('log', here(), missing)
    return missing
  }
}
