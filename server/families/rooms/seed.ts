/**
 * The seeded housing stock of each tenant. Tarvessa公寓 (Hangzhou) runs two concentrated and two
 * dispersed stores; 栖岸公寓 (Jiaxing) the same mix on a smaller scale. Rooms take their states
 * from a fixed rotation, so every state occurs; leases and bookings are dated from the seed's
 * clock, so the stock looks current whenever the sandbox starts.
 */
import type { SandboxState, StaffUser, Tenant } from '../../core/state.ts'
import { addDays, addMonths, DAY_MS, formatDay, startOfDay } from '../../core/calendar.ts'
import { people, seededRandom, type Person } from '../../core/people.ts'
import { emptyStock, type Apartment, type Room, type RoomLease, type RoomReservation, type RoomState } from '../../core/housing.ts'

/** Rooms of a concentrated block: `perFloor` rooms on each floor, numbered floor and two digits ("305"). */
interface FloorPlan {
  floors: number[]
  perFloor: number
  /** floors where every room is let */
  allLet?: number[]
}

/** A flat of dispersed housing: let whole, or by the bedroom ("502-A", "502-B", …). */
interface Flat {
  floor: number
  no: string
  /**
   * Absent or 0 means the flat is let whole; otherwise it yields one room per bedroom.
   */
  bedrooms?: number
  /** layout of a flat let whole */
  layout?: string
  /** orientation code, when the flat's own differs from the usual; '' when never recorded */
  toward?: string
}

interface UnitSeed {
  no: string
  flats: Flat[]
}

/**
 * A building may have a plan, units or both; the plan's rooms are laid out first.
 */
interface BuildingSeed {
  no: string
  plan?: FloorPlan
  units?: UnitSeed[]
}

interface AreaSeed {
  name: string
  buildings?: BuildingSeed[]
  /** a concentrated area that is one block without building numbers */
  plan?: FloorPlan
  /** a dispersed area without building numbers */
  flats?: Flat[]
}

/**
 * The omitted fields are derived in seedTenant: the id from a running counter, isConcentrated from
 * mode, and createTime from the opening day.
 */
interface StoreSeed extends Omit<Apartment, 'id' | 'createTime' | 'isConcentrated'> {
  mode: 'concentrated' | 'dispersed'
  /**
   * Must be written YYYY-MM-DD, because seedTenant appends a time and parses the result as 10:00
   * at +08:00.
   */
  opened: string
  areas: AreaSeed[]
}

interface TenantStock {
  /** multiplies the rents of the Hangzhou price table */
  priceFactor: number
  /** letters before the contract numbers */
  contractPrefix: string
  stores: StoreSeed[]
}

/**
 * Keyed by tenant id; a tenant without an entry gets an empty stock. Order matters: ids and states
 * are handed out in the order listed, so inserting a room shifts those of the rooms after it, and
 * the ids of tenants seeded later.
 */
