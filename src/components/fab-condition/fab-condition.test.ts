import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { ProtectedStore } from '@/platform/protected-store'
import { RawStorage } from '@/utils/raw-storage'
import { confirmWheel, mountOptions, tapBox, turn, wheelTexts } from '@/test/wheel'
import { fakeBackend, ok, refused, stockRoutes } from './backend-testing'
import { startFilter, withPlaces } from './chain'
import FabCondition from './index.vue'
import ModCascaderPicker from './mod-cascader-picker.vue'
import type { CascaderPickerExpose, ConditionFilter, PlaceEntry } from './types'

const alerts: string[] = []

vi.mock('@/platform/feedback', () => ({
  platformFeedback: {
    alert: async ({ message }: { message: string }) => void alerts.push(message),
    confirm: async () => true,
    showToast: () => () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
  },
}))
vi.mock('@/platform/page-stack', () => ({ pageStack: {} }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  RawStorage.clear()
  ProtectedStore.clear()
  alerts.length = 0
})

type Part = DOMWrapper<Element> | VueWrapper
const boxText = (part: Part) => part.find('.fab-picker-box__text').text()
const isDisabled = (part: Part) => part.find('.fab-picker-box').classes('fab-picker-box--disabled')

/** Opens a picker, turns its columns to the given positions (left to right) and confirms. */
async function choose(part: Part, ...positions: number[]) {
  await tapBox(part as VueWrapper)
  for (const [column, index] of positions.entries()) if (index > 0) await turn(part as VueWrapper, column, index)
  await confirmWheel(part as VueWrapper)
}

