/*
 * Checks the transition table for lock passwords, `passwordMoves`, by handing a list of moves to
 * the shared `moveTable` helper.
 */
import { describe } from 'vitest'
import { moveTable, type MoveCase } from '../../test-moves.ts'
import { passwordMoves, type PasswordStatus } from './device-stock.ts'

// 0 frozen, 1 in force, 2 expired, 3 not yet in force, 4 being sent, 5 sending failed
describe('a door-lock password moves with its dates, freezing and unfreezing', () => {
  // Each row is a state before and after; a third element is the refusal text for a move that is
  // not allowed.
  const cases: MoveCase<PasswordStatus>[] = [
    [1, 2],
    [3, 1],
    [2, 1],
    [1, 1],
    [1, 0],
    [0, 1],
    [0, 2],
    [4, 1],
    [0, 0, '只有已生效的密码可以冻结'],
    [2, 0, '只有已生效的密码可以冻结'],
    [3, 0, '只有已生效的密码可以冻结'],
    [4, 0, '只有已生效的密码可以冻结'],
    [5, 1, '该密码当前不可修改'],
    [1, 4, '该密码当前不可修改'],
    [1, 5, '该密码当前不可修改'],
  ]
  moveTable(passwordMoves, 'passwordStatus', cases)
})
