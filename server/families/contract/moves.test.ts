/*
 * Each table lists status changes for one of the three move rules, as from, to and, where the
 * change must be refused, the message expected. `moveTable` runs the cases against the field that
 * holds the status.
 */
import { describe } from 'vitest'
import { moveTable, type MoveCase } from '../../test-moves.ts'
import { companyContractMoves, type CompanyContractStatus } from './companies.ts'
import { contractMoves } from './contracts.ts'
import { settlementMoves, type SettlementStatus } from './settlements.ts'

describe('a tenant contract moves only from waiting for approval', () => {
  const refused = '合同当前状态不能变更'
  // Starting from '1' is not enough: the move to '6' is refused, so the target status counts too.
  const cases: MoveCase<string>[] = [
    ['1', '3'],
    ['1', '4'],
    ['1', '8'],
    ['1', '6', refused],
    ['3', '8', refused],
    ['4', '3', refused],
    ['8', '3', refused],
    ['2', '3', refused],
  ]
  moveTable(contractMoves, 'status', cases)
})

describe('an enterprise contract or renewal is decided once', () => {
  const refused = '该合同已审批，不能重复处理'
  const cases: MoveCase<CompanyContractStatus>[] = [
    ['inReview', 'active'],
    ['inReview', 'rejected'],
    ['active', 'rejected', refused],
    ['rejected', 'active', refused],
    ['active', 'inReview', refused],
  ]
  moveTable(companyContractMoves, 'status', cases)
})

describe('a settlement is decided, then cleared', () => {
  const refused = '清算单当前状态不能变更'
  // Going from `inReview` straight to `cleared` is refused, so approval cannot be skipped, and
  // `rejected` and `cleared` have no way back in these cases.
  const cases: MoveCase<SettlementStatus>[] = [
    ['inReview', 'toBeCleared'],
    ['inReview', 'rejected'],
    ['toBeCleared', 'cleared'],
    ['inReview', 'cleared', refused],
    ['toBeCleared', 'rejected', refused],
    ['rejected', 'toBeCleared', refused],
    ['cleared', 'inReview', refused],
  ]
  moveTable(settlementMoves, 'clearedStatus', cases)
})
