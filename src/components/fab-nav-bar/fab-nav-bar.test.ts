import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { pageStack } from '@/platform/page-stack'
import type { PageStackFake } from '@/test/fakes'
import type { SystemInfo } from '@/platform/system-info'
import type { NavButton } from './types'

let info: SystemInfo

vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())
const stack = pageStack as unknown as PageStackFake
vi.mock('@/platform/system-info', async (actual) => ({
  ...(await actual<typeof import('@/platform/system-info')>()),
  systemInfo: () => info,
}))

const { default: FabNavBar } = await import('./index.vue')
const { PAGE_KEY } = await import('@/platform/page-events')
const { navBarGeometry } = await import('@/utils/bar-geometry')
const { abbreviateTitle, barBackground } = await import('./nav-bar')
const { AppConfig } = await import('@/config')

function phone(windowWidth: number, statusBarHeight: number, isWebPage = false): SystemInfo {
  return {
    windowWidth,
    windowHeight: 812,
    statusBarHeight,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    os: 'android',
    isWebPage,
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

type Bar = ReturnType<typeof mount>
/** The bar's own element (the component's root is the teleport that may move it). */
const barOf = (bar: Bar) => bar.find('.fab-nav-bar')
function box(bar: Bar) {
  const { width, height, paddingTop, paddingRight, paddingBottom, paddingLeft } = (barOf(bar).element as HTMLElement).style
  return { width, height, padding: [paddingTop, paddingRight, paddingBottom, paddingLeft] }
}
const names = (bar: Bar, side: 'west' | 'east') =>
  bar.findAll(`.fab-nav-bar__${side} button`).map((b) => b.attributes('aria-label'))

beforeEach(() => {
  forgetMoves()
  stack.depth = 1
  info = phone(375, 20)
})

describe('geometry', () => {
  test.each([
    // width, status bar -> margin, gap, row height
    [375, 20, { m: 8, g: 6, h: 32 }],
    [320, 20, { m: 7, g: 5, h: 34 }],
    [414, 20, { m: 9, g: 6, h: 32 }],
    [480, 0, { m: 10, g: 7, h: 30, t: 7, total: 44 }],
  ])('bar geometry for a %i px window', (w, s, want) => {
    expect(navBarGeometry({ windowWidth: w, statusBarHeight: s })).toMatchObject(want)
  })

  test('a 375 px phone with a 20 px status bar', () => {
    expect(navBarGeometry({ windowWidth: 375, statusBarHeight: 20 })).toEqual({
      m: 8,
      g: 6,
      t: 26,
      h: 32,
      width: 359,
      height: 32,
      total: 64,
      side: { width: 94, height: 32 },
      button: { width: 32, height: 32 },
    })
  })

  test.each([
    // only the status-bar strip: web page or phone -> total height
    [true, 0, 0],
    // launched from the home screen under a notch: the inset stays clear, no gap below it
    [true, 47, 47],
    [false, 20, 26],
    [false, 0, 6],
  ])('only the status bar, web page %s, status bar %i -> %i px', (isWebPage, s, total) => {
    const g = navBarGeometry({ windowWidth: 375, statusBarHeight: s, onlyStatusBar: true, isWebPage })
    expect(g.height).toBe(0)
    expect(g.total).toBe(total)
  })

  test('a missing status-bar height counts as 0', () => {
    expect(navBarGeometry({ windowWidth: 375 })).toMatchObject({ t: 6, total: 44 })
  })

  test('the bar, its side boxes and its buttons are drawn at those sizes', () => {
    const bar = mount(FabNavBar, { props: { title: '工单', buttons: [{ icon: 'zoom' }, { icon: 'plus', style: { width: '50px' } }] } })
    expect(box(bar)).toEqual({ width: '359px', height: '32px', padding: ['26px', '8px', '6px', '8px'] })
    for (const side of bar.findAll('.fab-nav-bar__west, .fab-nav-bar__east')) {
      expect(side.attributes('style')).toBe('width: 94px; height: 32px;')
    }
    const [square, own] = bar.findAll('.fab-nav-bar__east button')
    expect(square.attributes('style')).toContain('width: 32px; height: 32px;')
    expect(own.attributes('style')).toBe('width: 50px;')
  })

  test('on a web page only the status-bar strip is 0 px high and has no row', () => {
    info = phone(375, 0, true)
    const bar = mount(FabNavBar, { props: { title: '首页', onlyStatusBar: true, buttons: [{ icon: 'plus' }] } })
    expect(box(bar)).toEqual({ width: '359px', height: '0px', padding: ['0px', '8px', '0px', '8px'] })
    expect(bar.find('.fab-nav-bar__title').exists()).toBe(false)
    expect(bar.findAll('button')).toHaveLength(0)
  })

  test('the sizes are taken once, when the bar is created', async () => {
    const bar = mount(FabNavBar, { props: { title: 'a' } })
    info = phone(320, 0)
    await bar.setProps({ title: 'b' })
    expect(barOf(bar).attributes('style')).toContain('width: 359px')
  })

  test('every slot receives the side-box size; the default slot replaces the title', () => {
    const seen: Record<string, unknown> = {}
    const slot = (name: string) => (metrics: unknown) => ((seen[name] = metrics), h('em', name))
    const bar = mount(FabNavBar, {
      props: { title: '资产' },
      slots: { west: slot('west'), default: slot('default'), east: slot('east') },
    })
    expect(seen).toEqual({ west: { width: 94, height: 32 }, default: { width: 94, height: 32 }, east: { width: 94, height: 32 } })
    expect(bar.find('.fab-nav-bar__title').exists()).toBe(false)
    expect(bar.find('.fab-nav-bar__center').text()).toBe('default')
  })
})

describe('title', () => {
  test.each([
    [undefined, ''],
    ['', ''],
    ['ABCDEFG', 'ABCDEFG'],
    ['ABCDEFGH', 'ABC...FGH'],
    ['租客合同详情信息', '租客合...情信息'],
    ['😀😀😀ab😀😀😀', '😀😀😀...😀😀😀'],
  ])('%j is shown as %j', (title, shown) => {
    expect(abbreviateTitle(title)).toBe(shown)
  })

  test('the bar shows the abbreviated title, and follows a new one', async () => {
    const bar = mount(FabNavBar, { props: { title: '门锁详情' } })
    expect(bar.find('.fab-nav-bar__title').text()).toBe('门锁详情')
    await bar.setProps({ title: '新增预约看房客户信息' })
    expect(bar.find('.fab-nav-bar__title').text()).toBe('新增预...户信息')
  })
})

describe('button sides', () => {
  const w = (label: string, extra: Partial<NavButton> = {}): NavButton => ({ label, placement: 'west', ...extra })
  const e = (label: string, extra: Partial<NavButton> = {}): NavButton => ({ label, ...extra })

  test.each([
    // case, stack depth, props -> west, east
    ['first page, no back url: no back button', 1, { buttons: [e('搜索')] }, [], ['搜索']],
    ['a deeper page gets the back button', 2, { buttons: [e('搜索')] }, ['返回'], ['搜索']],
    ['backUrl shows it on the first page', 1, { backUrl: '/pages/home/index' as const }, ['返回'], []],
    ['backRedirectUrl too', 1, { backRedirectUrl: '/pages/device/index' as const }, ['返回'], []],
    ['it follows the west buttons', 2, { buttons: [w('筛选')] }, ['筛选', '返回'], []],
    ['it would be third, so it does not show', 2, { buttons: [w('一'), w('二')] }, ['一', '二'], []],
    ['three west buttons: the first two', 1, { buttons: [w('一'), w('二'), w('三')] }, ['一', '二'], []],
    ['an own back button on the east suppresses it', 2, { buttons: [e('取消', { isBack: true })] }, [], ['取消']],
    [
      'anything but "west" is east, first two',
      1,
      { buttons: [e('一', { placement: 'east' }), e('二'), e('三', { placement: 'left' as never })] },
      [],
      ['一', '二'],
    ],
    ['a buttons value that is not a list', 2, { buttons: 'oops' as never }, ['返回'], []],
  ])('%s', (_case, depth, props, west, east) => {
    stack.depth = depth
    // A value that is not a list is what this case is about; Vue's prop warning is expected.
    const config = Array.isArray((props as { buttons?: unknown }).buttons ?? []) ? {} : { warnHandler: () => undefined }
    const bar = mount(FabNavBar, { props, global: { config } })
    expect(names(bar, 'west')).toEqual(west)
    expect(names(bar, 'east')).toEqual(east)
  })

  test('the stack depth is read once, at creation', async () => {
    stack.depth = 2
    const bar = mount(FabNavBar, { props: { title: 'x' } })
    stack.depth = 1
    await bar.setProps({ buttons: [e('保存')] })
    expect(names(bar, 'west')).toEqual(['返回'])
  })

  test('a button shows its icon, then its label; light draws the icons and the title white', () => {
    const bar = mount(FabNavBar, { props: { title: '待办', light: true, buttons: [e('新增', { icon: 'plus', color: '#dd524d' })] } })
    const button = bar.find('.fab-nav-bar__east button')
    expect(button.element.children[0].classList).toContain('fab-icon-plus')
    expect(button.element.children[1].textContent).toBe('新增')
    expect(button.find('.fab-icon').attributes('style')).toContain('color: var(--fab-white)')
    expect(barOf(bar).classes()).toContain('fab-nav-bar--light')
  })
})

describe('pressing a button', () => {
  test.each<[string, Omit<NavButton, 'icon'>, string[]]>([
    // case, button -> what happens
    ['a url is pushed', { url: '/pages/bill/search' }, ['push /pages/bill/search']],
    ['redirect replaces the page', { url: '/pages/home/index', redirect: true }, ['replace /pages/home/index']],
    ['"@back" goes back, redirect or not', { url: '@back', redirect: true }, ['back']],
    ['a text from the trigger replaces the url', { url: '/pages/bill/add', trigger: () => '/pages/note/add?def=2024-05-01' }, ['push /pages/note/add?def=2024-05-01']],
    ['a trigger may answer later', { trigger: async () => '/pages/bill/add' as const }, ['push /pages/bill/add']],
    ['a trigger may answer "@back"', { trigger: () => '@back' }, ['back']],
    ['a trigger without a text leaves the url', { url: '/pages/bill/add', trigger: () => undefined }, ['push /pages/bill/add']],
    // A trigger written in plain JavaScript may answer anything.
    ['a trigger answering no text, no url: nothing', { trigger: (() => 42) as unknown as NavButton['trigger'] }, []],
    ['a trigger answering nothing, no url: nothing', { trigger: () => undefined }, []],
    ['no url, no trigger: nothing', { label: '说明' }, []],
  ])('%s', async (_case, button, want) => {
    const bar = mount(FabNavBar, { props: { buttons: [{ icon: 'plus', ...button }] } })
    await bar.find('.fab-nav-bar__east button').trigger('click')
    await flushPromises()
    expect(moves()).toEqual(want)
  })

  test('the trigger is called on each press', async () => {
    const trigger = vi.fn()
    const bar = mount(FabNavBar, { props: { buttons: [{ icon: 'edit-rect', trigger }] } })
    await bar.find('button').trigger('click')
    await bar.find('button').trigger('click')
    expect(trigger).toHaveBeenCalledTimes(2)
  })

  test.each([
    // depth, props -> what the automatic back button does
    [3, { backUrl: '/pages/device/index' as const }, ['back']],
    [2, {}, ['back']],
    [1, { backUrl: '/pages/device/lock/index' as const }, ['replace /pages/device/lock/index']],
    [1, { backRedirectUrl: '/pages/home/index' as const }, ['replace /pages/home/index']],
  ])('the automatic back button at depth %i with %j', async (depth, props, want) => {
    stack.depth = depth
    const bar = mount(FabNavBar, { props })
    await bar.find('.fab-nav-bar__west button').trigger('click')
    await flushPromises()
    expect(moves()).toEqual(want)
  })
})

describe('background', () => {
  test.each([
    [undefined, { background: 'var(--fab-bar-background)' }],
    ['none', { background: 'transparent' }],
    ['#0a67ce', { background: '#0a67ce' }],
    [
      '/home/cover.png',
      {
        backgroundColor: 'transparent',
        backgroundImage: 'url("https://img.example/app/home/cover.png")',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center top',
        backgroundSize: '100% auto',
      },
    ],
    ['/a"b.png', expect.objectContaining({ backgroundImage: 'url("https://img.example/app/a\\"b.png")' })],
  ])('%j', (value, want) => {
    expect(barBackground(value, 'https://img.example/app')).toEqual(want)
  })

  test('a picture path is taken from the image server', () => {
    const bar = mount(FabNavBar, { props: { background: '/home/cover.png' } })
    expect(barOf(bar).attributes('style')).toContain(`background-image: url("${AppConfig.imgUrl}/home/cover.png")`)
  })
})

describe('a page alone on the stack', () => {
  /** The bar as drawn on a page of the stack (what the page frame provides). */
  const onPage = (route: string, root: boolean) => ({
    global: { provide: { [PAGE_KEY as symbol]: { route, def: { root }, hooks: {} } } },
  })

  test.each([
    // route, a page the app starts on or switches to -> back button
    ['pages/my/password', false, true],
    ['pages/content/privacy', false, true],
    ['pages/home/index', true, false],
    ['pages/housing/index', true, false],
  ])('%s (root %s): back button %s, and it goes back', async (route, root, shown) => {
    stack.depth = 1
    const bar = mount(FabNavBar, { props: { title: 't' }, ...onPage(route, root) })
    expect(names(bar, 'west')).toEqual(shown ? ['返回'] : [])
    if (!shown) return
    await bar.find('.fab-nav-bar__west button').trigger('click')
    await flushPromises()
    // The stack puts the workbench in place of a lone page that goes back.
    expect(moves()).toEqual(['back'])
  })
})
