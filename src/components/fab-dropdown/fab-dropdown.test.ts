/*
 * Mounts the dropdown against a fresh store and a stored dictionary, and judges it by what it
 * draws, emits and logs: the source of its options, the one shown, opening and picking, and what
 * stays behind after unmounting. Small helpers read the drawn state and send taps, so the tests
 * depend on the template's class names and on awaiting a tap before reading its result. A single
 * dropdown usually gets its own updates fed back, while a screen of three shows how the shared
 * store closes one when another opens. Where the waiting state matters, a promise settled by hand
 * holds the fetch open.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { useDropdownStore } from '@/stores/dropdown'
import { logs } from '@/test/fakes'
import { LocalStore } from '@/utils/local-store'
import FabDropdown from './index.vue'
import { panelShift } from './options'
import type { FabDropdownProps } from './types'

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import; a name imported statically at the top might not be ready when it runs.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

/**
 * The second type is known but has no entries, which is a different case from a type missing
 * altogether; both must end in nothing being drawn.
 */
const DICT = {
  rectificationStatus: {
    items: [
      { label: '待整改', value: '1' },
      { label: '已整改', value: '2' },
    ],
    labels: { '1': '待整改', '2': '已整改' },
  },
  asset_status: { items: [], labels: {} },
}

/**
 * The fields are deliberately not "label" and "value", so a test using these records has to name
 * them through labelName and valueName. The ids are numbers, which lets a pick show that the value
 * keeps its type.
 */
const PROGRAMMES = [
  { id: 7, name: '春季消防检查' },
  { id: 9, name: '燃气安全专项' },
]

/**
 * Shared by the mounted components, which get it as a plugin, and by the tests, which call
 * useDropdownStore() outside any component; both must see the same store.
 */
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  // A new store for each test, since entries left by dropdowns that an earlier test didn't unmount
  // would otherwise still be registered.
  pinia = createPinia()
  setActivePinia(pinia)
  // Written before anything is mounted, because the options are taken once and a dictionary
  // arriving later would not be picked up that way.
  LocalStore.set('dict', DICT)
})

type Dropdown = VueWrapper<InstanceType<typeof FabDropdown>>

/** A dropdown bound two-way, as an owner with v-model would have it. */
function dropdown(props: FabDropdownProps = {}): Dropdown {
  // The callback refers to the wrapper being created, which works because it runs on a later pick,
  // after mount has returned; an update emitted during mounting would hit the constant before it
  // is set. The explicit type is needed for the same self-reference. The handler comes after the
  // spread props, so it wins over one passed in.
  const wrapper: Dropdown = mount(FabDropdown, {
    props: {
      ...props,
      'onUpdate:modelValue': (value: string | number) => wrapper.setProps({ modelValue: value }),
    } as FabDropdownProps,
    global: { plugins: [pinia] },
  })
  return wrapper
}

/**
 * Throws when no label is drawn, so it can't be used on a busy or empty dropdown.
 */
const label = (d: VueWrapper) => d.find('.fab-dropdown__text').text()
const options = (d: VueWrapper) => d.findAll('.fab-dropdown__option').map((o) => o.text())
/**
 * Tests for presence in the DOM, not visibility: a closed panel is not rendered at all.
 */
const isOpen = (d: VueWrapper) => d.find('.fab-dropdown__panel').exists()
const tapLabel = (d: VueWrapper) => d.find('.fab-dropdown__label').trigger('click')
/**
 * Opens the panel first only if it is closed, since a tap on the label of an open one would close
 * it. The text must match exactly; an unknown one fails on the missing element.
 */
async function pick(d: VueWrapper, text: string) {
  if (!isOpen(d)) await tapLabel(d)
  await d.findAll('.fab-dropdown__option').find((o) => o.text() === text)!.trigger('click')
}

