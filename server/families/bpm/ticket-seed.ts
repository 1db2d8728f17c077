/**
 * The seeded appointments and work orders. Appointments run through every state and follow-up
 * stage; work orders mix repairs and other services, in tenants' rooms and in public areas, at
 * every urgency, so that some urgent repairs are open and some are done.
 */
import type { SandboxState, StaffUser, Tenant } from '../../core/state.ts'
import { DAY_MS, startOfDay } from '../../core/calendar.ts'
import { people } from '../../core/people.ts'
import { ROOM_STATE } from '../../core/housing.ts'
import { PROGRESS_WORDS } from './reserve-tickets.ts'
import { emptyTickets, type ReserveProgress, type ReserveStatus, type ReserveTicket, type TicketRecord, type UrgencyLevel, type WorkOrder, type WorkOrderRecord, type WorkOrderStatus } from './tickets.ts'

const MINUTE = 60_000
const HOUR = 3_600_000

// status, progress, urgency, appointment day from today, gender, origin, layout wanted, where, rent from, rent to, remark
type AppointmentRow = [ReserveStatus, ReserveProgress, UrgencyLevel, number, 0 | 1, string, string, string, number, number, string]

/**
 * Keyed by tenant id; a tenant without an entry gets no appointments. A row's position also drives
 * its times, its follower, its rent term and its number of people, so inserting a row in the
 * middle changes the rows after it. States are stored directly, without moveReserveTicket, so
 * state and stage must be kept consistent by hand: "1" goes with 0, "3" with 5 or 6. The counts in
 * tickets.test.ts depend on these rows.
 */
const APPOINTMENTS: Record<number, AppointmentRow[]> = {
  1: [
    ['1', 0, '1', 0, 0, '2', '1', '滨江区长河街道', 2000, 3000, '今天下班后看房，希望近地铁'],
    ['1', 0, '2', 1, 1, '1', '2', '西湖区蒋村', 2500, 3500, ''],
    ['1', 0, '3', 3, 1, '4', '3', '翠苑一区', 4500, 6000, '两人合租，需要两个卧室'],
    ['1', 0, '1', 0, 1, '3', '1', '滨江创意园', 2200, 2800, '老客推荐，优先安排'],
    ['2', 0, '2', 2, 0, '2', '1', '滨江区', 2000, 2600, ''],
    ['2', 1, '2', 1, 1, '1', '2', '西溪云栖社区', 3000, 3800, '已电话沟通，周末到店'],
    ['2', 2, '3', -1, 0, '5', '1', '滨江创意园', 2300, 2900, '企业员工，看过两套'],
    ['2', 3, '3', 4, 1, '2', '4', '金色家园', 6500, 7500, '客户出差，推迟看房'],
    ['2', 1, '1', 0, 0, '6', '1', '江南豪庭', 1800, 2400, ''],
    ['3', 6, '2', -6, 1, '1', '2', '滨江创意园', 3200, 3800, '已签约'],
    ['3', 5, '3', -4, 0, '2', '1', '闻涛里', 1500, 2000, '预算不足，无效客户'],
    ['3', 6, '1', -2, 1, '3', '3', '江南豪庭', 4800, 5800, '已签约'],
  ],
  2: [
    ['1', 0, '1', 0, 1, '2', '1', '南湖区', 1500, 2200, ''],
    ['1', 0, '3', 2, 0, '1', '2', '湖滨里', 2000, 2600, ''],
    ['2', 1, '2', 1, 1, '4', '1', '南湖科创园', 1600, 2000, '已电话沟通'],
    ['2', 2, '3', -1, 0, '2', '3', '湖畔花苑', 3000, 3800, ''],
    ['3', 6, '2', -5, 1, '1', '1', '南湖科创园', 1700, 2100, '已签约'],
  ],
}

// status, service type, urgency, room (a let room by its place in room order) or null for a public area, what, source, responsible party, days ago
type WorkOrderRow = [WorkOrderStatus, string, UrgencyLevel, number | null, string, string, number, number]

