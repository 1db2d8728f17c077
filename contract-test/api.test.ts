/**
 * Every api function of the client, run through the app's own request client against a live
 * backend, its reply checked against the client's own type (src/api/shapes/replies.ts).
 * Records to read are found from earlier replies, as the screens find them, so the same run works
 * against another backend (see backend.ts); calls that change state run only where writes are on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { AppConfig } from '@/config'
import { list, problemsOf } from '@/api/shapes/shape'
import * as R from '@/api/shapes/replies'
import * as approve from '@/api/approve'
import * as bill from '@/api/bill'
import * as clearing from '@/api/clearing'
import * as contract from '@/api/contract'
import * as device from '@/api/device'
import * as dict from '@/api/dict'
import * as fees from '@/api/fees'
import * as flow from '@/api/flow'
import * as maintenance from '@/api/maintenance'
import * as memo from '@/api/memo'
import * as oss from '@/api/oss'
import * as reservation from '@/api/reservation'
import * as rooms from '@/api/rooms'
import * as security from '@/api/security'
import * as staff from '@/api/staff'
import * as system from '@/api/system'
import * as todo from '@/api/todo'
import * as workbench from '@/api/workbench'
import { Session } from '@/utils/session'
import { sandboxControl } from '../e2e/sandbox.ts'
import { openBackend } from './backend'
import { addWrites } from './writes'
import { apiFunctions, dayText, entries, read, write, type ApiFn, type Found } from './calls'

/**
 * The closing completeness test knows only the functions collected from this object, so a new api
 * module has to be added here as well as imported.
 */
const MODULES = { approve, bill, clearing, contract, device, dict, fees, flow, maintenance, memo, oss, reservation, rooms, security, staff, system, todo, workbench }

/**
 * Awaited at the top level because the tests are registered while the module loads, and the
 * suite's label and the skips depend on what this backend offers.
 */
const backend = await openBackend()
const all = apiFunctions(MODULES)

/** What earlier replies gave, for the calls that read one record. */
const found: Found = {}

/**
 * Turns a result that no earlier reply gave into an error naming the key, so a dependent test
 * fails on its cause and sends no request with a blank argument. Undefined, null and the empty
 * string count as absent; 0 and false pass. Call it inside the arrow functions, where it is
 * evaluated when the test runs and not while the list is being built.
 */
function need<K extends keyof Found>(key: K): NonNullable<Found[K]> {
  const value = found[key]
  if (value === undefined || value === null || value === '') throw new Error(`no ${key}: no earlier reply gave one`)
  return value as NonNullable<Found[K]>
}

/**
 * Taken once at load, so the reads that use it agree on the day even when a run passes midnight.
 */
const today = dayText(Date.now())
/**
 * An empty list gives undefined just as null does, so `first(rows)?.id` leaves the key unset and
 * `need` reports it later.
 */
const first = <T>(rows: T[] | null | undefined): T | undefined => (rows && rows.length ? rows[0] : undefined)

/* signing in, as the login screen does */

read(system.getTenantIdByName, (f) => f(backend.signIn.tenantName), R.newId, (id) => (Session.tenant = { id, name: backend.signIn.tenantName }))
// The session is filled in this callback, once the reply is there; entries that need a signed-in
// user must stay below it.
read(system.login, (f) => f({ ...backend.signIn }), R.loginData, (data) => {
  Session.info = { id: data.userId, token: data.accessToken, refresh: data.refreshToken, expireAt: data.expiresTime }
})
read(system.getPermissionInfo, (f) => f(), R.permissionInfo, (info) => (found.userId = info.user.id))
read(system.getProfile, (f) => f(), R.profile, (profile) => (found.mobile = profile.mobile))

/* the workbench and the day's work */

read(workbench.getContractTotals, (f) => f(), R.figures)
read(workbench.getFinanceTotals, (f) => f(), R.figures)
read(workbench.getHouseStateSum, (f) => f(), R.figures)
read(workbench.getSettlementCount, (f) => f(), R.count)
read(workbench.getApprovalTaskTotal, (f) => f(), R.page('tasks', R.unread))
read(workbench.getHomeCounts, (f) => f(today), R.homeCounts)
read(workbench.getReserveRepairCounts, (f) => f(), R.reserveRepairCounts)
// The due lists are read for a day of the month that has some, so that their rows are checked.
const busyDay = (counts: Array<Record<string, unknown>>) => counts.flatMap((c) => Object.entries(c)).find(([, n]) => Number(n) > 0)?.[0]
// `busyDay` flattens the count objects and takes the first key whose number is above zero: `[{ a:
// 0 }, { b: 2 }]` gives `b`. A month with no such day gives undefined.
read(todo.getMonthBills, (f) => f(today), R.monthCounts, (counts) => (found.billDay = busyDay(counts)))
read(todo.getMonthContracts, (f) => f(today), R.monthCounts, (counts) => (found.contractDay = busyDay(counts)))
// A month without due bills is a normal state, so the fallback is today and not `need`: the call
// still goes out.
read(todo.getDueBills, (f) => f({ pageNo: 1, pageSize: 10, startDate: found.billDay ?? today }), R.dueBills)
read(todo.getDueContracts, (f) => f({ pageNo: 1, pageSize: 10, startDate: found.contractDay ?? today }), R.dueContracts)

