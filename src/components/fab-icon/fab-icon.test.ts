/*
 * Checks the icon at two levels: the pure functions that work out size and colour, called directly
 * with tables of props, and the mounted component that turns their answers into classes, glyph
 * content and inline style. An undefined size or colour means the element inherits it.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { logs } from '@/test/fakes'
import FabIcon from './index.vue'
import { iconColor, iconSize } from './icon'

describe('drawing a glyph', () => {
  test('a font glyph draws the font character, an SVG glyph its paths', () => {
    const font = mount(FabIcon, { props: { type: 'arrow-left' } })
    expect(font.classes()).toEqual(expect.arrayContaining(['fab-icon', 'fab-icon-arrow-left', 'van-icon', 'van-icon-arrow-left']))
    expect(font.find('svg').exists()).toBe(false)

    const svg = mount(FabIcon, { props: { type: 'layers' } })
    expect(svg.classes()).not.toContain('van-icon')
    expect(svg.findAll('svg path')).toHaveLength(3)
  })

  // Two mounts with one expected entry show that the warning is not repeated for the same name.
  // The whole log is compared, so any other logged line would fail this too.
  test('an unknown name draws an empty element and warns once', () => {
    const first = mount(FabIcon, { props: { type: 'no-such-icon' } })
    mount(FabIcon, { props: { type: 'no-such-icon' } })
    expect(first.classes()).toEqual(['fab-icon', 'fab-icon-no-such-icon'])
    expect(first.element.childElementCount).toBe(0)
    expect(logs).toEqual([['warn', expect.stringMatching(/^at components\/fab-icon\/index:\d+$/), '图标不存在', 'no-such-icon']])
  })
})

describe('size and colour', () => {
  // The named sizes come from 26 * factor + 20, with factor 0 for small, 1 by default and 2 for
  // large: 20, 46 and 72. Zero and empty text count as not given and fall back to these. A
  // negative number, or NaN from 'big', fails the `value > 0` check and gives undefined.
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
    [{ light: true, color: '#dd524d' }, 'var(--fab-white)'],
    [{ color: '#dd524d' }, '#dd524d'],
    [{}, undefined],
  ])('%j -> colour %s', (props, want) => {
    expect(iconColor(props)).toBe(want)
  })

  test('the element carries the size in rpx and the colour', () => {
    // The size is passed as text on purpose: '160' has to reach the style as a number of rpx.
    const icon = mount(FabIcon, { props: { type: 'plus', size: '160', light: true, color: 'red' } })
    expect(icon.attributes('style')).toContain('font-size: calc(var(--rpx) * 160)')
    expect(icon.attributes('style')).toContain('color: var(--fab-white)')
    const inherited = mount(FabIcon, { props: { type: 'plus', size: -1 } })
    // The style attribute is undefined when nothing is set, and `toContain` needs a string, hence
    // the fallback.
    expect(inherited.attributes('style') ?? '').not.toContain('font-size')
  })
})
