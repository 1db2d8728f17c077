/*
 * Runs the workbench page inside the real page stack and page host, with its endpoints and the
 * session replaced by fakes. Tests steer the page through three shared objects: `replies` decides
 * what an endpoint answers, `asked` logs the calls, and `session` holds the login and the due
 * safety check. The setup resets them, opens the page and lets its first load finish. A test then
 * sets its replies and triggers another load, either by going to another page and back or by
 * calling the pull-down hooks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { OFFLINE_MESSAGE, RequestFailure, type ApiResult } from '@/extend/request'
import { pages, pageStack } from '@/platform/page-stack'
import PageHost from '@/platform/views/PageHost.vue'
import { feedback, platformFeedbackFake } from '@/test/fakes'

/** Each endpoint answers from here; a test may hold one back to control the order of replies. */
const replies = new Map<string, () => Promise<ApiResult<unknown>>>()
/**
 * Emptied in place between tests, because the mocked endpoints keep writing to this same array.
 */
const asked: string[] = []
const session = { isLogged: true, checkDue: false }

/**
 * The reply is looked up at the time of the call, so a test can change an answer between two loads
 * of the mounted page. An endpoint without an entry succeeds with null data.
 */
function endpoint(name: string) {
  return (...args: unknown[]) => {
    asked.push(name)
    const reply = replies.get(name)
    return reply ? reply() : Promise.resolve({ code: 0, msg: '', data: null, args })
  }
}

// vitest moves this call above the imports. The factory can rely on `endpoint` because function
// declarations are hoisted, and `replies` and `asked` are touched only once an endpoint is called.
vi.mock('@/api/workbench', () => ({
  getContractTotals: endpoint('contractTotals'),
  getFinanceTotals: endpoint('financeTotals'),
  getHouseStateSum: endpoint('houseStateSum'),
  getSettlementCount: endpoint('settlementCount'),
  getApprovalTaskTotal: endpoint('approvalTaskTotal'),
  getHomeCounts: endpoint('homeCounts'),
  getReserveRepairCounts: endpoint('reserveRepairCounts'),
  getExpiringCorrectionCount: endpoint('expiringCorrections'),
}))
vi.mock('@/utils/session', () => ({
  Session: {
    // A getter, so that the page sees the current value of `session` rather than the one at
    // import.
    get isLogged() {
      return session.isLogged
    },
    // Reading it uses it up: a check that is due is reported once, and the next read gives false
    // until a test sets `checkDue` again.
    get needCheckSecurity() {
      const due = session.checkDue
      session.checkDue = false
      return due
    },
  },
}))

/**
 * Imported here and not at the top, so the page is loaded when the state behind its mocks already
 * exists.
 */
const { default: Home } = await import('./index.vue')

/**
 * Gives a function rather than a promise, as `replies` expects, so each load gets a promise of its
 * own.
 */
const ok = (data: unknown) => () => Promise.resolve({ code: 0, msg: '', data })

/**
 * A reply that stays pending until `release` is called. The inner function is replaced when the
 * endpoint is asked, so releasing earlier has no effect, and after two requests only the latest
 * can be released.
 */
function held() {
  let release: (reply: ApiResult<unknown>) => void = () => {}
  const reply = () => new Promise<ApiResult<unknown>>((resolve) => (release = resolve))
  return { reply, release: (data: unknown) => release({ code: 0, msg: '', data }) }
}

const other = defineComponent({ setup: () => () => h('p', 'other') })

let host: VueWrapper
/**
 * The bottom of the stack, which remains the workbench while another page lies on top.
 */
const home = () => pages[0]
const text = (selector: string) => host.find(`.page-frame [data-figure="${selector}"]`).text()

