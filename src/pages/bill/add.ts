import type { NewBill, NewBillFee } from '@/api/bill'
import type { FeeChoice } from '@/components/fab-picker/types'

/** After a reply, "保存" waits this long before it can be pressed again. */
export const SAVE_PAUSE_MS = 1500

export const blankBill = (): NewBill => ({
  customerName: '',
  roomId: '',
  time: [],
  startTime: '',
  endTime: '',
  oughtPayTime: '',
  orderFeesVo: [],
  remark: '',
})

export type CheckedField = 'customerName' | 'oughtPayTime' | 'time' | 'remark'

export const FIELD_MESSAGES: Record<CheckedField, string> = {
  customerName: '请选择房间！',
  oughtPayTime: '请选择应收款日期！',
  time: '请选择账单周期！',
  remark: '请输入备注！',
}

/** The message of a required field left empty, or undefined when it is filled. */
export function fieldFault(name: CheckedField, bill: NewBill): string | undefined {
  const value = bill[name]
  const empty = name === 'time' ? !Array.isArray(value) || value.length !== 2 : typeof value === 'string' ? value.trim() === '' : value === undefined || value === null
  return empty ? FIELD_MESSAGES[name] : undefined
}

/** A fee entry for the kind and fee chosen in the fee picker, amount and discount still empty. */
export function feeEntry([kind, fee]: FeeChoice): NewBillFee {
  return {
    feeSort: String(kind.id),
    feeSortname: kind.name ?? '',
    feeId: fee.id,
    feeName: fee.name ?? '',
    feeAmount: '',
    paymentCycle: 1,
    discountValue: '',
  }
}

/** What is sent: the period copied into its two ends. */
export function billToSend(bill: NewBill): NewBill {
  const [start, end] = bill.time
  return { ...bill, time: [...bill.time], orderFeesVo: bill.orderFeesVo.map((fee) => ({ ...fee })), startTime: start ?? '', endTime: end ?? '' }
}

/** Epoch ms of the local midnight of a day. */
export const dayMillis = (day: Date): number => new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()

/** How one press of "保存" ended: sent and accepted, sent and refused or failed, or stopped before sending. */
export type SaveOutcome = 'saved' | 'failed' | 'unsent'

/**
 * "保存" taken once at a time: a press while one is being handled does nothing. A save that was not
 * sent frees the button at once; any other outcome but success, a refusal, a transport failure or
 * offline alike, frees it `pauseMs` after the outcome; a saved bill keeps it taken while the screen
 * goes back, so that one press makes one bill.
 */
export function saveGuard(onBusy: (busy: boolean) => void, pauseMs = SAVE_PAUSE_MS) {
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const set = (next: boolean) => {
    busy = next
    onBusy(next)
  }
  return {
    async run(save: () => Promise<SaveOutcome>): Promise<SaveOutcome | undefined> {
      if (busy) return undefined
      clearTimeout(timer)
      set(true)
      let outcome: SaveOutcome = 'failed'
      try {
        outcome = await save()
      } finally {
        if (outcome === 'unsent') set(false)
        else if (outcome === 'failed') timer = setTimeout(() => set(false), pauseMs)
      }
      return outcome
    },
    dispose: () => clearTimeout(timer),
  }
}
