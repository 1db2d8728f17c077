import { computed, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { getReserveTicket, type ReserveTicket, type ReserveTicketDetail } from '@/api/reservation'
import { Feedback } from '@/utils/feedback'
import { useRecordById } from './use-record-by-id'

/** What a ticket screen opened without a ticket says, in the words the backend uses for a missing one. */
export const NO_TICKET = '预约单不存在或已删除'

export interface ReserveTicketOptions {
  /** What the toast says when the reply holds no ticket. */
  unreadable: string
  /** Asked only while this holds for the page's id. */
  askWhile?: (id: string) => boolean
}

export interface ReserveTicketRecord {
  /** The ticket shown; the last one read stays while a reading fails. */
  ticket: ComputedRef<ReserveTicket | null>
  /** The whole reply the ticket came with. */
  detail: ShallowRef<ReserveTicketDetail | null | undefined>
  /** The page's id, trimmed. */
  id: Ref<string>
}

/** A reply whose ticket cannot be read holds no record. */
async function loadTicket(id: string) {
  const reply = await getReserveTicket(id)
  const found = reply.code === 0 ? reply.data?.reserveTicketRespVO : undefined
  return { ...reply, data: found && typeof found === 'object' ? reply.data : null }
}

/**
 * The appointment ticket a screen shows, read by the page's id on every show (the screens it opens
 * change it). A refusal shows the backend's message, a request that got no reply says why.
 */
export function useReserveTicket(options: ReserveTicketOptions): ReserveTicketRecord {
  const { record, id, missingId } = useRecordById<ReserveTicketDetail>(loadTicket, { everyShow: true, refusal: options.unreadable, askWhile: options.askWhile })
  watch(missingId, (missing) => {
    if (missing) void Feedback.toast(NO_TICKET)
  })
  const ticket = computed(() => record.value?.reserveTicketRespVO ?? null)
  return { ticket, detail: record, id }
}
