/*
 * Checks the logic of the new-contract form without rendering it: the figures it derives (deposit,
 * lease term, room name, total line), the identity taken over from a booking or a member, and the
 * checks and request body on "确定". The form cases begin with startForm, lay valid values over it
 * and then change one thing, so that the messages returned can be traced to that change.
 */
import { describe, expect, test } from 'vitest'
import type { Member } from '@/api/contract'
import type { RoomReservation } from '@/api/rooms'
import {
  canPreview,
  contractBody,
  depositOf,
  formErrors,
  identityFromBooking,
  identityFromMember,
  leaseTerm,
  newCoResident,
  roomNameOf,
  startForm,
  totalLine,
} from './add-contract'

describe('the deposit', () => {
  test.each([
    // rule, months, rent, property fee -> deposit
    ['1', '2', '300', '20', 600],
    ['2', '2', '300', '20', 640],
    ['1', '1', '300', '20', 300],
    ['2', '1', 300, 20, 320],
    ['1', '3', '', '20', 0],
    ['2', '2', '300', '', 600],
    ['1', '0', '300', '20', 0],
    ['1', '1', '', '', ''],
    ['2', '2', '2999.5', '0.25', 5999.5],
  ])('rule %s with %s months of rent %s and property fee %s is %s', (rule, months, rent, property, want) => {
    // Rule "1" multiplies the rent by the months, 2 × 300 = 600; rule "2" adds the property fee
    // first, 2 × (300 + 20) = 640. One missing figure counts as 0, but with both missing the
    // deposit stays empty. toBe is strict, so the result must be a number even though the inputs
    // are texts.
    expect(depositOf(rule, months, rent, property)).toBe(want)
  })
})

describe('lease-term tags', () => {
  const at = (text: string) => new Date(text).getTime()
  test.each([
    [6, '2025-03-10T14:25:00', '2025-09-09T14:25:00'],
    [12, '2025-03-10T14:25:00', '2026-03-09T14:25:00'],
    [24, '2025-03-10T14:25:00', '2027-03-09T14:25:00'],
    [36, '2025-03-10T14:25:00', '2028-03-09T14:25:00'],
    [1, '2025-01-31T09:00:00', '2025-02-27T09:00:00'],
  ])('a tag of %i months chosen at %s ends at %s', (months, now, end) => {
    // The term ends one day before the same date months later, at the same time of day: 10 March
    // plus 6 months is 10 September, so it ends on the 9th. From 31 January one month leads to 28
    // February, the last day of that month, and the end is the 27th.
    expect(leaseTerm(at(now), months)).toEqual({ startTime: at(now), endTime: at(end) })
  })
})

describe('the bill preview', () => {
  // The times 1 and 2 only stand for "given". A property fee of "0" counts as given too, while an
  // empty one blocks the preview.
  const ready = { payMethodF: '1', advancedDays: '5', startTime: 1, endTime: 2, property: '0' }
  test.each([
    ['everything given, a property fee of 0', ready, true],
    ['no collection day', { ...ready, advancedDays: '' }, false],
    ['no property fee', { ...ready, property: '' }, false],
    ['a cycle typed by hand, not yet given', { ...ready, payMethodF: '' }, false],
    ['no end', { ...ready, endTime: '' }, false],
  ] as const)('%s: asked for = %s', (_name, form, want) => {
    expect(canPreview(form)).toBe(want)
  })

  test('the total line names every figure, 0 for a missing one', () => {
    // The figures agree with each other: 36000 + 6040 + 4440 − 400 = 46080. The spaces at both
    // ends are part of the expected text.
    expect(totalLine({ totalAmount: 46080, totalRent: 36000, totalDepositAmount: 6040, totalFeesAmount: 4440, totalDiscountValue: 400 })).toBe(
      ' 合计：46080元(租金36000元 押金6040元 杂费4440元 优惠400元) ',
    )
    expect(totalLine(undefined)).toBe(' 合计：0元(租金0元 押金0元 杂费0元 优惠0元) ')
  })
})

