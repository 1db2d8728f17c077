/*
 * Mounts the checkbox with a fresh Pinia whose dictionary store is filled by hand, then works it
 * as a user would, finding choices by their text and reading `aria-checked`. It covers where the
 * choices come from, what a press emits in single and multi mode, and how `fill` sets the checks
 * from outside.
 */
import { logs } from '@/test/fakes'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useDictStore } from '@/stores/dict'
import FabCheckbox from './index.vue'
import type { FabCheckboxExpose } from './types'

/**
 * The values skip 4, so the last choice sits at position 3 but has value 5; a mix-up of position
 * and value would show in the emitted results.
 */
const PROGRESS = [
  { label: '已去电', value: 1 },
  { label: '已带看', value: 2 },
  { label: '推迟', value: 3 },
  { label: '无效', value: 5 },
]

let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  // The same instance is made active here and installed in the mount by `checkbox`, so the store
  // filled below is the one the component reads.
  setActivePinia(pinia)
  useDictStore().attrs = {
    memberType: {
      items: [
        { label: '租客', value: '1' },
        { label: '员工', value: '2' },
      ],
      labels: { '1': '租客', '2': '员工' },
    },
  }
})
afterEach(() => vi.restoreAllMocks())

/**
 * Choices from a fetch exist only after its promise settles, hence the flush before the wrapper is
 * returned. The cast lets the tables pass loosely typed props.
 */
async function checkbox(props: Record<string, unknown>) {
  const wrapper = mount(FabCheckbox, { props: props as never, global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

type Checkbox = Awaited<ReturnType<typeof checkbox>>
const labels = (wrapper: Checkbox) => wrapper.findAll('.fab-checkbox__choice').map((c) => c.text())
const checked = (wrapper: Checkbox) =>
  wrapper.findAll('.fab-checkbox__choice').flatMap((c) => (c.attributes('aria-checked') === 'true' ? [c.text()] : []))
/**
 * A label that is not drawn makes `find` yield undefined and the press throw, so a mistyped label
 * cannot pass unnoticed.
 */
const pressOn = (wrapper: Checkbox, label: string) =>
  wrapper.findAll('.fab-checkbox__choice').find((c) => c.text() === label)!.trigger('click')

describe('choices', () => {
  test.each([
    // props -> labels
    [{ options: PROGRESS.slice(0, 2), dict: 'memberType', fetch: async () => [{ label: '取回', value: 9 }] }, ['已去电', '已带看']],
    [{ dict: 'memberType', fetch: async () => [{ label: '取回', value: 9 }] }, ['租客', '员工']],
    [{ fetch: async () => [{ label: '取回', value: 9 }] }, ['取回']],
  ])('fixed options win over a dictionary, which wins over a fetch (%#)', async (props, want) => {
    // Each row drops the strongest source of the row above it, so the next one in rank has to
    // supply the labels.
    expect(labels(await checkbox(props))).toEqual(want)
  })

  test('the bound value checks its choice at creation, a number matching a dictionary text', async () => {
    // The dictionary holds its values as texts: the bound number 2 checks "2" because both read
    // the same as text.
    expect(checked(await checkbox({ dict: 'memberType', modelValue: 2 }))).toEqual(['员工'])
    expect(checked(await checkbox({ dict: 'memberType', multi: true, modelValue: ['1', 2] }))).toEqual(['租客', '员工'])
  })

  test('a failed fetch is logged and leaves no choices', async () => {
    const wrapper = await checkbox({ fetch: () => Promise.reject(new Error('无网络访问')) })
    expect(labels(wrapper)).toEqual([])
    // The position is matched by a pattern, so the logging line may move within the component. Of
    // the error only its message is expected, after the component's name.
    expect(logs).toContainEqual(['log', expect.stringMatching(/^at components\/fab-checkbox\/index:\d+$/), 'fab-checkbox', '无网络访问'])
  })

  test('a new options list from the owner replaces the choices as given', async () => {
    const wrapper = await checkbox({ options: PROGRESS, modelValue: 1 })
    // The bound value is still 1 and would match "1" of the first choice. It must stay unchecked,
    // because a list handed over later brings its own `checked` instead of being compared with the
    // binding.
    await wrapper.setProps({ options: [{ label: '公区', value: '1' }, { label: '房间', value: '2', checked: true }] } as never)
    expect(labels(wrapper)).toEqual(['公区', '房间'])
    expect(checked(wrapper)).toEqual(['房间'])
  })

  test('the same choices handed over again as a new list keep their checks', async () => {
    const wrapper = await checkbox({ options: PROGRESS.slice(0, 2), modelValue: 2 })
    // `slice` builds a new array with the same content. An owner that creates its options on each
    // render would otherwise wipe the user's checks every time.
    await wrapper.setProps({ options: PROGRESS.slice(0, 2) } as never)
    expect(checked(wrapper)).toEqual(['已带看'])
  })

  test.each([
    // choices -> on one line
    [3, true],
    [4, false],
  ])('%i choices sit on one line: %s', async (count, inline) => {
    // Takes the first three or four choices, the two sides of the limit for a single line.
    const wrapper = await checkbox({ options: [...PROGRESS, { label: '其他', value: 6 }].slice(0, count) })
    expect(wrapper.classes('fab-checkbox--inline')).toBe(inline)
  })
})

describe('pressing', () => {
  test('tag, single: pressing 2 after 1 emits 2, pressing 2 again emits 2 again', async () => {
    const wrapper = await checkbox({ type: 'tag', options: [{ label: '一', value: 1 }, { label: '二', value: 2 }], modelValue: 1 })
    await pressOn(wrapper, '二')
    await pressOn(wrapper, '二')
    // Each inner array holds the arguments of one emit. The second press on the same choice
    // changes nothing on screen but is still reported.
    expect(wrapper.emitted('change')).toEqual([[2], [2]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[2], [2]])
    expect(checked(wrapper)).toEqual(['二'])
  })

  test('multi: a press toggles, and the checked values are emitted in choice order', async () => {
    const wrapper = await checkbox({ options: PROGRESS, multi: true })
    await pressOn(wrapper, '无效')
    await pressOn(wrapper, '已去电')
    await pressOn(wrapper, '无效')
    // Reads from the outside in as emits, their arguments and the emitted list. 5 was pressed
    // before 1, yet the second emit is [1, 5], since the values follow the order of the choices.
    expect(wrapper.emitted('update:modelValue')).toEqual([[[5]], [[1, 5]], [[1]]])
  })

  test('radio stays single even with multi', async () => {
    const wrapper = await checkbox({ type: 'radio', multi: true, options: PROGRESS })
    await pressOn(wrapper, '推迟')
    await pressOn(wrapper, '无效')
    expect(checked(wrapper)).toEqual(['无效'])
    expect(wrapper.emitted('change')).toEqual([[3], [5]])
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(4)
  })
})

describe('fill', () => {
  test('checks exactly the filled values and emits nothing', async () => {
    const wrapper = await checkbox({ options: PROGRESS, multi: true, modelValue: [1] })
    // `fill` is exposed to the owner and not part of the wrapper's inferred type, hence the cast.
    const ops = wrapper.vm as unknown as FabCheckboxExpose
    ops.fill(['2', 5])
    await flushPromises()
    // The bound 1 loses its check, so `fill` replaces the checks and does not add to them. The
    // text "2" finds the number 2.
    expect(checked(wrapper)).toEqual(['已带看', '无效'])
    ops.fill('')
    await flushPromises()
    expect(checked(wrapper)).toEqual([])
    // The test utilities yield undefined for an event that was never emitted, so this covers both
    // calls of `fill`.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
