/*
 * Checks the state tables behind appointments, work orders and memos directly, without going
 * through the routes. A case is a state and the state asked for; a third entry is the text of the
 * expected refusal, and without one the move must succeed.
 */
import { describe } from 'vitest'
import { moveTable, type MoveCase } from '../../test-moves.ts'
import { memoMoves, type MemoStatus } from './memos.ts'
import { RESERVE_CLOSED, reserveTicketMoves, workOrderMoves, type ReserveStatus, type WorkOrderStatus } from './tickets.ts'

describe('an appointment is assigned once, then closed', () => {
  const cases: MoveCase<ReserveStatus>[] = [
    ['1', '2'],
    ['2', '3'],
    ['2', '2', '该预约已指派，不能重复指派'],
    ['1', '3', '该预约尚未指派跟进人'],
    ['3', '2', RESERVE_CLOSED],
    ['3', '3', RESERVE_CLOSED],
    ['2', '1', '该预约尚未指派跟进人'],
  ]
  moveTable(reserveTicketMoves, 'status', cases)
})

// Staying at 1 is allowed here, unlike an appointment's move from 2 to 2.
describe('a work order is assigned (again while in hand), then ended', () => {
  const cases: MoveCase<WorkOrderStatus>[] = [
    [0, 1],
    [1, 1],
    [1, 2],
    [0, 2, '工单尚未指派，不能结束'],
    [2, 2, '工单已结束'],
    [2, 1, '工单已完成，不能再指派'],
    [1, 0, '工单尚未指派，不能结束'],
  ]
  moveTable(workOrderMoves, 'status', cases)
})

describe('a memo is done once', () => {
  const cases: MoveCase<MemoStatus>[] = [
    [1, 2],
    [2, 2, '备忘已处理'],
    [2, 1, '备忘已处理'],
  ]
  moveTable(memoMoves, 'status', cases)
})
