/*
 * Tests the paging list from the outside: a small list screen is mounted around it, and the test
 * plays the server, the scrolling and the frames by hand. Fetches wait in `calls` until a test
 * settles them, end-of-list reports come from a fake observer, and animation frames queue in
 * `frames` until drawn. A typical test mounts a screen, answers the last call, scrolls to the end,
 * then compares the pages asked for, the rows drawn and the status line. The browser globals have
 * to be replaced before a list is mounted, because the page blocks and the end-of-list observer
 * look them up during setup.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { logs } from '@/test/fakes'
import type { FabPagingExpose, PageRecord, PagingRow } from './types'

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import instead of using an imported name.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

/**
 * Stands in for the browser's observer: it reports where the end-of-list marker stands when it is
 * observed (as the browser does), and whenever a test scrolls to the end.
 */
class EndObserver {
  /**
   * Observers register here when constructed and leave on `disconnect`, which lets `scrollToEnd`
   * reach them without a handle on the component that made them.
   */
  static all = new Set<EndObserver>()
  /**
   * Where the marker stands at the moment it is observed. Set it before mounting to play a list
   * too short to fill its frame.
   */
  static inView = false
  targets = new Set<Element>()
  constructor(private report: IntersectionObserverCallback) {
    EndObserver.all.add(this)
  }
  observe(target: Element) {
    this.targets.add(target)
    const inView = EndObserver.inView
    // The report comes in a microtask, after `observe` has returned, with the position noted at
    // the call. A target unobserved in the meantime gets no report.
    queueMicrotask(() => this.targets.has(target) && this.send(target, inView))
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
    EndObserver.all.delete(this)
  }
  /**
   * Calls the callback synchronously, with an entry holding just the two fields given here;
   * `useEndOfList` reads no more than `isIntersecting`.
   */
  send(target: Element, isIntersecting: boolean) {
    this.report([{ target, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}
// Without a constructor under this name, `useEndOfList` watches no marker and its `recheck` does
// nothing, so no further page would be asked for by scrolling.
vi.stubGlobal('IntersectionObserver', EndObserver)

// Frames come when a test draws them.
const frames: FrameRequestCallback[] = []
// `push` returns the new queue length, which serves as the frame handle: a number, never
// undefined, as `PageBlock` needs to tell a waiting frame from none.
vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
// Cancelling leaves the callback in the queue, where it stays until frames are drawn or the next
// test empties the queue.
vi.stubGlobal('cancelAnimationFrame', () => {})
async function drawFrames(count = Infinity) {
  for (let n = 0; n < count && frames.length; n++) {
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // falls into the next round, as in a browser. The flush afterwards lets Vue render what the
    // frame changed.
    for (const frame of frames.splice(0)) frame(0)
    await flushPromises()
  }
}

/**
 * Loaded dynamically because static imports would be evaluated before the stubs above are
 * installed.
 */
const { default: FabPaging } = await import('./index.vue')
const { ROWS_PER_FRAME } = await import('./PageBlock')

async function scrollToEnd() {
  // Reports the marker as visible whatever `inView` says; that flag counts only at the moment of
  // observing.
  for (const observer of EndObserver.all) for (const target of observer.targets) observer.send(target, true)
  await flushPromises()
}

/**
 * When the screen advances its page counter: after a success or a failure alike, as soon as the
 * fetch starts, after a reply that carries a record, or not at all.
 */
type Bump = 'after reply' | 'at call' | 'after a good reply' | 'never'

interface Call {
  query: string
  page: number
  /** Replies and lets every frame come, so the page is drawn whole. */
  answer(record?: PageRecord): Promise<void>
  /** Replies; the frames that draw the rest of the page wait for the test. */
  arrive(record?: PageRecord): Promise<void>
  fail(error: unknown): Promise<void>
}

/** One page of `query`: rows named after query, page and position. */
function page(query: string, pageNo: number, count: number, total: number | string | undefined): PageRecord {
  // `total` is the size of the whole query and is passed on unchecked: page('A', 2, 2, 5) holds
  // rows A2-0 and A2-1 with a total of 5.
  return {
    list: Array.from({ length: count }, (_, i) => ({ id: `${query}${pageNo}-${i}`, name: `${query}${pageNo}-${i}` })),
    total,
  }
}

/**
 * A list screen as the app's screens are written: a query with its own page counter, bound to the
 * list two-way, and a fetch that sends the query and advances the counter. Every fetch waits until
 * the test answers it.
 */
function listScreen(options: { pageSize?: number; bump?: Bump; lazy?: boolean; oneWay?: boolean; props?: Record<string, unknown> } = {}) {
  const { pageSize = 10, bump = 'after reply', lazy = false, oneWay = false } = options
  // Reactive, so that a counter change redraws the screen and hands the list its new `pageNum`.
  const query = reactive({ text: 'A', pageNo: 1 })
  const calls: Call[] = []

  const fetch = () =>
    new Promise<PageRecord | undefined>((resolve, reject) => {
      // A promise executor runs synchronously, so the call is recorded by the time `fetch`
      // returns, with query and page copied as they were at that moment.
      const call: Call = {
        query: query.text,
        page: query.pageNo,
        answer: async (record) => {
          resolve(record)
          await flushPromises()
          await drawFrames()
        },
        arrive: async (record) => {
          resolve(record)
          await flushPromises()
        },
        fail: async (error) => {
          reject(error)
          await flushPromises()
        },
      }
      calls.push(call)
      // Comes after the call is recorded, so `page` keeps the number actually asked for.
      if (bump === 'at call') query.pageNo++
    }).then(
      (record) => {
        // The list receives the promise returned by this `then`, so the counter has already moved
        // when the list sees the record.
        if (bump === 'after reply' || (bump === 'after a good reply' && record)) query.pageNo++
        return record
      },
      (error) => {
        if (bump === 'after reply') query.pageNo++
        // Rethrown so that the list still sees the failure; swallowing it would turn a failed
        // fetch into one that yields nothing.
        throw error
      },
    )

  const Screen = defineComponent({
    setup() {
      return () =>
        h(
          FabPaging,
          {
            pageNum: query.pageNo,
            ...(oneWay ? {} : { 'onUpdate:pageNum': (value: number) => (query.pageNo = value) }),
            pageSize,
            lazy,
            fetch,
            ...options.props,
          },
          {
            // A click changes the row object itself. The row then draws nothing, but it stays in
            // the list and keeps its index.
            default: ({ row, index }: { row: PagingRow; index: number }) =>
              row.show === false ? [] : h('div', { class: 'row', onClick: () => (row.show = false) }, `${index}:${row.name}`),
          },
        )
    },
  })
  const wrapper = mount(Screen)
  const paging = () => wrapper.findComponent(FabPaging).vm as unknown as FabPagingExpose

  return {
    wrapper,
    query,
    calls,
    last: () => calls[calls.length - 1],
    rows: () => wrapper.findAll('.row').map((r) => r.text()),
    status: () => {
      const line = wrapper.find('.fab-paging__status')
      return line.exists() ? line.text() : undefined
    },
    empty: () => wrapper.find('.fab-empty').exists(),
    asked: () => calls.map((c) => `${c.query}${c.page}`),
    /** Changes the query as a filter screen does: counter to 1, then reload. */
    requery(text: string) {
      // Query and counter are set before the reload because `fetch` reads both when it is called.
      // The returned promise lets a test wait until the reload has settled.
      query.text = text
      query.pageNo = 1
      return paging().reload()
    },
  }
}

beforeEach(() => {
  // Cut to zero in place, since the stubbed `requestAnimationFrame` keeps pushing to this same
  // array.
  frames.length = 0
  EndObserver.inView = false
})

describe('paging through a query', () => {
  test.each([
    // total -> pages asked for, rows shown, what stands below them
    { total: 25, asked: ['A1', 'A2', 'A3'], rows: 25, status: '加载完成' },
    { total: 10, asked: ['A1'], rows: 10, status: '加载完成' },
    { total: 0, asked: ['A1'], rows: 0, status: undefined },
  ])('page size 10, total $total', async ({ total, asked, rows, status }) => {
    const screen = listScreen()
    // Five rounds are more than any case needs, so a surplus request would be answered and show up
    // in `asked`. With a total of 25 the pages hold 10, 10 and 5 rows.
    for (let n = 1; n <= 5; n++) {
      const call = screen.calls[n - 1]
      if (!call) break
      await call.answer(page('A', n, Math.max(0, Math.min(10, total - (n - 1) * 10)), total))
      await scrollToEnd()
    }
    expect(screen.asked()).toEqual(asked)
    expect(screen.rows()).toHaveLength(rows)
    expect(screen.status()).toBe(status)
    expect(screen.empty()).toBe(rows === 0)
    // The counter advances once per reply, so it ends one past the last page asked for.
    expect(screen.query.pageNo).toBe(asked.length + 1)
  })

  test('pages are appended in order, each row told its place in the whole list', async () => {
    const screen = listScreen({ pageSize: 2 })
    await screen.last().answer(page('A', 1, 2, 5))
    await scrollToEnd()
    await screen.last().answer(page('A', 2, 2, 5))
    expect(screen.rows()).toEqual(['0:A1-0', '1:A1-1', '2:A2-0', '3:A2-1'])
    expect(screen.status()).toBeUndefined()
  })

  test('a page that leaves the end of the list in view asks for the next until the list is complete', async () => {
    // Set before mounting. No test scroll follows: the pages after the first are asked for because
    // the marker is reported again once a page stands.
    EndObserver.inView = true
    const screen = listScreen({ pageSize: 3 })
    for (let n = 1; n <= 3; n++) await screen.calls[n - 1].answer(page('A', n, n < 3 ? 3 : 1, 7))
    expect(screen.asked()).toEqual(['A1', 'A2', 'A3'])
    expect(screen.rows()).toHaveLength(7)
    expect(screen.status()).toBe('加载完成')
  })

  test('an owner that keeps its counter at 1 is finished by one page holding the whole total', async () => {
    // The counter stays at 1, so if the list were not complete, the scroll below would ask for
    // page 1 a second time.
    const screen = listScreen({ pageSize: 100, bump: 'never' })
    await screen.last().answer(page('A', 1, 100, 100))
    await scrollToEnd()
    expect(screen.asked()).toEqual(['A1'])
    expect(screen.status()).toBe('加载完成')
  })

  test('a long page comes in a few rows a frame, and the next page waits until all of it stands', async () => {
    EndObserver.inView = true
    const screen = listScreen({ pageSize: 25 })
    await screen.last().arrive(page('A', 1, 25, 100))
    expect(screen.rows()).toHaveLength(ROWS_PER_FRAME)
    // The first frame just schedules the second, which adds five rows: 5, 5, then 10. Later frames
    // give 15 and 20, and the fifth completes the 25 and lets page 2 be asked for.
    await drawFrames(2)
    expect(screen.rows()).toHaveLength(2 * ROWS_PER_FRAME)
    expect(screen.asked()).toEqual(['A1'])
    await drawFrames()
    expect(screen.rows()).toEqual(Array.from({ length: 25 }, (_, i) => `${i}:A1-${i}`))
    expect(screen.asked()).toEqual(['A1', 'A2'])
  })

  test('rows and total are read from the fields the owner names', async () => {
    const screen = listScreen({ props: { listName: 'records', totalName: 'count' } })
    await screen.last().answer({ records: [{ id: 7, name: 'r' }], count: 1 })
    expect(screen.rows()).toEqual(['0:r'])
    expect(screen.status()).toBe('加载完成')
  })

  test('a lazy list asks for nothing until it is reloaded', async () => {
    const screen = listScreen({ lazy: true })
    await flushPromises()
    expect(screen.calls).toHaveLength(0)
    expect(screen.empty()).toBe(true)
    void screen.requery('A')
    // No flush is needed before this check: an idle list calls `fetch` synchronously within the
    // reload.
    expect(screen.asked()).toEqual(['A1'])
  })

  test('a screen can change a row it shows, and the row redraws', async () => {
    const screen = listScreen()
    await screen.last().answer(page('A', 1, 3, 3))
    await screen.wrapper.findAll('.row')[1].trigger('click')
    // The last row still says 2, because the index is the position in the list and not among the
    // rows visible.
    expect(screen.rows()).toEqual(['0:A1-0', '2:A1-2'])
  })
})

describe('what stands around the rows', () => {
  test('"正在加载..." while a page is on its way: under the rows, or alone before the first rows', async () => {
    const screen = listScreen()
    await flushPromises()
    expect(screen.status()).toBe('正在加载...')
    expect(screen.empty()).toBe(false)
    await screen.last().answer(page('A', 1, 10, 30))
    expect(screen.status()).toBeUndefined()
    await scrollToEnd()
    expect(screen.rows()).toHaveLength(10)
    expect(screen.status()).toBe('正在加载...')
  })

  test('the empty state carries the list\'s picture and text', async () => {
    const screen = listScreen({ props: { emptyType: 'search', emptyDesc: '暂无合同信息' } })
    await screen.last().answer(page('A', 1, 0, 0))
    expect(screen.wrapper.find('.fab-empty .fab-icon').classes()).toContain('fab-icon-search-nodata')
    expect(screen.wrapper.find('.fab-empty').text()).toContain('暂无合同信息')
  })

  test.each([
    [undefined, '0px calc(var(--rpx) * 24)'],
    ['0', 'calc(var(--rpx) * 0)'],
    ['12px', '12px'],
  ])('padding %j gives the row area %s', async (padding, want) => {
    // A bare number is scaled by `--rpx`, while a value with its own unit passes through
    // unchanged.
    const screen = listScreen({ props: { padding } })
    await screen.last().answer(page('A', 1, 1, 1))
    expect((screen.wrapper.find('.fab-paging__rows').element as HTMLElement).style.padding).toBe(want)
  })
})

describe('failures', () => {
  test.each([
    ['fails', (call: Call) => call.fail(new Error('无网络访问'))],
    ['yields nothing', (call: Call) => call.answer(undefined)],
  ])('a first page that %s shows the empty state; the list stays open and a reload tries again', async (_, settle) => {
    const screen = listScreen()
    await settle(screen.last())
    expect(screen.empty()).toBe(true)
    void screen.requery('A')
    await screen.last().answer(page('A', 1, 10, 20))
    expect(screen.rows()).toHaveLength(10)
    expect(screen.status()).toBeUndefined()
  })

  test('a failed fetch is logged', async () => {
    const screen = listScreen()
    await screen.last().fail(new Error('无网络访问'))
    // Compares the whole log, so a second entry would fail too; the pattern leaves the line number
    // in the source open.
    expect(logs).toEqual([['warn', expect.stringMatching(/^at composables\/use-paging:\d+$/), '列表加载失败', '无网络访问']])
  })

  test('a next page that fails keeps the rows shown, and the next end of the list asks again', async () => {
    // With this counter mode an empty-handed reply leaves the counter at 2, which is why the retry
    // asks for A2 again and not A3.
    const screen = listScreen({ bump: 'after a good reply' })
    await screen.last().answer(page('A', 1, 10, 30))
    await scrollToEnd()
    await screen.last().answer(undefined)
    expect(screen.rows()).toHaveLength(10)
    expect(screen.empty()).toBe(false)
    expect(screen.status()).toBeUndefined()
    await scrollToEnd()
    await screen.last().answer(page('A', 2, 10, 30))
    expect(screen.asked()).toEqual(['A1', 'A2', 'A2'])
    expect(screen.rows()).toHaveLength(20)
  })

  test('a next page that comes back empty keeps the rows and ends the list', async () => {
    const screen = listScreen()
    await screen.last().answer(page('A', 1, 10, 30))
    await scrollToEnd()
    await screen.last().answer(page('A', 2, 0, 30))
    await scrollToEnd()
    expect(screen.rows()).toHaveLength(10)
    // The empty page ends the list although 10 rows are far short of the total of 30; otherwise
    // the list would keep asking at each scroll.
    expect(screen.status()).toBe('加载完成')
    expect(screen.asked()).toEqual(['A1', 'A2'])
  })
})

describe('one fetch at a time', () => {
  test('ends of the list reached while a page is on its way are dropped: no page twice', async () => {
    const screen = listScreen()
    await screen.last().answer(page('A', 1, 10, 50))
    await scrollToEnd()
    await scrollToEnd()
    await scrollToEnd()
    expect(screen.asked()).toEqual(['A1', 'A2'])
    await screen.last().answer(page('A', 2, 10, 50))
    expect(screen.rows()).toHaveLength(20)
    expect(new Set(screen.rows()).size).toBe(20)
  })

  test('an end of the list reached while a reload is on its way is dropped', async () => {
    const screen = listScreen()
    await screen.last().answer(page('A', 1, 10, 50))
    void screen.requery('B')
    await scrollToEnd()
    // B1 is already out, so the scroll adds no request for a second page.
    expect(screen.asked()).toEqual(['A1', 'B1'])
    await screen.last().answer(page('B', 1, 10, 50))
    expect(screen.rows()[0]).toBe('0:B1-0')
    expect(screen.rows()).toHaveLength(10)
  })
})

describe('the latest query wins', () => {
  test.each<Bump>(['after reply', 'at call', 'after a good reply'])(
    'a slow first page and two new queries meanwhile end with the last query\'s first page (counter advanced %s)',
    async (bump) => {
      const screen = listScreen({ bump })
      const first = screen.last()
      void screen.requery('B')
      const settled = screen.requery('C')
      // Neither reload fetches while A1 is still out. They wait for it to settle, and then only
      // the latest query is sent, so B is never asked for.
      expect(screen.asked()).toEqual(['A1'])

      // The superseded page arrives late: it is never shown.
      await first.answer(bump === 'after a good reply' ? undefined : page('A', 1, 10, 40))
      expect(screen.rows()).toEqual([])
      expect(screen.status()).toBe('正在加载...')
      expect(screen.asked()).toEqual(['A1', 'C1'])

      await screen.last().answer(page('C', 1, 10, 40))
      await settled
      expect(screen.rows()).toHaveLength(10)
      expect(screen.rows().every((r) => r.includes(':C1-'))).toBe(true)
      // The late A1 reply may have advanced the counter as well. It must be back at 1 before C1 is
      // fetched, and C1 then moves it to 2.
      expect(screen.query.pageNo).toBe(2)

      await scrollToEnd()
      expect(screen.asked()).toEqual(['A1', 'C1', 'C2'])
    },
  )

  test('a new query while the next page is on its way: the old page is never appended', async () => {
    const screen = listScreen()
    await screen.last().answer(page('A', 1, 10, 40))
    await scrollToEnd()
    const next = screen.last()
    void screen.requery('B')
    // The rows already shown stay until the new first page replaces them.
    await next.answer(page('A', 2, 10, 40))
    // A2 has arrived but is dropped: still 10 rows, not 20, while B1 is on its way.
    expect(screen.rows()).toHaveLength(10)
    expect(screen.rows()[0]).toBe('0:A1-0')
    await screen.last().answer(page('B', 1, 10, 40))
    expect(screen.asked()).toEqual(['A1', 'A2', 'B1'])
    expect(screen.rows()).toEqual(Array.from({ length: 10 }, (_, i) => `${i}:B1-${i}`))
  })

  test('each new query during the previous one\'s first page throws that page away in turn', async () => {
    const screen = listScreen()
    const a = screen.last()
    void screen.requery('B')
    await a.answer(page('A', 1, 10, 40))
    const b = screen.last()
    // Unlike two reloads during one fetch, B1 has already been sent here, so it is asked for and
    // its reply is then discarded.
    const settled = screen.requery('C')
    await b.answer(page('B', 1, 10, 40))
    await screen.last().answer(page('C', 1, 3, 3))
    await settled
    expect(screen.asked()).toEqual(['A1', 'B1', 'C1'])
    expect(screen.rows()).toEqual(['0:C1-0', '1:C1-1', '2:C1-2'])
    expect(screen.status()).toBe('加载完成')
  })

  test('a complete list given two new queries in a row is open again for the last one', async () => {
    const screen = listScreen()
    await screen.last().answer(page('A', 1, 10, 10))
    expect(screen.status()).toBe('加载完成')
    void screen.requery('B')
    void screen.requery('C')
    await flushPromises()
    expect(screen.status()).toBe('正在加载...')
    // B found the list idle and was sent at once as the second call; C goes out after this reply.
    // B's total of 10 must not close the list, since C has 20 rows.
    await screen.calls[1].answer(page('B', 1, 10, 10))
    await screen.last().answer(page('C', 1, 10, 20))
    expect(screen.status()).toBeUndefined()
    await scrollToEnd()
    await screen.last().answer(page('C', 2, 10, 20))
    expect(screen.asked()).toEqual(['A1', 'B1', 'C1', 'C2'])
    expect(screen.rows()).toHaveLength(20)
    expect(screen.status()).toBe('加载完成')
  })

  test('an owner that binds its counter one way is told that its counter could not be set back', async () => {
    const screen = listScreen({ oneWay: true })
    const first = screen.last()
    void screen.requery('B')
    await first.answer(page('A', 1, 10, 40))
    // The late A1 reply moves the counter from 1 to 2, and with no update listener the list cannot
    // set it back. The 2 in the warning is that leftover counter.
    expect(logs).toContainEqual(['warn', expect.stringMatching(/^at components\/fab-paging\/index:\d+$/), expect.stringContaining('v-model:page-num'), 2])
  })
})
