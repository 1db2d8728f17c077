/*
 * Exercises the single-column picker from opening to choice, together with the `fill` and `clear`
 * methods an owner calls on it. Most tests open the wheel by tapping the box, act on it and then
 * compare three things: the text in the box, the emitted events and how often the choices were
 * fetched. Deferred replies place an answer before or after another step, which shows how loading
 * and dropped choices interact.
 */
import { logs } from '@/test/fakes'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FabPicker from './index.vue'
import type { FabPickerExpose } from './types'
import { cancelWheel, confirmWheel, deferred, mountOptions, tapBox, turn, wheelTexts } from '@/test/wheel'

const STORES = [
  { id: 11, name: '滨江店' },
  { id: 12, name: '西溪店' },
]

function picker(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const fetch = vi.fn(async () => STORES)
  const wrapper = mount(FabPicker, {
    props: { fetch, labelName: 'name', valueName: 'id', ...props } as never,
    slots,
    ...mountOptions,
  })
  // A test's own `fetch` replaces the default in the props, so the one in use is returned for
  // counting calls.
  return { wrapper, fetch: (props.fetch as typeof fetch | undefined) ?? fetch }
}

type Picker = ReturnType<typeof picker>['wrapper']
const boxText = (wrapper: Picker) => wrapper.find('.fab-picker-box__text').text()
/**
 * Reports `down` whenever the up icon is absent, so it does not prove that a down icon is drawn.
 */
const arrow = (wrapper: Picker) => (wrapper.find('.fab-icon-arrow-up').exists() ? 'up' : 'down')
const ops = (wrapper: Picker) => wrapper.vm as unknown as FabPickerExpose

afterEach(() => vi.restoreAllMocks())

