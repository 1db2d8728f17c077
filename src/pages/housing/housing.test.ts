/*
 * Follows a location card's filter to the parameters a room list request carries: startQuery gives
 * the defaults, withCondition lays the filter over them, and roomQueryParams turns the result into
 * what goes out, with isConcentrated sent as qflag 1 or 0. The last block checks the text roomLine
 * builds for a card.
 */
import { describe, expect, test } from 'vitest'
import { roomQueryParams } from '@/api/rooms'
import { roomLine, startQuery, withCondition } from './housing'

describe('the housing query', () => {
  test.each([
    // what the filter card emitted -> what is sent
    ['concentrated, nothing chosen', {}, { qflag: 1, pageNo: 1, pageSize: 20 }],
    ['dispersed, nothing chosen: qflag 0 is sent', { isConcentrated: false, apartmentId: 0, apartmentAreaName: '', buildingNo: '', unitNo: '', floorNo: '' }, { qflag: 0, pageNo: 1, pageSize: 20 }],
    ['a store', { isConcentrated: false, apartmentId: 13 }, { qflag: 0, pageNo: 1, pageSize: 20, apartmentId: 13 }],
    [
      'down to the floor',
      { isConcentrated: false, apartmentId: 13, apartmentName: 'x', apartmentAreaId: 203, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 3002, floorNo: 8 },
      { qflag: 0, pageNo: 1, pageSize: 20, apartmentId: 13, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 3002, floorNo: 8 },
    ],
  ])('%s', (_name, filter, want) => {
    expect(roomQueryParams(withCondition(startQuery(), filter))).toEqual(want)
  })

  test('a mode switch after store, area and floor leaves only mode and paging, from the first page', () => {
    const chosen = withCondition(startQuery(), { isConcentrated: true, apartmentId: 11, apartmentAreaName: '滨江创意园', buildingNo: 'A', floorNo: 3 })
    // Stands for a list already paged on: withCondition writes pageNo 1 after spreading the old
    // query, so the 4 must not survive.
    const paged = { ...chosen, pageNo: 4 }
    const switched = withCondition(paged, { isConcentrated: false, apartmentId: 0, apartmentName: '', apartmentAreaId: 0, apartmentAreaName: '', buildingNo: '', unitNo: '', floorNo: '' })
    expect(roomQueryParams(switched)).toEqual({ qflag: 0, pageNo: 1, pageSize: 20 })
    // The sent parameters leave out a 0, so only the query itself shows that store 11 was really
    // reset.
    expect(switched.apartmentId).toBe(0)
  })

  test('a level missing from the record counts as emptied, not as kept', () => {
    const chosen = withCondition(startQuery(), { apartmentId: 11, floorNo: 3 })
    // Number(undefined) is NaN, which "|| 0" turns into 0, and the absent floor falls to ''
    // through "??".
    expect(withCondition(chosen, { isConcentrated: true })).toMatchObject({ apartmentId: 0, floorNo: '' })
  })

  test('false is a value and goes out; 0 and "" do not', () => {
    expect(roomQueryParams({ isLock: false, houseState: '', apartmentId: 0, pageNo: 1 })).toEqual({ isLock: false, pageNo: 1 })
  })
})

describe('a card', () => {
  test.each([
    [{ roomHouseTypeName: '一室一厅', space: 46.5 }, '南北通透', '一室一厅 46.5m² 南北通透'],
    [{ roomHouseTypeName: '开间', space: 22 }, '', '开间 22m² '],
  ])('%j with orientation %j reads %j', (room, toward, want) => {
    // An empty orientation is still joined, so the second case ends in a space after "22m²".
    expect(roomLine(room, toward)).toBe(want)
  })
})
