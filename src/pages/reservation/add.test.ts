/*
 * Pins the rules of the two-step appointment form: which values a field refuses, with which
 * message, and how an existing ticket becomes form values. Single-field checks feed the per-step
 * list of faults, while the order of the two rents is a separate check over both. Days and times
 * are built in local time, so the expectations hold in any time zone.
 */
import { describe, expect, test } from 'vitest'
import type { ReserveTicket } from '@/api/reservation'
import { blankForm, fieldFault, formFromTicket, isPickableDay, priceOrderFault, stepFaults, stepOf, type FieldName } from './add'

describe('the new-appointment rules', () => {
  // Blankness is tested before format, so an empty mobile gets the required message and not the
  // format one. Gender 0 must count as a value, while null is blank. The 10-digit, 12-digit and
  // lettered numbers each fail the 11-digit pattern.
  test.each<[FieldName, unknown, string | undefined]>([
    ['customerName', '', '客户姓名不能为空'],
    ['customerName', '   ', '客户姓名不能为空'],
    ['customerName', '欧阳&娜', undefined],
    ['customerGender', 0, undefined],
    ['customerGender', null, '客户不能为空'],
    ['mobile', '', '手机号码不能为空'],
    ['mobile', '1391234567', '手机号码格式不正确'],
    ['mobile', '139123456789', '手机号码格式不正确'],
    ['mobile', '1391234567a', '手机号码格式不正确'],
    ['mobile', '13912345678', undefined],
    ['urgencyLevel', '', '紧急程度不能为空'],
    ['reserveDate', '', '预约日期不能为空'],
    ['reserveTime', '', '预约时间不能为空'],
    ['customerOrigin', '', '客户来源不能为空'],
    ['remark', '', '备注说明不能为空'],
    ['checkInDate', '', '入住日期不能为空'],
    ['location', '', '意向区域不能为空'],
    ['priceMin', '', '最低租金不能为空'],
    ['priceMax', '', '最高租金不能为空'],
    ['rentTerm', '', '租期不能为空'],
    ['peopleNum', '', '入住人不能为空'],
    ['layoutNeed', '', '户型需求不能为空'],
  ])('%s of %j: %s', (name, value, message) => {
    expect(fieldFault(name, value)).toBe(message)
  })

  // Gender, urgency, time and origin have start values, so four of step 0's eight fields remain,
  // in STEP_FIELDS order. In step 1 term, people and layout are preset, which leaves four of
  // seven.
  test('a blank form fails every field of step 0 that has no start value, and only those', () => {
    const faults = stepFaults(blankForm(new Date(2025, 2, 10, 9, 30, 5)), 0)
    expect(faults.map((fault) => fault.message)).toEqual(['客户姓名不能为空', '手机号码不能为空', '预约日期不能为空', '备注说明不能为空'])
    expect(stepFaults(blankForm(), 1).map((fault) => fault.name)).toEqual(['checkInDate', 'location', 'priceMin', 'priceMax'])
  })

  // As text "3000" sorts before "800" and "900" after "1000", so a text comparison would get both
  // rows wrong. Equal rents pass because only low > high is a fault.
  test.each([
    ['3000', '800', '最低租金不能大于最高租金'],
    ['800', '3000', undefined],
    ['2500', '2500', undefined],
    ['900', '1000', undefined],
  ])('rents %s to %s compare as numbers: %s', (priceMin, priceMax, fault) => {
    expect(priceOrderFault({ priceMin, priceMax })).toBe(fault)
  })

  // At 23:30 on the 10th the limit is 23:30 on the 9th: midnight of the 10th lies after it,
  // midnight of the 9th before it.
  test('today can be picked, yesterday cannot', () => {
    const now = new Date(2025, 2, 10, 23, 30).getTime()
    expect(isPickableDay(new Date(2025, 2, 10).getTime(), now)).toBe(true)
    expect(isPickableDay(new Date(2025, 2, 9).getTime(), now)).toBe(false)
    // One millisecond before the 10th begins it is still the 9th, so the 9th is today and stays
    // pickable until its last moment.
    expect(isPickableDay(new Date(2025, 2, 9).getTime(), new Date(2025, 2, 10, 0, 0, 0).getTime() - 1)).toBe(true)
  })
})

describe('an edit', () => {
  // The type is compared as text, so "1" and 1 both open step 1; a missing or unknown type falls
  // back to step 0.
  test.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [undefined, 0],
    ['x', 0],
  ])('type %j opens step %i', (type, step) => {
    expect(stepOf(type)).toBe(step)
  })

  // The two days end up in different shapes: the appointment stays as midnight in epoch
  // milliseconds, the move-in day becomes text. Gender 0 must survive instead of turning into the
  // start value 1, and a null datetimesingle is kept because the ticket has that key. The ticket's
  // status is not carried over.
  test('copies the ticket into the form: gender as a number, stage fields as text, dates as the form keeps them', () => {
    const ticket = {
      id: 5,
      status: '2',
      customerName: '宋雨晴',
      customerGender: 0,
      mobile: '13912345678',
      urgencyLevel: '2',
      reserveDate: new Date(2025, 2, 11, 0, 0).getTime(),
      reserveTime: '15:30:00',
      customerOrigin: '3',
      customerType: 'personal',
      remark: '近地铁',
      checkInDate: new Date(2025, 2, 20).getTime(),
      location: '滨江区',
      priceMin: 2000,
      priceMax: 3000,
      rentTerm: '24',
      peopleNum: 2,
      layoutNeed: '3',
      datetimesingle: null,
    } as unknown as ReserveTicket
    expect(formFromTicket(ticket, blankForm())).toEqual({
      id: 5,
      customerName: '宋雨晴',
      customerGender: 0,
      mobile: '13912345678',
      urgencyLevel: '2',
      reserveDate: new Date(2025, 2, 11).getTime(),
      reserveTime: '15:30:00',
      customerOrigin: '3',
      customerType: 'personal',
      remark: '近地铁',
      checkInDate: '2025-03-20',
      location: '滨江区',
      priceMin: '2000',
      priceMax: '3000',
      rentTerm: '24',
      peopleNum: '2',
      layoutNeed: '3',
      datetimesingle: null,
    })
  })
})
