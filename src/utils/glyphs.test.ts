import { describe, expect, test } from 'vitest'
import { GLYPHS, glyphOf } from './glyphs'

/**
 * The app's own sources, as text: every screen, component and table that may name an icon. Tests
 * and test support are left out, as they name missing icons on purpose.
 */
const SOURCES = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts', '!/src/test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const ICON_TAG = /<(?:FabIcon|fab-icon)\b([^>]*)>/g
const STATIC_TYPE = /(?<![:\w-])type="([^"]*)"/g
const BOUND_TYPE = /(?::|v-bind:)type="([^"]*)"/g
const QUOTED = /'([^']*)'/g
/** `icon` and `litIcon` of navigation buttons, dock entries and quick actions. */
const ICON_FIELD = /\b(?:icon|litIcon)\s*:\s*'([^']*)'/g

/**
 * The icon names a source hands to `fab-icon`: `type` on its tag, the quoted names in a bound
 * `:type`, and the `icon` / `litIcon` fields of button and dock tables. A field holding a picture
 * path ("/home/icon_1.png") is a picture of the image server, not an icon.
 */
function iconNamesIn(source: string): string[] {
  const names: string[] = []
  for (const [, attributes] of source.matchAll(ICON_TAG)) {
    for (const [, name] of attributes.matchAll(STATIC_TYPE)) names.push(name)
    for (const [, expression] of attributes.matchAll(BOUND_TYPE)) {
      for (const [, name] of expression.matchAll(QUOTED)) names.push(name)
    }
  }
  for (const [, name] of source.matchAll(ICON_FIELD)) if (!name.startsWith('/') && !name.includes('.')) names.push(name)
  return names
}

/** Every icon name in use, with the files that use it. */
const inUse = new Map<string, string[]>()
for (const [file, source] of Object.entries(SOURCES)) {
  for (const name of iconNamesIn(source)) inUse.set(name, [...(inUse.get(name) ?? []), file])
}

// Read from disk: the tests load no style sheets. Typed here, as the app compiles without Node's types.
const { readFileSync } = (await import(/* @vite-ignore */ 'node:fs' as string)) as {
  readFileSync: (file: string, encoding: 'utf8') => string
}
const vantCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
const vantNames = new Set([...vantCss.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))

describe('the icon names the app uses', () => {
  test('are found in tags, bound expressions and button tables, and not in picture paths', () => {
    const source = `
      <FabIcon type="phone" color="#6082f7" />
      <FabIcon v-else :type="hidden ? 'eye-disable' : 'eye'" small />
      <fab-icon class="x" type="check"></fab-icon>
      <FabIcon :type="picture" size="160" />
      const buttons: NavButton[] = [{ icon: 'zoom' }, { label: '下一步', icon: 'plus' }]
      0: { label: '工作台', route: '/pages/home/index', icon: 'all', litIcon: 'all-fill' },
      { label: '待办账单', icon: '/home/icon_1.png' },
      <img :src="iconOf(box)" type="image" />`
    expect(iconNamesIn(source)).toEqual(['phone', 'eye-disable', 'eye', 'check', 'zoom', 'plus', 'all', 'all-fill'])
  })

  test('include those of the navigation bar, the dock, the form rows and the sign-in screen', () => {
    // A scan that finds nothing would pass the next test without looking at anything.
    for (const name of ['arrow-left', 'add', 'customer-fill', 'suggest', 'arrow-right', 'eye-disable', 'double-down-circle']) {
      expect([...inUse.keys()], `"${name}" not found by the scan`).toContain(name)
    }
  })

  test.each([...inUse.keys()].sort())('"%s" has a glyph', (name) => {
    expect(glyphOf(name), `no glyph for "${name}", used in ${inUse.get(name)?.join(', ')}`).toBeDefined()
  })
})

describe('the glyph table', () => {
  test.each(Object.entries(GLYPHS))('"%s" draws something real, and names what it does', (_, glyph) => {
    expect(glyph.label).not.toBe('')
    if ('font' in glyph) expect(vantNames, `the font has no "${glyph.font}"`).toContain(glyph.font)
    else {
      expect(glyph.svg.length).toBeGreaterThan(0)
      for (const { d } of glyph.svg) expect(d).toMatch(/^M[\d\s.,MmLlHhVvAaZzCc-]+$/)
    }
  })

  test('inherited object keys and the empty name are no glyphs', () => {
    expect(glyphOf('constructor')).toBeUndefined()
    expect(glyphOf('toString')).toBeUndefined()
    expect(glyphOf('')).toBeUndefined()
    expect(glyphOf(undefined)).toBeUndefined()
  })
})
