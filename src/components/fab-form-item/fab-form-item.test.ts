/*
 * Mounts single form rows of various kinds and checks what they draw, which values they emit and
 * when they call the handlers in `options`. The `item` helper stands in for the form: it feeds
 * each emitted value back as the bound one and hands out copies of `FORM`, which the handlers are
 * expected to receive. A fresh pinia is made before each test and installed in the mounted row, so
 * a store filled by a test is the one the row reads. Tests about delays switch to fake timers
 * first and step to just before and exactly onto the deadline.
 */
import { logs } from '@/test/fakes'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useDictStore } from '@/stores/dict'
import { confirmWheel, mountOptions, tapBox } from '@/test/wheel'
import FabFormItem from './index.vue'
import type { FieldOptions } from './types'

vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

let pinia: ReturnType<typeof createPinia>

// Rows are attached to the real document body, so they have to be unmounted after each test or
// their elements and timers would linger into the next one.
enableAutoUnmount(afterEach)

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  // Restored in a hook rather than at the end of a test, so that a failed expectation cannot leave
  // the next test with a clock that stands still.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const FORM = { userName: '张三', mobile: '13800000000' }

/** An item bound two-way, as a form binds its rows. */
function item(props: { tag?: string; options?: FieldOptions; modelValue?: unknown; [key: string]: unknown }) {
  // The update handler refers to `wrapper` before it is assigned. That works because it runs on
  // later emits; an emit during the mount itself would hit the uninitialised constant. The handler
  // also comes after the spread props, so a caller can override the name, label or `cloneForm` but
  // not the two-way binding.
  const wrapper = mount(FabFormItem, {
    props: {
      name: 'field',
      label: '用户姓名',
      // A new clone per call keeps `FORM` intact if a handler changes its copy. The expectations
      // still match, as they compare contents and not identity.
      cloneForm: () => structuredClone(FORM),
      ...props,
      'onUpdate:modelValue': (value: unknown) => wrapper.setProps({ modelValue: value }),
    } as never,
    global: { ...mountOptions.global, plugins: [pinia] },
    attachTo: document.body,
  })
  return wrapper
}

type Item = ReturnType<typeof item>
/**
 * Vue Test Utils gives undefined for an event that was never emitted; the fallback turns that into
 * an empty list, so "nothing emitted" can be compared like any other result.
 */
const emitted = (wrapper: Item) => (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value)

