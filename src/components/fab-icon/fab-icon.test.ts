import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Logger } from '@/config/logger'
import FabIcon from './index.vue'
import { GLYPHS, glyphOf } from './glyphs'
import { iconColor, iconSize } from './icon'

/** Every icon name the app's screens ask for, and the glyphs they describe without naming. */
const NAMES_IN_USE = [
  // navigation-bar buttons
  'arrow-left', 'edit-rect', 'plus', 'zoom',
  // dock entries, plain and lit, and the centre button
  'all', 'all-fill', 'company', 'company-fill', 'add', 'layers', 'layers-fill', 'customer', 'customer-fill',
  // quick-action panel
  'suggest', 'customer-interests', 'money-finance-seller',
  // empty states
  'nodata', 'housing-nodata', 'search-nodata',
  // dropdowns and pickers
  'arrow-down', 'arrow-up',
  // image upload tiles
  'remove',
  // detail cards
  'phone', 'edit', 'double-down-circle',
  // housing filter condition
  'arrow-transfer',
  // sign-in rows
  'eye', 'eye-disable', 'person', 'lock',
  // delete buttons of fee rows and co-residents, the arrow of tappable boxes, the timeline's check mark
  'delete', 'arrow-right', 'check',
]

// Read from disk: the tests load no style sheets. Typed here, as the app compiles without Node's types.
const { readFileSync } = (await import(/* @vite-ignore */ 'node:fs' as string)) as {
  readFileSync: (file: string, encoding: 'utf8') => string
}
const vantCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
const vantNames = new Set([...vantCss.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))

describe('the icon set', () => {
  test.each(NAMES_IN_USE)('"%s" has a glyph', (name) => {
    const glyph = glyphOf(name)
    expect(glyph, `no glyph for "${name}"`).toBeDefined()
    if (glyph && 'font' in glyph) expect(vantNames, `font has no "${glyph.font}"`).toContain(glyph.font)
    if (glyph && 'svg' in glyph) {
      expect(glyph.svg.length).toBeGreaterThan(0)
      for (const { d } of glyph.svg) expect(d).toMatch(/^M[\d\s.,MmLlHhVvAaZzCc-]+$/)
    }
  })

  test('no glyph is drawn for names the app does not use, nor for inherited object keys', () => {
    expect(Object.keys(GLYPHS).filter((name) => !NAMES_IN_USE.includes(name))).toEqual([])
    expect(glyphOf('constructor')).toBeUndefined()
    expect(glyphOf('')).toBeUndefined()
  })

  test('a font glyph draws the font character, an SVG glyph its paths', () => {
    const font = mount(FabIcon, { props: { type: 'arrow-left' } })
    expect(font.classes()).toEqual(expect.arrayContaining(['fab-icon', 'fab-icon-arrow-left', 'van-icon', 'van-icon-arrow-left']))
    expect(font.find('svg').exists()).toBe(false)

    const svg = mount(FabIcon, { props: { type: 'layers' } })
    expect(svg.classes()).not.toContain('van-icon')
    expect(svg.findAll('svg path')).toHaveLength(3)
  })

  test('an unknown name draws an empty element and warns once', () => {
    const log = vi.spyOn(Logger, 'log').mockImplementation(() => undefined)
    const first = mount(FabIcon, { props: { type: 'no-such-icon' } })
    mount(FabIcon, { props: { type: 'no-such-icon' } })
    expect(first.classes()).toEqual(['fab-icon', 'fab-icon-no-such-icon'])
    expect(first.element.childElementCount).toBe(0)
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0]).toEqual(['warn', expect.stringMatching(/^at components\/fab-icon\/index:\d+$/), '图标不存在', 'no-such-icon'])
    log.mockRestore()
  })
})

describe('size and colour', () => {
  test.each([
    // props -> size in rpx (undefined: inherited)
    [{}, 46],
    [{ small: true }, 20],
    [{ large: true }, 72],
    [{ small: true, large: true }, 72],
    [{ size: '160' }, 160],
    [{ size: 30, large: true }, 30],
    [{ size: 0, small: true }, 20],
    [{ size: '', large: true }, 72],
    [{ size: -4 }, undefined],
    [{ size: 'big' }, undefined],
  ])('%j -> %s rpx', (props, want) => {
    expect(iconSize(props)).toBe(want)
  })

  test.each([
    [{ light: true, color: '#dd524d' }, '#ffffff'],
    [{ color: '#dd524d' }, '#dd524d'],
    [{}, undefined],
  ])('%j -> colour %s', (props, want) => {
    expect(iconColor(props)).toBe(want)
  })

  test('the element carries the size in rpx and the colour', () => {
    const icon = mount(FabIcon, { props: { type: 'plus', size: '160', light: true, color: 'red' } })
    expect(icon.attributes('style')).toContain('font-size: calc(var(--rpx) * 160)')
    expect(icon.attributes('style')).toContain('color: #ffffff')
    const inherited = mount(FabIcon, { props: { type: 'plus', size: -1 } })
    expect(inherited.attributes('style') ?? '').not.toContain('font-size')
  })
})
