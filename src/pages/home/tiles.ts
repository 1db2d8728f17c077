/*
 * Describes the boxes, cards and tiles of the workbench as data: which figure each shows, its
 * label, and where a tap leads. The entries refer to figures by name only; `tileValues` joins
 * tiles with the loaded record.
 */
import type { RouteTarget } from '@/utils/redirect'
import type { Figure, FigureName, WorkbenchFigures } from './figures'

export interface WorkbenchBox {
  /**
   * Typed as a figure's name, so a misspelt entry fails to compile.
   */
  figure: FigureName
  label: string
  /** picture path on the image server */
  icon: string
  route: RouteTarget
}

/** The four pending-work boxes on the cover, in this order. */
export const BOXES: readonly WorkbenchBox[] = [
  { figure: 'receivableTotal', label: '待办账单', icon: '/home/icon_1.png', route: '/pages/todo/index?tabName=1' },
  { figure: 'contractTotal', label: '待办合同', icon: '/home/icon_2.png', route: '/pages/todo/index?tabName=2' },
  { figure: 'dbsp', label: '待办审批', icon: '/home/icon_3.png', route: '/pages/approve/approve' },
  { figure: 'dbqs', label: '待办清算', icon: '/home/icon_4.png', route: '/pages/clearing/index' },
]

export interface ShortcutCard {
  label: string
  /** tile background on the image server */
  background: string
  route: RouteTarget
}

export const CARDS: readonly ShortcutCard[] = [
  { label: '合同', background: '/home/cell_bg_1.png', route: '/pages/contract/contract' },
  { label: '账单', background: '/home/cell_bg_2.png', route: '/pages/bill/bill' },
  { label: '流水', background: '/home/cell_bg_3.png', route: '/pages/flow/flow' },
]

export interface FigureTile {
  name: FigureName
  label: string
  /**
   * Left out for tiles that lead nowhere, as in `STAT_TILES`.
   */
  route?: RouteTarget
}

export const WORK_ORDER_TILES: readonly FigureTile[] = [
  { name: 'reserveNum', label: '预约看房', route: '/pages/reservation/reservation' },
  { name: 'urgentRepariNum', label: '紧急报修', route: '/pages/maintenance/maintenance' },
]

/** Shown on the work-order tiles until the first load. */
export const WORK_ORDER_PLACEHOLDER = '---'

/**
 * `checkInRate` needs no unit in its label, because its loaded text already carries the percent
 * sign.
 */
export const STAT_TILES: readonly FigureTile[] = [
  { name: 'cashInToday', label: '现金收入(元)' },
  { name: 'rentInToday', label: '租金收入(元)' },
  { name: 'depositToday', label: '押金收入(元)' },
  { name: 'extrasToday', label: '杂费收入(元)' },
  { name: 'allsum', label: '总房间' },
  { name: 'kzfj', label: '空置房间' },
  { name: 'allCheckIn', label: '已租房间' },
  { name: 'checkInRate', label: '出租率' },
]

/** Every tile's value from the figure of its name. */
export function tileValues(tiles: readonly FigureTile[], figures: WorkbenchFigures): Record<string, Figure> {
  // The result is keyed by figure name, so names must be unique within a list: a later tile would
  // replace an earlier one. Values are taken at the time of the call, placeholders included; with
  // 300 loaded, `cashInToday` maps to 300.
  return Object.fromEntries(tiles.map((tile) => [tile.name, figures[tile.name]]))
}