describe('drawing', () => {
  test('the label, its required mark and width; a top label drops the width', async () => {
    const wrapper = item({ required: true, labelWidth: 200 })
    expect(wrapper.find('.fab-form-item__label').text()).toBe('*用户姓名')
    expect(wrapper.find('.fab-form-item__label').attributes('style')).toContain('calc(var(--rpx) * 200)')
    await wrapper.setProps({ labelPosition: 'top' } as never)
    expect(wrapper.classes()).toContain('fab-form-item--top')
    // Undefined means that the style attribute is gone altogether, not merely that the width in it
    // is empty.
    expect(wrapper.find('.fab-form-item__label').attributes('style')).toBeUndefined()
  })

  test.each([
    // tag -> drawn
    ['input', 'input'],
    ['textarea', 'textarea'],
    ['readonly', '.fab-readonly'],
    ['checkbox', '.fab-checkbox'],
  ])('a %s row draws %s', (tag, selector) => {
    expect(item({ tag }).find(selector).exists()).toBe(true)
  })

  test('an unknown tag draws only its label', () => {
    const wrapper = item({ tag: 'upload' })
    // `children` counts elements only, so a comment node that Vue leaves in place of an undrawn
    // branch does not count.
    expect(wrapper.find('.fab-form-item__content').element.children).toHaveLength(0)
  })

  test('the start value, a new bound value replacing it, and the placeholder', async () => {
    const wrapper = item({ defaultValue: '李四' })
    const input = wrapper.find('input').element as HTMLInputElement
    expect(input.value).toBe('李四')
    expect(input.placeholder).toBe('请输入用户姓名')
    await wrapper.setProps({ modelValue: '王五' } as never)
    expect(input.value).toBe('王五')
  })

  test('a read-only box shows its placeholder while empty; with onClick it has an arrow and calls it', async () => {
    const onClick = vi.fn()
    const plain = item({ tag: 'readonly', placeholder: '请选择租客房间' })
    expect(plain.find('.fab-readonly__text').text()).toBe('请选择租客房间')
    expect(plain.find('.fab-icon-arrow-right').exists()).toBe(false)

    const tappable = item({ tag: 'readonly', modelValue: '1栋101', options: { onClick } })
    expect(tappable.find('.fab-readonly__text').text()).toBe('1栋101')
    await tappable.find('.fab-readonly').trigger('click')
    expect(tappable.find('.fab-icon-arrow-right').exists()).toBe(true)
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})

describe('typing', () => {
  // The second keystroke restarts the wait: "a" comes at 0 ms and "ab" at 300 ms, so the call is
  // due at 800 ms. At 799 ms nothing has run, though a wait counted from "a" would have ended at
  // 500 ms.
  test('typing "ab" quickly: every keystroke is emitted, onInput runs once 500 ms after "b"', async () => {
    vi.useFakeTimers()
    const onInput = vi.fn()
    const wrapper = item({ options: { onInput } })
    const input = wrapper.find('input')
    await input.setValue('a')
    await vi.advanceTimersByTimeAsync(300)
    await input.setValue('ab')
    await vi.advanceTimersByTimeAsync(499)
    expect(onInput).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onInput).toHaveBeenCalledTimes(1)
    expect(onInput).toHaveBeenCalledWith('ab', FORM, { blur: expect.any(Function) })
    expect(emitted(wrapper)).toEqual(['a', 'ab'])
  })

  test('the blur handed to onInput takes the focus away from the input', async () => {
    vi.useFakeTimers()
    const onBlur = vi.fn()
    const wrapper = item({ tag: 'textarea', options: { onInput: (_v, _f, { blur }) => blur(), onBlur } })
    const area = wrapper.find('textarea')
    ;(area.element as HTMLTextAreaElement).focus()
    await area.setValue('13800000000')
    await vi.advanceTimersByTimeAsync(500)
    expect(document.activeElement).not.toBe(area.element)
    expect(onBlur).toHaveBeenCalledWith('13800000000', FORM)
  })

  // The order matters on leaving: the trimmed value is what `onBlur` receives, while `onFocus`
  // still sees the spaces. The input shows "x" at the end because the emitted value comes back
  // through the binding.
  test('focus and leaving call their handlers with the value and a form copy; trim cleans the value first', async () => {
    const onFocus = vi.fn()
    const onBlur = vi.fn()
    const wrapper = item({ modelValue: ' x ', options: { trim: true, onFocus, onBlur } })
    await wrapper.find('input').trigger('focus')
    expect(onFocus).toHaveBeenCalledWith(' x ', FORM)
    await wrapper.find('input').trigger('blur')
    expect(emitted(wrapper)).toEqual(['x'])
    expect(onBlur).toHaveBeenCalledWith('x', FORM)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('x')
  })

  test('without trim the spaces stay', async () => {
    const wrapper = item({ modelValue: ' x ' })
    await wrapper.find('input').trigger('blur')
    // An untrimmed row emits nothing at all on blur, not even its unchanged value.
    expect(emitted(wrapper)).toEqual([])
  })

  test('no onInput runs after the item is gone', async () => {
    vi.useFakeTimers()
    const onInput = vi.fn()
    const wrapper = item({ options: { onInput } })
    await wrapper.find('input').setValue('a')
    // Unmounting happens while the 500 ms wait is still pending; the 1000 ms that follow are long
    // enough for a wait that was not cancelled to show up.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(onInput).not.toHaveBeenCalled()
  })
})

describe('side button', () => {
  test('with lock, a second press before the unlock does nothing; after it the button works again', async () => {
    const presses: Array<() => void> = []
    // Each press stores its own unlock function. The handler returns at once, yet the second press
    // is ignored, so it is the unlock call and not the end of the operation that frees the button.
    // The number returned by `push` is no concern, since `fill` is not set.
    const onClick = vi.fn((_form, _setLabel, unlock: () => void) => presses.push(unlock))
    const wrapper = item({ options: { button: { label: '发送验证码', text: true, lock: true, onClick } } })
    const button = wrapper.find('.fab-form-item__button')
    expect(button.text()).toBe('发送验证码')
    await button.trigger('click')
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(onClick).toHaveBeenCalledWith(FORM, expect.any(Function), expect.any(Function))
    expect(button.attributes('aria-disabled')).toBe('true')

    presses[0]()
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  test('set-label changes the text 100 ms after the call', async () => {
    vi.useFakeTimers()
    const wrapper = item({ options: { button: { label: '发送验证码', onClick: (_f, setLabel) => setLabel('58s') } } })
    await wrapper.find('.fab-form-item__button').trigger('click')
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.find('.fab-form-item__button').text()).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.fab-form-item__button').text()).toBe('58s')
  })

  // The result may be a plain value or come from an operation that is awaited; without `fill` the
  // operation's result is dropped and nothing is emitted.
  test.each([
    // onClick, fill -> emitted
    [async () => '042917', true, ['042917']],
    ['123456', true, ['123456']],
    [async () => '042917', false, []],
  ])('result of %s with fill %s becomes the value: %j', async (onClick, fill, want) => {
    const wrapper = item({ options: { button: { label: '随机', fill, onClick } } })
    await wrapper.find('.fab-form-item__button').trigger('click')
    await flushPromises()
    expect(emitted(wrapper)).toEqual(want)
  })

  test('an operation that fails is logged and does not leave the button locked', async () => {
    // The first press fails and the second succeeds. Neither calls unlock, so the second call can
    // only happen if the row itself lifts the lock after a failure.
    const onClick = vi.fn().mockRejectedValueOnce(new Error('无网络访问')).mockResolvedValueOnce('1')
    const wrapper = item({ options: { button: { label: '发送验证码', lock: true, fill: true, onClick } } })
    await wrapper.find('.fab-form-item__button').trigger('click')
    await flushPromises()
    // The log is matched by containment, and its position by a pattern that accepts any line
    // number, so other entries and edits that shift lines in the component do not break the test.
    expect(logs).toContainEqual(['log', expect.stringMatching(/^at components\/fab-form-item\/index:\d+$/), 'fab-form-item', '无网络访问'])
    expect(emitted(wrapper)).toEqual([])
    await wrapper.find('.fab-form-item__button').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(2)
  })
})

describe('pickers and checkboxes', () => {
  test('a dictionary picker sets the chosen entry value', async () => {
    // Filling the store before the mount reaches the row because `beforeEach` made the same pinia
    // active that `item` installs as a plugin.
    useDictStore().attrs = { bank_name: { items: [{ label: '招商银行', value: 'cmb' }], labels: { cmb: '招商银行' } } }
    const wrapper = item({ tag: 'picker', label: '所属银行', options: { type: 'dict', dict: 'bank_name' } })
    expect(wrapper.find('.fab-picker-box__text').text()).toBe('请选择所属银行')
    await tapBox(wrapper, '.fab-picker__face')
    await confirmWheel(wrapper)
    expect(emitted(wrapper)).toEqual(['cmb'])
  })

  test('a picker over fetched choices sets the choice value, then calls onConfirm with the choice', async () => {
    const onConfirm = vi.fn()
    // With `labelName` and `valueName` set, the row emits the `username` field, "wang", whereas
    // `onConfirm` receives the whole record.
    const wrapper = item({
      tag: 'picker',
      options: { labelName: 'nickname', valueName: 'username', fetch: async () => [{ nickname: '小王', username: 'wang' }], onConfirm },
    })
    await tapBox(wrapper, '.fab-picker__face')
    await confirmWheel(wrapper)
    expect(emitted(wrapper)).toEqual(['wang'])
    expect(onConfirm).toHaveBeenCalledWith({ nickname: '小王', username: 'wang' })
  })

  test('a date-time picker without seconds sets the picked text', async () => {
    const wrapper = item({
      tag: 'picker',
      label: '定金支付期限',
      options: { type: 'datetime', picker: { start: '2030-01-02 08:09:00', hideSecond: true } },
    })
    expect(wrapper.find('.fab-picker-box__text').text()).toBe('请选择定金支付期限')
    await tapBox(wrapper, '.fab-datetime-picker__face')
    await confirmWheel(wrapper)
    // The text is the start `2030-01-02 08:09:00` without its seconds, which `hideSecond` leaves
    // out.
    expect(emitted(wrapper)).toEqual(['2030-01-02 08:09'])
  })

  test('a picker type without fetch draws nothing', () => {
    // `pickerKind` gives "none" here: "text" is not one of the built-in kinds and there is no
    // `fetch` to supply choices.
    expect(item({ tag: 'picker', options: { type: 'text' } }).find('.fab-form-item__content').text()).toBe('')
  })

  test('a checkbox change sets the value, then calls onChange with it and a form copy', async () => {
    const onChange = vi.fn()
    const wrapper = item({ tag: 'checkbox', modelValue: 1, options: { type: 'tag', items: [{ label: '在线密码', value: 1 }, { label: '离线', value: 2 }], onChange } })
    expect(wrapper.find('[aria-checked="true"]').text()).toBe('在线密码')
    await wrapper.findAll('.fab-checkbox__choice')[1].trigger('click')
    // Without `multi` the new value is the choice's own value, the number 2, and replaces 1
    // instead of being gathered into a list.
    expect(emitted(wrapper)).toEqual([2])
    expect(onChange).toHaveBeenCalledWith(2, FORM)
  })
})
