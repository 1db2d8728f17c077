import { ref, useTemplateRef } from 'vue'
import { getContractPage, type ContractQuery, type ContractRow } from '@/api/contract'
import type { FabPagingExpose } from '@/components/fab-paging/types'
import { Logger, here, failureText } from '@/config/logger'
import { Feedback } from '@/utils/feedback'

/**
 * The page fetch of the contract list and the contract search, for the screen's
 * `<FabPaging ref="paging">`; `draw` makes a row of each contract. `firstPageIn` turns true once
 * the first answer (or failure) is in: the screen's skeleton stands until then.
 */
export function useContractPage<Row>(query: ContractQuery, draw: (row: ContractRow) => Row) {
  const paging = useTemplateRef<FabPagingExpose>('paging')
  const firstPageIn = ref(false)

  async function fetchPage() {
    try {
      const reply = await getContractPage({ ...query })
      // a refusal says why the list is empty
      if (reply.code !== 0) void Feedback.toast(reply.msg)
      const page = reply.code === 0 ? reply.data?.contractRoomData : undefined
      // Only a page moves the counter on, so a retry after a refusal asks the same page again.
      if (!page || !Array.isArray(page.list)) return
      query.pageNo++
      return { list: page.list.map((row) => draw(row)), total: page.total }
    } catch (error) {
      const message = failureText(error)
      Logger.log('log', here(), message)
      void Feedback.toast(message || '网络请求失败')
    } finally {
      firstPageIn.value = true
    }
  }

  function reload() {
    query.pageNo = 1
    void paging.value?.reload()
  }

  return { firstPageIn, fetchPage, reload }
}
