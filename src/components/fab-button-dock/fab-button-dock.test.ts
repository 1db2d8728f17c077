/*
 * Checks the button dock by mounting it, pressing its buttons and reading back what is drawn and
 * which page moves were made. The page stack is replaced by a fake whose recorded calls are shared
 * state, so they are cleared before each test. A press may run an asynchronous trigger, so tests
 * flush pending promises before they read labels, disabled buttons or moves. The bottom padding is
 * checked by calling its function directly, without mounting.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageStack } from '@/platform/page-stack'
import type { PageStackFake } from '@/test/fakes'
import FabButtonDock from './index.vue'
import { dockBottomPadding } from './dock'
import type { RouteTarget } from '@/utils/redirect'
import type { ButtonDockItem, DockControls } from './types'

// Vitest hoists this call above the imports, so modules loaded here get the fake under that path.
// The factory imports the fakes itself because a static import would not be initialised yet when
// it runs.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())
const stack = pageStack as unknown as PageStackFake

const labels = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())
/**
 * A set `disabled` attribute reads as an empty text, which is falsy, so the filter compares with
 * undefined.
 */
const disabled = (w: ReturnType<typeof mount>) =>
  w.findAll('button').filter((b) => b.attributes('disabled') !== undefined).map((b) => b.text())

/** Where the presses went, in order: "push <route>", "replace <route>" or "back". */
function moves(): string[] {
  // Each mock keeps its own call list, so the three lists are merged and sorted.
  // `invocationCallOrder` counts across all mocks: a push numbered 5 and a replace numbered 7 come
  // out in that order, whichever list was read first.
  const made = (['push', 'replace', 'back'] as const).flatMap((kind) => {
    const { calls, invocationCallOrder } = stack[kind].mock
    return calls.map((args, i) => ({ at: invocationCallOrder[i], move: kind === 'back' ? kind : `${kind} ${String(args[0])}` }))
  })
  return made.sort((a, b) => a.at - b.at).map(({ move }) => move)
}

/**
 * `mockClear` drops the recorded calls but leaves the fake's behaviour in place.
 */
const forgetMoves = () => (['push', 'replace', 'back'] as const).forEach((kind) => stack[kind].mockClear())

beforeEach(forgetMoves)

describe('building', () => {
  test('control and disabled are evaluated once, at creation', async () => {
    let allowed = true
    const items: ButtonDockItem[] = [
      { label: '通过', control: () => allowed },
      { label: '驳回', disabled: () => true },
      { label: '删除', control: () => false },
    ]
    const dock = mount(FabButtonDock, { props: { items } })
    // Flipping the flag and swapping the items would both change the labels if the dock asked
    // `control` or read `items` again after creation.
    allowed = false
    await dock.setProps({ items: [{ label: '别的' }] })
    expect(labels(dock)).toEqual(['通过', '驳回'])
    expect(disabled(dock)).toEqual(['驳回'])
  })

  test.each([
    [{ danger: true, warning: true }, 'danger'],
    [{ warning: true }, 'warning'],
    [{ success: true }, 'success'],
    [{}, 'primary'],
  ])('colour kind of %j', (flags, kind) => {
    // The first row sets two flags and expects "danger", which fixes the precedence between them.
    const dock = mount(FabButtonDock, { props: { items: [{ label: 'x', ...flags }] } })
    expect(dock.find('button').classes()).toContain(`fab-button-dock__button--${kind}`)
  })
})

