import { expect } from 'vitest'
import type { ApiResult } from '@/extend/request'
import { problemsOf, type Shape } from '@/api/shapes/shape'
import type { ApprovalTask } from '@/api/approve'
import type { BillRow } from '@/api/bill'
import type { DeviceSummary, LockPassword } from '@/api/device'
import type { SecurityItemRow } from '@/api/security'
import type { ModeFlag } from '@/api/rooms'

const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD" of a moment, on the operator's clock (UTC+8). */
export const dayText = (ms: number) => {
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
/** Midnight (UTC+8) of the day `days` from today. */
export const midnight = (days = 0) => Date.parse(`${dayText(Date.now())}T00:00:00+08:00`) + days * DAY

export type ApiFn = (...args: never[]) => Promise<ApiResult<unknown>>
export type DataOf<F> = F extends (...args: never[]) => Promise<ApiResult<infer T>> ? T : never

/** Exported functions of src/api that build a query or fill defaults rather than call the backend. */
const HELPERS = new Set(['modeFlag', 'roomQueryParams', 'assetQueryParams', 'fillDeviceDefaults', 'deviceQueryParams'])

/** The api functions of the modules, each once (a re-export is the same function), with its "module.name". */
export function apiFunctions(modules: Record<string, Record<string, unknown>>) {
  const names = new Map<ApiFn, string>()
  for (const [module, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function' || HELPERS.has(name) || names.has(value as ApiFn)) continue
      names.set(value as ApiFn, `${module}.${name}`)
    }
  }
  return {
    functions: [...names.keys()],
    nameOf: (fn: ApiFn): string => names.get(fn) ?? fn.name,
  }
}

/** What earlier replies gave, for the calls that read or change one record. */
export interface Found {
  userId?: number
  mobile?: string
  billDay?: string
  contractDay?: string
  feeSort?: string
  apartmentId?: number
  qflag?: ModeFlag
  areaName?: string
  buildingNo?: string
  unitNo?: number | string
  roomId?: number
  bookedRoomId?: number
  assetId?: number
  roomContractId?: number
  tenantPhone?: string
  contractId?: number
  billId?: number
  tasks?: ApprovalTask[]
  processInstanceId?: string
  companyTask?: string
  renewalTask?: string
  settlementTask?: string
  onlineLock?: string
  settlementId?: number | string
  ammeterNo?: string
  watermeterNo?: string
  lockNo?: string
  passwords?: LockPassword[]
  swoTicketId?: number
  reserveTicketId?: number
  memoDay?: number
  memoId?: number
  securityItemId?: number
  securityItems?: SecurityItemRow[]
  ammeters?: DeviceSummary[]
  watermeters?: DeviceSummary[]
  locks?: DeviceSummary[]
  bills?: BillRow[]
  roomApartmentId?: number
  tenantName?: string
}

export type Need = <K extends keyof Found>(key: K) => NonNullable<Found[K]>

export interface Entry {
  fn: ApiFn
  /** true: the call changes the backend's state */
  write: boolean
  /** true: the call needs the sandbox's test controls */
  sandboxOnly: boolean
  /** The test's name, when it is not the function's */
  title?: string
  run(): Promise<void>
}

/** The calls in the order they run: each reads what earlier ones found. */
export const entries: Entry[] = []

/** The call succeeded and its data fits `shape`. */
export function expectFits<T>(name: string, reply: ApiResult<T>, shape: Shape<T>) {
  expect(reply.code, `${name} answered ${reply.code} ${reply.msg}`).toBe(0)
  expect(problemsOf(shape, reply.data), `${name}'s reply does not fit the client's type`).toEqual([])
}

function add(write: boolean, sandboxOnly = false) {
  // The shape may be stricter than the declared reply (a record where the type allows null), and
  // `after` then reads the data as the shape has checked it.
  return <F extends ApiFn, S extends DataOf<F>>(
    fn: F,
    call: (fn: F) => ReturnType<F> | Promise<ReturnType<F>>,
    shape: Shape<S>,
    after?: (data: S) => unknown,
  ) =>
    void entries.push({
      fn,
      write,
      sandboxOnly,
      run: async () => {
        const reply = (await call(fn)) as ApiResult<S>
        // What later calls need is taken even from a reply that does not fit, so that each of
        // them is still checked on its own; the check below says what is wrong with this one.
        if (reply.code === 0) await Promise.resolve(after?.(reply.data)).catch(() => {})
        expectFits(fn.name, reply, shape)
      },
    })
}

/** A call that only reads. */
export const read = add(false)
/** A call that changes state: run against the sandbox, or another backend only when asked. */
export const write = add(true)
/** A call that changes state and needs the sandbox's test controls to be made. */
export const sandboxWrite = add(true, true)
