import { expect, test } from 'vitest'
import type { Transition } from './core/moves.ts'
import { Refusal } from './core/params.ts'

/** One case of a transition's table: the move, and the refusal the user reads when it is not allowed. */
export type MoveCase<S> = readonly [from: S, to: S, refusal?: string]

/** Tries a move on a record in `from`: the state it ends in and the refusal, if any. */
function tryMove<S extends PropertyKey, F extends string>(transition: Transition<S, F>, field: F, from: S, to: S): { state: S; refusal?: string } {
  const record = { [field]: from } as { [K in F]: S }
  try {
    transition.move(record, to)
    return { state: record[field] }
  } catch (error) {
    if (!(error instanceof Refusal)) throw error
    return { state: record[field], refusal: error.message }
  }
}

/** A test for each case: an allowed move lands in its state, a refused one stays put with its refusal. */
export function moveTable<S extends PropertyKey, F extends string>(transition: Transition<S, F>, field: F, cases: ReadonlyArray<MoveCase<S>>): void {
  const rows = cases.map(([from, to, refusal]) => ({ from, to, refusal }))
  test.each(rows)('$from → $to', ({ from, to, refusal }) => {
    expect(tryMove(transition, field, from, to)).toEqual(refusal === undefined ? { state: to } : { state: from, refusal })
  })
}
