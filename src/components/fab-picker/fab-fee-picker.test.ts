/*
 * Runs the fee picker against a fake backend, with the fee kinds taken from the dictionary store
 * and the fees fetched per kind. The tests turn the first column, count the fee requests this
 * causes and read the second column. They also check what confirming emits, or that a toast takes
 * its place when the kind has nothing to add.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { useDictStore } from '@/stores/dict'
import { feedback } from '@/test/fakes'
import { fakeBackend } from '@/test/location-backend'
import { confirmWheel, mountOptions, tapBox, turn, wheelTexts } from '@/test/wheel'
import FabFeePicker from './fab-fee-picker.vue'

enableAutoUnmount(afterEach)

beforeEach(() => setActivePinia(createPinia()))

describe('the fee picker', () => {
  // The third kind has no fees at the backend and the fourth has no value; the last table picks
  // them by positions 2 and 3.
  const KINDS = [
    { label: '能耗费', value: '1' },
    { label: '物业费', value: '2' },
    { label: '网络费', value: '3' },
    { label: '未分类', value: '' },
  ]

  async function feePicker() {
    const backend = fakeBackend()
    // Must be filled before mounting, because the picker reads the kinds and asks for the first
    // kind's fees as it is created.
    useDictStore().attrs = { contract_fees_type: { items: KINDS, labels: {} } }
    const wrapper = mount(FabFeePicker, mountOptions)
    await flushPromises()
    return { backend, wrapper }
  }

  test('fetched at creation: the kinds and the fees of the first; turning a kind brings its fees', async () => {
    const { backend, wrapper } = await feePicker()
    expect(backend.queries('contract/config/fees/get-fees')).toEqual([{ feeSort: '1' }])
    expect(wrapper.text()).toContain('添加杂费')

    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual([['能耗费', '物业费', '网络费', '未分类'], ['水费', '电费']])
    await turn(wrapper, 0, 1)
    expect(backend.queries('contract/config/fees/get-fees').at(-1)).toEqual({ feeSort: '2' })
    await confirmWheel(wrapper)
    // The outer list holds the emissions, the next one the arguments, the innermost the chosen
    // entry of each column.
    expect(wrapper.emitted('confirm')).toEqual([[[{ id: '2', name: '物业费', level: 1 }, { id: '405', name: '物业费', level: 2 }]]])
  })

  // Creation has already asked once, for kind 1. Turning to position 2 asks again, which makes 2;
  // position 3 gets a placeholder without a request, which leaves 1.
  test.each([
    // kind position -> fee requests made in all
    ['a kind without fees', 2, 2],
    ['a kind without a value, not asked for', 3, 1],
  ])('%s offers one empty fee, which adds nothing', async (_name, kind, requests) => {
    const { backend, wrapper } = await feePicker()
    await tapBox(wrapper)
    await turn(wrapper, 0, kind)
    expect(backend.queries('contract/config/fees/get-fees')).toHaveLength(requests)
    expect(wheelTexts(wrapper)[1]).toEqual([''])
    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(feedback.toasts).toEqual(['该类型暂无可添加的杂费'])
  })
})
