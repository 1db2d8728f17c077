/**
 * Tickets deleted on the customer screen during this session. The detail below it closes itself
 * when it is shown again instead of asking for a ticket that no longer exists.
 */
const deleted = new Set<string>()

export const markDeleted = (id: unknown) => void deleted.add(String(id))
export const wasDeleted = (id: unknown) => deleted.has(String(id))
