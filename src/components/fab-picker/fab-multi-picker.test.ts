/*
 * Exercises the cascading picker, where turning one column fetches the columns after it. A small
 * in-memory estate answers most tests with two or three levels, while hand-made replies cover
 * late, failed and empty answers. The tests follow one path: open the wheel, turn columns,
 * confirm, then compare the box text, the emitted ids and entries, and the number of fetches.
 */
import { logs } from '@/test/fakes'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FabMultiPicker from './fab-multi-picker.vue'
import type { ColumnRequest, FabMultiPickerExpose } from './types'
import { confirmWheel, deferred, mountOptions, tapBox, turn, wheelTexts } from '@/test/wheel'

interface Place {
  id: number
  /**
   * May be missing: building 10 has none, which gives an empty wheel entry and an empty part in
   * the joined label.
   */
  name?: string
}

// areas -> buildings -> units of a small estate
const AREAS: Place[] = [
  { id: 1, name: '东区' },
  { id: 2, name: '西区' },
]
/**
 * Keyed by area id, as `UNITS` is by building id; the first entry of a list is where a replaced
 * column starts.
 */
const BUILDINGS: Record<number, Place[]> = {
  1: [{ id: 10 }, { id: 11, name: '11栋' }],
  2: [
    { id: 20, name: '20栋' },
    { id: 21, name: '21栋' },
  ],
}
const UNITS: Record<number, Place[]> = {
  10: [{ id: 100, name: '1单元' }],
  11: [{ id: 110, name: '2单元' }],
  20: [
    { id: 200, name: '3单元' },
    { id: 201, name: '4单元' },
  ],
  21: [{ id: 210, name: '5单元' }],
}

/** Concentrated housing: areas and buildings; dispersed: units as well. */
function estate(levels: 2 | 3) {
  // An opening request gets all columns, filled along the first entries: with three levels the
  // areas, the buildings of area 1 and the units of building 10. A turn gets just the columns
  // after the turned one.
  return vi.fn(async (request: ColumnRequest<Place>): Promise<Place[][]> => {
    if (request.first) {
      const buildings = BUILDINGS[AREAS[0].id]
      return levels === 2 ? [AREAS, buildings] : [AREAS, buildings, UNITS[buildings[0].id]]
    }
    const id = Number(request.id)
    // Area ids and building ids do not overlap, so membership in `BUILDINGS` tells which column
    // was turned. Id 2 yields buildings 20 and 21 and, with three levels, the units of 20.
    if (id in BUILDINGS) return levels === 2 ? [BUILDINGS[id]] : [BUILDINGS[id], UNITS[BUILDINGS[id][0].id]]
    return [UNITS[id]]
  })
}

function multi(props: Record<string, unknown>) {
  return mount(FabMultiPicker, { props: { labelName: 'name', placeholder: '请选择小区/楼栋', ...props } as never, ...mountOptions })
}

type Multi = ReturnType<typeof multi>
const boxText = (wrapper: Multi) => wrapper.find('.fab-picker-box__text').text()

afterEach(() => vi.restoreAllMocks())

