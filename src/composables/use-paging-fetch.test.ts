/*
 * Checks how a paged list's query counter, its requests and its messages to the user move
 * together. The composables run inside small mounted components, because they need a component's
 * setup, and the tests then call what they return directly. Requests are answered by local
 * functions, so each test decides whether a fetch yields a page, a refusal or an error. The
 * reactive query is shared between test and composable: the test sets it before a call and reads
 * the counter back afterwards.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiResult, PageResult } from '@/extend/request'
import { fakePage, feedback, logs } from '@/test/fakes'
import { mapPage, usePageFetch, useSearchList, type ListFetch, type SearchList } from './use-paging'

interface Query {
  pageNo: number
  text: string
}

type Reply = ApiResult<PageResult<number> | null>

/** A search page whose list is a stand-in for FabPaging: it records the reloads asked of it. */
function searchPage(request: (asked: Query) => Promise<Reply>) {
  const page = fakePage('pages/test/search')
  const query = reactive<Query>({ pageNo: 1, text: '' })
  const reloads = vi.fn(async () => {})
  // Assigned in setup, which mount runs synchronously, so it is set by the time the helper returns
  // it.
  let list!: SearchList<PageResult<string>>
  const Page = defineComponent({
    setup() {
      list = useSearchList({ query, request, page: (reply) => mapPage(reply.data, (n) => `#${n}`), keep: (text) => (query.text = text) })
      // The ref must be called `paging` and sit on a component, not a plain element, so that a
      // reload can be attached to its instance after mounting.
      return () => h('div', [h({ render: () => h('i') }, { ref: 'paging' })])
    },
  })
  const wrapper = mount(Page, { global: { provide: page.provide } })
  // The stand-in list exposes what FabPaging does.
  Object.assign(wrapper.vm.$refs.paging as object, { reload: reloads })
  return { page, query, list, reloads }
}

describe('the page fetch of a list screen', () => {
  // Every case starts with the counter at 3, so 4 means it moved on and 3 means it was kept.
  test.each<[string, Reply | Error, PageResult<string> | undefined, number, string[]]>([
    // reply -> page, counter after, toasts
    ['a page moves the counter on', { code: 0, msg: '', data: { list: [1, 2], total: 12 } }, { list: ['#1', '#2'], total: 12 }, 4, []],
    ['a refusal keeps the counter, so a retry asks the same page', { code: 1001, msg: '无权查看', data: null }, undefined, 3, ['无权查看']],
    ['a reply without a list keeps the counter', { code: 0, msg: '', data: null }, undefined, 3, []],
    ['no reply keeps the counter and says why', new Error('网络请求失败：offline'), undefined, 3, ['网络请求失败：offline']],
  ])('%s', async (_name, reply, page, counter, toasts) => {
    const request = vi.fn((_asked: Query) => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)))
    const { query, list } = searchPage(request)
    query.pageNo = 3
    query.text = '101'
    const fetching = list.fetchPage()
    // The query sent is the one of the moment asked, whatever is typed meanwhile.
    query.text = '1012'
    expect(await fetching).toEqual(page)
    // The mock holds the argument by reference: had the live query been passed instead of a copy,
    // it would read "1012" here and fail.
    expect(request).toHaveBeenCalledWith({ pageNo: 3, text: '101' })
    expect(query.pageNo).toBe(counter)
    expect(feedback.toasts).toEqual(toasts)
  })

  test('a search keeps every keystroke, restarts from page 1 once typing pauses, and reloads on a return but not on the first show', async () => {
    const { page, query, list, reloads } = searchPage(() => Promise.resolve({ code: 0, msg: '', data: null }))
    page.show()
    await flushPromises()
    expect(reloads).not.toHaveBeenCalled()

    // Moved off 1 so that the restart shows: typing leaves it at 4, the search puts it back to 1.
    query.pageNo = 4
    list.onInput('闻涛')
    expect(query).toEqual({ pageNo: 4, text: '闻涛' })
    expect(reloads).not.toHaveBeenCalled()
    list.onSearch('闻涛里')
    expect(query).toEqual({ pageNo: 1, text: '闻涛里' })
    expect(reloads).toHaveBeenCalledTimes(1)

    query.pageNo = 2
    page.show()
    await flushPromises()
    expect(query.pageNo).toBe(1)
    // The count is cumulative: one reload from the search, one from this second show.
    expect(reloads).toHaveBeenCalledTimes(2)
  })
})

describe('a list whose endpoint counts pages as pageNum', () => {
  test('moves and restarts that counter, and logs a failure where the screen says', async () => {
    const page = fakePage('pages/test/history')
    const query = reactive({ pageNum: 2, pageSize: 20, deviceNo: 'M1' })
    // Answers are taken from the front, one per request: first a page, then a failure, which is
    // thrown.
    const replies: Array<ApiResult<PageResult<number>> | Error> = [{ code: 0, msg: '', data: { list: [1], total: 30 } }, new Error('无网络访问')]
    const request = vi.fn(async () => {
      const next = replies.shift()
      if (next instanceof Error) throw next
      return next!
    })
    let list!: ListFetch<PageResult<number>>
    const setup = () => {
      list = usePageFetch({ query, request, page: (reply) => reply.data, location: 'at pages/test/history.vue:7' })
      return () => h('div')
    }
    mount({ setup }, { global: { provide: page.provide } })
    expect(await list.fetchPage()).toEqual({ list: [1], total: 30 })
    expect(query.pageNum).toBe(3)
    expect(await list.fetchPage()).toBeUndefined()
    expect(query.pageNum).toBe(3)
    expect(feedback.toasts).toEqual(['无网络访问'])
    expect(logs.at(-1)?.[1]).toBe('at pages/test/history.vue:7')
    // No list is rendered under the `paging` ref here, yet the counter still goes back from 3 to 1
    // and the other fields stay.
    list.reload()
    expect(query).toEqual({ pageNum: 1, pageSize: 20, deviceNo: 'M1' })
  })

  test('a quiet list shows a refusal as its empty state, without a toast', async () => {
    const page = fakePage('pages/test/rooms')
    const query = reactive({ pageNo: 2, pageSize: 20 })
    let list!: ListFetch<PageResult<number>>
    const setup = () => {
      list = usePageFetch({ query, request: async (): Promise<ApiResult<PageResult<number> | null>> => ({ code: 500, msg: '系统繁忙', data: null }), page: (reply) => reply.data ?? undefined, quietRefusal: true })
      return () => h('div')
    }
    mount({ setup }, { global: { provide: page.provide } })
    expect(await list.fetchPage()).toBeUndefined()
    // Quiet drops only the toast; the refused page is still not counted, so 2 stays 2.
    expect(query.pageNo).toBe(2)
    expect(feedback.toasts).toEqual([])
  })
})
