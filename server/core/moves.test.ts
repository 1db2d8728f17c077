/*
 * Pins down the two state tables, bills from the ledger and rooms from the housing stock, as lists
 * of from, to and, where the move is refused, the exact wording. Pairs without a text are the
 * allowed moves, and they cover every entry of both tables, so a newly allowed move needs its pair
 * here.
 */
import { describe } from 'vitest'
import { ROOM_STATE as R, roomMoves, type RoomState } from './housing.ts'
import { billMoves, type StoredBillStatus } from './ledger.ts'
import { moveTable, type MoveCase } from '../test-moves.ts'

describe('a bill moves only as the business allows', () => {
  // Paying has its own refusals: paid to paid says the money is already in, any other barred start
  // that it cannot be collected. `payBill` repeats both texts.
  const cases: MoveCase<StoredBillStatus>[] = [
    ['receivable', 'paid'],
    ['receivable', 'inReview'],
    ['receivable', 'invalid'],
    ['inReview', 'receivable'],
    ['inReview', 'reject'],
    ['paid', 'paid', '账单已收款'],
    ['inReview', 'paid', '账单当前状态不能收款'],
    ['reject', 'paid', '账单当前状态不能收款'],
    ['invalid', 'paid', '账单当前状态不能收款'],
    ['paid', 'invalid', '账单当前状态不能变更'],
    ['paid', 'receivable', '账单当前状态不能变更'],
    ['inReview', 'invalid', '账单当前状态不能变更'],
    ['reject', 'receivable', '账单当前状态不能变更'],
    ['invalid', 'receivable', '账单当前状态不能变更'],
    ['receivable', 'reject', '账单当前状态不能变更'],
  ]
  moveTable(billMoves, 'status', cases)
})

describe('a room moves only as the business allows', () => {
  // The refusal depends mostly on the target: free to free gets the "only a stopped room can be
  // started" text, because that branch excludes only booked rooms.
  const cases: MoveCase<RoomState>[] = [
    [R.free, R.booked],
    [R.free, R.stopped],
    [R.free, R.awaitingMoveIn],
    [R.free, R.let],
    [R.booked, R.free],
    [R.booked, R.let],
    [R.booked, R.awaitingMoveIn],
    [R.stopped, R.free],
    [R.let, R.free],
    [R.awaitingMoveIn, R.free],
    [R.stopped, R.stopped, '房间已是停用状态'],
    [R.let, R.stopped, '只有空置中的房间才能停用'],
    [R.booked, R.stopped, '只有空置中的房间才能停用'],
    [R.free, R.free, '只有已停用的房间才能启用'],
    [R.renovating, R.free, '只有已停用的房间才能启用'],
    [R.booked, R.booked, '房源状态不可预约'],
    [R.let, R.booked, '房源状态不可预约'],
    [R.stopped, R.let, '房间当前状态不能变更'],
    [R.rentOverdue, R.let, '房间当前状态不能变更'],
  ]
  moveTable(roomMoves, 'houseState', cases)
})
