/**
 * The calls that change state, each on a record it makes itself or on one the reads found, in an
 * order that leaves every step something to act on: what is made is changed, then undone or
 * removed where the api can.
 */
import * as R from '@/api/shapes/replies'
import * as approve from '@/api/approve'
import * as bill from '@/api/bill'
import * as contract from '@/api/contract'
import * as device from '@/api/device'
import * as maintenance from '@/api/maintenance'
import * as memo from '@/api/memo'
import * as oss from '@/api/oss'
import * as reservation from '@/api/reservation'
import * as rooms from '@/api/rooms'
import * as security from '@/api/security'
import * as system from '@/api/system'
import { sandboxControl } from '../e2e/sandbox.ts'
import type { Backend } from './backend'
import { dayText, midnight, sandboxWrite, write, type Found, type Need } from './calls'

/** A 1×1 transparent PNG. */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
const PHONE = '13812345678'
const ID_NUMBER = '11010519491231002X'

/**
 * Picks the first unlocked room in state '1' that is not in skip, out of the first 50. The list is
 * read again on each call, so rooms that earlier steps have taken or given back are seen as they
 * are now. An empty page throws, which fails the calling entry with a plain reason.
 */
async function freeRoom(skip: number[] = []): Promise<{ id: number; fullName: string; apartmentId: number }> {
  const page = await rooms.getRoomPage({ pageNo: 1, pageSize: 50, houseState: '1', isLock: false })
  const room = (page.data?.list ?? []).find((r) => !skip.includes(r.id))
  if (!room) throw new Error('no free room to act on')
  return { id: room.id, fullName: room.fullName, apartmentId: Number(room.apartmentId) }
}

/**
 * Takes the head of the to-do list afresh for each decision instead of using found.tasks, since a
 * task decided by one entry cannot be decided again by the next. The six decisions registered
 * below therefore need six pending tasks.
 */
async function pendingTask(): Promise<approve.ApprovalTask> {
  const page = await approve.getTodoTasks({ pageNo: 1, pageSize: 100, category: '', ssstype: 1, beginCreateTime: '', endCreateTime: '' })
  const task = page.data?.list?.[0]
  if (!task) throw new Error('no pending approval task to decide')
  return task
}

/**
 * Registers the entries in running order and sends nothing itself. The callbacks read found, need
 * and made when their entry runs, so values that earlier replies supply are in place by then;
 * reading them here, outside a callback, would be too early.
 */
