/*
 * Mounts a bare component around `useContractPage` with the contract request mocked, starts at
 * page 3 and fetches once per case. Each reply is checked for the rows handed to the list, the
 * counter left behind and the toasts shown. The counter is what a retry depends on, so it may move
 * to 4 only when a page came in.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { ContractQuery } from '@/api/contract'
import { feedback } from '@/test/fakes'
import { useContractPage } from './use-contract-page'

/**
 * `vi.mock` is moved above the imports, so the mock its factory returns must be hoisted too or it
 * would not exist yet.
 */
const getContractPage = vi.hoisted(() => vi.fn())
vi.mock('@/api/contract', () => ({ getContractPage }))

function contractPage() {
  const query = reactive<ContractQuery>({
    pageNo: 3, pageSize: 20, contractStatus: '', createStartTime: '', createEndTime: '', apartmentId: '', nameOrPhone: '',
  })
  let list!: ReturnType<typeof useContractPage<string>>
  // The composable takes a template ref, which needs a component instance, so it is called inside
  // a real `setup`.
  mount(defineComponent({
    setup() {
      list = useContractPage(query, (row) => `#${row.id}`)
      return () => h('div')
    },
  }))
  return { query, list }
}

describe('the page fetch of the contract screens', () => {
  test.each<[string, unknown, { list: string[]; total: number } | undefined, number, string[]]>([
    // reply ('offline' for none) -> rows, counter after, toasts
    ['a page moves the counter on', { code: 0, msg: '', data: { contractRoomData: { list: [{ id: 7 }], total: 41 } } }, { list: ['#7'], total: 41 }, 4, []],
    ['a refusal keeps the counter, so a retry asks the same page', { code: 1001, msg: '无权查看合同', data: null }, undefined, 3, ['无权查看合同']],
    ['a reply without a list keeps the counter', { code: 0, msg: '', data: { contractRoomData: null } }, undefined, 3, []],
    ['no reply keeps the counter and says why', 'offline', undefined, 3, ['网络请求失败：offline']],
  ])('%s', async (_name, reply, rows, counter, toasts) => {
    if (reply === 'offline') getContractPage.mockRejectedValue(new Error('网络请求失败：offline'))
    else getContractPage.mockResolvedValue(reply)
    const { query, list } = contractPage()
    expect(await list.fetchPage()).toEqual(rows)
    // The mock keeps the object it was given. Page 3 is still seen here after the counter moved to
    // 4 because the composable sends a copy of the query.
    expect(getContractPage).toHaveBeenLastCalledWith(expect.objectContaining({ pageNo: 3 }))
    expect(query.pageNo).toBe(counter)
    expect(feedback.toasts).toEqual(toasts)
    // The skeleton goes once the first answer is in, whatever it was.
    expect(list.firstPageIn.value).toBe(true)
  })
})