const STOCK: Record<number, TenantStock> = {
  1: {
    priceFactor: 1,
    contractPrefix: 'TV',
    stores: [
      {
        name: 'Tarvessa·滨江青年公寓', mode: 'concentrated', city: '杭州市', district: '滨江区', street: '长河街道',
        address: '江南大道3688号', phone: '0571-86601001', deptId: 101, opened: '2023-03-15', pictures: ['/static/housing/hd_cover.png'],
        areas: [
          { name: '滨江创意园', buildings: [
            { no: 'A', plan: { floors: [2, 3, 4, 5, 6], perFloor: 6 } },
            { no: 'B', plan: { floors: [2, 3, 4], perFloor: 5, allLet: [4] } },
          ] },
        ],
      },
      {
        name: 'Tarvessa·西溪人才公寓', mode: 'concentrated', city: '杭州市', district: '西湖区', street: '蒋村街道',
        address: '文二西路1008号', phone: '0571-86601002', deptId: 102, opened: '2023-05-08', pictures: [],
        areas: [{ name: '西溪云栖社区', plan: { floors: [2, 3, 4, 5], perFloor: 5 } }],
      },
      {
        name: 'Tarvessa·城西分散店', mode: 'dispersed', city: '杭州市', district: '西湖区', street: '翠苑街道',
        address: '文三路259号', phone: '0571-86601003', deptId: 102, opened: '2023-06-20', pictures: [],
        areas: [
          { name: '金色家园', buildings: [
            { no: '3', units: [
              { no: '1', flats: [{ floor: 5, no: '502', bedrooms: 3 }, { floor: 12, no: '1201', layout: '两室一厅' }] },
              { no: '2', flats: [{ floor: 3, no: '301', bedrooms: 2 }, { floor: 8, no: '802', bedrooms: 4 }] },
            ] },
            { no: '5', units: [{ no: '1', flats: [{ floor: 6, no: '601', bedrooms: 3 }] }] },
          ] },
          { name: '翠苑一区', buildings: [
            { no: '12', units: [
              { no: '1', flats: [{ floor: 4, no: '401', layout: '一室一厅' }, { floor: 4, no: '402', bedrooms: 2 }] },
              { no: '3', flats: [{ floor: 2, no: '202', bedrooms: 3 }] },
            ] },
          ] },
        ],
      },
      {
        name: 'Tarvessa·滨江分散店', mode: 'dispersed', city: '杭州市', district: '滨江区', street: '西兴街道',
        address: '江汉路1515号', phone: '0571-86601004', deptId: 101, opened: '2023-09-01', pictures: [],
        areas: [
          { name: '江南豪庭', buildings: [
            { no: '8', units: [
              { no: '1', flats: [{ floor: 15, no: '1502', bedrooms: 3 }] },
              { no: '2', flats: [{ floor: 9, no: '903', layout: '三室一厅' }, { floor: 11, no: '1101', bedrooms: 2 }] },
            ] },
          ] },
          // The compound numbers its blocks into the flat's name, as "3#楼-101".
          { name: '闻涛里', flats: [{ floor: 2, no: '3#楼-201', layout: '一室一厅' }, { floor: 2, no: '3#楼-101', layout: '一室一厅' }, { floor: 3, no: '301', layout: '两室一厅', toward: '' }] },
        ],
      },
    ],
  },
  2: {
    priceFactor: 0.7,
    contractPrefix: 'QA',
    stores: [
      {
        name: '栖岸·南湖青年公寓', mode: 'concentrated', city: '嘉兴市', district: '南湖区', street: '建设街道',
        address: '中山东路1288号', phone: '0573-82201001', deptId: 201, opened: '2023-07-01', pictures: ['/static/housing/hd_cover.png'],
        areas: [{ name: '南湖科创园', buildings: [{ no: '1', plan: { floors: [2, 3, 4], perFloor: 4 } }] }],
      },
      {
        name: '栖岸·湖滨公寓', mode: 'concentrated', city: '嘉兴市', district: '南湖区', street: '新嘉街道',
        address: '禾兴南路66号', phone: '0573-82201002', deptId: 201, opened: '2023-10-16', pictures: [],
        areas: [{ name: '湖滨里', plan: { floors: [2, 3], perFloor: 3 } }],
      },
      {
        name: '栖岸·南湖分散店', mode: 'dispersed', city: '嘉兴市', district: '南湖区', street: '解放街道',
        address: '勤俭路501号', phone: '0573-82201003', deptId: 201, opened: '2023-08-12', pictures: [],
        areas: [
          { name: '湖畔花苑', buildings: [
            { no: '2', units: [
              { no: '1', flats: [{ floor: 6, no: '601', bedrooms: 3 }] },
              { no: '2', flats: [{ floor: 3, no: '302', layout: '两室一厅' }] },
            ] },
          ] },
        ],
      },
      {
        name: '栖岸·秀湖分散店', mode: 'dispersed', city: '嘉兴市', district: '秀洲区', street: '新城街道',
        address: '秀园路28号', phone: '0573-82201004', deptId: 201, opened: '2024-01-08', pictures: [],
        areas: [{ name: '秀湖人家', flats: [{ floor: 1, no: '103', bedrooms: 2 }, { floor: 2, no: '205', layout: '一室一厅' }] }],
      },
    ],
  },
}

