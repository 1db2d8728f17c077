/*
 * Lints small planted sources through ESLint and checks which of them the page-group rule reports.
 * Each case passes its code as text together with a made-up path, because the rule reads a file's
 * group from the path; no such file has to exist on disk. The findings are filtered by rule id, so
 * complaints from other rules about a planted snippet do not change a result. The first table
 * expects exactly one finding per case, the second none.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, test } from 'vitest'

/**
 * The parent of this folder becomes ESLint's `cwd`, so the relative planted paths resolve the same
 * way wherever the run is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The page-group findings of a planted file, linted with the project's own configuration. */
async function crossings(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((message) => message.ruleId === 'app/page-groups').map((message) => message.message)
}

describe('the page-group rule of the lint configuration', () => {
  test.each([
    ['an alias import of another group', 'src/pages/bill/planted.ts', "import { readDay } from '@/pages/todo/todo'\nexport const day = readDay"],
    ['a relative import of another group', 'src/pages/note/planted.ts', "import { readDay } from '../todo/todo'\nexport const day = readDay"],
    ['a re-export from another group', 'src/pages/contract/planted.ts', "export { endDateText } from '@/pages/todo/todo'"],
    ['a component of another group in a screen', 'src/pages/maintenance/planted.vue', "<script setup lang=\"ts\">\nimport Row from '@/pages/reservation/mod-ticket-row.vue'\n</script>\n\n<template>\n  <Row />\n</template>\n"],
    ['a lazy import of another group', 'src/pages/clearing/planted.ts', "export const load = () => import('@/pages/approve/approve.vue')"],
  ])('refuses %s', async (_what, file, code) => {
    const found = await crossings(file, code)
    expect(found).toHaveLength(1)
    // Any lower-case group name matches, so this pins the form of the message and not which group
    // it names.
    expect(found[0]).toMatch(/belongs to the page group '[a-z]+'/)
  })

  test.each([
    ['its own group, also from a sub-folder', 'src/pages/device/lock/planted.ts', "import { batteryColorOf } from '../device'\nexport const color = batteryColorOf"],
    ['shared parts and rules', 'src/pages/bill/planted.ts', "import type { FilterHalf } from '@/components/fab-filter-bar/types'\nimport { readDay } from '@/utils/calendar'\nexport type Half = FilterHalf\nexport const day = readDay"],
    ['the route table, which names every screen', 'src/pages/routes-planted.ts', "export const load = () => import('@/pages/approve/approve.vue')"],
  ])('lets through %s', async (_what, file, code) => {
    // The route table passes because its file lies directly under `src/pages/`: it has no group,
    // and the rule then returns no visitors.
    expect(await crossings(file, code)).toEqual([])
  })
})
