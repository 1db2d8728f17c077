import { shallowRef, type ShallowRef } from 'vue'
import { getReserveTicket, type ReserveTicket, type ReserveTicketDetail } from '@/api/reservation'
import { here } from '@/config/logger'
import { Feedback } from '@/utils/feedback'
import { latestWins } from '@/utils/latest'

export interface ReserveTicketOptions {
  /** What the toast says when the reply holds no ticket. */
  unreadable: string
  /** Called with the whole reply as the ticket is taken, before anything is drawn with it. */
  found?: (detail: ReserveTicketDetail) => void
}

export interface ReserveTicketRecord {
  /** The ticket shown; the last one read stays while a reading fails. */
  ticket: ShallowRef<ReserveTicket | null>
  /** Reads the ticket again; only the latest reading is taken. */
  load: (id: string) => Promise<void>
}

/** The appointment ticket a screen shows, read by its id. A refusal shows the backend's message, a request that got no reply says why. */
export function useReserveTicket(options: ReserveTicketOptions): ReserveTicketRecord {
  const ticket = shallowRef<ReserveTicket | null>(null)
  const latest = latestWins()

  async function load(id: string) {
    const current = latest.next()
    try {
      const reply = await getReserveTicket(id)
      if (!current()) return
      if (reply.code !== 0) {
        void Feedback.toast(reply.msg)
        return
      }
      const found = reply.data?.reserveTicketRespVO
      if (!found || typeof found !== 'object') {
        void Feedback.toast(options.unreadable)
        return
      }
      ticket.value = found
      options.found?.(reply.data)
    } catch (error) {
      if (current()) Feedback.failed(here(), error)
    }
  }

  return { ticket, load }
}
