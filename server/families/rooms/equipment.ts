/**
 * Room assets ("资产"): the equipment registered to a room, from the air conditioner to the door
 * lock, with its purchase data. Most assets are in use; now and then one is idle, under repair,
 * written off, moved to another room or lost, so every status of `asset_status` occurs.
 */
import { ok, paginate } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { SandboxState, Tenant } from '../../core/state.ts'
import { addDays, DAY_MS, formatDay } from '../../core/calendar.ts'
import { id, Refusal, refusing, text } from '../../core/params.ts'
import type { Room } from '../../core/housing.ts'
import { roomNamed } from '../../core/housing.ts'

export interface Equipment {
  id: number
  roomId: number
  assetCode: string
  name: string
  /** dictionary `asset_status` */
  status: string
  categoryName: string
  /** service life as the register writes it */
  shelfLife: string
  /** dictionary `asset_affiliation` */
  own: string
  /** dictionary `asset_position_type` */
  positionType: string
  /** dictionary `specific_position` */
  position: string
  /** priced value, yuan */
  price: number
  purchaseTime: number
  warrantyTime: number
  supplierName: string
  brand: string
  /** yuan */
  purchasePrice: number
  manager: string
  afterSalesTel: string
  unit: string
  specification: string
  remark: string
}

declare module '../../core/state.ts' {
  interface TenantParts {
    /** assets by id */
    equipment: Map<number, Equipment>
  }
}

// name, category, brand, model, unit, price, purchase price, years of life, warranty months, where, supplier, after-sales phone
type Kind = [string, string, string, string, string, number, number, number, number, string, string, string]

const ROOM_KINDS: Kind[] = [
  ['空调', '家用电器', '格力', 'KFR-35GW 1.5匹 变频', '台', 2800, 2399, 8, 72, '2', '杭州苏宁电器有限公司', '400-836-5315'],
  ['冰箱', '家用电器', '海尔', 'BCD-216WMPT 216升', '台', 1900, 1599, 10, 36, '1', '杭州苏宁电器有限公司', '400-699-9999'],
  ['洗衣机', '家用电器', '小天鹅', 'TG100V20WDG 10公斤', '台', 1700, 1399, 8, 36, '5', '杭州苏宁电器有限公司', '400-822-8228'],
  ['热水器', '家用电器', '美的', 'F6021-A3 60升', '台', 1200, 999, 8, 48, '5', '浙江美的家电销售有限公司', '400-889-9315'],
  ['双人床', '家具', '林氏木业', '1.5米 框架床含床垫', '张', 1600, 1280, 6, 12, '2', '杭州居然之家家居有限公司', '400-800-7799'],
  ['衣柜', '家具', '索菲亚', '两门推拉 1.2米', '个', 1300, 1050, 8, 12, '2', '杭州居然之家家居有限公司', '400-885-9999'],
  ['书桌', '家具', '宜家', 'LINNMON 120×60', '张', 500, 399, 5, 12, '3', '宜家家居杭州商场', '400-800-2345'],
  ['智能门锁', '智能设备', '德施曼', 'Q5M 指纹密码锁', '把', 1500, 1199, 5, 24, '1', '杭州智联安防科技有限公司', '400-880-5656'],
  ['电视机', '家用电器', '小米', 'L43M7-EA 43英寸', '台', 1500, 1299, 6, 12, '1', '杭州苏宁电器有限公司', '400-100-5678'],
]

const SHARED_KINDS: Kind[] = [
  ['灭火器', '消防器材', '淮海', 'MFZ/ABC4 4公斤干粉', '具', 120, 85, 5, 12, '7', '杭州安消消防器材有限公司', '0571-88276119'],
]

/** Statuses handed out asset after asset: in use, now and then another one, every status in turn. */
const STATUS_ROTATION = ['6', '6', '6', '1', '6', '6', '2', '6', '6', '6', '3', '6', '6', '4', '6', '6', '5', '6']

const MANAGERS = ['陈佳怡', '刘洋', '王建国']
const REMARKS = ['', '', '入住交接时已确认完好', '', '租客自带，登记备案']