describe('cascading columns', () => {
  test('two columns: turning the last one fetches nothing, turning the first replaces the second', async () => {
    const fetch = estate(2)
    const wrapper = multi({ fetch })
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()

    await tapBox(wrapper)
    expect(fetch).toHaveBeenCalledWith({ first: true })
    expect(wheelTexts(wrapper)).toEqual([['东区', '西区'], ['', '11栋']])

    await turn(wrapper, 1, 1)
    // Still the one call from the opening, since no column hangs on the last one.
    expect(fetch).toHaveBeenCalledTimes(1)

    await turn(wrapper, 0, 1)
    // The entry turned to is itself the request, with `first: false` added to tell it from an
    // opening.
    expect(fetch).toHaveBeenLastCalledWith({ id: 2, name: '西区', first: false })
    expect(wheelTexts(wrapper)).toEqual([['东区', '西区'], ['20栋', '21栋']])

    await confirmWheel(wrapper)
    expect(boxText(wrapper)).toBe('西区/20栋')
    expect(wrapper.emitted('update:modelValue')).toEqual([[[2, 20]]])
    expect(wrapper.emitted('confirm')).toEqual([[[AREAS[1], BUILDINGS[2][0]]]])
  })

  test('three columns: turning the first replaces both later ones, each starting at its first entry', async () => {
    const wrapper = multi({ fetch: estate(3), lazy: false })
    await flushPromises()
    await tapBox(wrapper)
    await turn(wrapper, 1, 1)
    // Building 11 was chosen just before. Turning the area gives up that choice, so the result is
    // 2, 20, 200: the first entries below area 2.
    await turn(wrapper, 0, 1)
    expect(wheelTexts(wrapper)).toEqual([['东区', '西区'], ['20栋', '21栋'], ['3单元', '4单元']])

    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([[[2, 20, 200]]])
  })

  test('an entry without a label adds an empty text to the joined label', async () => {
    const wrapper = multi({ fetch: estate(2) })
    await tapBox(wrapper)
    await confirmWheel(wrapper)
    expect(boxText(wrapper)).toBe('东区/')
  })

  test('only the latest turn changes the columns; confirming waits until its columns are there', async () => {
    const slow = deferred<Place[][]>()
    // The replies in order: the opening, the turn to area 2, which stays pending, and the turn
    // back to area 1.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce([AREAS, BUILDINGS[1]])
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([BUILDINGS[1]])
    const wrapper = multi({ fetch })
    await tapBox(wrapper)
    await turn(wrapper, 0, 1)

    await confirmWheel(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.find('.van-picker').isVisible()).toBe(true)

    await turn(wrapper, 0, 0)
    // The older reply arrives last. Were it applied, area 1 would stand beside the buildings of
    // area 2.
    slow.resolve([BUILDINGS[2]])
    await flushPromises()
    expect(wheelTexts(wrapper)[1]).toEqual(['', '11栋'])

    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([[[1, 10]]])
  })
})

describe('clear, failures and empty wheels', () => {
  test('clear emits an empty list; dropping the columns makes the next opening fetch again', async () => {
    const fetch = estate(2)
    const wrapper = multi({ fetch })
    await tapBox(wrapper)
    await confirmWheel(wrapper)
    const ops = wrapper.vm as unknown as FabMultiPickerExpose

    ops.clear()
    await flushPromises()
    expect(boxText(wrapper)).toBe('请选择小区/楼栋')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([[]])
    await tapBox(wrapper)
    // Clearing alone keeps the fetched columns, so this opening reuses them.
    expect(fetch).toHaveBeenCalledTimes(1)

    // The second argument drops the columns, which forces the next opening to fetch.
    ops.clear(false, true)
    await tapBox(wrapper)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  test('a failed fetch is logged and the empty wheel emits nothing', async () => {
    const wrapper = multi({ fetch: vi.fn().mockRejectedValue(new Error('服务器繁忙')) })
    await tapBox(wrapper)
    // The position in the source is matched as any digits, so moving code inside the component
    // does not break the test.
    expect(logs).toContainEqual(['log', expect.stringMatching(/^at components\/fab-picker\/fab-multi-picker:\d+$/), 'fab-multi-picker', '服务器繁忙'])
    await confirmWheel(wrapper)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  test('a column left empty by a turn cannot be confirmed', async () => {
    // The second reply is one empty column: area 2 is turned to but has nothing below it, so there
    // is no complete choice to emit.
    const fetch = vi.fn().mockResolvedValueOnce([AREAS, BUILDINGS[1]]).mockResolvedValueOnce([[]])
    const wrapper = multi({ fetch })
    await tapBox(wrapper)
    await turn(wrapper, 0, 1)
    await confirmWheel(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  test('a disabled picker ignores taps', async () => {
    const fetch = estate(2)
    const wrapper = multi({ fetch, disabled: true })
    await tapBox(wrapper)
    expect(fetch).not.toHaveBeenCalled()
  })
})