/* dictionary, fees, staff */

read(dict.getDictAll, (f) => f(), list(R.dictDataRow), (rows) => {
  // A dictionary without such a row ends as the empty string, which `need` rejects; without the
  // `?? ''` the fee query would be sent with the text "undefined".
  found.feeSort = String(rows.find((row) => row.dictType === 'contract_fees_type')?.value ?? '')
})
read(dict.getDictPage, (f) => f({ pageNo: 1, pageSize: 100, dictType: 'order_status', status: 0 }), R.page('dictionary entries', R.dictStatusRow))
read(fees.getFees, (f) => f(need('feeSort')), list(R.feeConfigRow))
read(staff.getStaffPage, (f) => f({ pageNo: 1, pageSize: 10 }), R.page('staff', R.staffUser))

/* stores, rooms and their contracts */

read(rooms.getApartmentList, (f) => f(), list(R.apartmentRecord), (stores) => {
  // A dispersed store: its buildings have units, so every level of the location chain has rows.
  const store = stores.find((s) => !s.isConcentrated) ?? first(stores)
  // The id and the mode flag must come from the same store: the area read sends both, and the
  // building, unit and floor reads reuse the flag. When no store is dispersed, the first one
  // stands in and lower levels may have no rows.
  found.apartmentId = store?.id
  found.qflag = rooms.modeFlag(store?.isConcentrated)
})
read(rooms.getAreaTab, (f) => f({ apartmentId: need('apartmentId'), qflag: need('qflag') }), list(R.areaRow), (areas) => {
  found.areaName = first(areas)?.apartmentAreaName
})
read(rooms.getBuildingNos, (f) => f({ qflag: need('qflag'), apartmentAreaName: need('areaName') }), list(R.buildingRow), (rows) => {
  found.buildingNo = first(rows)?.buildingNo
})
read(
  rooms.getUnitNos,
  (f) => f({ qflag: need('qflag'), apartmentAreaName: need('areaName'), buildingNo: need('buildingNo') }),
  list(R.unitRow),
  // The location picker names a unit by its id.
  (rows) => (found.unitNo = first(rows)?.id ?? ''),
)
// `unitNo` is passed without `need`, unlike the other levels: a building with no units stored an
// empty string above, and its floors are still asked for. The value is a unit's id, in spite of
// the key's name.
read(
  rooms.getFloorTab,
  (f) => f({ qflag: need('qflag'), apartmentAreaName: need('areaName'), buildingNo: need('buildingNo'), unitNo: found.unitNo ?? '' }),
  list(R.floorRow),
)
// This first room carries most of the section: its assets, its contract and, through the contract,
// the roommates, bills and the tenant's phone. If its contract reply gives no id, the reads that
// follow stop at `need('roomContractId')`.
read(rooms.getRoomPage, (f) => f({ pageNo: 1, pageSize: 20, isHasContractInfo: true }), R.page('rooms', R.roomSummary), (page) => {
  found.roomId = first(page.list)?.id
})
read(rooms.getStoreDetail, (f) => f(need('apartmentId')), R.storeDetail)
read(rooms.getRoomHouseInfo, (f) => f(need('roomId')), R.roomHouseInfo, (info) => (found.roomApartmentId = info.apartmentId))
read(rooms.getRoomAssets, (f) => f({ pageNo: 1, pageSize: 10, roomId: need('roomId') }), R.page('assets', R.roomAsset), (page) => {
  found.assetId = first(page.list)?.id
})
read(rooms.getRoomAsset, (f) => f(need('assetId')), R.roomAsset)
read(
  contract.getRoomContract,
  (f) => f(need('roomId')),
  R.roomContractInfo,
  (info) => ((found.roomContractId = info.id), (found.tenantPhone = info.customerPhone), (found.tenantName = info.customerName)),
)
read(contract.getContractTotals, (f) => f(need('roomContractId')), R.contractTotals)
read(contract.getRoommates, (f) => f(need('roomContractId')), list(R.roommate))
read(contract.getRoomBills, (f) => f(need('roomContractId')), R.roomBills)
read(maintenance.getRoomsByTenantPhone, (f) => f(need('tenantPhone')), R.tenantRoomHouses)
read(contract.findMembers, (f) => f(need('tenantPhone')), R.page('members', R.member))
// Kept under a key of its own: the reservation read needs a room chosen by this state filter,
// while `roomId` keeps pointing at the room whose contract was read.
read(rooms.getRoomPage, (f) => f({ pageNo: 1, pageSize: 1, houseState: '3' }), R.page('rooms', R.roomSummary), (page) => {
  found.bookedRoomId = first(page.list)?.id
})
read(rooms.getRoomReservation, (f) => f(need('bookedRoomId')), R.roomReservation)

