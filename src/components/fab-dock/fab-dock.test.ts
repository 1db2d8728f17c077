import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageStack } from '@/platform/page-stack'
import type { PageStackFake } from '@/test/fakes'
import type { OsKind, SystemInfo } from '@/platform/system-info'

let info: SystemInfo

vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())
const stack = pageStack as unknown as PageStackFake
vi.mock('@/platform/system-info', async (actual) => ({
  ...(await actual<typeof import('@/platform/system-info')>()),
  systemInfo: () => info,
}))

const { default: FabDock } = await import('./index.vue')
const { dockSafeArea } = await import('./dock')

function device(os: OsKind, bottom: number): SystemInfo {
  return {
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom, left: 0 },
    os,
    isWebPage: true,
  }
}

/** Where the presses went, in order: "push <route>", "replace <route>" or "back". */
function moves(): string[] {
  const made = (['push', 'replace', 'back'] as const).flatMap((kind) => {
    const { calls, invocationCallOrder } = stack[kind].mock
    return calls.map((args, i) => ({ at: invocationCallOrder[i], move: kind === 'back' ? kind : `${kind} ${String(args[0])}` }))
  })
  return made.sort((a, b) => a.at - b.at).map(({ move }) => move)
}

const forgetMoves = () => (['push', 'replace', 'back'] as const).forEach((kind) => stack[kind].mockClear())

type Dock = ReturnType<typeof mount>
const items = (dock: Dock) => dock.findAll('.fab-dock__item')
const item = (dock: Dock, label: string) => items(dock).find((b) => b.text() === label)!
const panel = (dock: Dock) => dock.find('.fab-dock__panel')
const px = (dock: Dock, selector: string, property: 'height' | 'paddingBottom' | 'bottom') =>
  (dock.find(selector).element as HTMLElement).style[property]

beforeEach(() => {
  forgetMoves()
  stack.top = 'pages/home/index'
  info = device('android', 0)
})

describe('entries', () => {
  test('four sections around the centre "+", one of them lit with its filled icon', () => {
    const dock = mount(FabDock, { props: { active: 3 } })
    const bar = dock.find('.fab-dock__bar').element
    expect([...bar.children].map((el) => el.textContent?.trim() || el.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      '工作台',
      '房源',
      '快捷入口',
      '设备',
      '我的',
    ])
    expect(items(dock).map((b) => [b.text(), b.find('.fab-icon').classes()[1], b.classes().includes('fab-dock__item--lit')])).toEqual([
      ['工作台', 'fab-icon-all', false],
      ['房源', 'fab-icon-company', false],
      ['设备', 'fab-icon-layers-fill', true],
      ['我的', 'fab-icon-customer', false],
    ])
    expect(dock.find('.fab-dock__plus .fab-icon').classes()).toContain('fab-icon-add')
  })

  test('the lit entry is chosen once, when the dock is created', async () => {
    const dock = mount(FabDock, { props: { active: 4 } })
    await dock.setProps({ active: 0 })
    expect(dock.find('.fab-dock__item--lit').text()).toBe('我的')
  })

  test.each([
    // page on top, entry pressed -> navigation
    ['pages/home/index', '房源', ['replace /pages/housing/index']],
    ['pages/housing/index', '设备', ['replace /pages/device/index']],
    ['pages/device/index', '我的', ['replace /pages/my/index']],
    ['pages/my/index', '工作台', ['replace /pages/home/index']],
    ['pages/housing/index', '房源', []],
    ['pages/my/index', '我的', []],
  ])('on %s, pressing %s', async (top, label, want) => {
    stack.top = top
    const dock = mount(FabDock, { props: { active: 0 } })
    await item(dock, label).trigger('click')
    await flushPromises()
    expect(moves()).toEqual(want)
  })

  test('the current page is compared at the press, not the lit entry', async () => {
    stack.top = 'pages/bill/bill'
    const dock = mount(FabDock, { props: { active: 0 } })
    await item(dock, '工作台').trigger('click')
    expect(moves()).toEqual(['replace /pages/home/index'])
  })
})

describe('the quick-action panel', () => {
  test('starts closed and the "+" toggles it', async () => {
    const dock = mount(FabDock, { props: { active: 0 } })
    const plus = dock.find('.fab-dock__plus')
    expect(panel(dock).exists()).toBe(false)
    await plus.trigger('click')
    expect(panel(dock).exists()).toBe(true)
    expect(plus.attributes('aria-expanded')).toBe('true')
    expect(dock.findAll('.fab-dock__action').map((a) => [a.text(), a.find('.fab-icon').classes()[1]])).toEqual([
      ['备忘事项', 'fab-icon-suggest'],
      ['预约看房', 'fab-icon-customer-interests'],
      ['租客合同', 'fab-icon-money-finance-seller'],
    ])
    await plus.trigger('click')
    expect(panel(dock).exists()).toBe(false)
    expect(moves()).toEqual([])
  })

  test('a tap on the overlay closes it without opening anything', async () => {
    const dock = mount(FabDock, { props: { active: 0 } })
    await dock.find('.fab-dock__plus').trigger('click')
    await panel(dock).trigger('click')
    expect(panel(dock).exists()).toBe(false)
    expect(moves()).toEqual([])
  })

  test.each([
    ['备忘事项', 'push /pages/todo/index?tabName=3'],
    ['预约看房', 'push /pages/reservation/reservation'],
    ['租客合同', 'push /pages/contract/contract'],
  ])('%s is pushed and the panel closes', async (label, want) => {
    const dock = mount(FabDock, { props: { active: 1 } })
    await dock.find('.fab-dock__plus').trigger('click')
    await dock.findAll('.fab-dock__action').find((a) => a.text() === label)!.trigger('click')
    await flushPromises()
    expect(moves()).toEqual([want])
    expect(panel(dock).exists()).toBe(false)
  })
})

describe('safe area', () => {
  test.each([
    // os, bottom inset -> bottom padding, dock height (placeholder and panel edge)
    ['ios', 34, 24, 82],
    ['ios', 21, 11, 69],
    ['ios', 0, 0, 58],
    ['ios', 4, 0, 58],
    ['android', 34, 0, 58],
    ['other', 34, 0, 58],
  ] as const)('%s with a bottom inset of %i px', (os, bottom, padding, height) => {
    expect(dockSafeArea({ os, safeAreaInsets: { bottom } })).toEqual({ padding, height })
  })

  test.each([
    // os, inset -> bar padding, placeholder, panel edge
    ['ios', 34, '24px', '82px', '82px'],
    ['android', 34, '0px', '58px', '58px'],
  ] as const)('a fixed dock on %s (inset %i px)', async (os, bottom, padding, placeholder, edge) => {
    info = device(os, bottom)
    const dock = mount(FabDock, { props: { active: 0, fixed: true } })
    await dock.find('.fab-dock__plus').trigger('click')
    expect(px(dock, '.fab-dock__bar', 'height')).toBe('58px')
    expect(px(dock, '.fab-dock__bar', 'paddingBottom')).toBe(padding)
    expect(px(dock, '.fab-dock__placeholder', 'height')).toBe(placeholder)
    expect(px(dock, '.fab-dock__panel', 'bottom')).toBe(edge)
  })

  test('a dock in the page flow has no placeholder', () => {
    info = device('ios', 34)
    const dock = mount(FabDock, { props: { active: 0 } })
    expect(dock.find('.fab-dock__placeholder').exists()).toBe(false)
    expect(px(dock, '.fab-dock__bar', 'paddingBottom')).toBe('24px')
  })
})
