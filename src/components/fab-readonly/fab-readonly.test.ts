/*
 * Checks when the read-only box shows its placeholder, when it draws an arrow, and that a tap
 * reaches the owner's listener.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import FabReadonly from './index.vue'

describe('fab-readonly', () => {
  test.each([
    // value -> shown, placeholder look
    ['张三', '张三', false],
    [0, '0', false],
    ['', '请选择租客房间', true],
    [null, '请选择租客房间', true],
    [undefined, '请选择租客房间', true],
  ])('%j shows %j', (modelValue, text, placeholder) => {
    // Only the empty text, null and undefined count as empty; 0 is a value and must show as "0",
    // so a plain truthiness check would break this.
    const box = mount(FabReadonly, { props: { modelValue, placeholder: '请选择租客房间' } })
    expect(box.find('.fab-readonly__text').text()).toBe(text)
    expect(box.find('.fab-readonly__text--placeholder').exists()).toBe(placeholder)
    expect(box.find('.fab-icon-arrow-right').exists()).toBe(false)
  })

  test('an arrow for boxes that open something; a tap goes to the owner', async () => {
    let taps = 0
    const box = mount(FabReadonly, { props: { arrow: true }, attrs: { onClick: () => (taps += 1) } })
    await box.trigger('click')
    expect(box.find('.fab-icon-arrow-right').exists()).toBe(true)
    expect(taps).toBe(1)
  })
})