/* tenant contracts */

const contractQuery = { pageNo: 1, pageSize: 10, contractStatus: '', createStartTime: '', createEndTime: '', apartmentId: '', nameOrPhone: '' }
// `contractId` comes from the contract list and `roomContractId` from a room, so the two may name
// different contracts and are not interchangeable.
read(contract.getContractPage, (f) => f(contractQuery), R.contractPage, (page) => (found.contractId = first(page.contractRoomData.list)?.id))
read(contract.getContract, (f) => f(need('contractId')), R.contractRecord)
read(contract.getContractBills, (f) => f(need('contractId')), list(R.contractBill))
read(contract.getSettlementTotals, (f) => f(need('contractId')), R.contractTotals)

/* bills and money flows */

read(bill.getBillPage, (f) => f({ pageNo: 1, pageSize: 10, orderStatus: '', apartmentId: '' }), R.billPage, (page) => {
  // The whole page stays in `found`, which is handed on to `addWrites`; the reads here need only
  // the first id.
  found.bills = page.records
  found.billId = first(page.records)?.id
})
read(bill.getBillFees, (f) => f(String(need('billId'))), R.billDetail)
read(flow.getFlowPage, (f) => f({ pageNo: 1, pageSize: 10 }), R.page('money flows', R.flowRecord))

/* approvals and what they are about */

const taskQuery = (ssstype: 1 | 2) => ({ pageNo: 1, pageSize: 100, category: '', ssstype, beginCreateTime: '', endCreateTime: '' })
// Up to 100 tasks are asked for, not 10, because the reads below search this page for tasks of
// particular kinds; a shorter page makes a miss more likely.
read(approve.getTodoTasks, (f) => f(taskQuery(1)), R.page('approval tasks', R.approvalTask), (page) => {
  found.tasks = page.list
  found.processInstanceId = String(first(page.list)?.processInstance?.id ?? '')
})
read(approve.getDoneTasks, (f) => f(taskQuery(2)), R.page('approval tasks', R.approvalTask))
read(approve.getApprovalRecords, (f) => f(need('processInstanceId')), list(R.approvalRecord))
read(contract.getApprovalHistory, (f) => f(need('processInstanceId')), list(R.contractApprovalRecord))
/**
 * Searches what the to-do read stored, so it must be called at run time; before that read, or
 * after it failed, the list is empty and the result undefined. The parameter `test` hides the
 * runner's `test` inside this arrow.
 */
const taskWith = (test: (task: approve.ApprovalTask) => boolean) => (found.tasks ?? []).find(test)
/**
 * Both ids have to be on one task, so that the company and the contract read next belong together;
 * a task with only one of them is passed over.
 */
const companyTask = () => taskWith((t) => !!t.formVariables?.companyId && !!t.formVariables?.companyContractId)
// With no matching task the left side is undefined and `need('companyTask')` is evaluated. No read
// above stores that key, so it serves to stop the test with a named reason before a request is
// sent. The renewal, settlement and online-lock lookups below use `need` the same way.
read(approve.getCompany, (f) => f(String(companyTask()?.formVariables?.companyId ?? need('companyTask'))), R.companyInfo)
read(approve.getCompanyContract, (f) => f(String(companyTask()?.formVariables?.companyContractId ?? need('companyTask'))), R.companyContract)
// The category is compared exactly, spelling included; changing the literal here would simply find
// no task.
read(
  approve.getRenewalRooms,
  (f) => f(String(taskWith((t) => t.formVariables?.processDefinitionCategory === 'renewalCompanContract')?.processInstance?.businessKey ?? need('renewalTask'))),
  R.renewalRooms,
)

/* settlements */