export function addWrites(found: Found, need: Need, backend: Backend) {
  // Carries ids and texts from one write to the later ones that act on the same record. Where the
  // making call failed, the field stays undefined and the later call sends its fallback, such as 0
  // or an empty text, so that it still runs and is checked on its own.
  const made: {
    pathUrl?: string
    memoContent?: string
    memoId?: number
    reserveRoom?: number
    reserveId?: number
    frozenRoom?: number
    passwordId?: string
    passwordType?: number
    swoTicketId?: number
    reserveTicketId?: number
  } = {}
  // Serves meters and locks alike, as the three lists in found share one row type. It returns the
  // first row online, so repeated calls on an unchanged list give the same device: a meter
  // switched off is the one switched on again.
  const onlineOf = (rows: Found['ammeters'], what: string) => {
    const row = (rows ?? []).find((r) => r.onlineStatus === 1)
    if (!row) throw new Error(`no online ${what} to act on`)
    return row
  }

  /* an upload and a rectification reply that shows it */

  write(oss.uploadFile, (f) => f(PIXEL), R.uploadedFile, (file) => void (made.pathUrl = file.pathUrl))
  write(
    security.replySecurityItem,
    async (f) => {
      // Status 1 in the list narrows the search, but the item's details decide: it must need
      // rectification and not be placed on file. Number() accepts the status as text or as number.
      // The picture sent is the one uploaded by the entry before.
      for (const row of found.securityItems ?? []) {
        if (Number(row.status) !== 1) continue
        const item = await security.getSecurityItem(row.id)
        if (item.data?.isNeedRectification && !item.data.isPlaceOnFile) return f(row.id, made.pathUrl ?? '')
      }
      throw new Error('no rectification item waiting for a reply')
    },
    R.unread,
  )

  /* a memo: written, changed, done */

  write(memo.createMemo, (f) => f({ toDoTime: dayText(Date.now()), content: (made.memoContent = `合同检查 ${Date.now()}`) }), R.unread)
  write(
    memo.updateMemo,
    async (f) => {
      // Nothing is kept from the reply to createMemo, so the memo is found in today's list by its
      // content. The time in milliseconds within that content tells it apart from memos of earlier
      // runs.
      const list = await memo.getMemoList(midnight())
      made.memoId = list.data?.find((m) => m.content === made.memoContent)?.id
      if (made.memoId === undefined) throw new Error('the new memo is not in the day list')
      return f({ id: made.memoId, toDoTime: dayText(Date.now()), content: `${made.memoContent} 改` })
    },
    R.unread,
  )
  // Relies on the id that the update step looked up; the create step does not supply one.
  write(memo.completeMemo, (f) => f(made.memoId ?? 0), R.unread)

  /* a booking of a free room, then its cancellation; a room stopped and enabled again */

  write(
    rooms.createReservation,
    async (f) => {
      // The room is noted before the booking is sent, so later steps avoid it even if the booking
      // is refused. The dates hang together: check-in in 5 days and check-out in 370 make 365
      // days, the deposit is due at 18:00 in two days, and the booking expires at 20:00 on the
      // check-in day.
      const room = await freeRoom()
      made.reserveRoom = room.id
      return f({
        customType: '1',
        booker: '周子涵',
        bookerPhone: PHONE,
        cardType: '1',
        cardNo: ID_NUMBER,
        checkInDate: dayText(midnight(5)),
        checkOutDate: dayText(midnight(370)),
        deposit: '800',
        depositPaymentTerm: midnight(2) + 18 * 3_600_000,
        expirationDate: midnight(5) + 20 * 3_600_000,
        salesperson: '',
        salespersonId: need('userId'),
        remark: '合同检查',
        roomHouseId: room.id,
      })
    },
    R.unread,
  )
  write(
    rooms.cancelReservation,
    async (f) => {
      // The booking's id is read back through its room, because the create step keeps only the
      // room.
      const booked = await rooms.getRoomReservation(made.reserveRoom ?? 0)
      if (!booked.data) throw new Error('the new booking is not on its room')
      return f(booked.data.id)
    },
    R.unread,
  )
  write(
    rooms.freezeRoom,
    async (f) => {
      // Passes over the room just booked and cancelled, so that freezing does not depend on how
      // the cancellation went. The id is stored for the unfreeze entry that follows.
      made.frozenRoom = (await freeRoom(made.reserveRoom ? [made.reserveRoom] : [])).id
      return f(made.frozenRoom)
    },
    R.unread,
  )
  write(rooms.unfreezeRoom, (f) => f(made.frozenRoom ?? 0), R.unread)

  /* meters off and on again */

  write(device.setAmmeterSwitchOff, (f) => f(onlineOf(found.ammeters, 'electricity meter').deviceNo), R.unread)
  // Runs after the switch-off on the same meter, so the pair ends with the power on.
  write(device.setAmmeterSwitchOn, (f) => f(onlineOf(found.ammeters, 'electricity meter').deviceNo), R.unread)
  write(device.offWaterMeterSwitch, (f) => f(onlineOf(found.watermeters, 'water meter').deviceNo), R.unread)
  write(device.onWaterMeterSwitch, (f) => f(onlineOf(found.watermeters, 'water meter').deviceNo), R.unread)

  /* a lock password: issued, changed, frozen, thawed, deleted */

  const lock = () => onlineOf(found.locks, 'lock')
  // A function rather than a constant, so that the lock is looked up and the times are worked out
  // when a call runs. The update step spreads the same form, which keeps both requests alike
  // except for what it changes.
  const issue = (): device.PasswordIssue => ({
    authType: 1,
    userType: '租客',
    userName: '合同检查',
    mobile: PHONE,
    password: '204816',
    startTime: midnight(),
    endTime: midnight(30),
    deviceNo: lock().deviceNo,
    brandNo: String(lock().brandNo ?? ''),
    roomName: String(lock().roomName ?? ''),
    operatorName: '',
    passwordType: 2,
    gate: false,
  })
  // Names the password by the id that the update step stored, so freezing, thawing and deleting
  // must come after it. The fallback type 2 is the one issue() sends.
  const passwordRef = (): device.PasswordRef => ({
    deviceNo: lock().deviceNo,
    userId: need('userId'),
    thirdPassId: made.passwordId ?? '',
    passwordType: made.passwordType ?? 2,
  })
  write(device.addPassword, (f) => f(issue()), R.unread)
  write(
    device.updatePassword,
    async (f) => {
      // The add step keeps no id, so the entry is recognised by the user name that issue() gives
      // it.
      const entry = (await device.getPasswords(lock().deviceNo)).data?.find((p) => p.userName === '合同检查')
      if (!entry) throw new Error('the new password is not in the lock list')
      made.passwordId = entry.thirdPassId
      made.passwordType = entry.passwordType
      // Changes the password itself and shortens its term from 30 days to 10.
      return f({ ...issue(), thirdPassId: entry.thirdPassId, password: '731902', endTime: midnight(10) })
    },
    R.unread,
  )
  write(device.frozenPassword, (f) => f(passwordRef()), R.unread)
  write(device.unfrozenPassword, (f) => f(passwordRef()), R.unread)
  // Comes last of the group, since the steps above need the password to exist.
  write(device.deletePassword, (f) => f(passwordRef()), R.unread)

  /* a work order: made, its party set, assigned, finished; another made and deleted */

  const workOrder = (): maintenance.WorkOrderForm => ({
    source: '3',
    serviceType: '1',
    maintenanceFlag: '2',
    responsibleParty: '1',
    content: '合同检查：厨房水龙头漏水',
    customerName: found.tenantName ?? '周子涵',
    customerMobile: need('tenantPhone'),
    toDoorMobile: need('tenantPhone'),
    apartmentId: need('roomApartmentId'),
    roomId: need('roomId'),
    roomFullName: '',
    serviceTimeStart: midnight(1) + 9 * 3_600_000,
    serviceTimeEnd: midnight(1) + 12 * 3_600_000,
    serviceTobeCompleted: midnight(2) + 9 * 3_600_000,
    attachments: '',
  })
  write(maintenance.createSwoTicket, (f) => f(workOrder()), R.newId, (id) => void (made.swoTicketId = id))
  write(maintenance.updateSwoTicketParty, (f) => f(made.swoTicketId ?? 0, '2'), R.done)
  write(
    maintenance.assignSwoTicket,
    (f) => f({ swoTicketId: made.swoTicketId ?? 0, customerName: '', remark: '', assigneeUserName: '', assigneeUserId: need('userId') }),
    R.done,
  )
  write(maintenance.stopSwoTicket, (f) => f(made.swoTicketId ?? 0, '已修好'), R.done)
  // Deletes a second work order made for the purpose, as the first has already been finished by
  // the stop step.
  write(
    maintenance.deleteSwoTicket,
    async (f) => {
      const again = await maintenance.createSwoTicket(workOrder())
      // This inner call is no entry of its own, so nothing else checks its code; without the
      // throw, a refusal would show up as a puzzling failure of the delete.
      if (again.code !== 0) throw new Error(`a second work order was refused: ${again.msg}`)
      return f(again.data)
    },
    R.done,
  )

  /* a viewing appointment: made, changed, assigned, marked; another made and deleted */

  const appointment = (id: number | string = ''): reservation.AppointmentForm => ({
    id,
    customerName: '宋雨晴',
    customerGender: 0,
    mobile: '13912345678',
    urgencyLevel: '1',
    reserveDate: midnight(1),
    reserveTime: '15:30:00',
    customerOrigin: '2',
    customerType: 'personal',
    remark: '合同检查',
    checkInDate: dayText(midnight(10)),
    location: '滨江区',
    priceMin: '2000',
    priceMax: '3000',
    rentTerm: '12',
    peopleNum: '1',
    layoutNeed: '1',
    datetimesingle: '',
  })
  write(reservation.createReserveTicket, (f) => f(appointment()), R.newId, (id) => void (made.reserveTicketId = id))
  // Sends the form of the create step again, now with the stored id and another location. Creation
  // leaves the id as an empty text.
  write(reservation.updateReserveTicket, (f) => f({ ...appointment(made.reserveTicketId ?? 0), location: '西湖区' }), R.done)
  write(
    reservation.assignReserveTicket,
    (f) => f({ reserveTicketId: made.reserveTicketId ?? 0, customerName: '', customerMobile: '', followUpUserId: need('userId') }),
    R.done,
  )
  write(reservation.modifyReserveProgress, (f) => f({ reserveTicketId: made.reserveTicketId ?? 0, customerName: '', progress: 1, remark: '已电话联系' }), R.done)
  write(
    reservation.deleteReserveTicket,
    async (f) => {
      const again = await reservation.createReserveTicket(appointment())
      if (again.code !== 0) throw new Error(`a second appointment was refused: ${again.msg}`)
      return f(again.data)
    },
    R.done,
  )

  /* bills: a reminder, an incidental bill */

  write(
    bill.collectBill,
    (f) => {
      // A reminder needs a bill still to be paid, so the first one overdue or receivable is taken
      // from those the reads found.
      const due = (found.bills ?? []).find((b) => b.orderStatus === 'overdue' || b.orderStatus === 'receivable')
      if (!due) throw new Error('no bill to remind of')
      return f(due.id)
    },
    R.done,
  )
  write(
    bill.createBill,
    async (f) => {
      // The fee is looked up at run time under the sort found earlier, so the bill names a fee the
      // backend knows. The billed term runs from today to day 29, 30 days with both ends counted.
      const fees = await (await import('@/api/fees')).getFees(need('feeSort'))
      const fee = fees.data?.[0]
      if (!fee) throw new Error('no incidental fee to bill')
      return f({
        customerName: '',
        roomId: need('roomId'),
        time: [midnight(), midnight(29)],
        startTime: midnight(),
        endTime: midnight(29),
        oughtPayTime: midnight(3),
        orderFeesVo: [{ feeSort: need('feeSort'), feeSortname: '', feeId: fee.id, feeName: fee.feeName, feeAmount: '50', paymentCycle: 1, discountValue: '' }],
        remark: '合同检查',
      })
    },
    R.newId,
  )

  /* tenant contracts: the electronic contract, a new contract's bills and the contract itself */

  write(contract.generateElectronicContract, (f) => f(need('contractId')), R.electronicContract)
  // Shared by the next two entries: the bill preview chooses the room and the contract is then
  // made for that same room.
  let contractRoom: Awaited<ReturnType<typeof freeRoom>> | undefined
  const contractForm = (room: NonNullable<typeof contractRoom>): contract.ContractForm => ({
    roommateReqVOList: [],
    customerNationality: '中国',
    apartmentId: room.apartmentId,
    roomId: room.id,
    roomName: room.fullName,
    apartmentName: '',
    onLine: true,
    contractSort: 'electronic',
    customerType: 'personal',
    customerName: '周子涵',
    customerPhone: PHONE,
    customerIdType: '1',
    customerIdNumber: ID_NUMBER,
    emergencyContactName: '周建国',
    emergencyContactPhone: '13700001111',
    emergencyContactRelationship: '父子',
    renterAddress: '杭州市滨江区江南大道3688号',
    renterPostalCode: '310000',
    renterEmail: 'zhouzihan@qq.com',
    customerCreditCard: '',
    customerBank: 'cmb',
    customerBankArea: '杭州滨江支行',
    customerEducation: '4',
    customerPost: '工程师',
    source: '2',
    contractUrl: '',
    signerId: need('userId'),
    signerName: '',
    oldDeposit: '0',
    signedTime: midnight(),
    startTime: midnight(),
    endTime: midnight(364),
    monthRent: 3000,
    property: '20',
    payMethodY: '2',
    deposit: 6000,
    payMethodF: '3',
    rentPayWay: 'advanced',
    advancedDays: '7',
    discountSort: '',
    discountType: '',
    discountOrder: '',
    discountValue: '',
    orderFeesVo: [],
  })
  // Skips the rooms used for the booking and the freeze. The assignment sits inside the argument,
  // so the room is remembered before the preview is requested.
  write(
    contract.generateBills,
    async (f) => f(contractForm((contractRoom = await freeRoom([made.reserveRoom ?? 0, made.frozenRoom ?? 0])))),
    R.billPreview,
  )
  write(contract.createContract, (f) => f(contractForm(contractRoom ?? { id: 0, fullName: '', apartmentId: 0 })), R.newId)

  /* approval decisions, one pending task each */

  for (const decide of [approve.approveTask, approve.rejectTask]) {
    // The three modules take the decision in different forms: here an object with the id as it
    // came, for bills an object with the id as text, and for contracts two separate arguments.
    write(decide, async (f) => f({ id: (await pendingTask()).id, reason: '合同检查' }), R.done)
  }
  for (const decide of [bill.approveTask, bill.rejectTask]) {
    write(decide, async (f) => f({ id: String((await pendingTask()).id), reason: '合同检查' }), R.done)
  }
  for (const decide of [contract.approveTask, contract.rejectTask]) {
    write(decide, async (f) => f(String((await pendingTask()).id), '合同检查'), R.done)
  }

  /* the account: a text-message code, a password change to the same password, signing out */

  write(system.sendSmsCode, (f) => f(need('mobile')), R.unread)
  // Only the sandbox tells the code it sent.
  sandboxWrite(
    system.updatePassword,
    async (f) => {
      // The code must have been sent by the entry before, to the same mobile number. The slash is
      // put back because openBackend strips it from baseUrl.
      const sent = await sandboxControl(`${backend.baseUrl}/`).lastSms(need('mobile'))
      if (!sent) throw new Error('the sandbox sent no text-message code')
      // The new password equals the old one, so the sign-in data held in backend stays valid after
      // the change.
      const same = backend.signIn.password
      return f({ oldPassword: same, newPassword: same, verifyCode: sent.code })
    },
    R.done,
  )
  // Stays at the end, because the calls before it need the session that this one closes.
  write(system.logout, (f) => f(), R.done)
}
