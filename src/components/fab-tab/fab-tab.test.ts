import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cssLength, sameKey } from './tabs'
import type { FabTabExposed, TabItem } from './types'

const opened: string[] = []
vi.mock('@/utils/redirect', () => ({
  redirect: {
    navigate: async (url: string) => (opened.push(`push ${url}`), true),
    redirect: async (url: string) => (opened.push(`replace ${url}`), true),
  },
}))

const { default: FabTab } = await import('./index.vue')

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
    const figure = t.find('.fab-tab__attach')
    return figure.exists() ? figure.text() : ''
  })
const press = (tab: Strip, index: number) => tab.findAll('.fab-tab__item')[index].trigger('click')

beforeEach(() => {
  opened.length = 0
})

describe('keys compare loosely', () => {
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
  test.each([
    ['160rpx', 'calc(var(--rpx) * 160)'],
    ['160', 'calc(var(--rpx) * 160)'],
    ['0 24rpx', '0 calc(var(--rpx) * 24)'],
    ['80px', '80px'],
    ['25%', '25%'],
  ])('the length %j is drawn as %s', (given, want) => {
    expect(cssLength(given)).toBe(want)
  })

  test.each([
    [false, 'underlined'],
    [true, 'segmented'],
  ])('segmented %s: the %s form, the chosen tab lit', (segmented) => {
    const tab = strip({ segmented, modelValue: 3 })
    expect(tab.classes().includes('fab-tab--segmented')).toBe(segmented)
    expect(lit(tab)).toEqual([false, false, true])
  })

  test('background "none" is transparent; margin, hairline and a fixed tab width are applied', () => {
    const tab = strip({ background: 'none', margin: '0 12px', border: false, itemWidth: '80px' })
    const style = (tab.element as HTMLElement).style
    expect([style.background, style.margin]).toEqual(['transparent', '0px 12px'])
    expect(tab.classes()).not.toContain('fab-tab--border')
    expect((tab.find('.fab-tab__item').element as HTMLElement).style.width).toBe('80px')
    expect(strip().classes()).toContain('fab-tab--border')
  })

  test('a tab\'s own active wins over the bound value when the strip is built', () => {
    const items = [{ label: 'a', value: 1, active: false }, { label: 'b', value: 2, active: true }, { label: 'c', value: 3 }]
    expect(lit(strip({ items, modelValue: 1 }))).toEqual([false, true, false])
  })
})

describe('attach', () => {
  test('a list gives the n-th tab the n-th figure; an empty one or 0 shows nothing', async () => {
    const tab = strip()
    ;(tab.vm as unknown as FabTabExposed).attach(['12', '', 3])
    await tab.vm.$nextTick()
    expect(shownAttach(tab)).toEqual(['12', '', '3'])
    ;(tab.vm as unknown as FabTabExposed).attach([0, 5])
    await tab.vm.$nextTick()
    expect(shownAttach(tab)).toEqual(['', '5', ''])
  })

  test('an operation gives each tab its figure from the owner\'s entry', async () => {
    const counts: Record<number, number> = { 1: 4, 2: 0, 3: 9 }
    const tab = strip()
    ;(tab.vm as unknown as FabTabExposed).attach((entry) => counts[entry.value as number])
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
    expect(tab.emitted('change')![0][0]).toBe(items[2])
  })

  test.each([
    ['pushed', { url: '/pages/todo/index' }, {}, 'push /pages/todo/index'],
    ['replacing with its own redirect', { url: '/pages/a', redirect: true }, {}, 'replace /pages/a'],
    ['replacing by the strip\'s default', { url: '/pages/a' }, { redirect: true }, 'replace /pages/a'],
    ['pushed when it says so against the strip', { url: '/pages/a', redirect: false }, { redirect: true }, 'push /pages/a'],
  ])('a link tab opens its route, %s, and changes nothing else', async (_, link, stripProps, want) => {
    const items = [...three(), { label: '更多', value: 4, ...link }]
    const tab = strip({ items, modelValue: 1, ...stripProps })
    await press(tab, 3)
    expect(opened).toEqual([want])
    expect(lit(tab)).toEqual([true, false, false, false])
    expect(tab.emitted('update:modelValue')).toBeUndefined()
    expect(tab.emitted('change')).toBeUndefined()
  })

  test('a bound value changed from outside lights exactly the matching tab, whatever active said', async () => {
    const items = [{ label: 'a', value: 1 }, { label: 'b', value: 2, active: true }, { label: 'c', value: 3 }]
    const tab = strip({ items, modelValue: 1 })
    await tab.setProps({ modelValue: '3' })
    expect(lit(tab)).toEqual([false, false, true])
  })

  test('new items build the strip again: labels, figures and lit tab from the new list', async () => {
    const tab = strip({ modelValue: 2 })
    ;(tab.vm as unknown as FabTabExposed).attach([1, 2, 3])
    await tab.setProps({ items: [{ label: '全部', value: -1, attach: 8 }, { label: '紧急', value: 2 }] })
    expect(tab.findAll('.fab-tab__label').map((l) => l.text())).toEqual(['全部', '紧急'])
    expect(shownAttach(tab)).toEqual(['8', ''])
    expect(lit(tab)).toEqual([false, true])
  })
})
