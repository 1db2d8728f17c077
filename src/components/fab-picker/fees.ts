// The fee picker's columns: the fee kinds of the dictionary, then the fees of the kind turned to.
import { here } from '@/config/logger'
import { getFees } from '@/api/fees'
import type { DictEntry } from '@/stores/dict'
import { rowsOf, tellFailure } from '@/utils/picker-load'
import type { ColumnRequest, FeeEntry } from './types'

async function feesOf(kind: FeeEntry): Promise<FeeEntry[]> {
  // a kind without a value has no fees to ask for
  if (!kind.id) return [{ id: '', level: 2 }]
  const fees = (await rowsOf(getFees(String(kind.id)))).map((fee): FeeEntry => ({ id: String(fee.id), name: fee.feeName, level: 2 }))
  return fees.length ? fees : [{ id: 0, level: 2 }]
}

export function feeColumnFetch(kinds: () => DictEntry[]) {
  return async (request: ColumnRequest<FeeEntry>): Promise<FeeEntry[][]> => {
    try {
      if (!request.first) return [await feesOf(request)]
      const column = kinds().map((entry): FeeEntry => ({ id: entry.value, name: entry.label, level: 1 }))
      if (column.length === 0) return []
      return [column, await feesOf(column[0])]
    } catch (error) {
      tellFailure(error, here())
      // the fees shown must not stay those of the kind turned away from
      return request.first ? [] : [[]]
    }
  }
}

/** A placeholder fee (a kind without fees) is nothing to add. */
export const isRealFee = (fee: FeeEntry | undefined) => fee !== undefined && fee.id !== '' && fee.id !== 0 && fee.id !== '0'
