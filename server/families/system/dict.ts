/*
 * Serves the shared DICTIONARY in two forms: a full list of enabled entries cut down to five
 * fields, and a filtered page of whole entries that includes disabled ones.
 */
import { ok, paginate } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import { DICTIONARY } from '../../core/dictionary.ts'

export function dictRoutes(app: SandboxApp): void {
  // Only enabled entries: the app's cache holds what users may pick.
  app.get('system/dict-data/list-all-simple', () =>
    ok(
      DICTIONARY.filter((entry) => entry.status === 0).map(({ dictType, value, label, colorType, cssClass }) => ({
        dictType,
        value,
        label,
        colorType,
        cssClass,
      })),
    ),
  )

  app.get('system/dict-data/page', ({ query }) => {
    const dictType = query.dictType ?? ''
    const status = query.status ?? ''
    const label = query.label ?? ''
    // Empty filters match everything. A status that isn't a number becomes NaN, equals no entry
    // and gives an empty page.
    const rows = DICTIONARY.filter(
      (entry) =>
        (!dictType || entry.dictType === dictType) &&
        (status === '' || entry.status === Number(status)) &&
        (!label || entry.label.includes(label)),
    )
    return ok(paginate(rows, query))
  })
}
