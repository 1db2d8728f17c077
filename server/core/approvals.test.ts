/*
 * Exercises the approval outcome registry through its two entry points, registering handlers and
 * handing them ended processes; registrations outlast a test, so each test takes its own category.
 */
import { describe, expect, test } from 'vitest'
import { applyOutcome, onApprovalOutcome, RESULT, type ApprovalProcess } from './approvals.ts'
import type { Tenant } from './state.ts'

// This file loads no family, so the registry holds only what the tests register.
const tenant = {} as Tenant
/**
 * Holds just what applyOutcome and the handler below read; the cast covers the absent fields.
 */
const ended = (category: ApprovalProcess['category'], result: ApprovalProcess['result']) =>
  ({ id: '1', category, businessKey: '7', result }) as ApprovalProcess

describe('the registry of approval outcomes', () => {
  test('an ended process goes to the handler of its category, approved or not; other categories are left alone', () => {
    const seen: Array<[string, boolean]> = []
    onApprovalOutcome('order', (_tenant, process, approved) => seen.push([process.businessKey, approved]))
    applyOutcome(tenant, ended('order', RESULT.approved))
    applyOutcome(tenant, ended('order', RESULT.rejected))
    // No handler exists for coupon, so the optional call does nothing and seen keeps two entries.
    applyOutcome(tenant, ended('coupon', RESULT.approved))
    expect(seen).toEqual([
      ['7', true],
      ['7', false],
    ])
  })

  test('a category has one handler: a second registration is a fault', () => {
    // Must succeed, hence a category not registered above.
    onApprovalOutcome('contract', () => {})
    expect(() => onApprovalOutcome('contract', () => {})).toThrow(/contract/)
  })
})
