/*
 * Checks the tab strip from both sides: the key comparison on its own, and the mounted component
 * through its classes, inline styles, emitted events and route calls. The page stack is replaced
 * by a fake, so opening a route is only recorded. Most tests build a strip with the same helper,
 * read which tabs are lit and which figures show, and where needed press a tab or set new props.
 * The recorded route calls are shared by the whole file and are cleared before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { PageStackFake } from '@/test/fakes'
import { mount } from '@vue/test-utils'
import { sameKey } from './tabs'
import type { FabTabExpose, TabItem } from './types'

vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())
const { pageStack } = (await import('@/platform/page-stack')) as unknown as { pageStack: PageStackFake }

/** The pages opened, in order, as "push <url>" or "replace <url>". */
function opened(): string[] {
  // Each mock keeps its own call list, so the lists alone cannot tell whether a push came before a
  // replace. Vitest numbers calls across all mocks, and sorting by that number restores the real
  // order.
  const calls = (['push', 'replace'] as const).flatMap((kind) =>
    pageStack[kind].mock.calls.map((call, i) => [pageStack[kind].mock.invocationCallOrder[i], `${kind} ${call[0]}`] as const),
  )
  return calls.sort(([a], [b]) => a - b).map(([, text]) => text)
}

const { default: FabTab } = await import('./index.vue')

/**
 * A function rather than a constant, so each strip gets new entry objects and no test sees
 * another's changes.
 */
const three = (): TabItem[] => [
  { label: '待办账单', value: 1 },
  { label: '待办合同', value: 2 },
  { label: '待办备忘', value: 3 },
]

function strip(props: Record<string, unknown> = {}) {
  return mount(FabTab, { props: { items: three(), ...props } })
}
type Strip = ReturnType<typeof strip>
const lit = (tab: Strip) => tab.findAll('.fab-tab__item').map((t) => t.classes().includes('fab-tab__item--active'))
const shownAttach = (tab: Strip) =>
  tab.findAll('.fab-tab__item').map((t) => {
    // A tab without a figure and one with an empty figure both read as '', so the expected lists
    // always have one text per tab.
    const figure = t.find('.fab-tab__attach')
    return figure.exists() ? figure.text() : ''
  })
const press = (tab: Strip, index: number) => tab.findAll('.fab-tab__item')[index].trigger('click')

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the fake's behaviour; without it opened() would
  // also list the routes of earlier tests.
  pageStack.push.mockClear()
  pageStack.replace.mockClear()
})

