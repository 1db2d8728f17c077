/** The workbench's and the to-do centre's contract figures. */
import { ok } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import { readDay, refusing } from '../../core/params.ts'
import { billsDueOn, leasesEndingOn } from '../../core/due.ts'
import { readStoreFilter } from '../../core/housing.ts'
import { notReceivedBy } from '../../core/ledger.ts'

export function contractWorkbenchRoutes(app: SandboxApp): void {
  // What is still unpaid on the bills due up to today.
  app.post(
    'contract/workbench/getTotal',
    refusing(({ tenant, query, now }) => ok({ notReceivedTotal: notReceivedBy(tenant, now, readStoreFilter(tenant, query)) })),
  )

  // Bills and contracts due on the day asked for.
  app.get(
    'contract/home/get-home',
    refusing(({ tenant, query, now }) => {
      const day = readDay(query, 'startDate', now)
      return ok({ receivableTotal: billsDueOn(tenant, day).length, contractTotal: leasesEndingOn(tenant, day).length })
    }),
  )
}