/** The states handed out room after room; about seven rooms in ten are let or about to be. */
const STATE_ROTATION: RoomState[] = ['4', '4', '1', '4', '6', '4', '2', '4', '1', '4', '3', '4', '7', '4', '4', '5', '4', '1', '4', '2']

/**
 * Indexed by the number of bedrooms, so it serves flats of up to five: 3 gives 三室一厅.
 */
const CHINESE_COUNT = ['', '一', '两', '三', '四', '五']
const BEDROOM_TOWARD = ['2', '4', '1', '3']

/** A room as laid out, before it is priced and given a state. */
interface Draft {
  apartmentId: number
  areaId: number
  areaName: string
  buildingNo: string
  /**
   * 0 when the room belongs to no unit.
   */
  unitId: number
  unitNo: string
  floorNo: number
  houseNo: string
  layoutName: string
  toward: string
  /** m² range and base rent of the kind of room */
  space: [number, number]
  rent: [number, number]
  allLet: boolean
}

/**
 * The next free id of each kind. One object is passed through all tenants and changed in place,
 * which keeps ids from repeating between them.
 */
interface Ids {
  apartment: number
  area: number
  unit: number
  room: number
  lease: number
  reservation: number
}

/** Seeds every tenant's stock; ids run on across tenants, as in one shared database. */
export function seedHousing(state: SandboxState, now: number): void {
  const ids: Ids = { apartment: 11, area: 201, unit: 3001, room: 10001, lease: 50001, reservation: 70001 }
  for (const tenant of state.tenants.values()) {
    // Replaces whatever stock the tenant had, also for tenants that have no entry in STOCK.
    tenant.housing = emptyStock()
    const stock = STOCK[tenant.id]
    if (stock) seedTenant(tenant, stock, ids, now)
  }
}

/**
 * Works in two passes. The first creates stores, areas and units and collects room drafts; the
 * second gives each draft a state, price, size and, where the state calls for it, a lease or
 * booking. Needs at least one user with status 0 once there are rooms, since the creator and the
 * signers are taken from them.
 */
