import { ref } from 'vue'
import { getContractPage, type ContractQuery, type ContractRow } from '@/api/contract'
import { usePageFetch } from './use-paging'

/**
 * The page fetch of the contract list and the contract search, for the screen's
 * `<FabPaging ref="paging">`; `draw` makes a row of each contract. `firstPageIn` turns true once
 * the first answer (or failure) is in: the screen's skeleton stands until then.
 */
export function useContractPage<Row>(query: ContractQuery, draw: (row: ContractRow) => Row) {
  const firstPageIn = ref(false)
  const list = usePageFetch({
    query,
    request: getContractPage,
    page: (reply) => {
      const page = reply.data?.contractRoomData
      return page && Array.isArray(page.list) ? { list: page.list.map((row) => draw(row)), total: page.total } : undefined
    },
  })

  async function fetchPage() {
    try {
      return await list.fetchPage()
    } finally {
      firstPageIn.value = true
    }
  }

  return { firstPageIn, fetchPage, reload: list.reload }
}
