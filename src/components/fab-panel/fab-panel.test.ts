/*
 * Mounts the panel with props and slots and reads back the drawn header, rows, body class and
 * inline styles. Labels for coded values come from the dictionary store, so a fresh store with one
 * filled dictionary is put in place before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useDictStore } from '@/stores/dict'
import FabPanel from './index.vue'

// Vitest hoists this call above the imports, so the factory loads the fake through a dynamic
// import instead of a static binding.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

beforeEach(() => {
  setActivePinia(createPinia())
  // Labels are keyed by text while the record holds the number 1; `items` is empty, so the label
  // can only come from `labels`.
  useDictStore().attrs = { apartment_kind: { items: [], labels: { '1': '集中式' } } }
})

describe('fab-panel', () => {
  test('one row per field: the label at the left, the formatted value at the right', () => {
    const panel = mount(FabPanel, {
      props: {
        title: '门店信息',
        data: { name: '滨江花园', city: '杭州', kind: 1 },
        cols: [
          { label: '门店名称', path: 'name' },
          { label: '城市', path: 'city' },
          { label: '类型', path: 'kind', dict: 'apartment_kind' },
          { label: '地址', path: 'address' },
        ],
        labelWidth: 300,
      },
    })
    expect(panel.find('.fab-panel__header').text()).toBe('门店信息')
    const rows = panel.findAll('.fab-panel__row').map((row) => [row.find('.van-cell__title').text(), row.find('.van-cell__value').text()])
    // `address` is missing from the record, yet its row still stands, with a dash as its value.
    expect(rows).toEqual([
      ['门店名称', '滨江花园'],
      ['城市', '杭州'],
      ['类型', '集中式'],
      ['地址', '-'],
    ])
  })

  test('the owner\'s content replaces the rows, laid out in a row with flex', () => {
    const panel = mount(FabPanel, {
      props: { flex: true, cols: [{ label: '租金', path: 'rent' }] },
      slots: { default: '<div class="total">租金 ---</div><div class="total">押金 ---</div>' },
    })
    expect(panel.findAll('.fab-panel__row')).toHaveLength(0)
    expect(panel.findAll('.total')).toHaveLength(2)
    expect(panel.find('.fab-panel__body').classes()).toContain('fab-panel__body--flex')
  })

  test.each([
    [undefined, ''],
    [{ text: '审批记录', color: 'rgb(221, 82, 77)' }, '审批记录'],
  ])('the header is drawn for title %j', (title, text) => {
    const header = mount(FabPanel, { props: { title } }).find<HTMLElement>('.fab-panel__header')
    expect(header.exists()).toBe(true)
    expect(header.text()).toBe(text)
    // Without a title there is no colour to compare, though the header must exist all the same.
    if (title) expect(header.element.style.color).toBe(title.color)
  })

  test.each([
    // margin -> drawn
    ['0 24rpx', '0px calc(var(--rpx) * 24)'],
    ['24', 'calc(var(--rpx) * 24)'],
  ])('the outer margin %j is drawn as %j', (margin, want) => {
    const panel = mount(FabPanel, { props: { margin } })
    expect(panel.find<HTMLElement>('.fab-panel').element.style.margin).toBe(want)
  })
})
