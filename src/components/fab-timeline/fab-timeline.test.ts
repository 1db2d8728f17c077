/*
 * Checks the timeline in two layers: first the plain function that turns items into entries, then
 * the mounted component that draws them. The function tests settle colour, checked state and field
 * names, so the component tests can concentrate on markup, the slot, the marker's margin and when
 * entries are rebuilt.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildEntries } from './timeline'
import FabTimeline from './index.vue'

const NAMES = { color: 'none', titleName: 'title', contentName: 'content' }

describe('entries', () => {
  // A checked item is 'success' over any colour of its own; otherwise its own non-empty colour
  // wins, then the timeline's. Only the boolean true counts as checked, so 'yes' leaves the entry
  // unchecked with colour 'none'.
  test.each([
    // item, timeline colour -> colour kind, checked
    [{}, 'none', 'none', false],
    [{}, 'primary', 'primary', false],
    [{ color: 'warning' }, 'primary', 'warning', false],
    [{ color: '' }, 'info', 'info', false],
    [{ checked: true }, 'primary', 'success', true],
    [{ checked: true, color: 'error' }, 'none', 'success', true],
    [{ checked: 'yes' }, 'none', 'none', false],
  ])('%j on a %s timeline is drawn %s', (item, color, kind, checked) => {
    expect(buildEntries([item], { ...NAMES, color })[0]).toMatchObject({ color: kind, checked })
  })

  test('title and content come from the named fields, in item order', () => {
    const items = [
      { createTime: '2024-03-05 08:09:10', record: '已派单' },
      { createTime: '2024-03-06 10:00:00', record: '已上门' },
    ]
    const entries = buildEntries(items, { ...NAMES, titleName: 'createTime', contentName: 'record' })
    expect(entries.map((e) => [e.title, e.content])).toEqual([
      ['2024-03-05 08:09:10', '已派单'],
      ['2024-03-06 10:00:00', '已上门'],
    ])
  })
})

describe('fab-timeline', () => {
  // Months count from 0, so 2 is March, and the parts are local time, as is the expected head
  // 2024-03-05 08:09:10.
  const at = new Date(2024, 2, 5, 8, 9, 10).getTime()

  test('an entry shows its title as date and time over its content, a checked one a check mark', () => {
    const timeline = mount(FabTimeline, {
      props: {
        color: 'primary',
        items: [
          { title: at, content: '提交申请', checked: true },
          { title: '2024-03-06 10:00:00', content: '待审批' },
        ],
      },
    })
    const entries = timeline.findAll('.fab-timeline__entry')
    expect(entries.map((e) => [e.find('.fab-timeline__head').text(), e.find('.fab-timeline__body').text()])).toEqual([
      ['2024-03-05 08:09:10', '提交申请'],
      ['2024-03-06 10:00:00', '待审批'],
    ])
    expect(entries[0].classes()).toContain('fab-timeline__entry--success')
    expect(entries[0].find('.fab-icon-check').exists()).toBe(true)
    expect(entries[0].find('.fab-timeline__dot').exists()).toBe(false)
    expect(entries[1].classes()).toContain('fab-timeline__entry--primary')
    expect(entries[1].find('.fab-timeline__dot').exists()).toBe(true)
  })

  test('the slot draws each entry from the built entry and the owner\'s item', () => {
    // The slot gets two objects: item is the built entry, whose title comes from name and whose
    // colour is 'success' because it is checked; row is the owner's item, needed for result, which
    // the built entry does not carry.
    const items = [{ name: '部门审批', result: 2, checked: true }]
    const timeline = mount(FabTimeline, {
      props: { items, titleName: 'name' },
      slots: { default: `<template #default="{ item, row }">{{ item.title }}/{{ item.color }}/{{ row.result }}</template>` },
    })
    expect(timeline.find('.fab-timeline__main').text()).toBe('部门审批/success/2')
    expect(timeline.find('.fab-timeline__head').exists()).toBe(false)
  })

  test('a new list rebuilds the entries; changes inside the old list do not', async () => {
    const items = [{ title: '2024-03-05', content: '一' }]
    const timeline = mount(FabTimeline, { props: { items } })
    // The push changes the array the component already holds, so the items prop stays the same
    // reference and one entry remains. Passing a spread copy below is a new reference, and that
    // brings in the pushed item as well as the third.
    items.push({ title: '2024-03-06', content: '二' })
    await timeline.vm.$nextTick()
    expect(timeline.findAll('.fab-timeline__entry')).toHaveLength(1)
    await timeline.setProps({ items: [...items, { title: '2024-03-07', content: '三' }] })
    expect(timeline.findAll('.fab-timeline__body').map((b) => b.text())).toEqual(['一', '二', '三'])
  })

  test('the dot takes the given margin', () => {
    // One empty item is enough to draw a marker; the margin applies to the marker element around
    // the dot.
    const timeline = mount(FabTimeline, { props: { items: [{}], iconMargin: '0 10rpx' } })
    expect(timeline.find<HTMLElement>('.fab-timeline__marker').element.style.margin).toBe('0px calc(var(--rpx) * 10)')
  })
})
