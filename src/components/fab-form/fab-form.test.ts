/*
 * Mounts the form over a door-lock field table and checks it from two sides: the DOM rows a user
 * types into, and the operations the component exposes to its owner. Text goes in through inputs
 * or `fill`, and comes back out through the result of `validate`, the banner or the rows' own
 * display. The small helpers below locate a row by its field name, so tests don't depend on row
 * positions. Rendering lags behind a change, hence the awaits before the DOM is read, while the
 * result of `validate` is available at once.
 */
import { logs } from '@/test/fakes'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { confirmWheel, mountOptions, tapBox } from '@/test/wheel'
import FabForm from './index.vue'
import type { FieldSpec, FabFormExpose } from './types'

// Vitest hoists this call above the imports, so the factory loads the fakes with a dynamic import
// instead of using a binding that may not be initialised yet.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

/**
 * Held in a variable because the same instance must be both the active store and the plugin that
 * `form` installs.
 */
let pinia: ReturnType<typeof createPinia>

// Unmounts each wrapper after its test, so a form from one test is not still mounted during the
// next.
enableAutoUnmount(afterEach)
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
// Restored in a hook rather than at the end of a test body: a failed expectation would otherwise
// leave the fake clock running for later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The explicit Z fixes the day to UTC whatever the machine's time zone: '2024-05-09' gives
 * 1715212800000. Text that is no date gives NaN.
 */
const toUtcDay = (value: unknown) => new Date(`${String(value)}T00:00:00Z`).getTime()

/** The door-lock password rows: enough kinds and rules to show a form's behaviour. */
const LOCK_FIELDS: FieldSpec[] = [
  { name: 'userName', label: '用户姓名', required: true, options: { trim: true } },
  { name: 'mobile', label: '手机号码', required: true, placeholder: '请输入用户手机号码', rule: { mobile: true, message: '手机号码输入不正确' } },
  { name: 'startTime', label: '生效时间', tag: 'picker', required: true, options: { type: 'date' }, transform: toUtcDay },
  { name: 'remark', label: '备注', tag: 'textarea', labelPosition: 'top' },
]

/**
 * A `fields` entry in `props` replaces the whole lock table, since the spread comes second. In the
 * same way `plugins` replaces whatever plugin list `mountOptions.global` has.
 */
function form(props: Record<string, unknown> = {}) {
  return mount(FabForm, { props: { fields: LOCK_FIELDS, ...props } as never, global: { ...mountOptions.global, plugins: [pinia] } })
}

type Form = ReturnType<typeof form>
const ops = (wrapper: Form) => wrapper.vm as unknown as FabFormExpose
const row = (wrapper: Form, name: string) => wrapper.find(`[data-name="${name}"]`)
/**
 * `setValue` sets the element's value, fires its event and returns a promise for the next render,
 * so callers await it before reading the DOM.
 */
const type = (wrapper: Form, name: string, text: string) => row(wrapper, name).find('input, textarea').setValue(text)
/**
 * Gives an empty list when no message is drawn, which lets a test use it to check that the banner
 * is gone.
 */
const banner = (wrapper: Form) => wrapper.findAll('.fab-alert__message').map((line) => line.text())

describe('building', () => {
  // Only `mobile` brings its own placeholder. The others are built from the label, with 请输入 in
  // front for an input and 请选择 for a picker. The star comes from `required`, so 备注 has none.
  test('rows in table order with their placeholders, labels and marks', () => {
    const wrapper = form({ labelWidth: 200 })
    const rows = wrapper.findAll('.fab-form-item')
    expect(rows.map((r) => r.find('.fab-form-item__label').text())).toEqual(['*用户姓名', '*手机号码', '*生效时间', '备注'])
    expect(row(wrapper, 'userName').find('input').attributes('placeholder')).toBe('请输入用户姓名')
    expect(row(wrapper, 'mobile').find('input').attributes('placeholder')).toBe('请输入用户手机号码')
    expect(row(wrapper, 'startTime').find('.fab-picker-box__text').text()).toBe('请选择生效时间')
    expect(row(wrapper, 'remark').classes()).toContain('fab-form-item--top')
    expect(row(wrapper, 'userName').find('.fab-form-item__label').attributes('style')).toContain('calc(var(--rpx) * 200)')
  })

  // The value has no control to edit it here, yet it must survive into the result: the form
  // carries it for the owner.
  test('a row of another tag draws only its label and keeps its start value', () => {
    const wrapper = form({ fields: [{ name: 'attachments', label: '附件', tag: 'upload', value: 'a.png' }] })
    expect(row(wrapper, 'attachments').find('.fab-form-item__content').text()).toBe('')
    expect(ops(wrapper).validate().form).toEqual({ attachments: 'a.png' })
  })

  // Both props are tested separately because either change alone discards typed text. `userName`
  // is required and empty after each rebuild, so validation fails there, but a failed result still
  // carries the values.
  test('a new field table or label position rebuilds the form and resets every value', async () => {
    const wrapper = form()
    await type(wrapper, 'userName', '张三')
    // The second field has a start value, which shows that a rebuild goes back to start values and
    // not simply to blanks.
    await wrapper.setProps({ fields: [...LOCK_FIELDS.slice(0, 1), { name: 'mobile', label: '手机号码', value: '13900000000' }] } as never)
    expect(ops(wrapper).validate().form).toEqual({ userName: '', mobile: '13900000000' })
    expect((row(wrapper, 'mobile').find('input').element as HTMLInputElement).value).toBe('13900000000')

    await type(wrapper, 'userName', '李四')
    await wrapper.setProps({ labelPosition: 'top' } as never)
    expect(ops(wrapper).validate().form.userName).toBe('')
    expect(row(wrapper, 'userName').classes()).toContain('fab-form-item--top')
  })
})

