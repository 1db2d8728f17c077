import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ButtonDockItem } from './types'

const opened: string[] = []
vi.mock('@/utils/redirect', () => ({
  redirect: {
    navigate: async (url: string) => void opened.push(`push ${url}`),
    redirect: async (url: string) => void opened.push(`replace ${url}`),
  },
}))

const { default: FabButtonDock } = await import('./index.vue')

const labels = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())
const disabled = (w: ReturnType<typeof mount>) =>
  w.findAll('button').filter((b) => b.attributes('disabled') !== undefined).map((b) => b.text())

beforeEach(() => void (opened.length = 0))

describe('building', () => {
  test('control and disabled are evaluated once, at creation', async () => {
    let allowed = true
    const items: ButtonDockItem[] = [
      { label: '通过', control: () => allowed },
      { label: '驳回', disabled: () => true },
      { label: '删除', control: () => false },
    ]
    const dock = mount(FabButtonDock, { props: { items } })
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
    const dock = mount(FabButtonDock, { props: { items: [{ label: 'x', ...flags }] } })
    expect(dock.find('button').classes()).toContain(`fab-button-dock__button--${kind}`)
  })
})

describe('pressing', () => {
  test('a url is pushed, or replaces the page with redirect', async () => {
    const dock = mount(FabButtonDock, {
      props: { items: [{ label: '新增', url: '/pages/bill/add' }, { label: '去', url: '/pages/x/y', redirect: true }] },
    })
    await dock.findAll('button')[0].trigger('click')
    await dock.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(opened).toEqual(['push /pages/bill/add', 'replace /pages/x/y'])
  })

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
    let release: (url: string) => void = () => undefined
    const trigger = vi.fn((_v, _d, loading: () => () => void) => {
      finish = loading()
      return new Promise<string>((r) => (release = r))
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
    expect(opened).toEqual(['push /pages/bill/detail?id=1'])
  })
})
