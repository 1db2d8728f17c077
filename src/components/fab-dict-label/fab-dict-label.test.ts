/*
 * Checks that the label component turns a dictionary type and value into text, whether the
 * dictionary is already in local storage or reaches the store after mounting. Every test gets a
 * new Pinia, so entries held by one store do not carry over to the next.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { LocalStore } from '@/utils/local-store'
import { useDictStore } from '@/stores/dict'
import FabDictLabel from './index.vue'

const CACHE = {
  order_type: {
    items: [
      { label: '租金账单', value: '1' },
      { label: '押金账单', value: '2' },
    ],
    labels: { '1': '租金账单', '2': '押金账单' },
  },
}

let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

/**
 * Uses the same Pinia that `useDictStore()` finds in the tests, so a change to the store reaches
 * the mounted component.
 */
const show = (props: Record<string, unknown>) => mount(FabDictLabel, { props: props as never, global: { plugins: [pinia] } })

describe('fab-dict-label', () => {
  test.each([
    // props -> text
    [{ type: 'order_type', value: 2 }, '押金账单'],
    [{ type: 'order_type', value: '9', default: '未知' }, ''],
    [{ type: 'contract_status', value: '1' }, ''],
    [{ type: 'contract_status', value: '1', default: '未知' }, '未知'],
  ])('%j shows %j', (props, want) => {
    // Stored before mounting, since the new store starts without entries. The number 2 finds the
    // key `'2'`, as object keys are strings.
    LocalStore.set('dict', CACHE)
    expect(show(props).text()).toBe(want)
  })

  test('shows the label once the dictionary arrives, and follows a changed value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = show({ type: 'order_type', value: '1', default: '---' })
    expect(wrapper.text()).toBe('---')
    // Replaces the whole dictionary, as a late arrival would; the text changes only after the next
    // tick.
    useDictStore().attrs = CACHE
    await nextTick()
    expect(wrapper.text()).toBe('租金账单')
    await wrapper.setProps({ value: '2' } as never)
    expect(wrapper.text()).toBe('押金账单')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  test('filling from storage while rendering raises no warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    LocalStore.set('dict', CACHE)
    expect(show({ type: 'order_type', value: 1 }).text()).toBe('租金账单')
    // The store is filled during render here, a point where Vue may warn about side effects, so
    // silence is part of the result.
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
