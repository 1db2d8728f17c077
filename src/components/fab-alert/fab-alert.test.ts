/*
 * Checks the banner's contract with its owner: which entries of a list become visible text, and
 * when the banner asks for the list to be emptied. Most tests mount it through a helper that
 * writes each emitted list back into the prop, so that a full round of show, wait and clear runs
 * as under v-model. Fake timers make the two-second limit exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FabAlert from './index.vue'
import type { AlertEntry } from './types'

/** Mounts the banner bound two-way, as an owner with v-model would. */
function bound(props: { modelValue?: AlertEntry[]; msgName?: string; title?: string } = {}) {
  // The handler refers to `wrapper` before it is assigned, which works only because nothing is
  // emitted while `mount` is still running.
  const wrapper = mount(FabAlert, {
    props: {
      modelValue: [],
      ...props,
      'onUpdate:modelValue': (value: AlertEntry[]) => wrapper.setProps({ modelValue: value }),
    },
  })
  return wrapper
}

type Alert = ReturnType<typeof bound>
const shown = (alert: Alert) => alert.findAll('.fab-alert__message').map((m) => m.text())
/**
 * Each emission is recorded as its argument list, so `[[[]]]` reads as one emission whose single
 * argument is an empty list.
 */
const emptied = (alert: Alert) => alert.emitted('update:modelValue') ?? []

// The clock must be faked before a banner is mounted, or its timer would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('showing messages', () => {
  test('texts as they are, records by their "message", others skipped; gone after 2000 ms', async () => {
    const alert = bound()
    await alert.setProps({ modelValue: ['a', { message: 'b' }, { field: 'c' }, { message: 3 }] })
    expect(alert.find('.fab-alert__title').text()).toBe('验证提示')
    expect(shown(alert)).toEqual(['a', 'b'])

    await vi.advanceTimersByTimeAsync(1999)
    expect(shown(alert)).toEqual(['a', 'b'])
    expect(emptied(alert)).toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    expect(alert.find('.fab-alert').exists()).toBe(false)
    expect(emptied(alert)).toEqual([[[]]])
    expect(alert.props('modelValue')).toEqual([])
  })

  test('msgName picks the field of record entries; the title can be changed', async () => {
    const alert = bound({ msgName: 'errorMessage', title: '提示' })
    // The second record has a `message` but no `errorMessage`: there is no fallback to the default
    // field.
    await alert.setProps({ modelValue: [{ errorMessage: '请选择房间', message: '未用' }, { message: '未用' }] })
    expect(shown(alert)).toEqual(['请选择房间'])
    expect(alert.find('.fab-alert__title').text()).toBe('提示')
  })

  test('a list given at creation shows at once', () => {
    const alert = bound({ modelValue: ['租客姓名不能为空'] })
    expect(shown(alert)).toEqual(['租客姓名不能为空'])
  })

  test('an empty list shows nothing and starts nothing', async () => {
    const alert = bound()
    await alert.setProps({ modelValue: [] })
    await vi.advanceTimersByTimeAsync(5000)
    expect(alert.find('.fab-alert').exists()).toBe(false)
    expect(emptied(alert)).toEqual([])
  })

  test('a list without any text draws nothing, and is still emptied after 2000 ms', async () => {
    const alert = bound()
    await alert.setProps({ modelValue: [{ field: 'x' }, {}] })
    expect(alert.find('.fab-alert').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(emptied(alert)).toEqual([[[]]])
  })

  test('entries pushed into the same list are not shown', async () => {
    const list: AlertEntry[] = ['a']
    const alert = mount(FabAlert, { props: { modelValue: list } })
    list.push('b')
    // Updating another prop gives the banner a chance to redraw while the list stays the same
    // array, so the pushed "b" remains unseen.
    await alert.setProps({ title: '验证提示' })
    expect(shown(alert)).toEqual(['a'])
  })

  test('a new list while one is shown replaces it and gets its own two seconds', async () => {
    const alert = bound({ modelValue: ['a'] })
    await vi.advanceTimersByTimeAsync(1500)
    // The first list would have expired 500 ms from here. "b" and "c" still standing after 1999
    // ms, and the single emission at the end, show that the old timer was dropped.
    await alert.setProps({ modelValue: ['b', 'c'] })
    expect(shown(alert)).toEqual(['b', 'c'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(shown(alert)).toEqual(['b', 'c'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(alert)).toEqual([])
    expect(emptied(alert)).toEqual([[[]]])
  })

  test('the same messages again, as a new list, show again', async () => {
    const alert = bound()
    await alert.setProps({ modelValue: ['手机号码不能为空'] })
    await vi.advanceTimersByTimeAsync(2000)
    await alert.setProps({ modelValue: ['手机号码不能为空'] })
    expect(shown(alert)).toEqual(['手机号码不能为空'])
  })
})

describe('closing', () => {
  test('a tap closes at once and the timer no longer fires', async () => {
    const alert = bound({ modelValue: ['a'] })
    await vi.advanceTimersByTimeAsync(500)
    await alert.find('.fab-alert').trigger('click')
    expect(alert.find('.fab-alert').exists()).toBe(false)
    expect(emptied(alert)).toEqual([[[]]])
    // This runs well past the original 2000 ms mark; a timer left over from before the tap would
    // add a second emission.
    await vi.advanceTimersByTimeAsync(5000)
    expect(emptied(alert)).toEqual([[[]]])
  })

  test('a banner that goes away with its screen emits nothing later', async () => {
    const alert = bound({ modelValue: ['a'] })
    alert.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(emptied(alert)).toEqual([])
  })
})
