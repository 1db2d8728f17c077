/*
 * Pins the rectification status moves: 1 to 2 passes, while a repeated reply or a return to 1 gets
 * the same refusal.
 */
import { describe } from 'vitest'
import { moveTable, type MoveCase } from '../../test-moves.ts'
import { rectificationMoves, type RectificationStatus } from './security.ts'

describe('an item to rectify is answered once', () => {
  const cases: MoveCase<RectificationStatus>[] = [
    [1, 2],
    [2, 2, '该整改项已回复'],
    [2, 1, '该整改项已回复'],
  ]
  moveTable(rectificationMoves, 'status', cases)
})
