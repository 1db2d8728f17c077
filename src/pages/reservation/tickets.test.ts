/*
 * Covers the ticket list and the detail opened from it: sub-filter tabs and badges, the query each
 * choice produces, and the texts drawn for a ticket. The query tests chain the helpers as taps
 * would, each taking the previous query and returning a new one. A fixed count record and a small
 * dictionary stand in for backend data.
 */
import { describe, expect, test } from 'vitest'
import type { ReserveTicket } from '@/api/reservation'
import { detailActions, detailTitle, markItem } from './detail'
import { ALL, progressText, searchQuery, startQuery, subFilterItems, ticketRow, withStatus, withSubFilter } from './tickets'

/**
 * The zeros at normal, pending and postpone are there for the rows that expect an empty badge.
 */
const COUNTS = { currentStatusNum: 9, urgent: 2, normal: 0, delayed: 7, pending: 0, called: 3, takenToSee: 1, postpone: 0, contracted: 4, invalid: 1 }
const WORDS: Record<string, Record<string, string>> = {
  reserve_status: { 1: '待分配', 2: '跟进中', 3: '已完结' },
  tenants_source: { 1: '门店到访' },
  'ticket-urgency-level': { 1: '非常紧急' },
  house_type_preference: { 1: '开间' },
}
/**
 * Gives empty text for an unknown type or code, as LabelOf promises; String lets 1 and "1" find
 * the same word.
 */
const label = (value: unknown, type: string) => WORDS[type]?.[String(value)] ?? ''

describe('the sub-filter of each state', () => {
  // The state arrives as text or number and is compared by number. Tabs keep the order of the
  // SUB_FILTERS table, so labels and badges are checked by position.
  test.each([
    // state as the start value or a tapped tab -> labels, badges
    ['1', ['全部', '紧急', '正常', '暂缓'], [9, 2, '', 7]],
    [2, ['全部', '待处理', '已去电', '已带看', '已推迟'], [9, '', 3, 1, '']],
    ['3', ['全部', '已签约', '无效'], [9, 4, 1]],
  ])('state %s offers its rows with their counts, 0 showing no badge', (status, labels, badges) => {
    const items = subFilterItems(status, COUNTS)
    expect(items.map((item) => item.label)).toEqual(labels)
    expect(items.map((item) => item.attach)).toEqual(badges)
  })

  // A missing count turns into NaN, which is not finite and so shows as an empty badge instead of
  // "NaN".
  test('without counts no tab has a badge', () => {
    expect(subFilterItems('2', null).map((item) => item.attach)).toEqual(['', '', '', '', ''])
  })

  // The start query is in state 1, where a choice lands in urgencyLevel. Changing state must empty
  // it, since the same 1 means "已去电" under state 2, and must go back from page 3 to page 1.
  test('"紧急" sets the urgency to 1 and leaves the stage empty; a new state empties both', () => {
    const urgent = withSubFilter(startQuery(), 1)
    expect(urgent).toMatchObject({ status: '1', urgencyLevel: 1, progress: '' })
    expect(withStatus({ ...urgent, pageNo: 3 }, 2)).toMatchObject({ status: '2', urgencyLevel: '', progress: '', pageNo: 1 })
  })

  // 0 is a real stage, so only ALL (-1) or a value that is no number may empty the field; a
  // truthiness test would lose "待处理".
  test.each([
    ['"待处理" is stage 0, not empty', 0, 0],
    ['"已签约"', 6, 6],
    ['"全部" empties it', ALL, ''],
  ])('under a followed-up state %s', (_name, value, progress) => {
    expect(withSubFilter(withStatus(startQuery(), '2'), value)).toMatchObject({ progress, urgencyLevel: '', pageNo: 1 })
  })

  test('the search asks every state for the typed text', () => {
    expect(searchQuery('刘 &')).toEqual({ pageNo: 1, pageSize: 10, status: '', progress: '', urgencyLevel: '', searchBox: '刘 &' })
  })
})

describe('a ticket as a row', () => {
  const ticket = {
    id: 7,
    customerName: '<b>陈</b>',
    customerGender: 0,
    mobile: '13800001111',
    customerOrigin: '1',
    urgencyLevel: '9',
    reserveDate: new Date(2025, 2, 10, 0, 0).getTime(),
    followUpUserName: '刘洋',
    progress: 0,
    updateTime: new Date(2025, 2, 10, 9, 5).getTime(),
  } as unknown as ReserveTicket

  // Urgency "9" has no word in the dictionary and gives empty text. The name passes through
  // unchanged, markup characters included.
  test('draws name with salutation, contact, the day with slashes; an unknown urgency code shows nothing', () => {
    expect(ticketRow(ticket, label, true)).toMatchObject({
      title: '<b>陈</b>女士',
      contact: '13800001111 / 门店到访',
      reserveDay: '2025/03/10',
      urgency: '',
      lower: true,
      handler: '刘洋',
      progress: '待处理',
      updated: '2025-03-10 09:05',
    })
    // An unknown origin leaves the separator with its trailing space after the number.
    expect(ticketRow({ ...ticket, customerGender: 1, customerOrigin: '42' }, label, false)).toMatchObject({ title: '<b>陈</b>先生', contact: '13800001111 / ', lower: false })
  })

  // Codes match as number or text. "已带看" is no code, so it is returned as it came, and null gives
  // empty text.
  test.each([
    [1, '已去电'],
    ['6', '已签约'],
    ['已带看', '已带看'],
    [null, ''],
  ])('stage %s reads %s', (progress, words) => {
    expect(progressText(progress)).toBe(words)
  })
})

describe('the detail', () => {
  // The order counts as well as the content, because the buttons are drawn in the order of this
  // list.
  test.each([
    ['1', ['客户详情', '指派']],
    [2, ['签约', '标记', '客户详情']],
    ['3', ['客户详情']],
  ])('state %s offers %j', (status, actions) => {
    expect(detailActions(status)).toEqual(actions)
  })

  // For "9" and undefined the dictionary gives empty text, so the fixed "客户" stands alone.
  test.each([
    ['2', '跟进中客户'],
    ['9', '客户'],
    [undefined, '客户'],
  ])('state %s is titled %s', (status, title) => {
    expect(detailTitle(status, label)).toBe(title)
  })

  test('the mark screen starts from the ticket id and name with an empty stage and note', () => {
    expect(markItem({ id: 12, customerName: '欧阳&娜' })).toEqual({ reserveTicketId: 12, customerName: '欧阳&娜', progress: '', remark: '' })
  })
})