describe('area / building / unit columns', () => {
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
    expect(backend.sent).toEqual([])

    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual(columns)
    const qflag = isConcentrated ? '1' : '0'
    expect(backend.queries('rooms/roomel/queryXqTab')).toEqual([{ pageNum: '1', pageSize: '1000', apartmentId: String(apartmentId), qflag }])
    expect(backend.queries('rooms/roomel/queryBuildingNoSum')[0]).toEqual({ pageNum: '1', pageSize: '100', qflag, apartmentAreaName: columns[0][0] })
    expect(backend.queries('rooms/roomel/query-unit-no')).toEqual(
      isConcentrated ? [] : [{ pageNum: '1', pageSize: '100', qflag, buildingNo: '3', apartmentAreaName: '金色家园' }],
    )
  })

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
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual([
      { id: 21, name: '金色家园', level: 1 },
      { id: '5', name: '5栋', level: 2, apartmentAreaId: 21, apartmentAreaName: '金色家园' },
      { id: 501, name: '1单元', level: 3 },
    ])
  })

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
    expect(alerts).toEqual(['未查询到小区信息'])
    expect(wheelTexts(wrapper).flat()).toEqual([])
    await confirmWheel(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await tapBox(wrapper)
    expect(backend.queries('rooms/roomel/queryXqTab')).toHaveLength(2)
  })

  test.each([
    ['a refusal shows its message', refused('门店不存在'), '门店不存在'],
    ['a transport failure shows its reason', new Error('无网络访问'), '无网络访问'],
  ])('%s and the next opening asks again', async (_name, answer, message) => {
    const routes = stockRoutes()
    const areas = routes['rooms/roomel/queryXqTab']
    let failing = true
    routes['rooms/roomel/queryXqTab'] = (q) => (failing ? answer : areas(q))
    fakeBackend(routes)
    const wrapper = await cascader({ isConcentrated: true, apartmentId: 1 })
    await tapBox(wrapper)
    expect(alerts).toEqual([message])
    expect(wheelTexts(wrapper).flat()).toEqual([])

    failing = false
    await tapBox(wrapper)
    expect(wheelTexts(wrapper)).toEqual([['创意园'], ['A栋', 'B栋']])
  })

  test('a turn whose buildings fail leaves no buildings of the other area to confirm', async () => {
    const routes = stockRoutes()
    const buildings = routes['rooms/roomel/queryBuildingNoSum']
    routes['rooms/roomel/queryBuildingNoSum'] = (q) => (q.apartmentAreaName === '翠苑一区' ? refused('服务器繁忙') : buildings(q))
    fakeBackend(routes)
    const wrapper = await cascader({ isConcentrated: false, apartmentId: 2 })
    await tapBox(wrapper)
    await turn(wrapper, 0, 1)
    expect(alerts).toEqual(['服务器繁忙'])
    expect(wheelTexts(wrapper)).toEqual([['金色家园', '翠苑一区'], [], []])
    await confirmWheel(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  test('without a store the picker does not open', async () => {
    const backend = fakeBackend()
    const wrapper = await cascader({ isConcentrated: true, apartmentId: 0 })
    await tapBox(wrapper)
    expect(isDisabled(wrapper)).toBe(true)
    expect(backend.sent).toEqual([])
  })
})

test.each([
  // entries confirmed -> fields set; a missing unit column keeps the unit as it was
  [[{ id: 11, name: '创意园', level: 1 }, { id: 'A', name: 'A栋', level: 2 }], { apartmentAreaId: 11, apartmentAreaName: '创意园', buildingNo: 'A', unitNo: 'kept' }],
  [
    [{ id: 21, name: '金色家园', level: 1 }, { id: '3', name: '3栋', level: 2 }, { id: 302, name: '2单元', level: 3 }],
    { apartmentAreaId: 21, apartmentAreaName: '金色家园', buildingNo: '3', unitNo: 302 },
  ],
  [[{ id: 31, name: '云栖社区', level: 1 }, { id: 0, level: 2 }], { apartmentAreaId: 31, apartmentAreaName: '云栖社区', buildingNo: 0, unitNo: 'kept' }],
] as Array<[PlaceEntry[], Partial<ConditionFilter>]>)('confirmed places %j set %j and empty the floor', (entries, fields) => {
  const before = { ...startFilter(), apartmentId: 1, unitNo: 'kept', floorNo: 5 }
  expect(withPlaces(before, entries)).toEqual({ ...before, ...fields, floorNo: '' })
})

describe('the filter card', () => {
  function card() {
    const changes: ConditionFilter[] = []
    const wrapper = mount(FabCondition, { ...mountOptions, props: { onChange: (filter: ConditionFilter) => void changes.push(filter) } })
    const part = (name: string) => wrapper.find(`.mod-${name}-picker`)
    const mode = (label: '集中式' | '分散式') => wrapper.findAll('.fab-condition__mode').find((button) => button.text() === label)!.trigger('click')
    return { wrapper, changes, part, mode, last: () => changes.at(-1)! }
  }

  const EMPTY_BELOW_MODE = { apartmentId: 0, apartmentName: '', apartmentAreaId: 0, apartmentAreaName: '', buildingNo: '', unitNo: '', floorNo: '' }

  test('a dispersed walk from store to floor; the record emitted at each step', async () => {
    const backend = fakeBackend()
    const { changes, part, mode } = card()
    expect(isDisabled(part('cascader'))).toBe(true)
    expect(isDisabled(part('floor'))).toBe(true)

    await mode('分散式')
    expect(changes).toEqual([{ isConcentrated: false, ...EMPTY_BELOW_MODE }])

    await tapBox(part('apartment'))
    expect(backend.queries('rooms/apartment/list')).toEqual([{ isConcentrated: 'false' }])
    expect(wheelTexts(part('apartment'))).toEqual([['城西分散店', '新开分散店']])
    await confirmWheel(part('apartment'))
    expect(boxText(part('apartment'))).toBe('城西分散店')
    expect(isDisabled(part('cascader'))).toBe(false)

    await choose(part('cascader'), 0, 0, 1)
    expect(boxText(part('cascader'))).toBe('金色家园/3栋/2单元')
    expect(isDisabled(part('floor'))).toBe(false)

    await choose(part('floor'), 1)
    expect(backend.queries('rooms/roomel/queryFloorTab')).toEqual([
      { pageNum: '1', pageSize: '100', qflag: '0', apartmentAreaName: '金色家园', buildingNo: '3', unitNo: '302' },
    ])
    expect(boxText(part('floor'))).toBe('12层')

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
    expect(last().floorNo).toBe(5)

    await mode(next)
    expect(last()).toEqual({ isConcentrated: next === '集中式', ...EMPTY_BELOW_MODE })
    expect(boxText(part('apartment'))).toBe('请选择门店')
    expect(boxText(part('cascader'))).toBe('请选择小区/楼栋')
    expect(boxText(part('floor'))).toBe('请选择楼层')
    expect(isDisabled(part('cascader'))).toBe(true)
    expect(isDisabled(part('floor'))).toBe(true)

    await tapBox(part('apartment'))
    expect(backend.queries('rooms/apartment/list').at(-1)).toEqual({ isConcentrated: String(next === '集中式') })
    expect(wheelTexts(part('apartment'))).toEqual(stores)
  })

  test('a store chosen after an area and floor empties them and disables the floor again', async () => {
    const backend = fakeBackend()
    const { part, last } = card()
    await choose(part('apartment'))
    await choose(part('cascader'), 0, 1)
    await choose(part('floor'))
    expect(last()).toMatchObject({ apartmentId: 1, apartmentAreaName: '创意园', buildingNo: 'B', floorNo: 5 })

    await choose(part('apartment'), 1)
    expect(last()).toEqual({ isConcentrated: true, ...EMPTY_BELOW_MODE, apartmentId: 3, apartmentName: '西溪人才公寓' })
    expect(boxText(part('cascader'))).toBe('请选择小区/楼栋')
    expect(boxText(part('floor'))).toBe('请选择楼层')
    expect(isDisabled(part('floor'))).toBe(true)

    // the columns are those of the new store
    await choose(part('cascader'))
    expect(backend.queries('rooms/roomel/queryXqTab').at(-1)).toMatchObject({ apartmentId: '3', qflag: '1' })
    expect(last()).toMatchObject({ apartmentAreaId: 31, apartmentAreaName: '云栖社区', buildingNo: 0, floorNo: '' })
  })

  test('the picture comes from the image server', () => {
    const wrapper = mount(FabCondition, { ...mountOptions, props: { fillImage: '/device/elec_meter_fill.png' } })
    expect(wrapper.find('img').attributes('src')).toMatch(/\/static\/device\/elec_meter_fill\.png$/)
  })
})