describe('the identity', () => {
  const booking = (change: Partial<RoomReservation>) =>
    ({ booker: '周子涵', bookerPhone: '13812345678', cardType: '1', cardNo: '11010519491231002X', paymentStatus: '2', ...change }) as RoomReservation

  test('a paid booking fills the four fields and locks only those it filled', () => {
    // The empty card number is still returned as a value but stays unlocked, so the user can type
    // it in.
    expect(identityFromBooking(booking({ cardNo: '' }))).toEqual({
      values: { customerName: '周子涵', customerPhone: '13812345678', customerIdType: '1', customerIdNumber: '' },
      locks: { customerName: true, customerPhone: true, customerIdType: true, customerIdNumber: false },
    })
    // With payment status "1", or with no booking at all, the result is undefined and there is
    // nothing to fill or lock.
    expect(identityFromBooking(booking({ paymentStatus: '1' }))).toBeUndefined()
    expect(identityFromBooking(null)).toBeUndefined()
  })

  const member = (change: Partial<Member>): Member => ({ authenticated: true, name: '林晓雨', mobile: '13912345678', cardType: '1', cardNo: '330106199001011234', ...change })
  test.each([
    ['a verified member of exactly that phone fills and locks', member({}), true],
    ['a member found by a keyword, with another phone, fills nothing', member({ mobile: '13912345670' }), false],
    ['a member without a phone fills nothing', member({ mobile: undefined }), false],
    ['an unverified member fills nothing', member({ authenticated: false }), false],
  ])('%s', (_name, found, fills) => {
    // The second argument is the phone to match in full. The member ending in 70 differs from it
    // by the last digit alone and is turned down.
    const taken = identityFromMember(found, '13912345678')
    expect(taken !== undefined).toBe(fills)
    // The phone stays open here, unlike with a paid booking, while the three fields taken from the
    // member are locked.
    if (taken) expect(taken.locks).toEqual({ customerName: true, customerPhone: false, customerIdType: true, customerIdNumber: true })
  })
})

// "栋" and "单元" appear only behind a number that is present: 金色家园 + 3栋 + 1单元 + 502-A. An empty or
// null part is left out together with its unit word, and the house number is added as it stands.
test.each([
  ['金色家园', { buildingNo: '3', unitNo: '1', houseNo: '502-A' }, '金色家园3栋1单元502-A'],
  ['滨江创意园', { buildingNo: 'A', unitNo: '', houseNo: '302' }, '滨江创意园A栋302'],
  ['西溪云栖社区', { buildingNo: '', unitNo: '', houseNo: '405' }, '西溪云栖社区405'],
  ['闻涛里', { buildingNo: '', unitNo: null, houseNo: '3#楼-101' }, '闻涛里3#楼-101'],
])('the room name in %s', (area, room, want) => {
  expect(roomNameOf({ area, masterRoomInfo: room })).toBe(want)
})

describe('the checks on 确定', () => {
  // A function, so that each case gets a fresh form. The type of identity document is not set here
  // and comes from startForm; the case with the failing card number relies on that being the
  // identity card.
  const valid = () => ({
    ...startForm({ id: 1, nickname: '王晓梅' }, 0),
    roomName: '金色家园3栋1单元502-A',
    customerName: '周子涵',
    customerPhone: '13812345678',
    customerIdNumber: '11010519491231002X',
    emergencyContactName: '周建国',
    emergencyContactPhone: '13700001111',
    emergencyContactRelationship: '父子',
    customerEducation: '4',
    customerPost: '工程师',
    startTime: 1,
    endTime: 2,
    monthRent: '3000',
    property: '0',
    advancedDays: '5',
  })
  // The change is laid over the valid form. The empty-form case therefore works only because
  // startForm itself carries the checked fields and resets them; one it lacked would keep its
  // valid value and give no message.
  const messages = (change: object) => formErrors({ ...valid(), ...change }).map((error) => error.message)

  test.each([
    ['a valid form', {}, []],
    ['an empty form', startForm({ id: 1, nickname: '王晓梅' }, 0), [
      '请选择房间！', '请输入租客姓名！', '请输入租客手机号码！', '请输入证件号码！', '请输入紧急联系人名称！', '请输入紧急联系人电话！', '请输入紧急联系人关系！',
      '请选择学历！', '请输入岗位！', '请选择开始时间！', '请选择结束时间！', '请输入租金！', '请输入物业费！', '请输入收款日期！',
    ]],
    ['an identity card number that fails its check', { customerIdNumber: '110105194912310021' }, ['身份证号码输入错误']],
    ['the same number as a passport', { customerIdType: '2', customerIdNumber: '110105194912310021' }, []],
    ['a phone whose second digit is 2', { customerPhone: '12812345678' }, ['请输入正确的手机号码！']],
    ['a name of blanks', { customerName: '   ' }, ['请输入租客姓名！']],
    ['a co-resident without name and phone', { roommateReqVOList: [newCoResident()] }, ['请输入租客姓名', '请输入手机号码']],
  ])('%s', (_name, change, want) => {
    // The lists are compared in order, so the sequence of the checks matters as well. An empty
    // phone gives only the "please enter" message, not the one for a wrong format as well. The
    // failing card number differs from the valid one in its last character, the check character,
    // and the same number passes as a passport. The co-resident messages end without "！", unlike
    // the tenant's.
    expect(messages(change)).toEqual(want)
  })

  test('the body joins the attachments with commas', () => {
    // contractUrl is a single text, so the order of the attachments is kept in it and no space
    // follows the comma.
    expect(contractBody(valid(), ['https://a/1.png', 'https://a/2.png']).contractUrl).toBe('https://a/1.png,https://a/2.png')
  })
})