read(clearing.getSettlementPage, (f) => f({ pageNo: 1, pageSize: 10, clearedStatus: '' }), R.page('settlements', R.settlementRow), (page) => {
  found.settlementId = first(page.list)?.id
})
read(clearing.getSettlementById, (f) => f(String(need('settlementId'))), R.settlementRecord)
// A prefix match, so every category that begins with `rentingOut` qualifies. A task without a
// category becomes the text "undefined", which does not match.
read(
  clearing.getSettlementByKey,
  (f) => f(String(taskWith((t) => /^rentingOut/.test(String(t.formVariables?.processDefinitionCategory)))?.processInstance?.businessKey ?? need('settlementTask'))),
  R.settlementRecord,
)

/* devices */

const deviceQuery = (deviceType: device.DeviceListType): device.DeviceQuery => ({
  deviceType,
  pageNo: 1,
  pageSize: 10,
  isConcentrated: true,
  apartmentId: 0,
  apartmentAreaId: 0,
  buildingNo: '',
  unitNo: '',
  floorNo: '',
})
/**
 * A function and not a value, because `found.locks` is filled only when the door lock list has
 * been read. It picks the first lock on that page with `onlineStatus` 1, which need not be the one
 * in `lockNo`.
 */
const onlineLock = () => (found.locks ?? []).find((lock) => lock.onlineStatus === 1)?.deviceNo ?? need('onlineLock')
/**
 * The history and lock record queries name the page `pageNum`, while the list queries use
 * `pageNo`.
 */
const history = (deviceNo: string): device.MeterHistoryQuery => ({ datetimesingle: '', queryBeginTime: '', queryEndTime: '', deviceNo, pageNum: 1, pageSize: 10 })
// The same function is listed once per device kind, and each listing keeps its rows and first
// number under separate keys, so a meter's number never reaches a lock read. An empty page leaves
// the number undefined, and the detail reads of that kind then fail in `need`.
read(device.getDeviceLimit, (f) => f(deviceQuery('ammeter')), R.page('devices', R.deviceSummary), (page) => ((found.ammeters = page.list), (found.ammeterNo = first(page.list)?.deviceNo)))
read(device.getDeviceLimit, (f) => f(deviceQuery('hot_watermeter')), R.page('devices', R.deviceSummary), (page) => ((found.watermeters = page.list), (found.watermeterNo = first(page.list)?.deviceNo)))
read(device.getDeviceLimit, (f) => f(deviceQuery('doorlock')), R.page('devices', R.deviceSummary), (page) => ((found.locks = page.list), (found.lockNo = first(page.list)?.deviceNo)))
read(device.getAmmeterInfo, (f) => f(need('ammeterNo')), R.meterDetail)
read(device.getAmmeterReport, (f) => f(history(need('ammeterNo'))), R.meterHistory)
read(device.getWatermeterInfo, (f) => f(need('watermeterNo')), R.meterDetail)
read(device.getWatermeterReport, (f) => f(history(need('watermeterNo'))), R.meterHistory)
read(device.getDoorlockInfo, (f) => f(need('lockNo')), R.lockDetail)
// A refresh wakes the lock itself and is logged among its operations.
write(device.refreshDoorLoclInfo, (f) => f(onlineLock()), R.lockDetail)
read(device.getOpenDoorRecord, (f) => f({ deviceNo: need('lockNo'), pageNum: 1, pageSize: 10 }), R.page('door openings', R.doorOpening))
read(device.getOperationRecord, (f) => f({ deviceNo: need('lockNo'), pageNum: 1, pageSize: 10 }), R.page('lock operations', R.lockOperation))
read(device.getPasswords, (f) => f(need('lockNo')), list(R.lockPassword), (rows) => (found.passwords = rows))

/* work orders, viewing appointments, memos, safety inspections */

