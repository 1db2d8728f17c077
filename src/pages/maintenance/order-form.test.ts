/*
 * Mounts the end screen with a faked request and page stack, then follows one submission: the note
 * is typed, the button pressed, and the outcome read from the shared feedback, navigations and
 * logs. Success leads back after a delay; other outcomes keep the screen open for another try.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { stopSwoTicket } from '@/api/maintenance'
import { fakePage, feedback, logs, navigations } from '@/test/fakes'
import EndScreen from './end.vue'
import { NO_ORDER } from './handling'

// Calls to vi.mock are hoisted above the imports, so the factory loads the fakes itself with a
// dynamic import.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule({ depth: 2 }))
vi.mock('@/api/maintenance', () => ({ stopSwoTicket: vi.fn() }))

function endScreen(query: Record<string, string> = { swoTicketId: '7001' }) {
  const page = fakePage('pages/maintenance/end')
  const wrapper = mount(EndScreen, { global: { provide: page.provide } })
  page.load(query)
  // Looked up anew on each call, so a test reads the button as it is after the latest render.
  const button = () => wrapper.find('.fab-button-dock__button')
  return {
    button,
    submit: async (note = '门锁已更换') => {
      await wrapper.find('textarea').setValue(note)
      await button().trigger('click')
      await flushPromises()
    },
  }
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  // A reset drops the arranged reply as well as the recorded calls, so neither reaches the next
  // test.
  vi.mocked(stopSwoTicket).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('ending a work order', () => {
  test('an ended order says so and goes back after the toast, the button busy until then', async () => {
    // Switched on before the submission, so that the delayed return is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    vi.mocked(stopSwoTicket).mockResolvedValue({ code: 0, msg: '', data: true })
    const s = endScreen()
    await s.submit()
    expect(stopSwoTicket).toHaveBeenCalledWith('7001', '门锁已更换')
    expect(feedback.toasts).toEqual(['操作成功'])
    expect(navigations).toEqual([])
    expect(s.button().attributes('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigations).toEqual(['back'])
  })

  test.each([
    // what came back, how to arrange it, what the user is told
    ['a reply that ended nothing', () => vi.mocked(stopSwoTicket).mockResolvedValue({ code: 0, msg: '', data: false }), []],
    ['a refusal', () => vi.mocked(stopSwoTicket).mockResolvedValue({ code: 1_002_000, msg: '工单已结束', data: null as never }), ['工单已结束']],
    ['no reply', () => vi.mocked(stopSwoTicket).mockRejectedValue(new Error('无网络访问')), ['无网络访问']],
  ])('after %s the screen stays, tells what it was told and can send again', async (_what, arrange, toasts) => {
    arrange()
    const s = endScreen()
    await s.submit()
    expect(feedback.toasts).toEqual(toasts)
    expect(navigations).toEqual([])
    expect(s.button().attributes('aria-busy')).toBe('false')
    // A button left busy would swallow this second press, and the count would stay at 1.
    await s.submit()
    expect(stopSwoTicket).toHaveBeenCalledTimes(2)
  })

  test('a failed request is logged; a route without an order says so and sends nothing', async () => {
    vi.mocked(stopSwoTicket).mockRejectedValue(new Error('无网络访问'))
    await endScreen().submit()
    expect(logs.map((entry) => entry.slice(2))).toEqual([['无网络访问']])

    // Emptied in place, because the fakes and this test share the same array.
    feedback.toasts.length = 0
    vi.mocked(stopSwoTicket).mockClear()
    const s = endScreen({})
    expect(feedback.toasts).toEqual([NO_ORDER])
    await s.submit()
    // The message comes once on loading and once more on submitting.
    expect(feedback.toasts).toEqual([NO_ORDER, NO_ORDER])
    expect(stopSwoTicket).not.toHaveBeenCalled()
  })
})
