/*
 * Mounts the detail card and checks what it renders and what its buttons set off. Props go in
 * through `card`, and results are read from the DOM, from emitted events, or from two recorders:
 * the fake page stack for routes and `dialled` for phone calls. Both recorders are shared by all
 * tests and emptied before each one. The mocks have to be registered before the component loads,
 * which is why the component is imported dynamically below them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageStack } from '@/platform/page-stack'
import type { DetailField, FabDetailProps } from './types'

/**
 * Numbers handed to the fake `makePhoneCall`, in order of the calls.
 */
const dialled: string[] = []
// The factory is hoisted above `dialled`, which works because the array is read only when a call
// is made, not when the module is mocked.
vi.mock('@/platform/device', () => ({ makePhoneCall: (number: string) => void dialled.push(number) }))
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

/**
 * A dynamic import runs in place, so `dialled` and both mocks are ready before the component and
 * its dependencies are evaluated.
 */
const { default: FabDetail } = await import('./index.vue')

const card = (props: FabDetailProps) => mount(FabDetail, { props })
/**
 * Without `colspan` the key is present but undefined, which counts as no span of its own:
 * `fields(4)` is 4 rows, `fields(6, 2)` is 6 × 0.5 = 3.
 */
const fields = (n: number, colspan?: number): DetailField[] =>
  Array.from({ length: n }, (_, i) => ({ label: `字段${i}`, path: `f${i}`, colspan }))

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the fake's behaviour.
  vi.mocked(pageStack.push).mockClear()
  // Emptied in place, because the mock holds on to this very array.
  dialled.length = 0
})

describe('rows', () => {
  test('each field shows its label with the separator, then its formatted value', () => {
    const wrapper = card({
      data: { houseNo: '1202', monthRental: 2300 },
      cols: [
        { label: '房间号', path: 'houseNo' },
        { label: '房间定价', path: 'monthRental', prefix: '￥' },
        { label: '创建人', path: 'createUserName' },
      ],
      separator: ':',
      labelWidth: 200,
    })
    // Label and value are read cell by cell, so a value that ends up beside the wrong label fails
    // the test too.
    const rows = wrapper.findAll('.fab-detail__cell').map((cell) => [
      cell.find('.fab-detail__label').text(),
      cell.find('.fab-detail__value').text(),
    ])
    expect(rows).toEqual([
      ['房间号:', '1202'],
      ['房间定价:', '￥2300'],
      ['创建人:', '-'],
    ])
    // The plain number 200 is taken as rpx and becomes a multiple of the `--rpx` variable.
    expect(wrapper.find<HTMLElement>('.fab-detail__label').element.style.width).toBe('calc(var(--rpx) * 200)')
  })

  // Cards are often created before their record is loaded, so the placeholder has to give way to
  // the value without a new mount.
  test('values follow the record when it arrives later', async () => {
    const wrapper = card({ cols: [{ label: '租客姓名', path: 'customerName' }] })
    expect(wrapper.find('.fab-detail__value').text()).toBe('-')
    await wrapper.setProps({ data: { customerName: '王小明' } })
    expect(wrapper.find('.fab-detail__value').text()).toBe('王小明')
  })

  test('half-width cells pair up left and right', () => {
    const wrapper = card({ cols: [...fields(2, 2), { label: '整行', path: 'x' }] })
    // Keeps only the modifier classes; a full-width cell has none and yields an empty list.
    const classes = wrapper.findAll('.fab-detail__cell').map((cell) => cell.classes().filter((c) => c.includes('--')))
    expect(classes).toEqual([['fab-detail__cell--half', 'fab-detail__cell--left'], ['fab-detail__cell--half', 'fab-detail__cell--right'], []])
  })
})

