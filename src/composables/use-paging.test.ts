/*
 * Tests the paging state machine by holding each fetch open until the test answers it, which makes
 * the order of loads, reloads and late answers exact. `contractList` plays the screen: it owns the
 * query and the page counter, records what each fetch asked for and advances the counter when the
 * fetch settles. The cases then go from the finished rule through normal paging and failures to
 * reloads that overtake a running fetch, and end with a list whose scope was stopped.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, reactive } from 'vue'
import { logs } from '@/test/fakes'
import { isListFinished, usePaging, type PageRecord, type PagingState } from './use-paging'

describe('finished rule', () => {
  // The counter names the next page, so with 25 rows at 10 a page, counter 3 means 20 rows asked
  // for and counter 4 means 30, which covers the total. A counter still at 1 after a fetch counts
  // as one page: 100 rows are covered by it, 101 are not.
  test.each([
    // total, page size, the owner's counter after each fetch -> finished after each fetch
    { total: 25, size: 10, counters: [2, 3, 4], want: [false, false, true] },
    { total: 10, size: 10, counters: [2], want: [true] },
    { total: 0, size: 10, counters: [2], want: [true] },
    { total: 11, size: 10, counters: [2, 3], want: [false, true] },
    // an owner that keeps its counter at 1 and fetches a whole day at once
    { total: 100, size: 100, counters: [1], want: [true] },
    { total: 101, size: 100, counters: [1], want: [false] },
    { total: 0, size: 100, counters: [1], want: [true] },
  ])('total $total, page size $size', ({ total, size, counters, want }) => {
    expect(counters.map((n) => isListFinished(n, size, total))).toEqual(want)
  })

  // null and '' would turn into 0 in a plain number conversion and end the list at once, so they
  // must count as no total at all.
  test.each([undefined, null, '', 'many', NaN, {}])('a total of %j finishes nothing', (total) => {
    expect(isListFinished(2, 10, total)).toBe(false)
    expect(isListFinished(1, 10, total)).toBe(false)
  })

  test('a total sent as text counts as its number', () => {
    expect(isListFinished(4, 10, '25')).toBe(true)
    expect(isListFinished(3, 10, '25')).toBe(false)
  })
})

interface Contract {
  id: string
  signer: string
}

interface Call {
  query: string
  page: number
  /**
   * Called without a record it resolves with undefined, which is a fetch that yields nothing.
   */
  answer(record?: PageRecord<Contract>): Promise<void>
  fail(error: unknown): Promise<void>
}

/**
 * A screen's query as the screens keep it, with its own counter, and a fetch that advances the
 * counter after each reply and waits until the test answers. No component is mounted.
 */
function contractList() {
  const query = reactive({ text: 'A', pageNo: 1 })
  const calls: Call[] = []
  // The scope takes the place of a component's lifetime; stopping it is how a test makes the list
  // go away.
  const scope = effectScope()
  const paging = scope.run(() =>
    usePaging<Contract>({
      // The promise body runs at once, so a call is recorded with the text and page of the moment
      // it was asked. The counter advances after a failure too, which is why a load after a failed
      // page 1 asks for page 2.
      fetch: () =>
        new Promise<PageRecord<Contract> | undefined>((resolve, reject) => {
          calls.push({
            query: query.text,
            page: query.pageNo,
            answer: async (record) => {
              resolve(record)
              // Lets the counter step and the list's own handling run, so a test can check the
              // state right after awaiting the answer.
              await flushPromises()
            },
            fail: async (error) => {
              reject(error)
              await flushPromises()
            },
          })
        }).finally(() => query.pageNo++),
      pageNum: () => query.pageNo,
      pageSize: 10,
      restartPageNum: () => void (query.pageNo = 1),
    }),
  )!
  return {
    paging,
    query,
    calls,
    scope,
    last: () => calls[calls.length - 1],
    // Labels such as 'A1' join query text and page number, so one list shows both what was asked
    // and in which order.
    asked: () => calls.map((c) => `${c.query}${c.page}`),
    signers: () => paging.rows.value.map((row) => row.signer),
    // The owner sets its counter to 1 before the reload, but a fetch still running will advance it
    // again when it settles.
    requery(text: string) {
      query.text = text
      query.pageNo = 1
      return paging.reload()
    },
  }
}

function page(query: string, pageNo: number, count: number, total: unknown): PageRecord<Contract> {
  return { list: Array.from({ length: count }, (_, i) => ({ id: `${query}${pageNo}-${i}`, signer: `${query}${pageNo}-${i}` })), total } as PageRecord<Contract>
}

