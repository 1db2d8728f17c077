import type { FigureRecord, HomeCounts, ReserveRepairCounts } from '@/api/workbench'
import { OFFLINE_MESSAGE, RequestFailure, type ApiResult, type PageResult } from '@/extend/request'

/** A placeholder text until a source fills it, then the backend's value. */
export type Figure = string | number

export interface WorkbenchFigures {
  cashInToday: Figure
  rentInToday: Figure
  depositToday: Figure
  extrasToday: Figure
  totalInToday: Figure
  notReceivedTotal: Figure
  allsum: Figure
  /** vacant rooms, from the count of room state "1" */
  kzfj: Figure
  allCheckIn: Figure
  /** "85.67%" once loaded */
  checkInRate: Figure
  /** settlements waiting */
  dbqs: Figure
  /** approval tasks waiting */
  dbsp: Figure
  /** bills due today */
  receivableTotal: Figure
  /** contracts due today */
  contractTotal: Figure
  reserveNum: Figure
  urgentRepariNum: Figure
}

export type FigureName = keyof WorkbenchFigures

const PLACEHOLDERS: Readonly<WorkbenchFigures> = Object.freeze({
  cashInToday: '---.--',
  rentInToday: '---.--',
  depositToday: '---.--',
  extrasToday: '---.--',
  totalInToday: '---.--',
  notReceivedTotal: '---.--',
  allsum: '---',
  kzfj: '---',
  allCheckIn: '---',
  checkInRate: '--.--%',
  dbqs: '',
  dbsp: '',
  receivableTotal: '',
  contractTotal: '',
  reserveNum: '--',
  urgentRepariNum: '--',
})

/** A fresh record of placeholders. */
export const placeholders = (): WorkbenchFigures => ({ ...PLACEHOLDERS })

const isFigureName = (name: string): name is FigureName => Object.prototype.hasOwnProperty.call(PLACEHOLDERS, name)

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

/** What a reply's value becomes on the screen: empty is 0, texts and numbers as they came. */
function figureOf(value: unknown): Figure {
  if (isEmpty(value)) return 0
  return typeof value === 'number' || typeof value === 'string' ? value : String(value)
}

/**
 * Fills the figures named by the reply's fields. Only a figure that still holds a text takes a
 * value, so the first source that delivers a number for it wins; unknown fields are ignored.
 */
export function mergeFigures(figures: WorkbenchFigures, data: unknown): void {
  if (!isRecord(data)) return
  for (const [name, value] of Object.entries(data)) {
    if (isFigureName(name) && typeof figures[name] === 'string') figures[name] = figureOf(value)
  }
}

/** 0.8567 → "85.67%". */
export const rateText = (fraction: number) => `${(fraction * 100).toFixed(2)}%`

/** The rooms reply counts the vacant rooms under the state code "1" and the rate as a fraction. */
export function mergeHouseStateSum(figures: WorkbenchFigures, data: unknown): void {
  if (!isRecord(data)) return
  mergeFigures(figures, { ...data, kzfj: data['1'] })
  if (typeof figures.checkInRate === 'number') figures.checkInRate = rateText(figures.checkInRate)
}

/** A count taken as it came; a reply without it leaves the figure as it is. */
function setCount(figures: WorkbenchFigures, name: FigureName, value: unknown): void {
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) figures[name] = value
}

/**
 * The badge on a box: none for 0, empty or anything that is not a count (a backend may send a
 * text, which would run off the card), "..." above 99.
 */
export function badgeText(count: Figure | null | undefined): string | undefined {
  if (isEmpty(count) || (typeof count === 'string' && !count.trim())) return undefined
  const value = Number(count)
  if (!Number.isFinite(value) || value === 0) return undefined
  return value > 99 ? '...' : String(count).trim()
}

/** The seven endpoints, as `api/workbench` types their replies. */
export interface WorkbenchSources {
  contractTotals: () => Promise<ApiResult<FigureRecord>>
  financeTotals: () => Promise<ApiResult<FigureRecord>>
  houseStateSum: () => Promise<ApiResult<FigureRecord>>
  settlementCount: () => Promise<ApiResult<number>>
  approvalTaskTotal: () => Promise<ApiResult<PageResult<unknown>>>
  homeCounts: (day: string) => Promise<ApiResult<HomeCounts>>
  reserveRepairCounts: () => Promise<ApiResult<ReserveRepairCounts>>
}

export type SourceName = keyof WorkbenchSources

export interface LoadOptions {
  isLogged: boolean
  /** "YYYY-MM-DD", the day of the bills and contracts due */
  today: string
  /** A source that could not be reached (its figures keep their placeholders). */
  onUnreachable?: (source: SourceName, error: unknown) => void
}

const isOffline = (error: unknown) => error instanceof RequestFailure && error.message === OFFLINE_MESSAGE

/**
 * All figures from the seven sources, asked all at once (one round trip, not seven) and applied
 * in their fixed order, so that the screen shows exactly what asking them one after the other
 * would: where two sources name a figure, the earlier one wins. A source that refuses or cannot
 * be reached leaves its figures at their placeholders. Resolves
 * undefined when no source could be reached at all (offline, backend down): the figures on the
 * screen then stay as they are rather than falling back to placeholders.
 */
export async function loadWorkbenchFigures(sources: WorkbenchSources, options: LoadOptions): Promise<WorkbenchFigures | undefined> {
  const figures = placeholders()
  if (!options.isLogged) return figures

  /** One source: asked at once; applying its reply's data (when not refused) waits for its turn. */
  const from = <T>(name: SourceName, ask: () => Promise<ApiResult<T>>, apply: (data: T) => void) => {
    const asked = ask().then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    )
    return async (): Promise<'reached' | 'unreachable' | 'offline'> => {
      const answer = await asked
      if ('error' in answer) {
        options.onUnreachable?.(name, answer.error)
        return isOffline(answer.error) ? 'offline' : 'unreachable'
      }
      if (answer.reply.code === 0) apply(answer.reply.data)
      return 'reached'
    }
  }

  // A reply's data is read defensively: a backend may send null or another shape than it should.
  const steps = [
    from('contractTotals', sources.contractTotals, (data) => mergeFigures(figures, data)),
    from('financeTotals', sources.financeTotals, (data) => mergeFigures(figures, data)),
    from('houseStateSum', sources.houseStateSum, (data) => mergeHouseStateSum(figures, data)),
    from('settlementCount', sources.settlementCount, (data) => setCount(figures, 'dbqs', data)),
    from('approvalTaskTotal', sources.approvalTaskTotal, (data) => setCount(figures, 'dbsp', isRecord(data) ? data.total : undefined)),
    from(
      'homeCounts',
      () => sources.homeCounts(options.today),
      (data) => {
        if (!isRecord(data)) return
        setCount(figures, 'receivableTotal', data.receivableTotal)
        setCount(figures, 'contractTotal', data.contractTotal)
      },
    ),
    from('reserveRepairCounts', sources.reserveRepairCounts, (data) => {
      if (!isRecord(data)) return
      setCount(figures, 'reserveNum', data.reserveNum)
      setCount(figures, 'urgentRepariNum', data.urgentRepariNum)
    }),
  ]

  let reached = 0
  for (const step of steps) {
    const outcome = await step()
    // Offline every other source fails the same way, without going out.
    if (outcome === 'offline') return undefined
    if (outcome === 'reached') reached += 1
  }
  return reached > 0 ? figures : undefined
}
