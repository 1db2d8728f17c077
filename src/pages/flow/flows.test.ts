/*
 * Covers the flow list's row, the detail view and the filter, including the text forms in which a
 * record and a filter travel between pages. Broken or unfitting input is expected to give empty
 * fields or a smaller query, not an error.
 */
import { describe, expect, test } from 'vitest'
import { filterQuery, flowDetailView, flowDirection, flowRowView, readFilterQuery, readFlowRecord } from './flows'

/**
 * Built from local parts (month 2 is March), so it formats as 2025/03/10 in whatever zone the
 * tests run.
 */
const at = new Date(2025, 2, 10, 9, 30).getTime()

describe('a flow row', () => {
  test('shows "-" for an empty fee or room, the day as yyyy/MM/dd and "￥ " before the amount', () => {
    expect(flowRowView({ feeName: '', roomName: null as unknown as string, createTime: at, amount: 2550 })).toEqual({
      title: '-',
      room: '-',
      day: '2025/03/10',
      amount: '￥ 2550',
    })
    // The time comes as a string of digits here; flowDay turns nine or more digits into a number
    // before parsing.
    expect(flowRowView({ feeName: '租金', roomName: '闻涛里3#楼-101', createTime: String(at), amount: '0.5' })).toMatchObject({ title: '租金', room: '闻涛里3#楼-101', day: '2025/03/10', amount: '￥ 0.5' })
  })
})

describe('the flow detail', () => {
  test.each([
    [0, '流入'],
    ['0', '流入'],
    [1, '流出'],
    [2, '流出'],
    [undefined, ''],
    ['', ''],
  ])('direction %j reads %j', (flowType, want) => {
    expect(flowDirection(flowType)).toBe(want)
  })

  test('reads back the record the list wrote, "&", "=" and Chinese included', () => {
    const record = { id: 7, feeName: '租金', customerName: '张三&李四=合租', roomName: '3#楼-101', flowType: 0, payMethod: '3', amount: 1200, actualPayTime: at }
    const view = flowDetailView(readFlowRecord(JSON.stringify(record)), (value) => (value === '3' ? '现金' : ''))
    expect(view).toEqual({
      feeName: '租金',
      amount: '1200',
      lines: [
        { label: '房间信息', value: '3#楼-101' },
        { label: '交易对象', value: '张三&李四=合租' },
        { label: '资产流向', value: '流入' },
        { label: '支付方式', value: '现金' },
        { label: '交易时间', value: '2025/03/10' },
      ],
    })
  })

  test.each([undefined, '', '{"feeName":"租', 'null', '[1,2]', '"租金"'])('of a broken record %j shows every field empty', (text) => {
    // The label function answers 现金 to everything, so an empty payment line proves it is not asked
    // when the record has no method. 'null', '[1,2]' and '"租金"' are valid JSON but no plain
    // object, so they too give an empty record.
    const view = flowDetailView(readFlowRecord(text), () => '现金')
    expect([view.feeName, view.amount, ...view.lines.map((line) => line.value)]).toEqual(['', '', '', '', '', '', ''])
  })
})

describe('the flow filter', () => {
  // Choosing both directions restricts nothing, so the second row expects no flowType, just as
  // when none is chosen.
  test.each([
    [{ directions: ['0'], methods: [], feeKinds: [], days: null }, { flowType: 0 }],
    [{ directions: ['0', '1'], methods: ['3', '5'], feeKinds: ['rent'], days: null }, { payMethod: '3,5', feeKind: 'rent' }],
    [{ directions: [], methods: [], feeKinds: [], days: [1, 2] as [number, number] }, { beginTime: 1, endTime: 2 }],
  ])('%j asks for %j', (form, want) => {
    expect(filterQuery(form)).toEqual(want)
  })

  test('the list keeps of its route only what fits', () => {
    expect(readFilterQuery({ flowType: '1', payMethod: '3,5', feeKind: 'rent,extra', beginTime: '10', endTime: '20' })).toEqual({
      flowType: 1,
      payMethod: '3,5',
      feeKind: 'rent,extra',
      beginTime: 10,
      endTime: 20,
    })
    // Each field is dropped on its own, but the two times stand or fall together: 20 to 10 runs
    // backwards, so neither is kept.
    expect(readFilterQuery({ flowType: '2', payMethod: '3;drop', feeKind: 'all', beginTime: '20', endTime: '10' })).toEqual({})
  })
})