function seedTenant(tenant: Tenant, stock: TenantStock, ids: Ids, now: number): void {
  const { housing } = tenant
  const drafts: Draft[] = []
  for (const store of stock.stores) {
    const apartment: Apartment = {
      id: ids.apartment++,
      name: store.name,
      isConcentrated: store.mode === 'concentrated',
      city: store.city,
      district: store.district,
      street: store.street,
      address: store.address,
      pictures: store.pictures,
      phone: store.phone,
      deptId: store.deptId,
      createTime: Date.parse(`${store.opened}T10:00:00+08:00`),
    }
    housing.apartments.set(apartment.id, apartment)
    for (const areaSeed of store.areas) {
      const area = { id: ids.area++, apartmentId: apartment.id, name: areaSeed.name, buildings: (areaSeed.buildings ?? []).map((b) => b.no) }
      housing.areas.set(area.id, area)
      // The place shared by the area's rooms; buildings and units below spread it and override
      // their own part.
      const at = { apartmentId: apartment.id, areaId: area.id, areaName: area.name, buildingNo: '', unitId: 0, unitNo: '' }
      if (areaSeed.plan) drafts.push(...blockRooms(at, areaSeed.plan))
      if (areaSeed.flats) drafts.push(...areaSeed.flats.flatMap((flat) => flatRooms(at, flat)))
      for (const building of areaSeed.buildings ?? []) {
        const inBuilding = { ...at, buildingNo: building.no }
        if (building.plan) drafts.push(...blockRooms(inBuilding, building.plan))
        for (const unitSeed of building.units ?? []) {
          const unit = { id: ids.unit++, areaId: area.id, buildingNo: building.no, unitNo: unitSeed.no }
          housing.units.set(unit.id, unit)
          const inUnit = { ...inBuilding, unitId: unit.id, unitNo: unit.unitNo }
          drafts.push(...unitSeed.flats.flatMap((flat) => flatRooms(inUnit, flat)))
        }
      }
    }
  }

  const staff = [...tenant.users.values()].filter((u) => u.status === 0)
  // Users holding at least one role other than 1. If there are none, all enabled staff sign
  // instead, so that the k % signers.length below has something to pick from.
  const stewards = staff.filter((u) => u.roleIds.some((r) => r !== 1))
  const signers = stewards.length > 0 ? stewards : staff
  const creator = staff.find((u) => u.roleIds.includes(2)) ?? staff[0]
  // Both generators are seeded from the tenant id, so the same stock comes out on each run. Draws
  // are consumed in room order; an extra draw would change the values of everything after it.
  const random = seededRandom(tenant.id * 7919)
  const nextPerson = people(tenant.id * 104729, (tenant.id - 1) * 800)
  const today = startOfDay(now)
  const counts = new Map<RoomState, number>()
  // Goes up for each free room, locked or not, so the 2nd, 5th, 8th and so on are locked.
  let lockedFree = 0

  drafts.forEach((draft, index) => {
    // The index also advances over rooms of an all-let floor. Floor 4 of block B in tenant 1 takes
    // indexes 40 to 44, ignores the rotation there, and the next room goes on at index 45, slot 5.
    const houseState = draft.allLet ? '4' : STATE_ROTATION[index % STATE_ROTATION.length]
    // How many earlier rooms of this tenant have the same state. It drives the variety in leases,
    // bookings and locks, so these patterns repeat per state and not per room.
    const k = counts.get(houseState) ?? 0
    counts.set(houseState, k + 1)
    const apartment = housing.apartments.get(draft.apartmentId)!
    // A random rent in the range, plus 30 for each floor above the second, scaled and rounded to
    // 50. Halfway between 3200 and 4000 on floor 5 with factor 0.7: (3600 + 90) * 0.7 = 2583,
    // which becomes 2600.
    const price = Math.round((draft.rent[0] + random() * (draft.rent[1] - draft.rent[0]) + (draft.floorNo - 2) * 30) * stock.priceFactor / 50) * 50
    const space = Math.round((draft.space[0] + random() * (draft.space[1] - draft.space[0])) * 10) / 10
    // Every third free room is held back, as are a let room now and then and every other one under renovation.
    const isLock = houseState === '1' ? lockedFree++ % 3 === 1 : houseState === '4' ? k % 9 === 4 : houseState === '7' && k % 2 === 0
    // Building and unit are left out when the room has none: 3栋1单元502-A in one case, plain 305 in
    // another.
    const where = `${draft.buildingNo ? `${draft.buildingNo}栋` : ''}${draft.unitNo ? `${draft.unitNo}单元` : ''}${draft.houseNo}`
    const room: Room = {
      id: ids.room++,
      apartmentId: draft.apartmentId,
      areaId: draft.areaId,
      buildingNo: draft.buildingNo,
      unitId: draft.unitId,
      unitNo: draft.unitNo,
      floorNo: draft.floorNo,
      houseNo: draft.houseNo,
      roomHouseName: where,
      fullName: `${draft.areaName}${where}`,
      layoutName: draft.layoutName,
      space,
      toward: draft.toward,
      price,
      houseState,
      isLock,
      createUserName: creator.nickname,
      createTime: apartment.createTime + 2 * DAY_MS,
    }
    // These three states carry a lease and the others don't. Two people are drawn for each, first
    // the customer, then the emergency contact.
    if (houseState === '2' || houseState === '4' || houseState === '6') {
      room.lease = lease(room, houseState, k, ids.lease++, nextPerson(), nextPerson(), signers[k % signers.length], stock.contractPrefix, today)
    }
    if (houseState === '3') room.reservation = reservation(room, k, ids.reservation++, nextPerson(), signers[k % signers.length], today)
    // Insertion follows draft order, and the room query lists rooms in that same order.
    housing.rooms.set(room.id, room)
  })
}

