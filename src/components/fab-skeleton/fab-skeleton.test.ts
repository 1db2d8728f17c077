/*
 * Mounts the skeleton with no props and checks the structure of its rows, not their styling.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import FabSkeleton from './index.vue'

test('ten identical placeholder rows: a square, two bars in the middle, a column of two bars', () => {
  const rows = mount(FabSkeleton).findAll('.fab-skeleton__row')
  expect(rows).toHaveLength(10)
  const shapes = rows.map((row) => [
    row.findAll('.fab-skeleton__square').length,
    row.findAll('.fab-skeleton__middle .fab-skeleton__bar').map((bar) => bar.classes().includes('fab-skeleton__bar--short')),
    row.findAll('.fab-skeleton__side .fab-skeleton__bar').length,
  ])
  // Equal shapes collapse into one set member, compared as JSON text because sets compare arrays
  // by identity.
  expect(new Set(shapes.map((s) => JSON.stringify(s)))).toEqual(new Set([JSON.stringify([1, [false, true], 2])]))
})
