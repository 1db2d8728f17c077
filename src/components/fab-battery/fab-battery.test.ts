/*
 * Checks the battery gauge at two levels: `batteryFill` on its own, and the mounted component,
 * whose fill height, colour class, label and meter role are read from the DOM.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import FabBattery from './index.vue'
import { batteryFill } from './battery'
import type { FabBatteryProps } from './types'

const battery = (props: FabBatteryProps = {}) => mount(FabBattery, { props })

describe('the gauge fill', () => {
  test.each([
    // level -> percent of the height filled
    [0, 19],
    [10, 19],
    [25, 19],
    [26, 20],
    [50, 38],
    [80, 60],
    [100, 75],
    [150, 75],
    [-5, 19],
    [Number.NaN, 19],
  ])('level %s fills %i %%', (level, percent) => {
    // Levels are first held between 0 and 100, then raised to at least 25: 10 gives 0.75 * 25 =
    // 18.75, rounded up to 19, while 26 gives 19.5 and so 20. NaN counts as 0, and 150 as 100.
    expect(batteryFill(level)).toBe(percent)
    expect(battery({ level }).find<HTMLElement>('.fab-battery__fill').element.style.height).toBe(`${percent}%`)
  })
})

describe('looks', () => {
  test.each([
    [undefined, 'none'],
    ['success', 'success'],
    ['warning', 'warning'],
    ['error', 'error'],
    ['primary', 'primary'],
    ['purple', 'none'],
  ])('colour %s draws as %s', (color, kind) => {
    // "purple" is not among the known colours, so it must fall back to the same class as no colour
    // at all.
    expect(battery({ color }).classes()).toContain(`fab-battery--${kind}`)
  })

  test('shows the level under an upright gauge by default, and names it for assistive tech', () => {
    const wrapper = battery({ level: 64 })
    expect(wrapper.find('.fab-battery__label').text()).toBe('64%')
    expect(wrapper.classes()).not.toContain('fab-battery--cross')
    expect(wrapper.attributes('role')).toBe('meter')
    expect(wrapper.attributes('aria-label')).toBe('电量 64%')
  })

  test('lies on its side, and can go without its label', () => {
    const wrapper = battery({ level: 30, crossDirection: true, showLabel: false })
    expect(wrapper.classes()).toContain('fab-battery--cross')
    expect(wrapper.find('.fab-battery__label').exists()).toBe(false)
  })
})