type Place = Pick<Draft, 'apartmentId' | 'areaId' | 'areaName' | 'buildingNo' | 'unitId' | 'unitNo'>

function blockRooms(at: Place, plan: FloorPlan): Draft[] {
  return plan.floors.flatMap((floorNo) =>
    Array.from({ length: plan.perFloor }, (_, i): Draft => {
      const n = i + 1
      // The first and last rooms of a floor are larger and dearer. With six rooms to a floor the
      // orientation codes run 5, 4, 2, 4, 2, 8.
      const corner = n === 1 || n === plan.perFloor
      return {
        ...at,
        floorNo,
        houseNo: `${floorNo}${String(n).padStart(2, '0')}`,
        layoutName: corner ? '一室一厅' : '开间',
        toward: n === 1 ? '5' : n === plan.perFloor ? '8' : n % 2 === 1 ? '2' : '4',
        space: corner ? [35, 45] : [20, 28],
        rent: corner ? [3200, 4000] : [2300, 2900],
        allLet: plan.allLet?.includes(floorNo) ?? false,
      }
    }),
  )
}

/**
 * A flat let whole gives one draft, sized and priced by the first character of its layout: 一
 * small, 三 large, anything else in between. A flat let by the bedroom gives one draft per bedroom,
 * lettered from A, the first being the larger and dearer master: 502 with three bedrooms becomes
 * 502-A, 502-B and 502-C.
 */
function flatRooms(at: Place, flat: Flat): Draft[] {
  const base = { ...at, floorNo: flat.floor, allLet: false }
  if (!flat.bedrooms) {
    const layout = flat.layout ?? '两室一厅'
    const big = layout.startsWith('三')
    const small = layout.startsWith('一')
    return [{
      ...base,
      houseNo: flat.no,
      layoutName: layout,
      toward: flat.toward ?? '9',
      space: small ? [42, 55] : big ? [95, 120] : [68, 88],
      rent: small ? [3300, 3900] : big ? [6800, 7800] : [4800, 6000],
    }]
  }
  const rooms = flat.bedrooms
  return Array.from({ length: rooms }, (_, i): Draft => {
    const master = i === 0
    return {
      ...base,
      houseNo: `${flat.no}-${String.fromCharCode(65 + i)}`,
      layoutName: `${CHINESE_COUNT[rooms]}室一厅·${master ? '主卧' : '次卧'}`,
      toward: flat.toward ?? BEDROOM_TOWARD[i % BEDROOM_TOWARD.length],
      space: master ? [16, 20] : [10, 14],
      rent: master ? [2200, 2600] : [1500, 1900],
    }
  })
}

/**
 * Months covered by one rent payment, picked by k.
 */
const PAY_CYCLES = [1, 3, 1, 6, 3, 1]
const SOURCES = ['1', '2', '3', '4', '2', '1', '5']

/**
 * Dates are worked back from today so that they fit the room's state. The state must be '2', '4'
 * or '6'; anything else would be dated like a let room.
 */
