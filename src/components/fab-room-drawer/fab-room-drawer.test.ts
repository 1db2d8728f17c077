/*
 * Drives the room drawer as a user would, through its wheels and buttons, against a fake backend
 * that records the queries sent. The first group checks how a filter becomes query parameters, the
 * second the room picker alone, the third the whole sheet with its chain of store, area, floor and
 * room. Each level depends on the ones above it, so the tests must pick from the top down. What
 * counts is the queries sent, the selection reported by each change, and what is emitted on
 * confirming.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { roomQueryParams, type RoomQuery } from '@/api/rooms'
import { feedback } from '@/test/fakes'
import { fakeBackend } from '@/test/location-backend'
import { boxText, choose, confirmWheel, isDisabled, mountOptions, tapBox, turn, wheelTexts } from '@/test/wheel'
import FabRoomDrawer from './index.vue'
import ModRoomPicker from './mod-room-picker.vue'
import type { FabRoomDrawerExpose, RoomPickerExpose, RoomSelection } from './types'

// The drawer tests mount into `document.body`; without unmounting, one test's sheet would still be
// in the document during the next.
enableAutoUnmount(afterEach)

// A fresh store container for each test, so that nothing kept in a store carries over.
beforeEach(() => setActivePinia(createPinia()))

describe('the room query', () => {
  test.each([
    // filter -> query string fields
    ['dispersed with nothing chosen sends qflag 0 and the paging', { pageNo: 1, pageSize: 20, isConcentrated: false, apartmentId: 0, apartmentAreaName: '', floorNo: '' }, { qflag: 0, pageNo: 1, pageSize: 20 }],
    ['concentrated sends qflag 1', { pageNo: 2, pageSize: 20, isConcentrated: true, buildingNo: 'A' }, { qflag: 1, pageNo: 2, pageSize: 20, buildingNo: 'A' }],
    ['no mode sends no qflag; false still goes out', { apartmentAreaName: '金色家园', unitNo: 0, isLock: false, houseState: '1' }, { apartmentAreaName: '金色家园', isLock: false, houseState: '1' }],
  ] as Array<[string, RoomQuery, Record<string, unknown>]>)('%s', (_name, query, params) => {
    // Empty texts and zero ids are left out, but `false` is a real condition and stays. `qflag` is
    // derived from the mode, so its 0 is sent although `apartmentId: 0` is not.
    expect(roomQueryParams(query)).toEqual(params)
  })
})

describe('the room picker', () => {
  async function roomPicker(props: Record<string, boolean>, floorNo: string | number) {
    const backend = fakeBackend()
    // The picker is mounted without the drawer, so `reset` stands for the choice of the levels
    // above it.
    const wrapper = mount(ModRoomPicker, { ...mountOptions, props })
    ;(wrapper.vm as unknown as RoomPickerExpose).reset({ apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 301, floorNo })
    await flushPromises()
    return { backend, wrapper }
  }

  const PLACE = { pageNo: '1', pageSize: '50', apartmentAreaName: '金色家园', buildingNo: '3', unitNo: '301', floorNo: '5' }

  test.each([
    ['usable: free rooms that are not locked', { usable: true }, { isLock: 'false', houseState: '1' }, []],
    ['hasContract: rooms with a contract, whatever usable says', { usable: true, hasContract: true }, { isHasContractInfo: 'true' }, ['3栋1单元502-A']],
    ['neither: every room', {}, {}, ['3栋1单元502-A', '3栋1单元502-B']],
  ])('%s', async (_name, props, filter, rooms) => {
    const { backend, wrapper } = await roomPicker(props, 5)
    await tapBox(wrapper)
    // The values are texts because they are read back from a query string. Blank filter fields do
    // not appear: with `hasContract`, neither `isLock` nor `houseState` is sent, even though
    // `usable` is also set.
    expect(backend.queries('rooms/roomel/queryPage')).toEqual([{ ...PLACE, ...filter }])
    // floor 5 has one let room and one free but locked room: nothing usable
    expect(wheelTexts(wrapper).flat()).toEqual(rooms)
  })

  test('without a floor it does not open', async () => {
    const { backend, wrapper } = await roomPicker({ usable: true }, '')
    await tapBox(wrapper)
    expect(isDisabled(wrapper)).toBe(true)
    // Not even a query goes out, as rooms are looked up by floor.
    expect(backend.sent).toEqual([])
  })

  test('a refused room query is shown and asked again at the next opening', async () => {
    const { backend, wrapper } = await roomPicker({}, 5)
    const rooms = backend.routes['rooms/roomel/queryPage']
    backend.routes['rooms/roomel/queryPage'] = () => ({ code: 1002, msg: '单元不存在', data: null })
    await tapBox(wrapper)
    expect(feedback.alerts).toEqual(['单元不存在'])
    await confirmWheel(wrapper)
    // The working route is put back before the second tap, so the two rooms found there can only
    // come from a new query, not from the refused one.
    backend.routes['rooms/roomel/queryPage'] = rooms
    await tapBox(wrapper)
    expect(wheelTexts(wrapper).flat()).toHaveLength(2)
  })
})

describe('the room drawer', () => {
  async function drawer(props: Record<string, unknown> = { usable: true }) {
    const backend = fakeBackend()
    const changes: RoomSelection[] = []
    // visibility is read from the styles of a document the sheet is part of
    const wrapper = mount(FabRoomDrawer, { ...mountOptions, attachTo: document.body, props: { ...props, onChange: (s: RoomSelection) => void changes.push(s) } })
    const open = async (record?: Partial<RoomSelection>) => {
      await (wrapper.vm as unknown as FabRoomDrawerExpose).open(record)
      await flushPromises()
    }
    // Looked up anew at each call, so a test sees the picker as it is after the latest render.
    const part = (name: string) => wrapper.find(`.mod-${name}-picker`)
    // The sheet may be absent or merely hidden. Existence is asked first because `isVisible`
    // throws on an element that was not found.
    const sheetShown = () => wrapper.find('.fab-drawer').exists() && wrapper.find('.fab-drawer').isVisible()
    const pressConfirm = async () => {
      await wrapper.find('.fab-drawer__button--confirm').trigger('click')
      await flushPromises()
    }
    return { backend, wrapper, changes, open, part, sheetShown, pressConfirm, last: () => changes.at(-1)! }
  }

  // The levels below the store when nothing is chosen there. Spread after a fuller selection, it
  // blanks those fields.
  const START = { apartmentAreaName: '', buildingNo: '', unitNo: '', floorNo: '', houseId: '', houseNo: '', houseName: '' }

  test('a free room picked through every level and confirmed', async () => {
    const { backend, wrapper, changes, open, part, sheetShown, pressConfirm } = await drawer()
    await open()
    expect(sheetShown()).toBe(true)
    expect(wrapper.find('.fab-drawer__header').text()).toBe('请选择房间')

    await tapBox(part('apartment'))
    // both kinds of store
    expect(backend.queries('rooms/apartment/list')).toEqual([{ isConcentrated: '' }])
    await turn(part('apartment'), 0, 1)
    await confirmWheel(part('apartment'))
    await choose(part('cascader'))
    await choose(part('floor'), 1)
    await choose(part('room'))
    expect(boxText(part('room'))).toBe('3栋1单元1201')
    // The id is handed on as soon as the room is picked, before the sheet is confirmed.
    expect(wrapper.emitted('update:modelValue')).toEqual([[9003]])

    const chosen = {
      isConcentrated: false,
      apartmentId: 2,
      apartmentName: '城西分散店',
      apartmentAreaId: 21,
      apartmentAreaName: '金色家园',
      buildingNo: '3',
      unitNo: 301,
      floorNo: 12,
      houseId: 9003,
      houseNo: '3栋1单元1201',
      houseName: '金色家园3栋1单元1201',
    }
    // One entry per level picked: store, area with building and unit, floor, room. Each is the
    // final selection with the lower levels blanked, and the later spread wins, so `START` empties
    // what `chosen` had filled.
    expect(changes).toEqual([
      { ...chosen, ...START, apartmentAreaId: 0 },
      { ...chosen, floorNo: '', houseId: '', houseNo: '', houseName: '' },
      { ...chosen, houseId: '', houseNo: '', houseName: '' },
      chosen,
    ])

    await pressConfirm()
    expect(sheetShown()).toBe(false)
    // Confirming sends the same id a second time, now together with the `confirm` event.
    expect(wrapper.emitted('update:modelValue')).toEqual([[9003], [9003]])
    expect(wrapper.emitted('confirm')).toEqual([[chosen]])
  })

  test('confirming without a room does nothing and keeps the sheet open', async () => {
    const { wrapper, open, part, sheetShown, pressConfirm } = await drawer()
    await open()
    // Pressed once with nothing chosen and again with a floor but no room; both must be ignored,
    // since only a room with its id and both names can be confirmed.
    await pressConfirm()
    await choose(part('apartment'), 1)
    await choose(part('cascader'))
    await choose(part('floor'))
    await pressConfirm()
    expect(sheetShown()).toBe(true)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  test.each([
    ['a dispersed store gives area, building and unit', 1, 3],
    ['a concentrated store gives area and building', 0, 2],
  ])('%s', async (_name, store, columns) => {
    const { open, part } = await drawer()
    await open()
    await choose(part('apartment'), store)
    await tapBox(part('cascader'))
    expect(wheelTexts(part('cascader'))).toHaveLength(columns)
  })

  test('a different store after a floor empties every level below it and disables floor and room again', async () => {
    const { open, part, last } = await drawer()
    await open()
    await choose(part('apartment'), 1)
    await choose(part('cascader'))
    await choose(part('floor'), 1)
    await choose(part('room'))
    expect(last().houseId).toBe(9003)

    await choose(part('apartment'), 0)
    // The old room's id and names must go along with the floor, or confirming would hand on a room
    // from the previous store.
    expect(last()).toEqual({ isConcentrated: true, apartmentId: 1, apartmentName: '滨江青年公寓', apartmentAreaId: 0, ...START })
    for (const name of ['cascader', 'floor', 'room']) expect(boxText(part(name)), name).toMatch(/^请选择/)
    // The area wheel needs only a store, which is chosen again; floor and room wait for the levels
    // still empty.
    expect(isDisabled(part('cascader'))).toBe(false)
    expect(isDisabled(part('floor'))).toBe(true)
    expect(isDisabled(part('room'))).toBe(true)
  })

  test('opening again starts over: the room confirmed before is not confirmed behind empty boxes', async () => {
    const { wrapper, open, part, pressConfirm, sheetShown } = await drawer()
    await open()
    await choose(part('apartment'), 1)
    await choose(part('cascader'))
    await choose(part('floor'), 1)
    await choose(part('room'))
    await pressConfirm()
    expect(wrapper.emitted('confirm')).toHaveLength(1)

    await open()
    expect(boxText(part('apartment'))).toBe('请选择门店')
    expect(isDisabled(part('room'))).toBe(true)
    // The count of `confirm` events stays at one, which shows that room 9003 did not survive in
    // the selection.
    await pressConfirm()
    expect(sheetShown()).toBe(true)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  test('open with a record starts from its fields', async () => {
    const { backend, wrapper, open, part, pressConfirm } = await drawer({ hasContract: true })
    // The record reaches down to the floor, so the room wheel can be used at once without touching
    // the levels above.
    await open({ isConcentrated: false, apartmentId: 2, apartmentName: '城西分散店', apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 301, floorNo: 5 })
    expect(isDisabled(part('cascader'))).toBe(false)
    await choose(part('room'))
    // The place in this query comes wholly from the record.
    expect(backend.queries('rooms/roomel/queryPage')).toEqual([
      { pageNo: '1', pageSize: '50', apartmentAreaName: '金色家园', buildingNo: '3', unitNo: '301', floorNo: '5', isHasContractInfo: 'true' },
    ])
    await pressConfirm()
    expect(wrapper.emitted('confirm')?.[0][0]).toMatchObject({ apartmentId: 2, floorNo: 5, houseId: 9001, houseName: '金色家园3栋1单元502-A' })
  })

  test('cancel closes the sheet without a choice', async () => {
    const { wrapper, open, sheetShown } = await drawer()
    await open()
    await wrapper.find('.fab-drawer__button--cancel').trigger('click')
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