describe('pressing', () => {
  test('a url is pushed, or replaces the page with redirect', async () => {
    const dock = mount(FabButtonDock, {
      props: { items: [{ label: '新增', url: '/pages/bill/add' }, { label: '去', url: '/pages/bill/search', redirect: true }] },
    })
    await dock.findAll('button')[0].trigger('click')
    await dock.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(moves()).toEqual(['push /pages/bill/add', 'replace /pages/bill/search'])
  })

  // Pressing "b" without a list hides "b" itself, leaving a and c; the list ['a', 'c'] hides those
  // two, so the pressed "b" stays.
  test.each([
    // what the trigger does -> visible buttons, disabled buttons
    ['without a list shows all but the pressed one', (v: (t?: string[]) => void) => v(), ['a', 'c'], []],
    ['with a list hides exactly those', (v: (t?: string[]) => void) => v(['a', 'c']), ['b'], []],
  ])('set visible %s', async (_n, run, visible, off) => {
    const items = ['a', 'b', 'c'].map((t) => ({ label: t, type: t, trigger: t === 'b' ? run : undefined }))
    const dock = mount(FabButtonDock, { props: { items } })
    await dock.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(labels(dock)).toEqual(visible)
    expect(disabled(dock)).toEqual(off)
  })

  test.each([
    ['disables itself', undefined, ['b']],
    ['disables exactly a list', ['a', 'c'], ['a', 'c']],
  ])('set disabled %s', async (_n, list, off) => {
    // In the first row `d` receives undefined, which counts as no list, so just the pressed "b" is
    // disabled. In the second, the list decides alone and "b" stays enabled.
    const items: ButtonDockItem[] = ['a', 'b', 'c'].map((t) => ({
      label: t,
      type: t,
      disabled: t === 'c' && !list ? false : undefined,
      trigger: t === 'b' ? (_v, d) => d(list) : undefined,
    }))
    const dock = mount(FabButtonDock, { props: { items } })
    await dock.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(disabled(dock)).toEqual(off)
  })

  test('a loading button ignores presses until its spinner ends; the trigger result opens', async () => {
    let finish: () => void = () => undefined
    let release: (url: RouteTarget) => void = () => undefined
    // `loading()` runs before the promise is returned, so the second press finds the button
    // already spinning. The test keeps `finish` and `release` to end the spinner and deliver the
    // route separately.
    const trigger = vi.fn((_v, _d, loading: () => () => void) => {
      finish = loading()
      return new Promise<RouteTarget>((r) => (release = r))
    })
    const dock = mount(FabButtonDock, { props: { items: [{ label: '提交', trigger }] } })
    await dock.find('button').trigger('click')
    await dock.find('button').trigger('click')
    expect(trigger).toHaveBeenCalledTimes(1)
    expect(dock.find('button').attributes('aria-busy')).toBe('true')
    finish()
    release('/pages/bill/detail?id=1')
    await flushPromises()
    expect(dock.find('button').attributes('aria-busy')).toBe('false')
    expect(moves()).toEqual(['push /pages/bill/detail?id=1'])
  })
})

describe('showing again what control hid', () => {
  // `control` decides only the starting visibility. `visible()` then shows every button but the
  // pressed one, so the two buttons swap places.
  test('a button hidden by control shows once a trigger calls set visible', async () => {
    const items: ButtonDockItem[] = [
      { label: '编辑', type: 1, trigger: (visible) => visible() },
      { label: '提交', type: 2, control: () => false },
    ]
    const dock = mount(FabButtonDock, { props: { items } })
    expect(labels(dock)).toEqual(['编辑'])
    await dock.find('button').trigger('click')
    await flushPromises()
    expect(labels(dock)).toEqual(['提交'])
  })

  test('set visible with [2] after a switch hides type 2 and shows every other button', async () => {
    const items: ButtonDockItem[] = [
      {
        label: '停用',
        type: 1,
        danger: true,
        // `visible` is called after an await, so the operation must still work once the press
        // handler has yielded.
        trigger: async (visible) => {
          await Promise.resolve({ code: 0 })
          visible([2])
        },
      },
      { label: '启用', type: 2 },
      { label: '查看资产', type: 3, control: () => false },
    ]
    const dock = mount(FabButtonDock, { props: { items } })
    await dock.find('button').trigger('click')
    await flushPromises()
    expect(labels(dock)).toEqual(['停用', '查看资产'])
  })
})