read(maintenance.getSwoTicketPage, (f) => f({ pageNo: 1, pageSize: 10, status: '' }), R.page('work orders', R.swoTicket), (page) => {
  found.swoTicketId = first(page.list)?.id
})
read(maintenance.getSwoTicket, (f) => f(need('swoTicketId')), R.swoTicketDetail)
read(reservation.getReservePage, (f) => f({ pageNo: 1, pageSize: 10, status: '', progress: '', urgencyLevel: '' }), R.page('appointments', R.reserveTicket), (page) => {
  found.reserveTicketId = first(page.list)?.id
})
read(reservation.getReserveStatusCount, (f) => f(''), R.reserveStatusCounts)
read(reservation.getReserveTicket, (f) => f(need('reserveTicketId')), R.reserveTicketDetail)
read(memo.getMemoDates, (f) => f(), R.memoDates, (dates) => {
  const day = first(dates)
  // A number is kept as it is. A text is cut to its date part and read as noon at +08:00, which is
  // 04:00 UTC, so it falls on the same calendar day in any time zone from UTC-4 eastwards. No date
  // at all stays undefined for `need` to report.
  found.memoDay = typeof day === 'number' ? day : day === undefined ? undefined : Date.parse(`${day.slice(0, 10)}T12:00:00+08:00`)
})
read(memo.getMemoList, (f) => f(need('memoDay')), list(R.memo), (memos) => (found.memoId = first(memos)?.id))
read(memo.getMemoNum, (f) => f(need('memoDay')), R.count)
read(memo.getMemo, (f) => f(need('memoId')), R.memo)
read(security.getMyPrograms, (f) => f(), list(R.checkProgram))
const itemQuery = { pageNo: 1, pageSize: 10, checkProgramId: '', pitfallLevel: '', securityCheckType: '', status: '' }
read(security.getSecurityItems, (f) => f(itemQuery), R.page('rectification items', R.securityItemRow), (page) => ((found.securityItems = page.list), (found.securityItemId = first(page.list)?.id)))
read(security.getSecurityItem, (f) => f(need('securityItemId')), R.securityItem)
read(security.getExpiringCorrectionCount, (f) => f(), R.count)

// The check itself, on the wire: the sandbox answers the room query once with one field renamed.
entries.push({
  fn: rooms.getRoomPage,
  write: false,
  sandboxOnly: true,
  title: 'a reply field renamed on the wire fails the check, by its name',
  // A real reply is fetched first and spoiled in one place, so the rest stays valid and exactly
  // one problem is expected: the missing field, not the extra `roomName`. The backend must return
  // at least one room.
  async run() {
    const query = { pageNo: 1, pageSize: 2 }
    const real = await rooms.getRoomPage(query)
    // `row` points into `real.data`, so the rename below also changes the reply that is handed to
    // `force`.
    const row = real.data.list[0] as Record<string, unknown>
    row.roomName = row.roomHouseName
    delete row.roomHouseName
    const control = sandboxControl(`${backend.baseUrl}/`)
    await control.force('rooms/roomel/queryPage', { code: 0, msg: '', data: real.data }, 1)
    try {
      expect(problemsOf(R.page('rooms', R.roomSummary), (await rooms.getRoomPage(query)).data)).toEqual(['data.list[0].roomHouseName: missing (a text expected)'])
    } finally {
      // Done in `finally`, so a failed request or expectation does not leave the forced reply
      // waiting for a later room query.
      await control.clearForced()
    }
  },
})

// Has to stand above `describe`: the loop there walks `entries` once, while the tests are
// registered, and an entry added later would get no test. Being below the reads, the writes can
// also use what those found.
addWrites(found, need, backend)

describe(`the api functions against ${backend.label}`, () => {
  // This runs when the tests start, after the whole list above has been built, so code at the top
  // level must not call an api function directly.
  beforeAll(() => {
    setActivePinia(createPinia())
    AppConfig.baseUrl = backend.baseUrl
  })
  afterAll(() => backend.close())

  const counted = new Map<ApiFn, number>()
  // The tests keep the order of `entries`, and the chain through `found` relies on their running
  // one after another. A failed read therefore also fails those that need its result, and a single
  // test picked by name may find `found` empty.
  for (const entry of entries) {
    // Counts the listings of one function so that repeated titles stay apart: the second
    // `getRoomPage` entry gets " (2)" after its name. An entry with its own title still raises the
    // count.
    const n = (counted.get(entry.fn) ?? 0) + 1
    counted.set(entry.fn, n)
    const title = entry.title ?? `${all.nameOf(entry.fn)}${n > 1 ? ` (${n})` : ''}${entry.write ? ' (changes state)' : ''}`
    // Either condition is enough to skip: a write on a backend with writes off, or a sandbox-only
    // entry elsewhere. Plain reads meet neither and run against every backend.
    test.skipIf((entry.write && !backend.writes) || (entry.sandboxOnly && !backend.sandbox))(title, () => entry.run())
  }

  // This compares the list of entries, not what ran, so a write skipped on this backend still
  // counts as covered.
  test('every api function is among the calls', () => {
    const called = new Set(entries.map((entry) => entry.fn))
    // Comparing names with an empty array, and not a count with zero, makes a failure print the
    // functions that still lack an entry.
    expect(all.functions.filter((fn) => !called.has(fn)).map(all.nameOf)).toEqual([])
  })
})