describe('one state for the whole list', () => {
  test('idle → loading → idle page by page, finished once the total is in', async () => {
    const list = contractList()
    const seen: PagingState[] = [list.paging.state.value]
    for (let n = 1; n <= 3; n++) {
      // Not awaited, because the load cannot end before the answer below. The state must read
      // 'loading' as soon as the call returns.
      void list.paging.loadNext()
      seen.push(list.paging.state.value)
      // Pages of 10, 10 and 5 rows make 25. After the third the counter is 4, so 30 rows are
      // covered and the list is finished.
      await list.last().answer(page('A', n, n < 3 ? 10 : 5, 25))
      seen.push(list.paging.state.value)
    }
    expect(seen).toEqual(['idle', 'loading', 'idle', 'loading', 'idle', 'loading', 'finished'])
    expect(list.paging.rowCount.value).toBe(25)
    expect(list.paging.pages.value.map((p) => p.start)).toEqual([0, 10, 20])
    // Finished: a further load asks for nothing.
    await list.paging.loadNext()
    expect(list.asked()).toEqual(['A1', 'A2', 'A3'])
  })

  test.each([
    ['fails', (call: Call) => call.fail(new Error('无网络访问'))],
    ['yields nothing', (call: Call) => call.answer(undefined)],
  ])('a fetch that %s leaves the list failed, and the next load asks again', async (_, settle) => {
    const list = contractList()
    void list.paging.loadNext()
    await settle(list.last())
    expect(list.paging.state.value).toBe('failed')
    expect(list.paging.rows.value).toEqual([])
    void list.paging.loadNext()
    expect(list.paging.state.value).toBe('loading')
    await list.last().answer(page('A', 2, 3, 3))
    expect(list.signers()).toEqual(['A2-0', 'A2-1', 'A2-2'])
  })

  test('a failed next page keeps the rows shown; an empty one past the last finishes the list', async () => {
    const list = contractList()
    void list.paging.loadNext()
    await list.last().answer(page('A', 1, 10, 40))
    void list.paging.loadNext()
    await list.last().fail(new Error('timeout'))
    expect([list.paging.state.value, list.paging.rowCount.value]).toEqual(['failed', 10])
    void list.paging.loadNext()
    // The failure moved the counter to 3, and this answer moves it to 4. That covers 30 of 40
    // rows, so it is the empty page that finishes the list, not the total.
    await list.last().answer(page('A', 3, 0, 40))
    expect([list.paging.state.value, list.paging.rowCount.value]).toEqual(['finished', 10])
  })

  test('a failed fetch is logged with its error', async () => {
    const list = contractList()
    void list.paging.loadNext()
    await list.last().fail(new Error('无网络访问'))
    // The place is matched with any line number, so edits to the composable don't break the test.
    expect(logs).toEqual([['warn', expect.stringMatching(/^at composables\/use-paging:\d+$/), '列表加载失败', '无网络访问']])
  })
})

describe('the latest query wins', () => {
  test('loads asked for while a page is on its way are dropped: one fetch at a time', async () => {
    const list = contractList()
    void list.paging.loadNext()
    void list.paging.loadNext()
    void list.paging.loadNext()
    expect(list.calls).toHaveLength(1)
  })

  test('two new queries during a slow first page: its answer is thrown away, the last query is asked from page 1', async () => {
    const list = contractList()
    void list.paging.loadNext()
    // Kept by hand, since `last()` returns the newer call once the C query has been sent.
    const first = list.last()
    void list.requery('B')
    // Both new queries arrive while A is running. They are held back until it settles, and B is
    // overwritten by C before it is ever sent.
    const settled = list.requery('C')
    await first.answer(page('A', 1, 10, 40))
    expect(list.paging.rows.value).toEqual([])
    expect(list.paging.state.value).toBe('loading')
    // The stale page's fetch advanced the counter after the owner set it to 1; it is set back.
    expect(list.asked()).toEqual(['A1', 'C1'])
    await list.last().answer(page('C', 1, 10, 40))
    // The promise of a reload made during a fetch must settle too, once the page of the new query
    // is in.
    await settled
    expect(list.paging.state.value).toBe('idle')
    expect(list.signers().every((s) => s.startsWith('C1-'))).toBe(true)
  })

  test('a new query while the next page is on its way replaces the rows instead of appending', async () => {
    const list = contractList()
    void list.paging.loadNext()
    await list.last().answer(page('A', 1, 10, 40))
    void list.paging.loadNext()
    const next = list.last()
    void list.requery('B')
    await next.answer(page('A', 2, 10, 40))
    // The ten A rows of page 1 stay on show while B loads; page 2 of A is not added to them.
    expect(list.paging.rowCount.value).toBe(10)
    expect(list.signers()[0]).toBe('A1-0')
    await list.last().answer(page('B', 1, 4, 4))
    expect(list.signers()).toEqual(['B1-0', 'B1-1', 'B1-2', 'B1-3'])
    expect(list.paging.state.value).toBe('finished')
  })

  test('a finished list is open again after a reload', async () => {
    const list = contractList()
    void list.paging.loadNext()
    // Ten rows of a total of ten finish the list after one page. B has 30, so its first page
    // leaves the list open and the next load asks for B2.
    await list.last().answer(page('A', 1, 10, 10))
    expect(list.paging.state.value).toBe('finished')
    void list.requery('B')
    await list.last().answer(page('B', 1, 10, 30))
    expect(list.paging.state.value).toBe('idle')
    void list.paging.loadNext()
    expect(list.asked()).toEqual(['A1', 'B1', 'B2'])
  })
})

describe('the list is gone', () => {
  test('an answer that comes after the scope ended is never shown and nothing more is asked', async () => {
    const list = contractList()
    void list.paging.loadNext()
    const first = list.last()
    void list.requery('B')
    // Stopped with one fetch running and a reload waiting: the late answer must neither show its
    // rows nor set off the request for B.
    list.scope.stop()
    await first.answer(page('A', 1, 10, 10))
    expect(list.paging.rows.value).toEqual([])
    expect(list.calls).toHaveLength(1)
    // After the stop both calls still resolve, but without a new fetch.
    await list.paging.reload()
    await list.paging.loadNext()
    expect(list.calls).toHaveLength(1)
  })
})
