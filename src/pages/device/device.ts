import { fillDeviceDefaults, type DeviceListType, type DeviceQuery, type DeviceSummary, type MeterDetail } from '@/api/device'
import type { PageResult } from '@/extend/request'
import type { BatteryColor } from '@/components/fab-battery/types'
import type { ConditionFilter } from '@/components/fab-condition/types'
import type { RoutePath } from '@/pages/routes'

/** Background across the top of the device lists. */
export const LIST_COVER = '/housing/hd_cover.png'
export const HUB_ROUTE = 'pages/device/index' satisfies RoutePath
export const DEVICE_PAGE_SIZE = 20

export type MeterKind = 'ammeter' | 'watermeter'

/** What tells the two meter kinds apart on their four screens. */
export interface MeterLook {
  kind: MeterKind
  deviceType: DeviceListType
  listTitle: string
  fillImage: string
  emptyText: string
  listRoute: RoutePath
  detailRoute: RoutePath
  historyRoute: RoutePath
  detailTitle: string
  historyTitle: string
  historyLabel: string
  historyHeads: readonly [string, string, string, string]
  historyEmpty: string
  /** what follows the reading */
  unit: string
}

export const METERS: Record<MeterKind, MeterLook> = {
  ammeter: {
    kind: 'ammeter',
    deviceType: 'ammeter',
    listTitle: '智能电表',
    fillImage: '/device/elec_meter_fill.png',
    emptyText: '暂无电表信息',
    listRoute: 'pages/device/ammeter/index',
    detailRoute: 'pages/device/ammeter/detail',
    historyRoute: 'pages/device/ammeter/history',
    detailTitle: '电表详情',
    historyTitle: '用电明细',
    historyLabel: '用电明细',
    historyHeads: ['日期', '初始电量(度)', '最后电量(度)', '合计费用(元)'],
    historyEmpty: '暂无电表信息',
    unit: '°',
  },
  watermeter: {
    kind: 'watermeter',
    deviceType: 'hot_watermeter',
    listTitle: '智能水表',
    fillImage: '/device/water_meter_fill.png',
    emptyText: '暂无水表信息',
    listRoute: 'pages/device/watermeter/index',
    detailRoute: 'pages/device/watermeter/detail',
    historyRoute: 'pages/device/watermeter/history',
    detailTitle: '水表详情',
    historyTitle: '用水明细',
    historyLabel: '用水明细',
    historyHeads: ['日期', '初始水量(吨)', '最后吨数', '合计费用(元)'],
    historyEmpty: '暂无用水记录',
    unit: ' T',
  },
}

/** The filter of a device list as it starts. */
export function startQuery(deviceType: DeviceListType): DeviceQuery {
  return { deviceType, pageNo: 1, pageSize: DEVICE_PAGE_SIZE, isConcentrated: true, apartmentId: 0, apartmentAreaId: 0, buildingNo: '', unitNo: '', floorNo: '' }
}

/** A filter change: every field of the condition card goes into the query, from page 1 again. */
export function applyFilter(query: DeviceQuery, filter: ConditionFilter): void {
  Object.assign(query, filter)
  query.pageNo = 1
}

export type DeviceRow = DeviceSummary & { id: string }

/**
 * The page record of a device list reply, rows filled with their defaults and keyed by their
 * number; nothing when the reply holds no readable list.
 */
export function devicePage(data: PageResult<DeviceSummary> | null | undefined): { list: DeviceRow[]; total: number } | undefined {
  if (!data || !Array.isArray(data.list)) return undefined
  const list = data.list.map((row, index) => {
    const filled = fillDeviceDefaults<DeviceSummary>(row)
    return { ...filled, id: String(filled?.deviceNo ?? `#${index}`) }
  })
  return { list, total: Number(data.total) }
}

export interface StatusPicture {
  src: string
  /** what the picture says, for assistive tech */
  alt: string
}

/** The round picture at the top right of a meter card. */
export function meterStatusPicture(kind: MeterKind, row: Pick<DeviceSummary, 'deviceType' | 'onlineStatus' | 'powerStatus'>): StatusPicture {
  const offline = row.onlineStatus === 0
  if (kind === 'ammeter') {
    if (row.powerStatus === 0) return { src: '/device/lightning_offline.png', alt: '已断电' }
    return offline ? { src: '/device/lightning_poweroff.png', alt: '离线' } : { src: '/device/lightning_online.png', alt: '在线' }
  }
  const water = row.deviceType === 'cold_watermeter' ? 'cold_water' : 'hot_water'
  return { src: `/device/${water}_${offline ? 0 : 1}.png`, alt: offline ? '离线' : '在线' }
}

/** The picture of a meter's detail for its online state. */
export function meterPicture(kind: MeterKind, detail: Pick<MeterDetail, 'onlineStatus' | 'deviceType'>): string {
  const online = detail.onlineStatus !== 0
  if (kind === 'ammeter') return `/device/elec_meter_${online ? 1 : 0}.png`
  return `/device/${detail.deviceType === 'cold_watermeter' ? 'cold_water' : 'hot_water'}_${online ? 1 : 0}.png`
}

/** The gauge of a lock: grey when offline, else green above 50, orange above 30, red at 30 and below. */
export function batteryColorOf(onlineStatus: unknown, level: unknown): BatteryColor {
  if (onlineStatus === 0) return 'none'
  const n = Number(level)
  if (n > 50) return 'success'
  if (n > 30) return 'warning'
  return 'error'
}

/** What a status field reads; "-" stays "-" (nothing known yet). */
export const onlineText = (value: unknown) => (value === '-' ? '-' : Number(value) === 0 ? '离线' : '在线')
export const powerText = (value: unknown) => (value === '-' ? '-' : Number(value) === 0 ? '断电' : '通电')
