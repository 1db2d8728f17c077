/*
 * Each case mounts a small page that calls useRecordById, fires the page's load event with a
 * query, and checks what is left once the pending promises settle. The outcome is read from the
 * returned refs and from the shared toast and log fakes, so both the kept record and what the user
 * is told are covered.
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
  let state!: RecordById<Store>
  const Page = defineComponent({
    setup() {
      // Setup runs synchronously inside mount, so state is assigned before the first expectation
      // reads it. The load handler is registered here too, which is why page.load may only follow
      // the mount.
      state = useRecordById(load)
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: page.provide } })
  expect(state.record.value).toBeUndefined()
  page.load(query)
  await flushPromises()
  return state
}

const STORE = { name: '栖岸公寓 <b>滨江店</b>' }

describe('the record a detail page asks for by its id', () => {
  // A toast needs both a missing record and a non-zero code: code 500 with a record stays silent,
  // 1002 without one shows its message, and the string 'oops' becomes null silently because its
  // code is 0.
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

  // An absent id falls back to an empty string and blanks are trimmed to one, so all three queries
  // stop before load is called.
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
    // The line number is matched as digits only, so edits inside the composable don't break this,
    // but moving or renaming its file does.
    expect(logs).toContainEqual(['log', expect.stringMatching(/^at composables\/use-record-by-id:\d+$/), '无网络访问'])
  })
})