describe('keys', () => {
  test('untyped buttons never answer to a type the screen uses', async () => {
    // The operations are kept and called after the trigger has returned. The `void` in the trigger
    // makes it yield nothing, so the assigned object is not taken for a route.
    let controls: Partial<DockControls> = {}
    const items: ButtonDockItem[] = [
      { label: '一', type: 1, trigger: (visible, disabled) => void (controls = { setVisible: visible, setDisabled: disabled }) },
      { label: '二', type: 2 },
      { label: '甲' },
      { label: '乙' },
    ]
    const dock = mount(FabButtonDock, { props: { items } })
    await dock.find('button').trigger('click')
    // The largest type is 2, so the untyped buttons get keys 3 and 4. Numbered from 1 instead, 甲
    // would be disabled by [1] and 乙 hidden by [2].
    controls.setVisible?.([2])
    controls.setDisabled?.([1])
    await flushPromises()
    expect(labels(dock)).toEqual(['一', '甲', '乙'])
    expect(disabled(dock)).toEqual(['一'])
  })

  // Both buttons have the key "decide", so the pressed one must be told apart by identity. It is
  // disabled and hidden at once, which is why no drawn button is disabled.
  test('without a list only the pressed button is meant, even beside one of the same type', async () => {
    const items: ButtonDockItem[] = [
      { label: '驳回', type: 'decide', trigger: (visible, disabled) => (visible(), disabled()) },
      { label: '通过', type: 'decide' },
    ]
    const dock = mount(FabButtonDock, { props: { items } })
    await dock.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(labels(dock)).toEqual(['通过'])
    expect(disabled(dock)).toEqual([])
  })
})

describe('pressing a disabled button', () => {
  test('does nothing', async () => {
    const trigger = vi.fn()
    // The item has both a url and a trigger, so either way of acting on the press would show up.
    const dock = mount(FabButtonDock, { props: { items: [{ label: '催款', url: '/pages/bill/detail', disabled: true, trigger }] } })
    await dock.find('button').trigger('click')
    await flushPromises()
    expect(trigger).not.toHaveBeenCalled()
    expect(moves()).toEqual([])
  })
})

describe('looks', () => {
  test.each([
    // dock props, item -> dock classes, button classes, button style
    [{}, {}, [], [], {}],
    [{ background: true, condensed: true }, {}, ['fab-button-dock--background', 'fab-button-dock--condensed'], [], {}],
    [{ plain: true }, {}, [], ['fab-button-dock__button--plain'], {}],
    [{}, { plain: true, warning: true }, [], ['fab-button-dock__button--plain'], {}],
    [{}, { color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' }, [], [], { color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' }],
    [{}, { background: 'none' }, [], [], { background: 'transparent' }],
  ])('dock %j with item %j', (props, item, dockClasses, buttonClasses, style) => {
    const dock = mount(FabButtonDock, { props: { ...props, items: [{ label: '完成', ...item }] } })
    // Keeps modifier classes only and drops the colour kind, which every button carries, so the
    // rows list just the modifiers they cause.
    const modifiers = (classes: string[]) => classes.filter((c) => c.includes('--') && !/--(primary|danger|warning|success)$/.test(c))
    expect(modifiers(dock.classes())).toEqual(dockClasses)
    const button = dock.find<HTMLElement>('button')
    expect(modifiers(button.classes())).toEqual(buttonClasses)
    // A row with an empty style object checks no style at all. The cast merely gives the key a
    // type that can index the style.
    for (const [key, value] of Object.entries(style)) expect(button.element.style[key as 'color']).toBe(value)
  })

  test('the slot comes after the buttons', () => {
    const dock = mount(FabButtonDock, { props: { items: [{ label: '删除' }] }, slots: { default: '<span class="picker">指派</span>' } })
    expect(dock.element.lastElementChild?.className).toBe('picker')
  })

  // 34 less 10 gives 24; 6 less 10 would be negative and is held at 0. Android gets 0 even with an
  // inset of 34.
  test.each([
    ['ios', 34, 24],
    ['ios', 6, 0],
    ['ios', 0, 0],
    ['android', 34, 0],
  ] as const)('on %s with a bottom inset of %i px the dock pads %i px', (os, bottom, want) => {
    expect(dockBottomPadding({ os, safeAreaInsets: { top: 0, right: 0, left: 0, bottom } })).toBe(want)
  })
})