/**
 * Also keyed by tenant id and sensitive to row order. Tenant 1's open urgent repairs are its first
 * four rows and tenant 2's its first two, the 4 and 2 that tickets.test.ts expects.
 */
const WORK_ORDERS: Record<number, WorkOrderRow[]> = {
  1: [
    [0, '1', '1', 2, '卫生间水管爆裂漏水，已关总阀', '1', 1, 0],
    [0, '1', '2', 7, '空调不制冷，租客反映室内很热', '1', 1, 1],
    [1, '1', '2', 12, '入户门锁打不开，租客在门外等候', '3', 2, 0],
    [1, '1', '1', null, 'B栋3楼走廊照明线路短路跳闸', '2', 1, 1],
    [0, '1', '3', 20, '阳台晾衣架松动', '1', 2, 2],
    [1, '2', '2', 25, '退租前深度保洁', '1', 2, 1],
    [2, '1', '1', 30, '热水器漏电，已更换', '1', 1, 5],
    [2, '1', '2', null, '电梯按钮失灵，已维修', '2', 4, 4],
    [0, '4', '2', 33, '楼上夜间噪音投诉', '3', 0, 1],
    [2, '3', '3', 36, '协助搬运家具', '1', 2, 6],
  ],
  2: [
    [0, '1', '2', 1, '马桶堵塞', '1', 2, 0],
    [1, '1', '1', null, '1号楼消防栓箱门损坏', '2', 1, 1],
    [2, '1', '2', 5, '洗衣机不排水，已维修', '1', 1, 3],
    [0, '2', '3', 8, '日常保洁', '1', 2, 1],
  ],
}

/**
 * Finished orders take these codes in turn by row position: row 6 gets '1', row 7 gets '2'.
 */
const REPAIR_TYPE_OF = ['1', '2', '4', '3', '5', '6']

/**
 * Replaces the tickets of every tenant, so whatever was there is dropped and ids start again.
 * Users, rooms and leases must already be in the state, because the seeded tickets refer to them.
 */
export function seedTickets(state: SandboxState, now: number): void {
  for (const tenant of state.tenants.values()) {
    // Set before the staff check, so a tenant without active staff still has empty maps for the
    // counts and routes to read.
    tenant.tickets = emptyTickets(tenant.id)
    // Status 0 is the active one; the assignment route refuses any other follower.
    const staff = [...tenant.users.values()].filter((user) => user.status === 0)
    if (staff.length === 0) continue
    // Tickets are followed by the staff who sign in to the app; the rest of the roster only appears in the staff picker.
    const followers = staff.filter((user) => user.roleIds.length > 0 && !user.roleIds.includes(1))
    // The list passed is never empty, as the row functions need: they pick people by remainder of
    // its length.
    seedAppointments(tenant, now, followers.length > 0 ? followers : staff)
    seedWorkOrders(tenant, now, followers.length > 0 ? followers : staff)
  }
}