describe('choosing', () => {
  test('a lazy picker fetches at its first opening only, and a choice shows its label and emits value and copy', async () => {
    const { wrapper, fetch } = picker()
    // Gives a fetch started at creation time to surface before the check that none was made.
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    expect(boxText(wrapper)).toBe('请选择')
    expect(wrapper.find('.fab-picker-box__text--placeholder').exists()).toBe(true)

    await tapBox(wrapper)
    expect(arrow(wrapper)).toBe('up')
    expect(wheelTexts(wrapper)).toEqual([['滨江店', '西溪店']])
    await turn(wrapper, 0, 1)
    await confirmWheel(wrapper)

    expect(boxText(wrapper)).toBe('西溪店')
    expect(arrow(wrapper)).toBe('down')
    expect(wrapper.emitted('update:modelValue')).toEqual([[12]])
    const [[chosen]] = wrapper.emitted('confirm') as [[object]]
    expect(chosen).toEqual(STORES[1])
    // Equal content but another object, so an owner that sets fields on what it received leaves
    // the fetched choice alone.
    expect(chosen).not.toBe(STORES[1])

    await tapBox(wrapper)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  test('an eager picker fetches when it is created and not again when opened', async () => {
    const { wrapper, fetch } = picker({ lazy: false })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual([['滨江店', '西溪店']])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  test('the wheel opens at once and shows the choices when a slow fetch answers', async () => {
    const reply = deferred<typeof STORES>()
    const { wrapper } = picker({ fetch: () => reply.promise })
    await tapBox(wrapper)
    // Nothing has answered yet: the wheel is already up and shows its loading sign instead of
    // waiting for the choices.
    expect(wrapper.find('.van-picker__loading').exists()).toBe(true)
    reply.resolve(STORES)
    await flushPromises()
    expect(wrapper.find('.van-picker__loading').exists()).toBe(false)
    expect(wheelTexts(wrapper)).toEqual([['滨江店', '西溪店']])
  })

  test('closing without a choice emits cancel only', async () => {
    const { wrapper } = picker()
    await tapBox(wrapper)
    await cancelWheel(wrapper)
    await tapBox(wrapper)
    // A tap on the overlay is the second way out and counts as a cancel like the first, hence two
    // events.
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(2)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(arrow(wrapper)).toBe('down')
  })

  test('a disabled picker neither opens nor fetches', async () => {
    const { wrapper, fetch } = picker({ disabled: true })
    await tapBox(wrapper)
    expect(arrow(wrapper)).toBe('down')
    expect(fetch).not.toHaveBeenCalled()
    expect(wrapper.find('.van-picker').exists()).toBe(false)
  })

  test('the box never shows a value bound from outside', async () => {
    const { wrapper } = picker({ modelValue: 11 })
    await wrapper.setProps({ modelValue: 12 } as never)
    // The bound value brings no label with it; `fill`, tested below, is how an owner puts a text
    // in the box.
    expect(boxText(wrapper)).toBe('请选择')
  })

  test('the default slot replaces the box and opens the wheel', async () => {
    const { wrapper } = picker({}, { default: '<button class="assign">指派</button>' })
    expect(wrapper.find('.fab-picker-box').exists()).toBe(false)
    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual([['滨江店', '西溪店']])
  })
})

describe('fill and clear', () => {
  test('fill shows the given label', async () => {
    const { wrapper } = picker()
    ops(wrapper).fill('滨江店')
    await flushPromises()
    expect(boxText(wrapper)).toBe('滨江店')
  })

  // The first argument decides about emitting and is on by default; the second drops the choices
  // and is off by default. One fetch belongs to the first opening, so 2 means that reopening
  // fetched again.
  test.each([
    // arguments -> emitted, fetches after reopening
    [[], [['']], 1],
    [[false], undefined, 1],
    [[true, true], [['']], 2],
    [[false, true], undefined, 2],
  ])('clear(%j) after a choice: placeholder again, emits %j, %i fetches', async (args, emitted, fetches) => {
    const { wrapper, fetch } = picker()
    await tapBox(wrapper)
    await confirmWheel(wrapper)
    // Confirming has already emitted the chosen value, so the count is taken here and the slice
    // below keeps just what `clear` adds.
    const before = wrapper.emitted('update:modelValue')?.length ?? 0

    ops(wrapper).clear(...(args as [boolean?, boolean?]))
    await flushPromises()
    expect(boxText(wrapper)).toBe('请选择')
    const after = wrapper.emitted('update:modelValue')?.slice(before) ?? []
    expect(after.length ? after : undefined).toEqual(emitted)

    await tapBox(wrapper)
    expect(fetch).toHaveBeenCalledTimes(fetches)
  })

  test('a reply still on its way when the choices are dropped is never shown', async () => {
    const first = deferred<object[]>()
    // The first call stays pending and the second answers at once with a different store, so the
    // wheel's text tells which reply was used.
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce([{ id: 21, name: '未来店' }])
    const { wrapper } = picker({ fetch })
    await tapBox(wrapper)
    ops(wrapper).clear(true, true)
    await cancelWheel(wrapper)

    await tapBox(wrapper)
    // The dropped fetch answers after its replacement. Replies must be judged by the order of
    // asking, not of arrival, or the old stores would overwrite the new one.
    first.resolve(STORES)
    await flushPromises()
    expect(wheelTexts(wrapper)).toEqual([['未来店']])
  })
})

describe('failing and empty fetches', () => {
  test.each([
    // lazy
    [true],
    [false],
  ])('a failed fetch (lazy %s) is logged, leaves an empty wheel that chooses nothing, and the next opening asks again', async (lazy) => {
    // With `lazy` false the fetch at creation takes the rejection. The first opening may not start
    // another, or that one would receive the stores and the wheel would not be empty.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('无网络访问')).mockResolvedValueOnce(STORES)
    const { wrapper } = picker({ fetch, lazy })
    await tapBox(wrapper)
    expect(logs).toContainEqual(['log', expect.stringMatching(/^at components\/fab-picker\/index:\d+$/), 'fab-picker', '无网络访问'])
    expect(wheelTexts(wrapper)).toEqual([[]])

    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await tapBox(wrapper)
    // A failure does not count as loaded: the rejected call and the one from this opening make 2.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(wheelTexts(wrapper)).toEqual([['滨江店', '西溪店']])
  })

  test('a fetch that yields nothing leaves the wheel empty', async () => {
    const { wrapper } = picker({ fetch: async () => null })
    await tapBox(wrapper)
    // One column without entries: `null` is taken as an empty list of choices.
    expect(wheelTexts(wrapper)).toEqual([[]])
  })
})
