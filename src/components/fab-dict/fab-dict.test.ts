/*
 * Drives the dictionary picker as a user would: tap the box, turn the wheel, confirm, then read
 * the box text and the emitted events. The entries come from the dictionary store, which shares
 * its Pinia with the mounted component and is renewed before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useDictStore, type RuleDictionary } from '@/stores/dict'
import { confirmWheel, mountOptions, tapBox, turn, wheelTexts } from '@/test/wheel'
import type { FabDictExpose } from './types'
import FabDict from './index.vue'

const TOWARD: RuleDictionary = {
  rooms_toward_type: {
    items: [
      { label: '朝南', value: '1' },
      { label: '朝北', value: '2' },
    ],
    labels: { '1': '朝南', '2': '朝北' },
  },
  bank_name: { items: [{ label: '招商银行', value: 'cmb' }], labels: { cmb: '招商银行' } },
}

let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

/**
 * Merges the test's Pinia into the shared mount options; `useDictStore()` in a test then returns
 * the store the component reads.
 */
const dict = (props: Record<string, unknown>) =>
  mount(FabDict, { props: props as never, global: { ...mountOptions.global, plugins: [pinia] } })

describe('fab-dict', () => {
  test('offers the entries of its type, read at the first opening, and emits the chosen value and entry', async () => {
    const wrapper = dict({ type: 'rooms_toward_type' })
    expect(wrapper.find('.fab-picker-box--border').exists()).toBe(true)
    expect(wrapper.find('.fab-picker-box__text').text()).toBe('请选择')
    // the dictionary arrives after the picker was created
    useDictStore().attrs = TOWARD

    // The entries are read at this tap, so a dictionary set after mounting is still offered.
    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual([['朝南', '朝北']])
    // Moves the first column to index 1, which is `朝北` with value `2`.
    await turn(wrapper, 0, 1)
    await confirmWheel(wrapper)
    expect(wrapper.find('.fab-picker-box__text').text()).toBe('朝北')
    expect(wrapper.emitted('update:modelValue')).toEqual([['2']])
    expect(wrapper.emitted('confirm')).toEqual([[{ label: '朝北', value: '2' }]])
  })

  test('another type is read at the next opening; clear is handed to the picker', async () => {
    useDictStore().attrs = TOWARD
    const wrapper = dict({ type: 'rooms_toward_type', placeholder: '请选择房屋朝向' })
    await tapBox(wrapper)
    await confirmWheel(wrapper)
    // Changing the type does not open the wheel; the new entries are read at the tap further down.
    await wrapper.setProps({ type: 'bank_name' })
    ;(wrapper.vm as unknown as FabDictExpose).clear()
    await flushPromises()
    expect(wrapper.find('.fab-picker-box__text').text()).toBe('请选择房屋朝向')
    // Takes the last emission, because confirming above may have emitted a value of its own;
    // clearing emits an empty string.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([''])
    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual([['招商银行']])
  })
})
