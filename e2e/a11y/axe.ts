import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/** The rule sets the audit runs: WCAG 2.0 / 2.1 / 2.2 at levels A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/** What fails the audit; moderate and minor findings are listed but let pass. */
export const GATED_IMPACTS = ['serious', 'critical'] as const

export interface Finding {
  route: string
  state: string
  rule: string
  impact: string
  targets: string[]
  help: string
}

/**
 * A finding the app cannot mend itself, with the reason. Matched on the rule and on the finding's
 * targets and message (and, when given, on the route); what matches is listed as allowed, not dropped.
 */
export interface Allowance {
  rule: string
  where: RegExp
  routes?: RegExp
  reason: string
}

export async function audit(page: Page, route: string, state: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze()
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      route,
      state,
      rule: violation.id,
      impact: node.impact ?? violation.impact ?? 'unknown',
      targets: node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))),
      help: `${violation.help}${node.failureSummary ? ` — ${node.failureSummary.replace(/\s+/g, ' ')}` : ''}`,
    })),
  )
}
