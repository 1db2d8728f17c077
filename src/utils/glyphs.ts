/**
 * The app's icon set: every name a screen may hand to `fab-icon`, and the glyph drawn for it.
 *
 * Most glyphs come from Vant's icon font, which the app ships anyway (its toast uses it). Where
 * the font has nothing that fits, the glyph is a small SVG on a 24 × 24 grid drawn in
 * `currentColor`, so that size and colour work the same for both kinds.
 */

export interface SvgStroke {
  d: string
  /** "stroke" draws the outline, "fill" fills the shape, "both" fills and outlines it (same outer size). */
  paint: 'stroke' | 'fill' | 'both'
  strokeWidth?: number
}

export type Glyph =
  | { font: string; label: string }
  | { svg: SvgStroke[]; label: string }

/** Rounded square of side `s` at (x, y), corner radius 1.5. */
const square = (x: number, y: number, s: number) =>
  `M${x + 1.5} ${y}h${s - 3}a1.5 1.5 0 0 1 1.5 1.5v${s - 3}a1.5 1.5 0 0 1-1.5 1.5h${3 - s}` +
  `a1.5 1.5 0 0 1-1.5-1.5v${3 - s}a1.5 1.5 0 0 1 1.5-1.5z`
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

const grid = (paint: SvgStroke['paint']): SvgStroke[] => [
  { d: square(3.5, 3.5, 7), paint },
  { d: circle(17, 7, 3.5), paint },
  { d: square(3.5, 13.5, 7), paint },
  { d: square(13.5, 13.5, 7), paint },
]

const layers = (top: SvgStroke['paint'], width: number): SvgStroke[] => [
  { d: 'M12 3.5l8.5 4.5-8.5 4.5-8.5-4.5z', paint: top },
  { d: 'M3.5 12.2l8.5 4.5 8.5-4.5', paint: 'stroke', strokeWidth: width },
  { d: 'M3.5 16.2l8.5 4.5 8.5-4.5', paint: 'stroke', strokeWidth: width },
]

export const GLYPHS: Record<string, Glyph> = {
  // navigation and disclosure
  'arrow-left': { font: 'arrow-left', label: '返回' },
  'arrow-right': { font: 'arrow', label: '进入' },
  'arrow-up': { font: 'arrow-up', label: '收起' },
  'arrow-down': { font: 'arrow-down', label: '展开' },
  'arrow-transfer': { font: 'exchange', label: '切换' },
  'double-down-circle': {
    label: '展开全部',
    svg: [
      { d: circle(12, 12, 8.5), paint: 'stroke' },
      { d: 'M8.5 8.2L12 11.7l3.5-3.5', paint: 'stroke' },
      { d: 'M8.5 12.3L12 15.8l3.5-3.5', paint: 'stroke' },
    ],
  },

  // actions
  plus: { font: 'plus', label: '新增' },
  add: { font: 'plus', label: '快捷入口' },
  remove: { font: 'clear', label: '移除' },
  delete: { font: 'delete-o', label: '删除' },
  edit: { font: 'edit', label: '编辑' },
  'edit-rect': { font: 'records-o', label: '新建备忘' },
  zoom: { font: 'search', label: '搜索' },
  phone: { font: 'phone-o', label: '拨打电话' },
  check: { font: 'success', label: '已完成' },

  // sign-in and states
  eye: { font: 'eye-o', label: '显示' },
  'eye-disable': { font: 'closed-eye', label: '隐藏' },
  person: { font: 'user-o', label: '用户' },
  lock: { font: 'lock', label: '锁定' },

  // dock: plain and lit
  all: { svg: grid('stroke'), label: '工作台' },
  'all-fill': { svg: grid('both'), label: '工作台' },
  company: { font: 'wap-home-o', label: '房源' },
  'company-fill': { font: 'wap-home', label: '房源' },
  layers: { svg: layers('stroke', 1.6), label: '设备' },
  'layers-fill': { svg: layers('both', 2.2), label: '设备' },
  customer: { font: 'user-o', label: '我的' },
  'customer-fill': { font: 'user', label: '我的' },

  // quick actions
  suggest: { font: 'notes-o', label: '备忘事项' },
  'customer-interests': { font: 'friends-o', label: '预约看房' },
  'money-finance-seller': { font: 'balance-list-o', label: '租客合同' },

  // empty states (drawn large)
  nodata: {
    label: '暂无数据',
    svg: [
      { d: 'M3 13l3-7h12l3 7v5.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z', paint: 'stroke' },
      { d: 'M3 13h5l1.5 2.5h5L16 13h5', paint: 'stroke' },
    ],
  },
  'housing-nodata': {
    label: '暂无房源',
    svg: [
      { d: 'M3.5 11L12 4l8.5 7', paint: 'stroke' },
      { d: 'M5.5 9.5V20h13V9.5', paint: 'stroke' },
      { d: 'M10 20v-5h4v5', paint: 'stroke' },
    ],
  },
  'search-nodata': {
    label: '无搜索结果',
    svg: [
      { d: circle(10.5, 10.5, 6.5), paint: 'stroke' },
      { d: 'M15.3 15.3l5.2 5.2', paint: 'stroke' },
      { d: 'M8.6 8.6l3.8 3.8M12.4 8.6l-3.8 3.8', paint: 'stroke' },
    ],
  },
}

export function glyphOf(name: string | undefined | null): Glyph | undefined {
  return name && Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : undefined
}