describe('collapse', () => {
  test.each<[string, FabDetailProps, boolean]>([
    ['4 full-width fields with collapse', { collapse: true, cols: fields(4) }, true],
    ['3 full-width fields with collapse', { collapse: true, cols: fields(3) }, false],
    ['6 half-width fields with collapse', { collapse: true, cols: fields(6, 2) }, false],
    ['4 full-width fields without collapse', { cols: fields(4) }, false],
  ])('%s', (_, props, clipped) => {
    const wrapper = card(props)
    expect(wrapper.find('.fab-detail__body').classes('fab-detail__body--clipped')).toBe(clipped)
    // The button exists exactly when the body is clipped, so a clipped card can be opened and an
    // open one offers nothing to press.
    expect(wrapper.find('.fab-detail__expand').exists()).toBe(clipped)
  })

  test('the expand button opens the card for good and says so', async () => {
    const wrapper = card({ collapse: true, cols: fields(5) })
    expect(wrapper.find('.fab-detail__expand .fab-icon-double-down-circle').exists()).toBe(true)
    await wrapper.find('.fab-detail__expand').trigger('click')
    expect(wrapper.emitted('expand')).toHaveLength(1)
    expect(wrapper.find('.fab-detail__body').classes()).not.toContain('fab-detail__body--clipped')
    expect(wrapper.find('.fab-detail__expand').exists()).toBe(false)
    // Six rows would clip a newly created card; this one has been opened, and new fields must not
    // close it again.
    await wrapper.setProps({ cols: fields(6) })
    expect(wrapper.find('.fab-detail__expand').exists()).toBe(false)
  })

  test('rows are counted once, when the card is created', async () => {
    const wrapper = card({ collapse: true, cols: fields(2) })
    // Two rows at creation decide it: the card stays open although the eight rows set later exceed
    // the limit of 3.
    await wrapper.setProps({ cols: fields(8) })
    expect(wrapper.find('.fab-detail__expand').exists()).toBe(false)
  })
})

describe('title and tag', () => {
  test.each<[string, FabDetailProps['title'], string, Record<string, string>]>([
    ['a text', '房间信息', '房间信息', {}],
    ['a record', { text: '门店信息', color: 'rgb(10, 103, 206)', align: 'center' }, '门店信息', { color: 'rgb(10, 103, 206)', textAlign: 'center' }],
  ])('title from %s', (_, title, text, style) => {
    const shown = card({ title }).find<HTMLElement>('.fab-detail__title')
    expect(shown.text()).toBe(text)
    // The cast only satisfies the type checker; the keys also include `textAlign`.
    for (const [key, value] of Object.entries(style)) expect(shown.element.style[key as 'color']).toBe(value)
  })

  test('no header without a title or an action', () => {
    // Fields alone are given here, and they do not bring up the header.
    expect(card({ cols: fields(1) }).find('.fab-detail__header').exists()).toBe(false)
  })

  test.each<[string, FabDetailProps['tag'], string, string | undefined, Record<string, string>]>([
    ['a text', '待处理', '待处理', 'none', {}],
    ['a field with a kind', { path: 'statusName', color: 'warning' }, '已出租', 'warning', {}],
    ['a field coloured from its text', { path: 'statusName', color: (t) => (t === '已出租' ? 'primary_dark' : 'none') }, '已出租', 'primary_dark', {}],
    ['a field with its own colours', { path: 'statusName', color: 'rgb(255, 255, 255)', background: 'rgb(142, 68, 173)' }, '已出租', undefined, { color: 'rgb(255, 255, 255)', background: 'rgb(142, 68, 173)' }],
  ])('tag from %s', (_, tag, text, kind, style) => {
    const ribbon = card({ tag, data: { statusName: '已出租' } }).find<HTMLElement>('.fab-detail__tag')
    expect(ribbon.text()).toBe(text)
    const kinds = ribbon.classes().filter((c) => c.startsWith('fab-detail__tag--'))
    // A tag with its own colours must carry no kind class, or the two sets of styles would
    // compete; `kind` is undefined for that case.
    expect(kinds).toEqual(kind ? [`fab-detail__tag--${kind}`] : [])
    for (const [key, value] of Object.entries(style)) expect(ribbon.element.style[key as 'color']).toBe(value)
  })
})