describe('validate', () => {
  test('an empty required input fails with its label followed by 不能为空, shown in the banner', async () => {
    // Must come before the banner is shown, so that its hiding timer is set on the fake clock.
    vi.useFakeTimers()
    const wrapper = form()
    // A valid number takes `mobile` out of the errors and leaves the two required fields that are
    // still empty.
    await type(wrapper, 'mobile', '13800000000')
    const result = ops(wrapper).validate()
    expect(result.ok).toBe(false)
    expect(result.ng).toBe(true)
    expect(result.errors).toEqual([
      { name: 'userName', type: 'required', label: '用户姓名', message: '用户姓名不能为空' },
      { name: 'startTime', type: 'required', label: '生效时间', message: '生效时间不能为空' },
    ])
    await flushPromises()
    expect(wrapper.find('.fab-alert__title').text()).toBe('验证提示')
    expect(banner(wrapper)).toEqual(['用户姓名不能为空', '生效时间不能为空'])
    // The async variant also lets promise callbacks run between timers, so the render that removes
    // the messages is done before the next line.
    await vi.advanceTimersByTimeAsync(2000)
    expect(banner(wrapper)).toEqual([])
  })

  test('a field\'s rules stop at its first failure; a quiet form shows nothing', async () => {
    const wrapper = form({ quiet: true })
    // Eleven digits, so the required rule passes and the mobile rule is the one that fails.
    // `userName` is empty and reports once; errors follow the order of the field table.
    await type(wrapper, 'mobile', '12800000000')
    const { errors } = ops(wrapper).validate()
    expect(errors.map((e) => e.message)).toEqual(['用户姓名不能为空', '手机号码输入不正确', '生效时间不能为空'])
    await flushPromises()
    expect(wrapper.find('.fab-alert').exists()).toBe(false)
  })

  test('skipped fields are not checked and their values are still in the result', async () => {
    const wrapper = form()
    await type(wrapper, 'mobile', 'abc')
    // `startTime` is the one required field not skipped below, so filling it is enough for the
    // check to pass. Transforms then run, and the date arrives as a number.
    ops(wrapper).fill({ startTime: '2024-05-09' })
    const result = ops(wrapper).validate(['userName', 'mobile'])
    expect(result.ok).toBe(true)
    expect(result.form).toMatchObject({ userName: '', mobile: 'abc', startTime: Date.UTC(2024, 4, 9) })
  })

  test('transforms apply only when everything passes', async () => {
    const wrapper = form()
    // '138' fails the mobile rule, and that one failure keeps the valid date of another field as
    // text.
    ops(wrapper).fill({ userName: '张三', mobile: '138', startTime: '2024-05-09' })
    expect(ops(wrapper).validate().form.startTime).toBe('2024-05-09')
    ops(wrapper).fill({ mobile: '13800000000' })
    const result = ops(wrapper).validate()
    expect(result.ok).toBe(true)
    expect(result.form).toEqual({ userName: '张三', mobile: '13800000000', startTime: Date.UTC(2024, 4, 9), remark: '' })
    // the form keeps the text as shown
    expect(ops(wrapper).validate().form.startTime).toBe(Date.UTC(2024, 4, 9))
    // The second validation gives the same number because the transform works on a copy. Had the
    // number been written back, `toUtcDay` would have received 1715212800000 and returned NaN.
    await flushPromises()
    expect(row(wrapper, 'startTime').find('.fab-picker-box__text').text()).toBe('2024-05-09')
  })

  // `JSON.parse('{')` throws, so `a` keeps '1'. `b` stays the text '2' instead of becoming the
  // number 2, which shows that the transforms after the failure did not run.
  test('a transform that fails is logged, the later ones are skipped, and the result is still ok', () => {
    const wrapper = form({
      fields: [
        { name: 'a', value: '1', transform: () => JSON.parse('{') },
        { name: 'b', value: '2', transform: Number },
      ],
    })
    const result = ops(wrapper).validate()
    expect(result.ok).toBe(true)
    expect(result.form).toEqual({ a: '1', b: '2' })
    // The line number in the log position is matched loosely, so edits to the component don't
    // break this test.
    expect(logs).toContainEqual(['log', expect.stringMatching(/^at components\/fab-form\/index:\d+$/), 'error[fab-form]', expect.any(String)])
  })

  test('alert shows the given records in the banner, also on a quiet form', async () => {
    const wrapper = form({ quiet: true })
    // The record names no field of this form and has no `type`; the message alone is enough.
    // `quiet` silences `validate`, not a direct call.
    ops(wrapper).alert([{ name: 'checkOutDate', message: '预定入住日期不能大于预计退房日期' }])
    await flushPromises()
    expect(banner(wrapper)).toEqual(['预定入住日期不能大于预计退房日期'])
  })
})

