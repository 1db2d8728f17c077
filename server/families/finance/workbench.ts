/** The workbench's money and room figures. */
import { ok } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import { refusing } from '../../core/params.ts'
import { houseStateSum, takingsOfDay } from '../../core/workbench-figures.ts'
import { readStoreFilter } from '../../core/housing.ts'

export function financeWorkbenchRoutes(app: SandboxApp): void {
  // Takings of today from the payment flows.
  app.post(
    'finance/workbench/getTotal',
    refusing(({ tenant, query, now }) => ok(takingsOfDay(tenant, now, readStoreFilter(tenant, query)))),
  )

  // Rooms by state for the workbench: the totals, and one count per state under its code.
  app.get('rooms/roomel/queryHouseStateSum', ({ tenant }) => {
    const sum = houseStateSum(tenant)
    return ok({ allsum: sum.allsum, allCheckIn: sum.allCheckIn, checkInRate: sum.checkInRate, ...sum.byState })
  })
}
