/*
 * Lints short snippets with the project's real ESLint configuration and compares the names of the
 * rules that fire with an expected list. This covers the app's own rules, the built-in
 * restrictions on browser globals, and the paths for which each is switched on. The path of a
 * snippet matters as much as its code: window.innerWidth is reported under src/pages and accepted
 * under src/platform.
 */
import { describe, expect, test } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

// The project's own configuration, run over snippets that stand at the paths given.
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves all cases. Its cwd is also the root from which fab/no-component-internals
 * works out project paths such as src/components/..., so it has to be the project folder.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: fileURLToPath(new URL('../eslint.config.js', import.meta.url)) })

/** The rules that fired on `code` written at `filePath`; a parsing error counts as "parse". */
async function firing(code: string, filePath: string): Promise<string[]> {
  // root comes from a directory URL and ends with a separator, so the relative path can be
  // appended directly. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` })
  // A rule that fires twice is listed once, and sorting makes the outcome independent of where in
  // the snippet the messages arise.
  return [...new Set(result.messages.map((message) => message.ruleId ?? 'parse'))].sort()
}

/**
 * The script comes first because most component cases need only that; style and template have
 * harmless defaults.
 */
const vue = (script: string, style = '', template = '<div />') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`

describe('the app conventions', () => {
  // An empty list means that nothing at all may fire, so these snippets must satisfy every
  // configured rule. For example, '../fab-empty/empty' imported from src/components/fab-x resolves
  // to src/components/fab-empty/empty, which is neither index.vue nor types and is reported; the
  // same file imported from inside fab-empty passes. In the tokens case, #fff sits in a style
  // comment, which is blanked before the search, and #face is a slot name, not a literal.
  test.each<[string, string, string, string[]]>([
    // case, path, code -> rules that fire
    ['window in a page', 'src/pages/home/x.ts', 'export const w = window.innerWidth\n', ['no-restricted-globals']],
    ['localStorage in a store', 'src/stores/x.ts', "export const v = localStorage.getItem('k')\n", ['no-restricted-globals']],
    ['fetch in a util', 'src/utils/x.ts', "export const r = () => fetch('/api')\n", ['no-restricted-globals']],
    ['globalThis.requestAnimationFrame in a component', 'src/components/fab-x/x.ts', 'export const f = globalThis.requestAnimationFrame\n', ['no-restricted-properties']],
    ['document in a component script', 'src/components/fab-x/index.vue', vue('const title = document.title\nvoid title'), ['no-restricted-globals']],
    ['window in src/platform', 'src/platform/x.ts', 'export const w = window.innerWidth\n', []],
    ['a stubbed global in a test', 'src/pages/home/x.test.ts', "export const s = () => { globalThis.fetch = fetch; localStorage.clear() }\n", []],
    ['a local named like a global', 'src/pages/home/x.ts', 'export const f = (location: string, fetch: () => void) => [location, fetch]\n', []],

    ['an inner file of a component from a page', 'src/pages/home/x.ts', "export { dockBottomPadding } from '@/components/fab-button-dock/dock'\n", ['fab/no-component-internals']],
    ['an inner file of another component, relative', 'src/components/fab-x/index.ts', "export { emptyPicture } from '../fab-empty/empty'\n", ['fab/no-component-internals']],
    ['a lazy import of an inner file', 'src/pages/home/x.ts', "export const load = () => import('@/components/fab-paging/PageBlock')\n", ['fab/no-component-internals']],
    ['a component through index.vue and types', 'src/pages/home/x.ts', "import FabEmpty from '@/components/fab-empty/index.vue'\nimport type { EmptyType } from '@/components/fab-empty/types'\nexport const e: [unknown, EmptyType] = [FabEmpty, 'none']\n", []],
    ['a picker of fab-picker', 'src/pages/home/x.ts', "export { default } from '@/components/fab-picker/fab-date-picker.vue'\n", []],
    ['an inner file of fab-picker', 'src/pages/home/x.ts', "export * from '@/components/fab-picker/list-picker'\n", ['fab/no-component-internals']],
    ['a component its own inner file', 'src/components/fab-empty/x.ts', "export { emptyPicture } from './empty'\nexport { DEFAULT_EMPTY_DESC } from '@/components/fab-empty/empty'\n", []],

    ['a hex colour in a style block', 'src/pages/home/x.vue', vue('', '.a { color: #fff; }'), ['fab/no-literal-colour']],
    ['an rgba shadow in a style block', 'src/pages/home/x.vue', vue('', '.a { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.1); }'), ['fab/no-literal-colour']],
    ['hsl in a style block', 'src/components/fab-x/index.vue', vue('', '.a { background: hsl(210, 50%, 50%); }'), ['fab/no-literal-colour']],
    ['an eight-digit hex in script', 'src/utils/x.ts', "export const veil = '#30313380'\n", ['fab/no-literal-colour']],
    ['a colour in a template literal', 'src/utils/x.ts', 'export const tint = (a: number) => `rgba(0, 0, 0, ${a})`\n', ['fab/no-literal-colour']],
    ['a colour attribute in a template', 'src/pages/home/x.vue', vue('', '', '<div color="#6082f7" />'), ['fab/no-literal-colour']],
    ['a colour in a template expression', 'src/pages/home/x.vue', vue('', '', `<div :style="{ color: '#abc' }" />`), ['fab/no-literal-colour']],
    ['tokens, a slot named like hex, a colour in a comment', 'src/pages/home/x.vue', vue("const fade = 'var(--fab-black-alpha-30)'\nvoid fade", '/* was #fff */\n.a { color: var(--fab-white); }', '<FabPicker><template #face>x</template></FabPicker>'), []],
    ['a colour a test reads back', 'src/pages/home/x.test.ts', "export const want = 'rgb(10, 103, 206)'\n", []],

    ['a RouteTarget asserted', 'src/pages/home/x.ts', "import type { RouteTarget } from '@/utils/redirect'\nexport const go = (t: string) => t as RouteTarget\n", ['fab/no-route-target-cast']],
    ['a RouteTarget asserted the old way', 'src/pages/home/x.ts', "import type { RouteTarget } from '@/utils/redirect'\nexport const go = (t: string) => <RouteTarget>t\n", ['fab/no-route-target-cast']],
    ['a RouteTarget asserted in a component script', 'src/components/fab-x/index.vue', vue("import type { RouteTarget } from '@/utils/redirect'\nconst go = (t: string) => t as RouteTarget\nvoid go"), ['fab/no-route-target-cast']],
    ['a RouteTarget built and checked', 'src/pages/home/x.ts', "import { routeTo, type RouteTarget } from '@/utils/redirect'\nexport const a: RouteTarget = '/pages/home/index'\nexport const b = routeTo('pages/note/detail', { id: 1 }) satisfies RouteTarget\n", []],
  ])('%s', async (_case, filePath, code, want) => {
    // The comparison is exact: a missing rule fails the case, and so does an unexpected one or a
    // parsing error.
    expect(await firing(code, filePath)).toEqual(want)
  })
})
