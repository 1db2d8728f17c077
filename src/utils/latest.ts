/**
 * "The latest answer wins" for a screen that may ask again before an answer is in (a filter
 * changed, a search typed on, a picker reopened): each ask takes a turn, and an answer is used only
 * while its turn is still the latest.
 *
 *   const latest = latestWins()
 *   async function load() {
 *     const current = latest.next()
 *     const reply = await getRows(query)
 *     if (current()) rows.value = reply.data.list
 *   }
 */
export interface LatestWins {
  /** Starts a turn; the function it gives tells whether that turn is still the latest. */
  next(): () => boolean
  /** Makes every turn taken so far stale, for when the owner dropped what they were for. */
  drop(): void
}

export function latestWins(): LatestWins {
  let turn = 0
  return {
    next() {
      const mine = ++turn
      return () => mine === turn
    },
    drop() {
      turn += 1
    },
  }
}