describe('buttons', () => {
  test.each<[string, FabDetailProps['action'], string[], number]>([
    ['a url is pushed, not the trigger called', { label: '查看', url: '/pages/room/asset/index?id=3' }, ['/pages/room/asset/index?id=3'], 0],
    ['without a url the trigger is called', { label: '编辑' }, [], 1],
    ['an empty url is no route', { label: '编辑', url: '' }, [], 1],
  ])('action: %s', async (_, action, pushed, calls) => {
    const trigger = vi.fn()
    // The same spy is added to every action, including the one with a url, so that the test can
    // show the route wins and the trigger stays uncalled.
    const wrapper = card({ title: '合同信息', action: action && { ...action, trigger } })
    await wrapper.find('.fab-detail__action').trigger('click')
    // Lets pending promises settle, so that a push made after an asynchronous step is counted.
    await flushPromises()
    expect(wrapper.find('.fab-detail__action').text()).toBe(action?.label)
    // Compares the url alone; further arguments to `push` are left out of the check.
    expect(vi.mocked(pageStack.push).mock.calls.map(([url]) => url)).toEqual(pushed)
    expect(trigger).toHaveBeenCalledTimes(calls)
  })

  test('the phone button dials the shown number, and is absent where there is none to dial', async () => {
    const wrapper = card({
      data: { customerMobile: '138 0013 8000', toDoorMobile: '', contact: '见备注' },
      cols: [
        { label: '租客电话', path: 'customerMobile', callphone: true },
        { label: '联系电话', path: 'toDoorMobile', callphone: true, default: '暂无' },
        { label: '联系人', path: 'contact', callphone: true },
        { label: '售后电话', path: 'customerMobile' },
      ],
    })
    const cells = wrapper.findAll('.fab-detail__cell')
    // The last cell shows the same number as the first but lacks `callphone`, so a dialable text
    // is not enough by itself. The second is empty with a default, and the third holds words
    // instead of digits.
    expect(cells.map((cell) => cell.find('.fab-detail__phone').exists())).toEqual([true, false, false, false])
    expect(cells[0].find('.fab-detail__phone .fab-icon-phone').exists()).toBe(true)
    await cells[0].find('.fab-detail__phone').trigger('click')
    // The cell's text keeps its spaces, while the dialled number has lost them.
    expect(dialled).toEqual(['13800138000'])
  })

  test('the edit button hands the shown text to the field\'s trigger', async () => {
    const trigger = vi.fn()
    const wrapper = card({
      data: { responsibleParty: '1' },
      cols: [
        { label: '责任方', path: 'responsibleParty', editable: true, trigger, prefix: '甲方' },
        { label: '服务说明', path: 'content' },
      ],
    })
    // Only the field marked `editable` gets the button; the one beside it has none.
    expect(wrapper.findAll('.fab-detail__edit')).toHaveLength(1)
    expect(wrapper.find('.fab-detail__edit .fab-icon-edit').exists()).toBe(true)
    await wrapper.find('.fab-detail__edit').trigger('click')
    // The trigger receives the formatted text, prefix included: `甲方` + `1`, not the raw `1` of the
    // record.
    expect(trigger).toHaveBeenCalledWith('甲方1')
  })
})

describe('card', () => {
  test.each<[string, FabDetailProps, Record<string, string>]>([
    ['defaults', {}, { borderRadius: 'calc(var(--rpx) * 10)', margin: '' }],
    ['square corners and an rpx margin', { radius: '0', margin: '24rpx' }, { borderRadius: 'calc(var(--rpx) * 0)', margin: 'calc(var(--rpx) * 24)' }],
    ['a margin given as a plain number is rpx', { margin: '24' }, { margin: 'calc(var(--rpx) * 24)' }],
    ['sides of a margin in rpx and px', { margin: '0 24rpx 12px', radius: 16 }, { margin: '0px calc(var(--rpx) * 24) 12px', borderRadius: 'calc(var(--rpx) * 16)' }],
    ['a background', { background: 'rgb(247, 248, 249)' }, { background: 'rgb(247, 248, 249)' }],
  ])('%s', (_, props, style) => {
    const element = card(props).find<HTMLElement>('.fab-detail').element
    // Each case lists just the properties it cares about. In `0 24rpx 12px` the sides are
    // converted one by one, so 24rpx becomes a calc while 12px stays as written.
    for (const [key, value] of Object.entries(style)) expect(element.style[key as 'margin']).toBe(value)
  })
})
