/*
 * Drives the date picker and the date-time picker through a mounted wheel: tap the box, turn a
 * column, confirm or cancel, then read the box text and the emitted events. The clock is frozen at
 * one instant, because tests without a bound value expect results that depend on the current date.
 * Columns and entries are addressed by zero-based position.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FabDatePicker from './fab-date-picker.vue'
import FabDatetimePicker from './fab-datetime-picker.vue'
import { cancelWheel, confirmWheel, mountOptions, tapBox, turn, wheelTexts } from '@/test/wheel'

/**
 * Months count from 0 in this constructor, so 4 is May: 2024-05-09 14:30:45 local time.
 */
const NOW = new Date(2024, 4, 9, 14, 30, 45)

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so waiting that relies on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const boxText = (wrapper: { find: (s: string) => { text: () => string } }) => wrapper.find('.fab-picker-box__text').text()
const firsts = (columns: string[][]) => columns.map((column) => column[0])

describe('date picker', () => {
  test('shows its placeholder until a day is picked, then the day as YYYY-MM-DD', async () => {
    const wrapper = mount(FabDatePicker, { props: { placeholder: '请选择生效时间' }, ...mountOptions })
    expect(boxText(wrapper)).toBe('请选择生效时间')
    await tapBox(wrapper)
    // Third column, third entry: the days begin at 01, so position 2 is 03. Year and month stay at
    // the frozen clock's 2024-05.
    await turn(wrapper, 2, 2)
    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-05-03']])
    expect(wrapper.emitted('confirm')).toEqual([['2024-05-03']])
  })

  test('days before the start cannot be picked', async () => {
    const wrapper = mount(FabDatePicker, { props: { start: NOW.getTime() }, ...mountOptions })
    await tapBox(wrapper)
    expect(firsts(wheelTexts(wrapper))).toEqual(['2024', '05', '09'])
    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-05-09']])
  })

  test('a bound value is shown and the wheel opens on it; closing without a choice emits cancel', async () => {
    const wrapper = mount(FabDatePicker, { props: { modelValue: '2024-05-01' }, ...mountOptions })
    // Changed after mounting, so box and wheel must follow the prop instead of keeping the value
    // they were created with.
    await wrapper.setProps({ modelValue: '2024-07-15' })
    expect(boxText(wrapper)).toBe('2024-07-15')
    await tapBox(wrapper)
    expect(wrapper.findAll('.van-picker-column__item--selected').map((item) => item.text())).toEqual(['2024', '07', '15'])
    await cancelWheel(wrapper)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('date-time picker', () => {
  test.each([
    // hideSecond -> columns, picked text
    [false, 6, '2024-05-09 14:30:45'],
    [true, 5, '2024-05-09 14:30'],
  ])('hideSecond %s: %i columns, picks %s', async (hideSecond, count, want) => {
    const wrapper = mount(FabDatetimePicker, { props: { start: NOW.getTime(), hideSecond }, ...mountOptions })
    await tapBox(wrapper)
    // Six columns run from year to second; hiding the seconds leaves five and shortens the picked
    // text to match.
    expect(wheelTexts(wrapper)).toHaveLength(count)
    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([[want]])
  })

  test('on the start day the hours begin at the start; on a later day they are all offered', async () => {
    const wrapper = mount(FabDatetimePicker, { props: { start: NOW.getTime(), hideSecond: true }, ...mountOptions })
    await tapBox(wrapper)
    expect(firsts(wheelTexts(wrapper))).toEqual(['2024', '05', '09', '14', '30'])
    await turn(wrapper, 2, 1)
    // Day 10 is past the start day, so hours and minutes reach back to 00. The offered lists grow,
    // but the chosen 14:30 is kept, as the confirmed value shows.
    expect(firsts(wheelTexts(wrapper))).toEqual(['2024', '05', '09', '00', '00'])
    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-05-10 14:30']])
  })

  test('a filled value shows in the box and the wheel opens on it', async () => {
    const wrapper = mount(FabDatetimePicker, { props: { modelValue: '2024-06-01 08:15:00' }, ...mountOptions })
    expect(boxText(wrapper)).toBe('2024-06-01 08:15:00')
    await tapBox(wrapper)
    // Confirmed without a turn, so the emitted text equals the bound one only if the wheel opened
    // on it, seconds included.
    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-06-01 08:15:00']])
  })
})