export function seedEquipment(state: SandboxState, now: number): void {
  let nextId = 880_001
  for (const tenant of state.tenants.values()) {
    tenant.equipment = new Map()
    const rooms = [...tenant.housing.rooms.values()].sort((a, b) => a.id - b.id)
    let k = 0
    for (const room of rooms) {
      const kinds = kindsOf(room)
      kinds.forEach((kind, i) => {
        const asset = makeAsset(nextId++, room, kind, i, k++, now)
        tenant.equipment.set(asset.id, asset)
      })
    }
  }
}

/** Whole flats get the full set; bedrooms of a shared flat and studio rooms a smaller one. */
function kindsOf(room: Room): Kind[] {
  const bedroom = room.layoutName.includes('卧')
  const studio = room.layoutName === '开间'
  const picked = bedroom ? [0, 4, 5, 6, 7] : studio ? [0, 1, 3, 4, 5, 7] : [0, 1, 2, 3, 4, 5, 6, 7, 8]
  return [...picked.map((i) => ROOM_KINDS[i]), ...(room.id % 4 === 0 ? SHARED_KINDS : [])]
}

function makeAsset(assetId: number, room: Room, kind: Kind, index: number, k: number, now: number): Equipment {
  const [name, categoryName, brand, model, unit, price, purchasePrice, years, warrantyMonths, position, supplierName, afterSalesTel] = kind
  const shared = SHARED_KINDS.includes(kind)
  const purchaseTime = addDays(room.createTime, -7 - (index % 3))
  const status = STATUS_ROTATION[k % STATUS_ROTATION.length]
  // A tenant's own piece belongs to them; a few pieces of a managed flat to its owner.
  const own = k % 23 === 5 ? '3' : k % 11 === 7 ? '2' : '1'
  return {
    id: assetId,
    roomId: room.id,
    assetCode: `ZC${formatDay(purchaseTime).replaceAll('-', '')}${String(assetId % 100_000).padStart(5, '0')}`,
    name,
    status,
    categoryName,
    shelfLife: `${years}年`,
    own,
    positionType: shared ? '2' : status === '1' || status === '4' ? '3' : '1',
    position,
    price,
    purchaseTime,
    warrantyTime: Math.min(purchaseTime + warrantyMonths * 30 * DAY_MS, now + 900 * DAY_MS),
    supplierName,
    brand,
    purchasePrice,
    manager: MANAGERS[k % MANAGERS.length],
    afterSalesTel,
    unit,
    specification: model,
    remark: own === '3' ? REMARKS[4] : REMARKS[k % 4],
  }
}

export function equipmentRecord(asset: Equipment) {
  return {
    ...asset,
    purchaseTimeStr: formatDay(asset.purchaseTime),
    warrantyTimeStr: formatDay(asset.warrantyTime),
  }
}

export function assetsOfRoom(tenant: Tenant, room: Room, status: string | undefined): Equipment[] {
  return [...tenant.equipment.values()].filter((asset) => asset.roomId === room.id && (status === undefined || asset.status === status))
}

export function equipmentRoutes(app: SandboxApp): void {
  app.get(
    'rooms/equipment/pageRoomEquipmentByRoomId',
    refusing(({ tenant, query }) => {
      const room = roomNamed(tenant, query.roomId)
      const status = text(query, 'status')
      if (status !== undefined && !/^[1-6]$/.test(status)) throw new Refusal('资产状态参数无效')
      const assets = assetsOfRoom(tenant, room, status)
      // Without paging the liquidation screen gets every asset of the room.
      const page = query.pageSize ? paginate(assets, { pageNo: query.pageNo, pageSize: query.pageSize }) : { list: assets, total: assets.length }
      return ok({ list: page.list.map(equipmentRecord), total: page.total })
    }),
  )

  app.get(
    'rooms/equipment/queryRoomEquipmentById',
    refusing(({ tenant, query }) => {
      const assetId = id(query, 'id', '资产')
      const asset = assetId === undefined ? undefined : tenant.equipment.get(assetId)
      if (!asset) throw new Refusal('资产不存在')
      return ok(equipmentRecord(asset))
    }),
  )
}
