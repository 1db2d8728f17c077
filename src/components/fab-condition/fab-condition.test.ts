/*
 * Walks the filter card from housing mode to store, then area, building and unit, then floor, on a
 * fake backend and with the wheel helpers. Each choice emits the whole filter record, and the
 * tests compare those records with the text in the boxes and the queries sent. The recurring rule
 * is that a choice empties every level below it, and that a picker is disabled while the level
 * above it is missing.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { fakeBackend } from '@/test/location-backend'
import { boxText, choose, confirmWheel, isDisabled, mountOptions, tapBox, wheelTexts } from '@/test/wheel'
import FabCondition from './index.vue'
import type { ConditionFilter } from './types'

// Unmounts the wrappers after each test, so no card of an earlier test is left to react in a later
// one.
enableAutoUnmount(afterEach)

beforeEach(() => setActivePinia(createPinia()))

describe('the filter card', () => {
  // Collects the emitted filters in order. `part` searches the wrapper on every call, so a picker
  // is looked up afresh after the card has changed.
  function card() {
    const changes: ConditionFilter[] = []
    const wrapper = mount(FabCondition, { ...mountOptions, props: { onChange: (filter: ConditionFilter) => void changes.push(filter) } })
    const part = (name: string) => wrapper.find(`.mod-${name}-picker`)
    const mode = (label: '集中式' | '分散式') => wrapper.findAll('.fab-condition__mode').find((button) => button.text() === label)!.trigger('click')
    return { wrapper, changes, part, mode, last: () => changes.at(-1)! }
  }

  // The levels as `withMode` leaves them: ids at 0 and texts empty. The walks spread it first and
  // then override the levels chosen so far.
  const EMPTY_BELOW_MODE = { apartmentId: 0, apartmentName: '', apartmentAreaId: 0, apartmentAreaName: '', buildingNo: '', unitNo: '', floorNo: '' }

  test('a dispersed walk from store to floor; the record emitted at each step', async () => {
    const backend = fakeBackend()
    const { changes, part, mode } = card()
    expect(isDisabled(part('cascader'))).toBe(true)
    expect(isDisabled(part('floor'))).toBe(true)

    await mode('分散式')
    expect(changes).toEqual([{ isConcentrated: false, ...EMPTY_BELOW_MODE }])

    await tapBox(part('apartment'))
    // The mode travels as the text "false", since these are query values, while the emitted filter
    // keeps the boolean.
    expect(backend.queries('rooms/apartment/list')).toEqual([{ isConcentrated: 'false' }])
    expect(wheelTexts(part('apartment'))).toEqual([['城西分散店', '新开分散店']])
    await confirmWheel(part('apartment'))
    expect(boxText(part('apartment'))).toBe('城西分散店')
    expect(isDisabled(part('cascader'))).toBe(false)

    // One position per column: the first area, its first building and that building's second unit.
    // The box shows the names, such as "2单元", whereas the filter stores the entry's id, here 302.
    await choose(part('cascader'), 0, 0, 1)
    expect(boxText(part('cascader'))).toBe('金色家园/3栋/2单元')
    expect(isDisabled(part('floor'))).toBe(false)

    await choose(part('floor'), 1)
    // The floors are asked for by the name of the area, not its id, and the numeric unit 302 is
    // sent as text.
    expect(backend.queries('rooms/roomel/queryFloorTab')).toEqual([
      { pageNum: '1', pageSize: '100', qflag: '0', apartmentAreaName: '金色家园', buildingNo: '3', unitNo: '302' },
    ])
    expect(boxText(part('floor'))).toBe('12层')

    // The first record, from the mode button, was checked above. Each further record repeats the
    // earlier levels and adds its own, so the owner can use any one of them without the others.
    expect(changes.slice(1)).toEqual([
      { isConcentrated: false, ...EMPTY_BELOW_MODE, apartmentId: 2, apartmentName: '城西分散店' },
      { isConcentrated: false, ...EMPTY_BELOW_MODE, apartmentId: 2, apartmentName: '城西分散店', apartmentAreaId: 21, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 302 },
      { isConcentrated: false, ...EMPTY_BELOW_MODE, apartmentId: 2, apartmentName: '城西分散店', apartmentAreaId: 21, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 302, floorNo: 12 },
    ])
  })

  test.each([
    ['switching to the other mode', '集中式', [['滨江青年公寓', '西溪人才公寓']]],
    ['pressing the active mode again', '分散式', [['城西分散店', '新开分散店']]],
  ] as const)('%s empties every level; the store picker asks again for that mode', async (_name, next, stores) => {
    const backend = fakeBackend()
    const { part, mode, last } = card()
    await mode('分散式')
    await choose(part('apartment'))
    await choose(part('cascader'))
    await choose(part('floor'))
    // Makes sure a floor really was chosen; without it the emptying below would prove nothing.
    expect(last().floorNo).toBe(5)

    await mode(next)
    // `withMode` does not compare the new mode with the old one, so pressing the active mode
    // clears the levels just as a switch does.
    expect(last()).toEqual({ isConcentrated: next === '集中式', ...EMPTY_BELOW_MODE })
    expect(boxText(part('apartment'))).toBe('请选择门店')
    expect(boxText(part('cascader'))).toBe('请选择小区/楼栋')
    expect(boxText(part('floor'))).toBe('请选择楼层')
    expect(isDisabled(part('cascader'))).toBe(true)
    expect(isDisabled(part('floor'))).toBe(true)

    await tapBox(part('apartment'))
    // Looks at the latest request only, because the first opening of the store picker has already
    // sent one.
    expect(backend.queries('rooms/apartment/list').at(-1)).toEqual({ isConcentrated: String(next === '集中式') })
    expect(wheelTexts(part('apartment'))).toEqual(stores)
  })

  test('a store chosen after an area and floor empties them and disables the floor again', async () => {
    const backend = fakeBackend()
    const { part, last } = card()
    await choose(part('apartment'))
    // Only two positions: concentrated housing has no unit column, so `placeFields` leaves
    // `unitNo` as it was, which is empty.
    await choose(part('cascader'), 0, 1)
    await choose(part('floor'))
    expect(last()).toMatchObject({ apartmentId: 1, apartmentAreaName: '创意园', buildingNo: 'B', floorNo: 5 })

    await choose(part('apartment'), 1)
    // Compares the whole record, so a leftover area, building or floor of the previous store would
    // fail here.
    expect(last()).toEqual({ isConcentrated: true, ...EMPTY_BELOW_MODE, apartmentId: 3, apartmentName: '西溪人才公寓' })
    expect(boxText(part('cascader'))).toBe('请选择小区/楼栋')
    expect(boxText(part('floor'))).toBe('请选择楼层')
    expect(isDisabled(part('floor'))).toBe(true)

    // the columns are those of the new store
    await choose(part('cascader'))
    expect(backend.queries('rooms/roomel/queryXqTab').at(-1)).toMatchObject({ apartmentId: '3', qflag: '1' })
    // The building's id is the number 0, which is a real choice. It must survive as 0, so the code
    // has to ask whether an entry exists and not whether its id is truthy.
    expect(last()).toMatchObject({ apartmentAreaId: 31, apartmentAreaName: '云栖社区', buildingNo: 0, floorNo: '' })
  })

  test('the picture comes from the image server', () => {
    const wrapper = mount(FabCondition, { ...mountOptions, props: { fillImage: '/device/elec_meter_fill.png' } })
    // Only the end of the address is matched, so the test holds for whatever image server is
    // configured.
    expect(wrapper.find('img').attributes('src')).toMatch(/\/static\/device\/elec_meter_fill\.png$/)
  })
})
