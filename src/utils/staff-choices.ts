import { getStaffPage, type StaffUser } from '@/api/staff'
import { Logger, here, failureText } from '@/config/logger'

/** The first page of 100 staff, for the wheels that hand a ticket over; a failed fetch offers nobody rather than failing the wheel. */
export async function staffChoices(): Promise<StaffUser[]> {
  try {
    const reply = await getStaffPage({ pageNo: 1, pageSize: 100 })
    return reply.code === 0 && Array.isArray(reply.data?.list) ? reply.data.list : []
  } catch (error) {
    Logger.log('log', here(), failureText(error))
    return []
  }
}