// The fakes are reset before the page opens, because opening it already starts a load. Each test
// therefore begins with seven calls logged and null data from every source.
beforeEach(async () => {
  setActivePinia(createPinia())
  replies.clear()
  asked.length = 0
  session.isLogged = true
  session.checkDue = false
  pageStack.configure(
    {
      'pages/home/index': { load: async () => ({ default: Home }), pullDownRefresh: true },
      'pages/bill/bill': { load: async () => ({ default: other }) },
      'pages/security/index': { load: async () => ({ default: other }) },
    },
    'pages/home/index',
  )
  await pageStack.relaunch('/pages/home/index')
  host = mount(PageHost, { attachTo: document.body })
  await flushPromises()
})

// Takes the host out of the document, to which it was attached, before the next test mounts its
// own.
afterEach(() => host.unmount())

describe('loading', () => {
  // The first seven calls come from the setup, the next seven from returning to the page: 7 + 7 =
  // 14.
  test('every show asks all seven sources again', async () => {
    expect(asked).toHaveLength(7)
    await pageStack.push('/pages/bill/bill')
    await pageStack.back()
    await flushPromises()
    expect(asked).toHaveLength(14)
  })

  test('the figures reach the cover, the boxes, the work orders and the statistics', async () => {
    replies.set('financeTotals', ok({ totalInToday: 3620.5, cashInToday: 300 }))
    replies.set('contractTotals', ok({ notReceivedTotal: 5200 }))
    replies.set('houseStateSum', ok({ allsum: 40, checkInRate: 0.8567, '1': 4 }))
    replies.set('settlementCount', ok(100))
    replies.set('approvalTaskTotal', ok({ total: 99 }))
    replies.set('homeCounts', ok({ receivableTotal: 0, contractTotal: 2 }))
    replies.set('reserveRepairCounts', ok({ reserveNum: 6, urgentRepariNum: 1 }))
    // The replies above were set after the first load, so the page has to be shown again to fetch
    // them.
    await pageStack.push('/pages/bill/bill')
    await pageStack.back()
    await flushPromises()
    const badge = (figure: string) => host.find(`[data-figure="${figure}"] .van-badge`)
    expect([text('totalInToday'), text('notReceivedTotal')]).toEqual(['3620.5', '5200'])
    expect([badge('dbqs').text(), badge('dbsp').text(), badge('contractTotal').text()]).toEqual(['...', '99', '2'])
    expect(badge('receivableTotal').exists()).toBe(false)
    expect([text('cashInToday'), text('allsum'), text('kzfj'), text('checkInRate')]).toEqual(['300', '40', '4', '85.67%'])
    expect(host.find('.mod-work-order').text()).toContain('6预约看房')
    expect(host.find('.mod-work-order').text()).toContain('1紧急报修')
  })

  test('an older load that answers late does not overwrite a newer one', async () => {
    const slow = held()
    replies.set('contractTotals', slow.reply)
    // This load stays pending as a whole: the contract totals are applied first, and the other
    // replies wait behind them.
    home().hooks.pullDownRefresh.forEach((fn) => fn())
    await flushPromises()
    replies.set('contractTotals', ok({ notReceivedTotal: 2 }))
    home().hooks.pullDownRefresh.forEach((fn) => fn())
    await flushPromises()
    expect(text('notReceivedTotal')).toBe('2')
    // The older load now completes with 1, after the newer one has put 2 on the screen; its result
    // must be dropped.
    slow.release({ notReceivedTotal: 1 })
    await flushPromises()
    expect(text('notReceivedTotal')).toBe('2')
  })
})

describe('the pull-down indicator always ends', () => {
  test('offline: the figures stay as they were', async () => {
    replies.set('contractTotals', ok({ notReceivedTotal: 5200 }))
    home().hooks.pullDownRefresh.forEach((fn) => fn())
    await flushPromises()
    replies.set('contractTotals', () => Promise.reject(new RequestFailure(OFFLINE_MESSAGE)))
    // Set by hand, because the test calls the hooks directly instead of pulling the page down.
    home().refreshing = true
    home().hooks.pullDownRefresh.forEach((fn) => fn())
    await flushPromises()
    expect(home().refreshing).toBe(false)
    expect(text('notReceivedTotal')).toBe('5200')
  })

  test('also when another page was opened on top while loading', async () => {
    const slow = held()
    // The last source in the merge order is held, so the load is still running when the other page
    // opens.
    replies.set('reserveRepairCounts', slow.reply)
    home().refreshing = true
    home().hooks.pullDownRefresh.forEach((fn) => fn())
    await flushPromises()
    await pageStack.push('/pages/bill/bill')
    slow.release({ reserveNum: 1, urgentRepariNum: 0 })
    await flushPromises()
    expect(home().refreshing).toBe(false)
  })
})