function lease(room: Room, state: RoomState, k: number, id: number, customer: Person, contact: Person, signer: StaffUser, prefix: string, today: number): RoomLease {
  const term = k % 4 === 3 ? 6 : 12
  // Overdue rooms pay monthly and are ten days or more into an unpaid month; rooms awaiting move-in start in a few days.
  const cycle = state === '6' ? 1 : state === '2' ? [1, 3][k % 2] : PAY_CYCLES[k % PAY_CYCLES.length]
  // Whole months into the lease and some days more, fewer than a month, so today lies in month `monthsIn`.
  const monthsIn = 1 + ((k * 5) % (term - 1))
  // At most 16 days, or 26 for a room in arrears, which stays below the shortest month.
  const daysMore = (k * 3) % 17 + (state === '6' ? 10 : 0)
  // Counts back the days first, then the months. For k = 2 in a let room: term 12, 11 months and 6
  // days in, so roughly 24 days remain and the lease gets status '4'.
  const startTime = state === '2' ? addDays(today, 3 + ((k * 2) % 9)) : addMonths(addDays(today, -daysMore), -monthsIn)
  // The last day belongs to the lease: twelve months from 1 March end on the last day of February.
  const endTime = addDays(addMonths(startTime, term), -1)
  // In arrears, payment stops at the last full month, so rent ran out daysMore + 1 days ago, at
  // least 11. For a let room the current period counts as paid: 6 months in with a cycle of 3
  // gives 3 periods, paid through month 9.
  const paidPeriods = state === '2' ? 1 : state === '6' ? monthsIn : Math.floor(monthsIn / cycle) + 1
  const rentPaidUntil = Math.min(endTime, addDays(addMonths(startTime, paidPeriods * cycle), -1))
  // 14:30 on the signing day: one to three days ago for rooms awaiting move-in, otherwise two days
  // before the start. Either way it precedes startTime.
  const signedTime = (state === '2' ? addDays(today, -1 - (k % 3)) : addDays(startTime, -2)) + (14 * 60 + 30) * 60_000
  const monthRent = k % 3 === 2 ? room.price - 100 : room.price
  const depositType = k % 5 === 4 ? '2' : '1'
  const soonDue = endTime - today <= 30 * DAY_MS
  // The contract number joins the prefix, the signing day and the last four digits of the id, so
  // id 50001 ends in 0001.
  return {
    id,
    contractNo: `${prefix}${formatDay(signedTime).replaceAll('-', '')}${String(id % 10000).padStart(4, '0')}`,
    status: state !== '2' && soonDue ? '4' : '3',
    customerType: 'personal',
    customerName: customer.name,
    customerPhone: customer.mobile,
    customerIdType: '1',
    customerIdNumber: customer.idNumber,
    emergencyContactName: contact.name,
    emergencyContactPhone: contact.mobile,
    startTime,
    endTime,
    signedTime,
    monthRent,
    deposit: monthRent * Number(depositType),
    depositType,
    payMethodF: cycle,
    rentPayWay: k % 2 === 0 ? 'advanced' : 'fixed',
    advancedDays: k % 2 === 0 ? 7 : 5,
    source: SOURCES[k % SOURCES.length],
    signerId: signer.id,
    signerName: signer.nickname,
    rentPaidUntil,
  }
}

const BOOKING_REMARKS = ['客户要求入住前做一次深度保洁', '', '需要加装书桌，入住当天看房确认', '']

function reservation(room: Room, k: number, id: number, booker: Person, salesperson: StaffUser, today: number): RoomReservation {
  // Between 5 and 14 days ahead, so the move-in is still to come.
  const checkIn = addDays(today, 5 + ((k * 3) % 10))
  const paid = k % 2 === 0
  // The times keep a sequence: created two days ago at 11:00, paid yesterday at 16:20 if k is
  // even, deposit due tomorrow at 18:00, and the booking expires at 20:00 on the move-in day. An
  // unpaid booking has paymentTime 0.
  return {
    id,
    customType: '1',
    booker: booker.name,
    bookerPhone: booker.mobile,
    cardType: '1',
    cardNo: booker.idNumber,
    checkInDate: formatDay(checkIn),
    checkOutDate: formatDay(addDays(addMonths(checkIn, 12), -1)),
    deposit: room.price >= 3000 ? 1000 : 500,
    depositPaymentTerm: addDays(today, 1) + 18 * 3600_000,
    expirationDate: checkIn + 20 * 3600_000,
    salesperson: salesperson.nickname,
    salespersonId: salesperson.id,
    remark: BOOKING_REMARKS[k % BOOKING_REMARKS.length],
    paymentStatus: paid ? '2' : '1',
    paymentTime: paid ? addDays(today, -1) + (16 * 60 + 20) * 60_000 : 0,
    createTime: addDays(today, -2) + 11 * 3600_000,
  }
}