/** Yields `value` when told to; until then the dropdown waits on it. */
function deferred<T>() {
  // The definite assignments hold because a promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

describe('where the options come from', () => {
  // The rows with several sources fix the precedence: fetch, then dict, then data. In the last row
  // the envelope has code 0, so its data is unwrapped.
  test.each<[string, FabDropdownProps, string[]]>([
    ['a dictionary type', { dict: 'rectificationStatus' }, ['待整改', '已整改']],
    ['a fixed list under its own field names', { data: PROGRAMMES, labelName: 'name', valueName: 'id' }, ['春季消防检查', '燃气安全专项']],
    ['the dictionary, over a fixed list', { dict: 'rectificationStatus', data: PROGRAMMES }, ['待整改', '已整改']],
    [
      'a dictionary, read by "label" whatever the field names',
      { dict: 'rectificationStatus', labelName: 'name', valueName: 'id' },
      ['待整改', '已整改'],
    ],
    [
      'a fetch, over dictionary and list',
      { dict: 'rectificationStatus', data: PROGRAMMES, fetch: async () => [{ label: '维修' }, { label: '保洁' }] },
      ['维修', '保洁'],
    ],
    [
      "a fetch yielding the backend's envelope",
      { fetch: async () => ({ code: 0, msg: '', data: PROGRAMMES }), labelName: 'name', valueName: 'id' },
      ['春季消防检查', '燃气安全专项'],
    ],
  ])('%s', async (_, props, want) => {
    const d = dropdown(props)
    await flushPromises()
    // Nothing is bound here, so the first option is the one shown.
    expect(label(d)).toBe(want[0])
    await tapLabel(d)
    expect(options(d)).toEqual(want)
  })

  // An empty list stays empty even with containAll, because the "all" option is added only in
  // front of existing ones. A fetch that succeeds with no options also replaces the fixed list,
  // unlike a fetch that fails.
  test.each<[string, FabDropdownProps]>([
    ['a dictionary type without entries', { dict: 'asset_status', containAll: {} }],
    ['an unknown dictionary type', { dict: 'nope' }],
    ['an empty list', { data: [], containAll: {} }],
    ['no source at all', {}],
    ['a fetch yielding an empty list', { data: PROGRAMMES, fetch: async () => [] }],
    ['a fetch yielding nothing', { fetch: async () => undefined }],
    ['a fetch whose envelope holds no list', { fetch: async () => ({ code: 0, msg: '', data: null }) }],
  ])('%s draws nothing, not even "全部"', async (_, props) => {
    const d = dropdown(props)
    await flushPromises()
    expect(d.html()).not.toContain('fab-dropdown')
  })

  test('options are taken once: a later change of the list is not followed', async () => {
    const d = dropdown({ data: PROGRAMMES, labelName: 'name' })
    await d.setProps({ data: [{ name: '新项目' }] })
    await tapLabel(d)
    expect(options(d)).toEqual(['春季消防检查', '燃气安全专项'])
  })
})

describe('fetching the options', () => {
  test('busy while the fetch runs, then the options, asked for only once', async () => {
    const reply = deferred<typeof PROGRAMMES>()
    const fetch = vi.fn(() => reply.promise)
    const d = dropdown({ fetch, labelName: 'name', valueName: 'id', modelValue: 9 })
    // Settles everything except the reply, which is still pending, so the busy state can be
    // observed.
    await flushPromises()
    expect(d.find('.fab-dropdown--busy').attributes('aria-busy')).toBe('true')
    expect(d.find('.fab-dropdown__label').exists()).toBe(false)

    reply.resolve(PROGRAMMES)
    await flushPromises()
    expect(d.find('.fab-dropdown--busy').exists()).toBe(false)
    // The bound 9 was set before any option existed and is matched once the records land, giving
    // the second one rather than the first.
    expect(label(d)).toBe('燃气安全专项')
    await tapLabel(d)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // Three ways to fail: a rejected promise, an exception before any promise exists, and a reply
  // with a code other than 0, which fetchedRecords turns into an exception carrying its msg. All
  // use the same text, so one log check fits them all.
  test.each<[string, () => unknown]>([
    ['rejects', () => Promise.reject(new Error('无网络访问'))],
    ['throws', () => {
      throw new Error('无网络访问')
    }],
    ['is refused by the backend', async () => ({ code: 500, msg: '无网络访问', data: null })],
  ])('a fetch that %s is logged and leaves the fixed options, not a spinner', async (_, fetch) => {
    const d = dropdown({ data: [{ label: '全部', value: '' }], fetch: fetch as FabDropdownProps['fetch'] })
    await flushPromises()
    expect(d.find('.fab-dropdown--busy').exists()).toBe(false)
    expect(label(d)).toBe('全部')
    // Counts from an empty log, so an entry left over from an earlier test would break it.
    expect(logs).toHaveLength(1)
    expect(logs[0]).toEqual(expect.arrayContaining(['log', '无网络访问']))
  })

  test('a failed fetch without other options draws nothing', async () => {
    const d = dropdown({ fetch: () => Promise.reject(new Error('服务器开小差')) })
    await flushPromises()
    expect(d.html()).not.toContain('fab-dropdown')
    expect(logs).toHaveLength(1)
  })

  test('the bound value set while the fetch runs picks the shown option when it lands', async () => {
    const reply = deferred<typeof PROGRAMMES>()
    const d = dropdown({ fetch: () => reply.promise, labelName: 'name', valueName: 'id' })
    await d.setProps({ modelValue: 9 })
    reply.resolve(PROGRAMMES)
    await flushPromises()
    expect(label(d)).toBe('燃气安全专项')
  })
})

describe('the option shown', () => {
  // Number and text values are mixed to exercise matching by text, and 0 is there as a real value
  // that must not be taken for an empty one.
  const STATES = [
    { label: '空置', value: 1 },
    { label: '已租', value: '2' },
    { label: '停用', value: 0 },
  ]

  // A bound '1' finds the value 1 since both read "1". A bound 0 with "all" gives 停用, as "0"
  // differs from the empty text. '9' matches nothing and falls back to index 0, which is 空置 alone
  // but 全部 once "all" leads the list. An empty bound value goes straight to index 0, even where
  // "all" has the value 'all'.
  test.each<[FabDropdownProps['modelValue'], FabDropdownProps['containAll'], string]>([
    // bound value, containAll -> label shown
    ['1', undefined, '空置'],
    [2, undefined, '已租'],
    [0, undefined, '停用'],
    [0, {}, '停用'],
    ['', {}, '全部'],
    [undefined, {}, '全部'],
    [null, {}, '全部'],
    [undefined, undefined, '空置'],
    ['9', undefined, '空置'],
    ['9', {}, '全部'],
    [-1, { label: '不限', value: -1 }, '不限'],
    ['', { value: 'all' }, '全部'],
  ])('bound %j with "all" %j shows %s', (modelValue, containAll, want) => {
    expect(label(dropdown({ data: STATES, modelValue, containAll }))).toBe(want)
  })

  test('an empty "all" record before a dictionary type reads "全部" with the empty value', async () => {
    const change = vi.fn()
    // The cast is there because onChange is a listener and not one of the declared props.
    const d = dropdown({ dict: 'rectificationStatus', containAll: {}, modelValue: '2', onChange: change } as FabDropdownProps)
    await tapLabel(d)
    expect(options(d)).toEqual(['全部', '待整改', '已整改'])
    await pick(d, '全部')
    expect(d.emitted('update:modelValue')).toEqual([['']])
    // No source record stands behind the "all" option, so the event carries one built from the
    // field names in use.
    expect(change).toHaveBeenCalledWith({ label: '全部', value: '' })
    expect(label(d)).toBe('全部')
  })

  test('the owner setting the bound value moves the label, a value matching nothing shows the first', async () => {
    const d = dropdown({ data: STATES, containAll: {}, modelValue: '' })
    await d.setProps({ modelValue: '2' })
    expect(label(d)).toBe('已租')
    await d.setProps({ modelValue: 'gone' })
    expect(label(d)).toBe('全部')
  })

  test('the arrow points down while closed and up while open', async () => {
    const d = dropdown({ dict: 'rectificationStatus' })
    expect(d.find('.fab-dropdown__label .fab-icon').classes()).toContain('fab-icon-arrow-down')
    await tapLabel(d)
    expect(d.find('.fab-dropdown__label .fab-icon').classes()).toContain('fab-icon-arrow-up')
  })
})

describe('opening and picking', () => {
  test('a tap opens the panel under the bar, a pick emits value and record and closes', async () => {
    const d = dropdown({ data: PROGRAMMES, labelName: 'name', valueName: 'id', height: 32 })
    await tapLabel(d)
    expect(d.emitted('open')).toHaveLength(1)
    expect(d.find('.fab-dropdown__label').attributes('aria-expanded')).toBe('true')
    // The bar's height of 32 plus the gap of 4.
    expect((d.find('.fab-dropdown__panel').element as HTMLElement).style.top).toBe('36px')
    expect(d.find('.fab-dropdown__option--active').text()).toBe('春季消防检查')

    await pick(d, '燃气安全专项')
    // The value goes out as the number 9, not as text, and change carries the whole record.
    expect(d.emitted('update:modelValue')).toEqual([[9]])
    expect(d.emitted('change')).toEqual([[PROGRAMMES[1]]])
    expect(d.emitted('close')).toHaveLength(1)
    expect(isOpen(d)).toBe(false)
    expect(label(d)).toBe('燃气安全专项')
  })

  test('a second tap on the label closes it without a pick', async () => {
    const d = dropdown({ data: PROGRAMMES, labelName: 'name' })
    await tapLabel(d)
    await tapLabel(d)
    expect(isOpen(d)).toBe(false)
    expect(d.emitted('close')).toHaveLength(1)
    expect(d.emitted('change')).toBeUndefined()
  })

  test('without v-model the picked option stays shown', async () => {
    // Mounted directly, because the dropdown() helper would feed the update back and hide whether
    // the component remembers the pick itself.
    const d = mount(FabDropdown, { props: { dict: 'rectificationStatus' }, global: { plugins: [pinia] } })
    await pick(d, '已整改')
    expect(label(d)).toBe('已整改')
  })
})

describe('placing the panel in a 375 px column', () => {
  const column = { left: 0, right: 375 }
  // With the margin of 8 the panel may span 8 to 367. A left edge at -60 needs 8 + 60 = 68; a
  // right edge at 420 needs 367 - 420 = -53. The last panel is 410 wide against 359 available, so
  // it is aligned to the left limit: 8 + 10 = 18.
  test.each([
    // panel edges -> shift in px
    [{ left: 120, right: 250 }, 0],
    [{ left: -60, right: 200 }, 68],
    [{ left: 300, right: 420 }, -53],
    [{ left: 8, right: 367 }, 0],
    [{ left: -10, right: 400 }, 18],
  ])('a panel at %j moves %i px', (panel, want) => {
    expect(panelShift(panel, column)).toBe(want)
  })

  test('in a column centred in a wide window, the column edges count', () => {
    // The left limit is 260 + 8 = 268, so a panel starting at 250 moves by 18, although it would
    // lie well inside the window.
    expect(panelShift({ left: 250, right: 400 }, { left: 260, right: 740 })).toBe(18)
  })
})

/** A screen with three dropdowns that closes every dropdown on a tap of its background. */
const Screen = defineComponent({
  setup() {
    const backgroundTaps = ref(0)
    const store = useDropdownStore()
    const status = ref<string | number>('')
    // A click that bubbles up from a dropdown would both raise the counter and close the panel, so
    // the counter reveals any tap that was let through.
    return () =>
      h('div', { class: 'screen', onClick: () => (backgroundTaps.value++, store.restore()) }, [
        h('span', { class: 'taps' }, String(backgroundTaps.value)),
        h(FabDropdown, { name: 'type', dict: 'rectificationStatus', bordered: true }),
        h(FabDropdown, {
          name: 'status',
          data: [{ label: '已租', value: 1 }, { label: '空置', value: 2 }],
          modelValue: status.value,
          containAll: {},
          'onUpdate:modelValue': (value: string | number) => (status.value = value),
        }),
        h(FabDropdown, { data: PROGRAMMES, labelName: 'name' }),
      ])
  },
})

function screen() {
  const wrapper = mount(Screen, { global: { plugins: [pinia] } })
  // Components are found in render order, so these names must follow the order of the children in
  // Screen.
  const [type, status, programme] = wrapper.findAllComponents(FabDropdown)
  return { wrapper, type, status, programme, taps: () => Number(wrapper.find('.taps').text()) }
}

describe('two dropdowns on one screen', () => {
  test('opening the second closes the first; each emits its own open and close', async () => {
    const { type, status } = screen()
    await tapLabel(type)
    await tapLabel(status)
    expect([isOpen(type), isOpen(status)]).toEqual([false, true])
    expect(type.emitted('open')).toHaveLength(1)
    expect(type.emitted('close')).toHaveLength(1)
    expect(status.emitted('open')).toHaveLength(1)
    expect(status.emitted('close')).toBeUndefined()

    await pick(status, '空置')
    expect(status.emitted('close')).toHaveLength(1)
    // The first was closed already: nothing more from it.
    expect(type.emitted('close')).toHaveLength(1)
  })

  test('a dropdown without a name gets an entry of its own', async () => {
    const { type, programme } = screen()
    const names = [...useDropdownStore().entries.keys()]
    // The third name is generated and its digits vary, hence the pattern. The order is that in
    // which the dropdowns registered.
    expect(names).toEqual(['type', 'status', expect.stringMatching(/^dropdown_\d+$/)])
    await tapLabel(programme)
    await tapLabel(type)
    expect(isOpen(programme)).toBe(false)
  })

  test('restore without a name, from the screen, closes whichever is open', async () => {
    const { status } = screen()
    await tapLabel(status)
    useDropdownStore().restore()
    // The store is changed directly here, with no awaited tap, so the DOM needs a tick to catch
    // up.
    await status.vm.$nextTick()
    expect(isOpen(status)).toBe(false)
    expect(status.emitted('close')).toHaveLength(1)
  })
})

describe('taps do not reach what lies under', () => {
  test('label, option and veil taps stay with the dropdown; the veil closes it', async () => {
    const { wrapper, type, taps } = screen()
    await tapLabel(type)
    // Had this tap bubbled, the screen's own handler would have closed the panel again at once.
    expect(taps()).toBe(0)
    expect(isOpen(type)).toBe(true)

    await type.find('.fab-dropdown__veil').trigger('click')
    expect(taps()).toBe(0)
    expect(isOpen(type)).toBe(false)
    expect(type.emitted('close')).toHaveLength(1)

    // The veil has just closed the panel, so pick opens it again first; that covers both a label
    // tap and an option tap.
    await pick(type, '已整改')
    expect(taps()).toBe(0)
    expect(label(type)).toBe('已整改')

    // The background itself still closes every dropdown.
    await tapLabel(type)
    await wrapper.find('.screen').trigger('click')
    expect(taps()).toBe(1)
    expect(isOpen(type)).toBe(false)
  })

  test('the veil exists only while open', async () => {
    const { type } = screen()
    expect(type.find('.fab-dropdown__veil').exists()).toBe(false)
    await tapLabel(type)
    expect(type.find('.fab-dropdown__veil').exists()).toBe(true)
  })
})

describe('going away', () => {
  test('an unmounted dropdown leaves the store, and a later restore finds nothing of it', async () => {
    const store = useDropdownStore()
    const d = dropdown({ name: 'category', data: PROGRAMMES, labelName: 'name' })
    expect(store.entries.has('category')).toBe(true)
    await tapLabel(d)
    // Unmounted while still open: its entry goes with it, and neither the unmounting nor the later
    // restore emits a close.
    d.unmount()
    expect(store.entries.has('category')).toBe(false)
    store.restore()
    expect(d.emitted('close')).toBeUndefined()
  })

  // Both register under one key and the newer takes it over. The older must therefore check that
  // the entry is still its own before removing it, or the newer one would drop out of the store
  // while on screen.
  test('a dropdown that goes away leaves the entry of a newer one with the same name', () => {
    const store = useDropdownStore()
    const older = dropdown({ name: 'category', dict: 'rectificationStatus' })
    const newer = dropdown({ name: 'category', dict: 'rectificationStatus' })
    older.unmount()
    expect(store.entries.has('category')).toBe(true)
    newer.unmount()
    expect(store.entries.has('category')).toBe(false)
  })

  test('a fetch that lands after the dropdown went away changes nothing and throws nothing', async () => {
    const reply = deferred<typeof PROGRAMMES>()
    const d = dropdown({ name: 'late', fetch: () => reply.promise })
    // Goes away with the fetch still pending; the late reply must neither register the name again
    // nor be logged as a failure.
    d.unmount()
    reply.resolve(PROGRAMMES)
    await flushPromises()
    expect(useDropdownStore().entries.has('late')).toBe(false)
    expect(logs).toEqual([])
  })
})
