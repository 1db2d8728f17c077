/*
 * Drives the area / building / unit picker against a fake backend and checks both what the wheel
 * shows and which queries were sent. Opening the picker loads the first area's chain of columns,
 * turning a column reloads those below it, and confirming emits the chosen entries. The last table
 * feeds such entries to `withPlaces`, the step that writes them into the location record. Each
 * test installs its backend before mounting, so requests are answered from the start.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { feedback } from '@/test/fakes'
import { fakeBackend, ok, refused, stockRoutes } from '@/test/location-backend'
import { boxText, choose, confirmWheel, isDisabled, mountOptions, tapBox, turn, wheelTexts } from '@/test/wheel'
import { startLocation, withPlaces } from './chain'
import ModCascaderPicker from './mod-cascader-picker.vue'
import type { CascaderPickerExpose, LocationFields, PlaceEntry } from './types'

enableAutoUnmount(afterEach)

// A fresh store for each test, so nothing kept in one carries over.
beforeEach(() => setActivePinia(createPinia()))

describe('area / building / unit columns', () => {
  // The picker takes its scope through the exposed `reset`, not through props, so it must be
  // called after mounting and before the box is tapped.
  async function cascader(scope: { isConcentrated: boolean; apartmentId: number }) {
    const wrapper = mount(ModCascaderPicker, mountOptions)
    ;(wrapper.vm as unknown as CascaderPickerExpose).reset(scope)
    await flushPromises()
    return wrapper
  }

  test.each([
    // store, mode -> columns
    ['a dispersed store: area, building and unit', 2, false, [['金色家园', '翠苑一区'], ['3栋', '5栋'], ['1单元', '2单元']]],
    ['a concentrated store: area and building', 1, true, [['创意园'], ['A栋', 'B栋']]],
  ])('%s', async (_name, apartmentId, isConcentrated, columns) => {
    const backend = fakeBackend()
    const wrapper = await cascader({ isConcentrated, apartmentId })
    // Mounting and `reset` alone send nothing; the first request waits for the tap.
    expect(backend.sent).toEqual([])

    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual(columns)
    const qflag = isConcentrated ? '1' : '0'
    expect(backend.queries('rooms/roomel/queryXqTab')).toEqual([{ pageNum: '1', pageSize: '1000', apartmentId: String(apartmentId), qflag }])
    // Buildings are looked up by the area's name, here that of the first area, because opening
    // places each column on its first entry.
    expect(backend.queries('rooms/roomel/queryBuildingNoSum')[0]).toEqual({ pageNum: '1', pageSize: '100', qflag, apartmentAreaName: columns[0][0] })
    // The query takes the bare building number '3', not the shown text 3栋. Concentrated housing
    // has no unit column, so nothing is asked.
    expect(backend.queries('rooms/roomel/query-unit-no')).toEqual(
      isConcentrated ? [] : [{ pageNum: '1', pageSize: '100', qflag, buildingNo: '3', apartmentAreaName: '金色家园' }],
    )
  })

  // Turning the area replaces two columns, turning the building just the last one. The final unit
  // query still names 金色家园 because each fetched building entry carries its area along.
  test('turning the area column brings that area\'s buildings and the units of its first one', async () => {
    const backend = fakeBackend()
    const wrapper = await cascader({ isConcentrated: false, apartmentId: 2 })
    await tapBox(wrapper)
    await turn(wrapper, 0, 1)
    expect(wheelTexts(wrapper)).toEqual([['金色家园', '翠苑一区'], ['12栋'], ['1单元']])
    expect(backend.queries('rooms/roomel/query-unit-no').at(-1)).toMatchObject({ buildingNo: '12', apartmentAreaName: '翠苑一区' })

    await turn(wrapper, 0, 0)
    await turn(wrapper, 1, 1)
    expect(wheelTexts(wrapper)[2]).toEqual(['1单元'])
    expect(backend.queries('rooms/roomel/query-unit-no').at(-1)).toMatchObject({ buildingNo: '5', apartmentAreaName: '金色家园' })

    await confirmWheel(wrapper)
    // The unit's `id` is 501 although its name says 1单元: the record stores the unit's id, while a
    // building's `id` is its number.
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual([
      { id: 21, name: '金色家园', level: 1 },
      { id: '5', name: '5栋', level: 2, apartmentAreaId: 21, apartmentAreaName: '金色家园' },
      { id: 501, name: '1单元', level: 3 },
    ])
  })

  // The building query comes back empty and is replaced by a placeholder with `id` 0. That zero is
  // what stops the unit query, and the unit column gets a placeholder of its own. Unnamed entries
  // leave their parts of the box text empty, giving 闻涛里//.
  test('an area without buildings offers one unnamed building, and for dispersed housing one unnamed unit, without asking', async () => {
    const routes = stockRoutes()
    routes['rooms/roomel/queryXqTab'] = () => ok([{ apartmentAreaId: 26, apartmentAreaName: '闻涛里' }])
    const backend = fakeBackend(routes)
    const wrapper = await cascader({ isConcentrated: false, apartmentId: 2 })
    await choose(wrapper)
    expect(backend.queries('rooms/roomel/query-unit-no')).toEqual([])
    expect(boxText(wrapper)).toBe('闻涛里//')
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual([
      { id: 26, name: '闻涛里', level: 1 },
      { id: 0, level: 2 },
      { id: 0, level: 3 },
    ])
  })

  test('a store without areas is told "未查询到小区信息"; the next opening asks again', async () => {
    const backend = fakeBackend()
    const wrapper = await cascader({ isConcentrated: false, apartmentId: 4 })
    await tapBox(wrapper)
    expect(feedback.alerts).toEqual(['未查询到小区信息'])
    expect(wheelTexts(wrapper).flat()).toEqual([])
    // With no columns there is nothing to choose, so confirming must not emit an empty choice that
    // would overwrite the record.
    await confirmWheel(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await tapBox(wrapper)
    expect(backend.queries('rooms/roomel/queryXqTab')).toHaveLength(2)
  })

  // A refusal is an answer from the backend, a transport failure an exception, but both must end
  // the same way: one alert, no columns, and no empty result kept for the next opening.
  test.each([
    ['a refusal shows its message', refused('门店不存在'), '门店不存在'],
    ['a transport failure shows its reason', new Error('无网络访问'), '无网络访问'],
  ])('%s and the next opening asks again', async (_name, answer, message) => {
    const routes = stockRoutes()
    const areas = routes['rooms/roomel/queryXqTab']
    let failing = true
    // Reads `failing` at request time, so flipping the flag later changes the answer without a new
    // backend.
    routes['rooms/roomel/queryXqTab'] = (q) => (failing ? answer : areas(q))
    fakeBackend(routes)
    const wrapper = await cascader({ isConcentrated: true, apartmentId: 1 })
    await tapBox(wrapper)
    expect(feedback.alerts).toEqual([message])
    expect(wheelTexts(wrapper).flat()).toEqual([])

    failing = false
    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual([['创意园'], ['A栋', 'B栋']])
  })

  // Just the second area's buildings are refused, so opening works and the failure happens on the
  // turn. Area is level 1 of 3 in dispersed housing, so two empty columns replace the buildings
  // and units of 金色家园. Otherwise 翠苑一区 could be confirmed with a building from another area.
  test('a turn whose buildings fail leaves no buildings of the other area to confirm', async () => {
    const routes = stockRoutes()
    const buildings = routes['rooms/roomel/queryBuildingNoSum']
    routes['rooms/roomel/queryBuildingNoSum'] = (q) => (q.apartmentAreaName === '翠苑一区' ? refused('服务器繁忙') : buildings(q))
    fakeBackend(routes)
    const wrapper = await cascader({ isConcentrated: false, apartmentId: 2 })
    await tapBox(wrapper)
    await turn(wrapper, 0, 1)
    expect(feedback.alerts).toEqual(['服务器繁忙'])
    expect(wheelTexts(wrapper)).toEqual([['金色家园', '翠苑一区'], [], []])
    await confirmWheel(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  // Store id 0 means no store: the box is disabled, and a tap sends no request.
  test('without a store the picker does not open', async () => {
    const backend = fakeBackend()
    const wrapper = await cascader({ isConcentrated: true, apartmentId: 0 })
    await tapBox(wrapper)
    expect(isDisabled(wrapper)).toBe(true)
    expect(backend.sent).toEqual([])
  })
})

// The second argument lists the fields expected to change. A placeholder building still counts as
// an entry, so it sets `buildingNo` to 0 instead of leaving the old one.
test.each([
  // entries confirmed -> fields set; a missing unit column keeps the unit as it was
  [[{ id: 11, name: '创意园', level: 1 }, { id: 'A', name: 'A栋', level: 2 }], { apartmentAreaId: 11, apartmentAreaName: '创意园', buildingNo: 'A', unitNo: 'kept' }],
  [
    [{ id: 21, name: '金色家园', level: 1 }, { id: '3', name: '3栋', level: 2 }, { id: 302, name: '2单元', level: 3 }],
    { apartmentAreaId: 21, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 302 },
  ],
  [[{ id: 31, name: '云栖社区', level: 1 }, { id: 0, level: 2 }], { apartmentAreaId: 31, apartmentAreaName: '云栖社区', buildingNo: 0, unitNo: 'kept' }],
] as Array<[PlaceEntry[], Partial<LocationFields>]>)('confirmed places %j set %j and empty the floor', (entries, fields) => {
  // Unit and floor start filled, so the test can tell a unit that was kept from a floor that was
  // emptied.
  const before = { ...startLocation(), apartmentId: 1, unitNo: 'kept', floorNo: 5 }
  expect(withPlaces(before, entries)).toEqual({ ...before, ...fields, floorNo: '' })
})