describe('the safety reminder', () => {
  // Counts only this exact dialog, so other feedback noted in `seen` does not disturb the result.
  const reminders = () => feedback.seen.filter((seen) => seen === 'confirm 你有即将到整治期限安全检查未处理')

  test.each([
    [3, 1],
    [0, 0],
  ])('with %i items close to their deadline: %i dialog', async (count, dialogs) => {
    // Set after the setup has loaded the page, so the check falls due on the return from the other
    // page.
    session.checkDue = true
    replies.set('expiringCorrections', ok(count))
    feedback.confirmAnswer = false
    await pageStack.push('/pages/bill/bill')
    await pageStack.back()
    await flushPromises()
    expect(reminders()).toHaveLength(dialogs)
  })

  test('is not asked for when not due', async () => {
    await pageStack.push('/pages/bill/bill')
    await pageStack.back()
    await flushPromises()
    expect(asked).not.toContain('expiringCorrections')
  })

  test.each([
    [true, ['pages/home/index', 'pages/security/index']],
    [false, ['pages/home/index']],
  ])('"去处理" opens the safety items on top of the workbench, "暂不处理" stays (去处理 pressed: %s)', async (go, routes) => {
    const confirm = vi.spyOn(platformFeedbackFake, 'confirm')
    session.checkDue = true
    replies.set('expiringCorrections', ok(1))
    feedback.confirmAnswer = go
    await pageStack.push('/pages/bill/bill')
    await pageStack.back()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: '你有即将到整治期限安全检查未处理', confirmText: '去处理', cancelText: '暂不处理' }),
    )
    // Pressing the confirm button starts a navigation, which must be finished before the routes
    // are compared.
    await pageStack.settled()
    expect(pages.map((p) => p.route)).toEqual(routes)
    confirm.mockRestore()
  })
})

describe('the navigation bar on scrolling', () => {
  // Runs after the outer setup, so the page has been mounted and loaded on real timers before the
  // clock is frozen.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  test('the cover picture is an image asked for first, the box icons after it', () => {
    const cover = host.find('.home__cover img')
    expect(cover.attributes('src')).toMatch(/\/home\/cover\.png$/)
    expect(cover.attributes('fetchpriority')).toBe('high')
    const icons = host.findAll('.home__box-icon')
    // Without this check the loop below would pass on an empty list.
    expect(icons.length).toBeGreaterThan(0)
    for (const icon of icons) expect(icon.attributes('fetchpriority')).toBe('low')
  })

  test('follows the frame scroller once it rests for 100 ms', async () => {
    const frame = host.find('.page-frame').element as HTMLElement
    const bar = () => host.find('.fab-nav-bar')
    const scrollTo = (top: number) => {
      // The offset must be in place before the event, whose listeners run synchronously during the
      // dispatch.
      frame.scrollTop = top
      frame.dispatchEvent(new Event('scroll'))
    }
    expect(bar().classes()).toContain('fab-nav-bar--large')
    // 51 is just beyond the limit of 50. The bar is still large after 99 ms and changes with the
    // hundredth.
    scrollTo(51)
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(bar().classes()).toContain('fab-nav-bar--large')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(bar().classes()).not.toContain('fab-nav-bar--large')
    expect(bar().attributes('style')).toContain('/home/cover.png')
    // Exactly 50 does not count as scrolled, so the bar returns to its large look without the
    // picture.
    scrollTo(50)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(bar().classes()).toContain('fab-nav-bar--large')
    expect(bar().attributes('style')).not.toContain('cover.png')
  })
})