describe('fill', () => {
  test('keys naming no field are ignored; inputs, text areas and date pickers show the new values', async () => {
    const wrapper = form()
    // `password` is not in the field table. The key list at the end proves it was dropped and not
    // added to the values.
    ops(wrapper).fill({ userName: '张三', remark: '门锁在右侧', startTime: '2024-06-01', password: '123456' })
    await flushPromises()
    expect((row(wrapper, 'userName').find('input').element as HTMLInputElement).value).toBe('张三')
    expect((row(wrapper, 'remark').find('textarea').element as HTMLTextAreaElement).value).toBe('门锁在右侧')
    expect(row(wrapper, 'startTime').find('.fab-picker-box__text').text()).toBe('2024-06-01')
    expect(Object.keys(ops(wrapper).validate().form)).toEqual(['userName', 'mobile', 'startTime', 'remark'])
  })

  test('a picker over fetched choices keeps what was picked in it', async () => {
    const wrapper = form({
      fields: [{ name: 'staff', label: '员工', tag: 'picker', options: { fetch: async () => [{ label: '小王', value: 'wang' }] } }],
    })
    await tapBox(wrapper, '.fab-picker__face')
    await confirmWheel(wrapper)
    // The display holds the entry picked on the wheel, while the value is stored apart from it.
    // After this call the box still reads 小王, but the result has 'li'.
    ops(wrapper).fill({ staff: 'li' })
    await flushPromises()
    expect(wrapper.find('.fab-picker-box__text').text()).toBe('小王')
    expect(ops(wrapper).validate().form).toEqual({ staff: 'li' })
  })
})

describe('rows talking to the form', () => {
  test('handlers get a deep copy of the current values that they cannot change', async () => {
    const seen: Array<Record<string, unknown>> = []
    const fields: FieldSpec[] = [
      { name: 'userName', label: '用户姓名' },
      {
        name: 'userType',
        label: '用户类型',
        tag: 'checkbox',
        value: ['1'],
        options: {
          type: 'tag',
          multi: true,
          items: [
            { label: '租客', value: '1' },
            { label: '员工', value: '2' },
          ],
          // The push tries to spoil the form through a nested array. With a shallow copy
          // `userType` would be shared and '9' would appear in the result.
          onChange: (_value, copy) => {
            // Cloned before the push below, so `seen` records what the handler was given and not
            // what it did to it.
            seen.push(structuredClone(copy))
            ;(copy.userType as string[]).push('9')
          },
        },
      },
    ]
    const wrapper = form({ fields })
    await type(wrapper, 'userName', '张三')
    // Index 1 is 员工, value '2'. The copy passed to the handler already includes this choice next
    // to the start value '1'.
    await wrapper.findAll('.fab-checkbox__choice')[1].trigger('click')
    expect(seen).toEqual([{ userName: '张三', userType: ['1', '2'] }])
    expect(ops(wrapper).validate().form.userType).toEqual(['1', '2'])
  })
})
