/*
 * Runs `useRecordById` in a mounted component and fires the page's load and show events by hand,
 * then compares the record, the problem text, the toasts, the dialogs and the logs. Mounting comes
 * before any event, because the composable registers its handlers during setup. `open` covers a
 * page that asks once at load; `showing` covers one that asks at every show and leaves the firing
 * of events to the test. Answers arrive through promises, so each test flushes these before it
 * reads the outcome.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiResult } from '@/extend/request'
import { fakePage, feedback, logs } from '@/test/fakes'
import { useRecordById, type RecordById } from './use-record-by-id'

interface Store {
  name: string
}

/** Mounts a page that uses the record, opens it with `query` and lets the reply arrive. */
async function open(query: Record<string, string>, load: (id: string) => Promise<ApiResult<Store | null>>) {
  const page = fakePage('pages/housing/detail')
  // Assigned while `mount` runs setup, hence the `!`: it is set before the first read below.
  let state!: RecordById<Store>
  const Page = defineComponent({
    setup() {
      state = useRecordById(load)
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: page.provide } })
  // Undefined means still awaited; null would mean an answer came without a record.
  expect(state.record.value).toBeUndefined()
  page.load(query)
  await flushPromises()
  return state
}

const STORE = { name: '栖岸公寓 <b>滨江店</b>' }

describe('the record a detail page asks for by its id', () => {
  // The record is looked for before the code, so code 500 with data keeps the record and toasts
  // nothing. Without a `refusal` option, a reply with code 0 and no record stays silent, while
  // code 1002 toasts its `msg`. 'oops' is not an object, so it counts as no record.
  test.each([
    // reply -> kept record, toasts
    ['a record', { code: 0, msg: '', data: STORE }, STORE, []],
    ['a record with a refusal code, kept as the reply gave it', { code: 500, msg: '部分信息不可用', data: STORE }, STORE, []],
    ['no record', { code: 0, msg: '', data: null }, null, []],
    ['a refusal without a record', { code: 1002, msg: '门店不存在', data: null }, null, ['门店不存在']],
    ['a text where the record should be', { code: 0, msg: '', data: 'oops' as unknown as Store }, null, []],
  ])('%s', async (_name, reply, record, toasts) => {
    const load = vi.fn().mockResolvedValue(reply)
    const state = await open({ id: ' 12 ' }, load)
    expect(load).toHaveBeenCalledWith('12')
    expect(state.record.value).toEqual(record)
    expect(state.missingId.value).toBe(false)
    expect(feedback.toasts).toEqual(toasts)
  })

  // All three queries trim down to an empty id, which ends the load handler before it asks.
  test.each<Record<string, string>>([{}, { id: '' }, { id: '   ' }])('a page opened with %j asks nothing and says the id is missing', async (query) => {
    const load = vi.fn()
    const state = await open(query, load)
    expect(load).not.toHaveBeenCalled()
    expect(state.missingId.value).toBe(true)
  })

  test('a request that got no reply says why and leaves no record', async () => {
    const state = await open({ id: '3#楼-101' }, () => Promise.reject(new Error('无网络访问')))
    expect(state.record.value).toBeNull()
    expect(feedback.toasts).toEqual(['无网络访问'])
    // With no `location` option the tag names the composable itself; the pattern leaves the line
    // number open, so edits there don't break this test.
    expect(logs).toContainEqual(['log', expect.stringMatching(/^at composables\/use-record-by-id:\d+$/), '无网络访问'])
  })
})

describe('a record asked for on every show', () => {
  // `options` is spread last, so a test can override the defaults given here.
  function showing(load: (id: string) => Promise<ApiResult<Store | null>>, options = {}) {
    const page = fakePage('pages/note/detail')
    let state!: RecordById<Store>
    const setup = () => {
      state = useRecordById(load, { everyShow: true, refusal: '备忘加载失败', missing: '未指定备忘', ...options })
      return () => h('div')
    }
    mount({ setup }, { global: { provide: page.provide } })
    return { page, state: () => state }
  }

  test('is asked again at each show; a later answer without a record keeps the one shown and says why', async () => {
    // One entry per show. The second and third have no message, so the `refusal` text stands in;
    // the fourth is thrown and speaks for itself; the fifth brings a record, which clears the
    // problem.
    const replies: Array<ApiResult<Store | null> | Error> = [
      { code: 0, msg: '', data: STORE },
      { code: 0, msg: '', data: null },
      { code: 1004, msg: '', data: null },
      new Error('无网络访问'),
      { code: 0, msg: '', data: { name: '改过的' } },
    ]
    const load = vi.fn(async () => {
      const next = replies.shift()
      if (next instanceof Error) throw next
      return next!
    })
    const { page, state } = showing(load)
    page.load({ id: '7' })
    // With `everyShow`, loading just stores the id; the first request waits for a show.
    expect(load).not.toHaveBeenCalled()
    const problems: string[] = []
    for (let show = 0; show < 5; show++) {
      page.show()
      await flushPromises()
      problems.push(state().problem.value)
      // Shows 0 to 3 leave STORE in place, the last three of them despite an answer without a
      // record.
      if (show < 4) expect(state().record.value).toEqual(STORE)
    }
    expect(state().record.value).toEqual({ name: '改过的' })
    expect(load).toHaveBeenCalledTimes(5)
    expect(problems).toEqual(['', '备忘加载失败', '备忘加载失败', '无网络访问', ''])
    expect(feedback.toasts).toEqual(['备忘加载失败', '备忘加载失败', '无网络访问'])
  })

  test('only the latest of two answers is shown', async () => {
    const answers: Array<(reply: ApiResult<Store | null>) => void> = []
    const { page, state } = showing(() => new Promise((resolve) => answers.push(resolve)))
    page.load({ id: '7' })
    page.show()
    // The show handler defers its request to the next tick. Without this flush the manual reload
    // would ask first, and `answers[1]` would not exist yet when called.
    await flushPromises()
    void state().reload()
    // The newer request is answered first, so the older answer arrives last and would overwrite it
    // if it were not dropped.
    answers[1]({ code: 0, msg: '', data: { name: '新的' } })
    answers[0]({ code: 0, msg: '', data: { name: '旧的' } })
    await flushPromises()
    expect(state().record.value).toEqual({ name: '新的' })
  })

  test('a page opened without an id asks nothing and shows what is missing', async () => {
    const load = vi.fn()
    const { page, state } = showing(load)
    page.load({})
    // The show still calls `reload`, which returns at once on the empty id.
    page.show()
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(state().missingId.value).toBe(true)
    expect(state().problem.value).toBe('未指定备忘')
    expect(feedback.toasts).toEqual([])
  })
})

test('a screen that alerts a failure says it in a dialog rather than a toast', async () => {
  const page = fakePage('pages/contract/detail')
  let state!: RecordById<Store>
  const setup = () => {
    // `everyShow` is not set here, so `page.load` alone triggers the request.
    state = useRecordById<Store>(() => Promise.reject(new Error('无网络访问')), { failureAlert: true })
    return () => h('div')
  }
  mount({ setup }, { global: { provide: page.provide } })
  page.load({ id: '9' })
  await flushPromises()
  expect(state.record.value).toBeNull()
  expect(state.problem.value).toBe('无网络访问')
  expect(feedback.toasts).toEqual([])
  expect(feedback.dialogs).toEqual([expect.objectContaining({ message: '无网络访问' })])
})