function seedAppointments(tenant: Tenant, now: number, followers: StaffUser[]): void {
  const today = startOfDay(now)
  // Both arguments vary with the tenant: tenant 1 passes 32_452_843 and 600, tenant 2 passes
  // 64_905_686 and 1400.
  const nextPerson = people(tenant.id * 32_452_843, (tenant.id - 1) * 800 + 600)
  const tickets = tenant.tickets
  ;(APPOINTMENTS[tenant.id] ?? []).forEach(([status, progress, urgencyLevel, inDays, customerGender, customerOrigin, layoutNeed, location, priceMin, priceMax, remark], i) => {
    const person = nextPerson()
    // A past appointment is registered before its own day, a coming one before today. For row 9 of
    // tenant 1 (day -6) this gives today - 6 - 2 days at 10:00, eight days ago. The first argument
    // keeps the time in the past whatever the row says.
    const createTime = Math.min(now - (i + 1) * 11 * MINUTE, today + Math.min(inDays, 0) * DAY_MS - (2 + (i % 3)) * DAY_MS + (9 + (i % 8)) * HOUR)
    const follower = status === '1' ? undefined : followers[i % followers.length]
    // An assigned ticket last changed two to five hours after registration, again capped below
    // now; an unassigned one has not changed since it was created.
    const updateTime = follower ? Math.min(now - i * 7 * MINUTE, createTime + (2 + (i % 4)) * HOUR) : createTime
    // Row 3, with its appointment today, is booked for 13:30:00 and moves in 0 + 7 + 3 = 10 days
    // from now.
    const ticket: ReserveTicket = {
      id: tickets.nextReserveId++,
      status,
      progress,
      customerName: person.name,
      customerGender,
      mobile: person.mobile,
      customerOrigin,
      urgencyLevel,
      reserveDate: today + inDays * DAY_MS,
      reserveTime: `${String(10 + (i % 9)).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00`,
      layoutNeed,
      checkInDate: today + (inDays + 7 + (i % 5)) * DAY_MS,
      location,
      priceMin,
      priceMax,
      rentTerm: i % 3 === 0 ? '6' : '12',
      peopleNum: 1 + (i % 2),
      remark,
      customerType: 'personal',
      datetimesingle: null,
      followUpUserId: follower?.id ?? 0,
      followUpUserName: follower?.nickname ?? '',
      records: appointmentHistory(tenant, status, progress, follower, createTime, updateTime, remark),
      createTime,
      updateTime,
    }
    // Tenant 1's twelve rows take ids 10001 to 10012, so the first ticket created through the
    // route gets 10013.
    tickets.reserve.set(ticket.id, ticket)
  })
}

/** What happened to a seeded appointment: registered, assigned, and marked at its last change. */
function appointmentHistory(tenant: Tenant, status: ReserveStatus, progress: ReserveProgress, follower: StaffUser | undefined, createTime: number, updateTime: number, remark: string): TicketRecord[] {
  // The first user with role 2 registers and assigns; failing that, the first user of the tenant.
  // One exists, since seedTickets skips tenants without active staff.
  const registrar = [...tenant.users.values()].find((user) => user.roleIds.includes(2)) ?? [...tenant.users.values()][0]
  const records: TicketRecord[] = [{ createTime, userId: registrar.id, userName: registrar.nickname, remark: `${registrar.nickname}登记了预约` }]
  if (status === '1' || !follower) return records
  // Cannot fall after the last change, which keeps the history in time order, oldest first; the
  // detail route reverses it.
  const assigned = Math.min(createTime + HOUR, updateTime)
  records.push({ createTime: assigned, userId: registrar.id, userName: registrar.nickname, remark: `${registrar.nickname}指派给${follower.nickname}跟进` })
  if (progress !== 0) {
    // The stage word for 6 is already "已签约", so repeating that remark would read "标记为已签约：已签约".
    const note = remark && remark !== '已签约' ? `：${remark}` : ''
    records.push({ createTime: Math.max(assigned, updateTime), userId: follower.id, userName: follower.nickname, remark: `${follower.nickname}标记为${PROGRESS_WORDS[progress]}${note}` })
  }
  return records
}

/** Pictures of the image server that seeded orders carry as their photos. */
const SEED_PHOTOS = ['housing/hd_fill.jpg', 'housing/hd_cover.png']

