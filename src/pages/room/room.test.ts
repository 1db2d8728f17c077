/*
 * Fixes the rules of the room detail page as tables: which actions a state and lock allow, what
 * the empty booking and contract tabs say and offer, which tab opens, and how attachments and
 * collection terms are read. The functions are called directly with plain values. The shared log
 * of the fakes is read as well, to tell a quiet empty result from a failed parse.
 */
import { describe, expect, test } from 'vitest'
import { logs } from '@/test/fakes'
import { collectionCycle, contractEmpty, parseAttachments, rentCollectionDay, reservationEmpty, roomActions, showsBills, tabOf } from './room'

describe('what a room offers by its state and lock', () => {
  // State 5 reads as frozen on the contract tab even without a lock, and it alone offers enable,
  // locked or not. Stop and booking both need state 1 without a lock.
  test.each([
    // state, locked -> stop, enable, booking text, contract text
    ['1', false, true, false, '暂无任何预定信息', '暂无生效合同'],
    ['1', true, false, false, '房源状态不可预约', '房间已冻结和锁定'],
    ['2', false, false, false, '房源状态不可预约', '暂无生效合同'],
    ['3', false, false, false, '房源状态不可预约', '暂无生效合同'],
    ['3', true, false, false, '房源状态不可预约', '房间已冻结和锁定'],
    ['4', false, false, false, '房源状态不可预约', '暂无生效合同'],
    ['5', false, false, true, '房源状态不可预约', '房间已冻结和锁定'],
    ['5', true, false, true, '房源状态不可预约', '房间已冻结和锁定'],
    ['6', false, false, false, '房源状态不可预约', '暂无生效合同'],
    ['7', true, false, false, '房源状态不可预约', '房间已冻结和锁定'],
  ] as const)('state %s locked %s', (homeState, isLock, stop, enable, booking, contract) => {
    const room = { homeState, isLock }
    expect(roomActions(room)).toEqual({ stop, enable })
    const bookable = homeState === '1' && !isLock
    expect(reservationEmpty(bookable)).toEqual({ text: booking, offersBooking: bookable })
    expect(contractEmpty({ unpaidDeposit: false, room })).toEqual({ text: contract, offersContract: contract !== '房间已冻结和锁定' })
  })

  // The cast gets the text past the type check; a strict comparison with true would miss it and
  // still offer stop.
  test('a lock sent as the text "true" counts as a lock', () => {
    expect(roomActions({ homeState: '1', isLock: 'true' as unknown as boolean })).toEqual({ stop: false, enable: false })
  })

  // undefined means the answer is not in yet, unlike false, which says the room cannot be booked.
  test('while the room is being asked the booking tab says there is none yet and offers nothing', () => {
    expect(reservationEmpty(undefined)).toEqual({ text: '暂无任何预定信息', offersBooking: false })
  })

  // A frozen room outranks the unpaid deposit in the text. While the room is unknown no contract
  // is offered, whatever the deposit.
  test.each([
    // unpaid deposit, room known and frozen -> text, offers a contract
    [true, undefined, '房间预定定金未支付', false],
    [true, { homeState: '3', isLock: false }, '房间预定定金未支付', true],
    [true, { homeState: '3', isLock: true }, '房间已冻结和锁定', false],
    [true, { homeState: '5', isLock: false }, '房间已冻结和锁定', false],
    [false, undefined, '暂无生效合同', false],
  ] as const)('contract tab: unpaid %s, room %j -> %s', (unpaidDeposit, room, text, offersContract) => {
    expect(contractEmpty({ unpaidDeposit, room })).toEqual({ text, offersContract })
  })
})

describe('tabs', () => {
  // A missing or empty value falls back to tab 1, but a value that names no tab gives undefined
  // instead of that default.
  test.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['4', 4],
    ['0', undefined],
    ['5', undefined],
    ['2.5', undefined],
    ['abc', undefined],
  ])('tab %j opens %j', (raw, want) => {
    expect(tabOf(raw)).toBe(want)
  })
})

describe('contract attachments', () => {
  // "uuid" contains "id", so these addresses would be taken for upload records if the letters "id"
  // alone decided the format.
  const uuidList = 'https://files.test/contract/uuid/9f1c/lease.pdf,https://files.test/contract/uuid/9f1c/handover-1.png'

  // In the records case the second entry has an empty url and falls back to pathUrl, and the third
  // has neither and is left out.
  test.each([
    ['nothing', '', []],
    ['an empty list', '[]', []],
    ['addresses joined by commas, one containing "uuid"', uuidList, uuidList.split(',')],
    ['addresses with blanks around them', ' https://a.test/x.png , https://a.test/y.pdf ', ['https://a.test/x.png', 'https://a.test/y.pdf']],
    ['an address that contains "id" alone', 'https://files.test/video/ide.png', ['https://files.test/video/ide.png']],
    [
      'upload records: url, else pathUrl',
      JSON.stringify([{ id: 1, url: 'https://a.test/1.png' }, { id: 2, url: '', pathUrl: 'https://a.test/2.pdf' }, { id: 3 }]),
      ['https://a.test/1.png', 'https://a.test/2.pdf'],
    ],
    ['a record list without the word "id"', '[{"url":"https://a.test/1.png"}]', ['https://a.test/1.png']],
    ['something that is no text', 42, []],
  ])('%s', (_name, contractUrl, want) => {
    expect(parseAttachments(contractUrl)).toEqual(want)
    // A plain address wrongly read as a list would show up here as a logged failure.
    expect(logs).toEqual([])
  })

  test('a list that cannot be read gives none and is logged', () => {
    expect(parseAttachments('[{"id":1,"url":')).toEqual([])
    // The second element of an entry is skipped; only the level and the first logged value are
    // compared.
    expect(logs.map(([level, , ...values]) => [level, values[0]])).toEqual([['log', '解析合同附件失败']])
  })
})

describe('collection terms', () => {
  // An empty way reads like lastMonth, and the day may come as a number or as text.
  test.each([
    ['advanced', 7, '提前收租7天'],
    ['fixed', 5, '固定当月5日'],
    ['', 5, '固定上月5日'],
    ['lastMonth', '10', '固定上月10日'],
  ])('%j with %j days reads %s', (way, days, want) => {
    expect(rentCollectionDay(way, days)).toBe(want)
  })

  // The label wins when there is one; the month count is only the fallback.
  test.each([
    ['季付', 3, '季付'],
    ['', 3, '3个月付'],
  ])('cycle label %j of %j reads %s', (label, months, want) => {
    expect(collectionCycle(label, months)).toBe(want)
  })

  // State 6 lies between states that show bills, so a range check from 4 to 9 would be wrong. The
  // number 4 counts like the text '4'.
  test.each([
    ['4', true],
    ['5', true],
    ['7', true],
    ['8', true],
    ['9', true],
    ['6', false],
    ['3', false],
    [4, true],
    [undefined, false],
  ])('bills shown under contract state %j: %s', (code, want) => {
    expect(showsBills(code)).toBe(want)
  })
})