describe('keys compare loosely', () => {
  // Both keys are compared as text, which is stricter than ==: '' and 0 become "" and "0" and
  // differ. A missing key is refused before the conversion, otherwise null would match the text
  // 'null' and two undefined keys would match each other.
  test.each([
    ['1', 1, true],
    [2, '2', true],
    ['inReview', 'inReview', true],
    [-1, '-1', true],
    [1, 2, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('%j and %j: %s', (a, b, want) => {
    expect(sameKey(a, b)).toBe(want)
  })

  test('modelValue "2" with keys 1, 2, 3 lights the second tab', () => {
    expect(lit(strip({ modelValue: '2' }))).toEqual([false, true, false])
  })

  test('the key is read from the field named by valueName', () => {
    const items = [{ label: '待审核', status: 'inReview' }, { label: '已结算', status: 'done' }]
    expect(lit(strip({ items, valueName: 'status', modelValue: 'done' }))).toEqual([false, true])
  })
})

describe('drawing', () => {
  // A bare number counts as rpx, just like an explicit rpx value, and both become a calc over the
  // --rpx variable; px and % pass through. A margin is converted part by part, so '0 24rpx' keeps
  // its zero and scales only the 24.
  test.each([
    // itemWidth, margin as a screen writes them -> as drawn
    ['160rpx', '0 24rpx', 'calc(var(--rpx) * 160)', '0px calc(var(--rpx) * 24)'],
    ['160', '12', 'calc(var(--rpx) * 160)', 'calc(var(--rpx) * 12)'],
    ['80px', '0 12px', '80px', '0px 12px'],
    ['25%', '2%', '25%', '2%'],
  ])('a tab width %j and a margin %j are drawn as %s and %s', (itemWidth, margin, width, outer) => {
    const tab = strip({ itemWidth, margin })
    expect((tab.element as HTMLElement).style.margin).toBe(outer)
    expect(tab.findAll('.fab-tab__item').map((item) => (item.element as HTMLElement).style.width)).toEqual([width, width, width])
  })

  test.each([
    [false, 'underlined'],
    [true, 'segmented'],
  ])('segmented %s: the %s form, the chosen tab lit', (segmented) => {
    const tab = strip({ segmented, modelValue: 3 })
    expect(tab.classes().includes('fab-tab--segmented')).toBe(segmented)
    expect(lit(tab)).toEqual([false, false, true])
  })

  test('background "none" is transparent, and the hairline can be left out', () => {
    const tab = strip({ background: 'none', border: false })
    expect((tab.element as HTMLElement).style.background).toBe('transparent')
    expect(tab.classes()).not.toContain('fab-tab--border')
    expect(strip().classes()).toContain('fab-tab--border')
  })

  test('a tab\'s own active wins over the bound value when the strip is built', () => {
    // Tab a matches the bound 1 but its active: false keeps it dark, while b is lit without
    // matching. Tab c has no active, so its key 3 is compared with 1 and it stays unlit.
    const items = [{ label: 'a', value: 1, active: false }, { label: 'b', value: 2, active: true }, { label: 'c', value: 3 }]
    expect(lit(strip({ items, modelValue: 1 }))).toEqual([false, true, false])
  })
})

describe('attach', () => {
  test('a list gives the n-th tab the n-th figure; an empty one or 0 shows nothing', async () => {
    const tab = strip()
    ;(tab.vm as unknown as FabTabExpose).attach(['12', '', 3])
    // The figures reach the page with the next render, so the text is read only after it.
    await tab.vm.$nextTick()
    expect(shownAttach(tab)).toEqual(['12', '', '3'])
    ;(tab.vm as unknown as FabTabExpose).attach([0, 5])
    await tab.vm.$nextTick()
    // The second call replaces all figures instead of merging: 0 shows nothing, 5 lands on the
    // second tab, and the third, past the end of the list, loses its earlier 3.
    expect(shownAttach(tab)).toEqual(['', '5', ''])
  })

  test('an operation gives each tab its figure from the owner\'s entry', async () => {
    const counts: Record<number, number> = { 1: 4, 2: 0, 3: 9 }
    const tab = strip()
    ;(tab.vm as unknown as FabTabExpose).attach((entry) => counts[entry.value as number])
    await tab.vm.$nextTick()
    expect(shownAttach(tab)).toEqual(['4', '', '9'])
  })

  test('an entry\'s attach may be a figure or an operation called with the entry', () => {
    const items: TabItem[] = [
      { label: 'a', value: 1, attach: 7 },
      { label: 'b', value: 2, attach: (entry) => `${entry.label}!` },
      { label: 'c', value: 3 },
    ]
    expect(shownAttach(strip({ items }))).toEqual(['7', 'b!', ''])
  })
})

describe('choosing', () => {
  test('pressing a tab lights it, then tells its key and the owner\'s own entry', async () => {
    const items = three()
    const tab = strip({ items, modelValue: 1 })
    await press(tab, 2)
    expect(lit(tab)).toEqual([false, false, true])
    expect(tab.emitted('update:modelValue')).toEqual([[3]])
    // toBe compares identity: the owner gets back the very object it passed in, not a copy or a
    // reactive wrapper.
    expect(tab.emitted('change')![0][0]).toBe(items[2])
  })

  test.each([
    ['pushed', { url: '/pages/todo/index' }, {}, 'push /pages/todo/index'],
    ['replacing with its own redirect', { url: '/pages/a', redirect: true }, {}, 'replace /pages/a'],
    ['replacing by the strip\'s default', { url: '/pages/a' }, { redirect: true }, 'replace /pages/a'],
    ['pushed when it says so against the strip', { url: '/pages/a', redirect: false }, { redirect: true }, 'push /pages/a'],
  ])('a link tab opens its route, %s, and changes nothing else', async (_, link, stripProps, want) => {
    // The link tab comes fourth with key 4, so if pressing it chose the tab, the lit one would
    // move away from the first.
    const items = [...three(), { label: '更多', value: 4, ...link }]
    const tab = strip({ items, modelValue: 1, ...stripProps })
    await press(tab, 3)
    expect(opened()).toEqual([want])
    expect(lit(tab)).toEqual([true, false, false, false])
    expect(tab.emitted('update:modelValue')).toBeUndefined()
    expect(tab.emitted('change')).toBeUndefined()
  })

  test('a bound value changed from outside lights exactly the matching tab, whatever active said', async () => {
    const items = [{ label: 'a', value: 1 }, { label: 'b', value: 2, active: true }, { label: 'c', value: 3 }]
    // At this point b is lit because of its active flag, although the bound value is 1. The change
    // to '3' is then matched by key alone, which unlights b and lights c across text and number.
    const tab = strip({ items, modelValue: 1 })
    await tab.setProps({ modelValue: '3' })
    expect(lit(tab)).toEqual([false, false, true])
  })

  test('new items build the strip again: labels, figures and lit tab from the new list', async () => {
    const tab = strip({ modelValue: 2 })
    ;(tab.vm as unknown as FabTabExpose).attach([1, 2, 3])
    // The figures 1, 2, 3 given before belong to the old list. The first new tab shows its own
    // attach, 8, and the second has none and shows nothing, not the 2 it would inherit by
    // position. The bound 2 now finds its key on the second tab.
    await tab.setProps({ items: [{ label: '全部', value: -1, attach: 8 }, { label: '紧急', value: 2 }] })
    expect(tab.findAll('.fab-tab__label').map((l) => l.text())).toEqual(['全部', '紧急'])
    expect(shownAttach(tab)).toEqual(['8', ''])
    expect(lit(tab)).toEqual([false, true])
  })
})