function seedWorkOrders(tenant: Tenant, now: number, handlers: StaffUser[]): void {
  const today = startOfDay(now)
  const tickets = tenant.tickets
  // Ordering by id makes the room numbers in the rows pick the same rooms for the same housing
  // data.
  const letRooms = [...tenant.housing.rooms.values()].filter((room) => room.houseState === ROOM_STATE.let && room.lease).sort((a, b) => a.id - b.id)
  const firstStore = [...tenant.housing.apartments.values()][0]
  // Orders are dispatched from the office; the handlers are the stewards in the field.
  const dispatcher = [...tenant.users.values()].find((user) => user.roleIds.includes(1)) ?? [...tenant.users.values()][0]
  ;(WORK_ORDERS[tenant.id] ?? []).forEach(([status, serviceType, level, roomAt, content, source, responsibleParty, daysAgo], i) => {
    // Room numbers wrap around: with 30 let rooms, 36 picks index 6. The floor of 1 avoids a
    // remainder by zero; with no let rooms the result is undefined and the order is filed as a
    // public-area one.
    const room = roomAt === null ? undefined : letRooms[roomAt % Math.max(1, letRooms.length)]
    const lease = room?.lease
    // The cap matters for orders of today: row 0 is due at 08:00, but seeding at 07:00 gives
    // 06:42, 18 minutes earlier than now.
    const createTime = Math.min(now - (i + 2) * 9 * MINUTE, today - daysAgo * DAY_MS + (8 + (i % 9)) * HOUR)
    const handler = status === 0 ? undefined : handlers[i % handlers.length]
    const assigned = Math.min(now, createTime + 20 * MINUTE)
    // The visit is the day after creation, from 09:00 to 14:00 by row. Row 6 of tenant 1, five
    // days old, is created at 14:00, visited four days ago at 09:00 and done at 11:00.
    const visit = startOfDay(createTime) + DAY_MS + (9 + (i % 6)) * HOUR
    // Orders in hand were taken on by their handler every other time; done ones always were.
    const accepted = status === 2 || (status === 1 && i % 2 === 0)
    const visited = accepted ? Math.min(now - 2 * MINUTE, visit) : 0
    // The cap lies one minute after that of the visit, so an order never ends before it was
    // visited. 0 means not done, and updateTime below then falls back to the assignment or the
    // creation.
    const done = status === 2 ? Math.min(now - MINUTE, visit + 2 * HOUR) : 0
    const rated = status === 2 && i % 2 === 0
    const records: WorkOrderRecord[] = []
    if (handler) {
      records.push({ createTime: assigned, userId: dispatcher.id, userName: dispatcher.nickname, record: `${dispatcher.nickname}指派给${handler.nickname}处理`, remark: i % 3 === 0 ? '请尽快联系租客' : '' })
    }
    if (status === 2 && handler) {
      records.push({ createTime: done, userId: dispatcher.id, userName: dispatcher.nickname, record: `${dispatcher.nickname}结束了工单`, remark: '租客确认已处理' })
    }
    // Whether a room was found decides the place fields together: flag 2 with the room and its
    // lease's customer, or flag 1 with roomId 0, empty names, the first apartment and the first
    // handler's phone.
    const order: WorkOrder = {
      id: tickets.nextWorkOrderId++,
      status,
      source,
      serviceType,
      maintenanceFlag: room ? 2 : 1,
      responsibleParty,
      level,
      category: 1,
      content,
      customerName: lease?.customerName ?? '',
      customerMobile: lease?.customerPhone ?? '',
      toDoorMobile: lease?.customerPhone ?? handlers[0].mobile,
      apartmentId: room?.apartmentId ?? firstStore?.id ?? 0,
      roomId: room?.id ?? 0,
      roomFullName: room?.fullName ?? '',
      serviceTimeStart: visit,
      serviceTimeEnd: visit + 2 * HOUR,
      serviceTobeCompleted: visit + DAY_MS,
      attachments: i % 3 === 0 ? [SEED_PHOTOS[0]] : [],
      followUpUserId: handler?.id ?? 0,
      followUpUserName: handler?.nickname ?? '',
      acceptanceRemark: accepted ? '已联系租客，按约定时间上门' : '',
      acceptancePicture: accepted ? [...SEED_PHOTOS] : [],
      actualProcessingTime: visited,
      finishRemark: status === 2 ? '已处理完毕，租客确认' : '',
      finishPicture: status === 2 ? [SEED_PHOTOS[1]] : [],
      repairType: status === 2 ? REPAIR_TYPE_OF[i % REPAIR_TYPE_OF.length] : '',
      evaluatedOrNot: rated,
      rating: rated ? 5 : 0,
      comments: rated ? '师傅很专业，处理及时' : '',
      records,
      createTime,
      updateTime: done || (handler ? assigned : createTime),
    }
    tickets.workOrders.set(order.id, order)
  })
}
