/**
 * State changes of records. Each record kind with states has one transition, made here with
 * `transition`, and nothing else writes its state field: the transition knows which moves the
 * business allows and refuses every other one with words fit for the user.
 */
import { Refusal } from './params.ts'

/** For each state of a record kind, the states it may move to. */
export type Moves<S extends PropertyKey> = { readonly [K in S]: readonly S[] }

export interface Transition<S extends PropertyKey, F extends string> {
  readonly moves: Moves<S>
  /** Whether a record in `from` may move to `to`. */
  canMove(from: S, to: S): boolean
  /** Moves the record to `to`, or throws a `Refusal` when the move is not allowed from its state. */
  move(record: { [K in F]: S }, to: S): void
}

export function transition<S extends PropertyKey, F extends string>(
  field: F,
  moves: Moves<S>,
  refusal: (from: S, to: S) => string,
): Transition<S, F> {
  const canMove = (from: S, to: S) => moves[from].includes(to)
  return {
    moves,
    canMove,
    move(record, to) {
      const from = record[field]
      if (!canMove(from, to)) throw new Refusal(refusal(from, to))
      record[field] = to
    },
  }
}
