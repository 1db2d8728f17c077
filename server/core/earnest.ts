/**
 * The booking-deposit ("定金") bill of a room booking: raised when the booking is taken, due on
 * the deposit deadline, paid in one go (which books its money-in flow), and voided when a booking
 * whose deposit was never paid is cancelled. A paid deposit stays paid: it is not refunded.
 */
import type { Tenant } from './state.ts'
import { formatDay, startOfDay } from './calendar.ts'
import type { Room, RoomReservation } from './housing.ts'
import { moveBill, ORDER_TYPE, recordPayment, type Bill } from './ledger.ts'

/** The payment method "扫码收款" of the dictionary `transaction-mode`, how deposits are usually paid. */
const SCAN_CODE = '5'

export function earnestBillOf(tenant: Tenant, reservation: RoomReservation): Bill | undefined {
  for (const bill of tenant.ledger.bills.values()) {
    if (bill.orderType === ORDER_TYPE.earnest && bill.reservationId === reservation.id) return bill
  }
  return undefined
}

export function raiseEarnestBill(tenant: Tenant, room: Room, reservation: RoomReservation, createUserName: string, now: number): Bill {
  const { ledger } = tenant
  const id = ledger.nextBillId++
  const bill: Bill = {
    id,
    orderNo: `ZD${formatDay(now).replaceAll('-', '')}${String(id).padStart(7, '0')}`,
    orderType: ORDER_TYPE.earnest,
    roomId: room.id,
    apartmentId: room.apartmentId,
    leaseId: 0,
    reservationId: reservation.id,
    customerName: reservation.booker,
    customerPhone: reservation.bookerPhone,
    payer: reservation.booker,
    startTime: startOfDay(now),
    endTime: startOfDay(reservation.expirationDate),
    oughtPayTime: startOfDay(reservation.depositPaymentTerm),
    status: 'receivable',
    fees: [{ id: ledger.nextFeeLineId++, kind: 'deposit', feeSort: '', feeId: 0, feeName: '定金', amount: reservation.deposit, discountAmount: 0, paidAmount: 0 }],
    remark: reservation.remark,
    createUserName,
    createTime: now,
    paidTime: 0,
    payMethod: '',
    processInstanceId: '',
  }
  ledger.bills.set(id, bill)
  return bill
}

/** The deposit comes in: the bill is paid and the booking marked paid. */
export function payEarnest(tenant: Tenant, reservation: RoomReservation, now: number): void {
  const bill = earnestBillOf(tenant, reservation)
  if (bill && bill.status === 'receivable') recordPayment(tenant, bill, now, SCAN_CODE)
  reservation.paymentStatus = '2'
  reservation.paymentTime = now
}

/** A booking is dropped: its unpaid deposit bill is voided; a paid one stays as it is. */
export function dropEarnest(tenant: Tenant, reservation: RoomReservation): void {
  const bill = earnestBillOf(tenant, reservation)
  if (bill && bill.status === 'receivable') moveBill(bill, 'invalid')
}
