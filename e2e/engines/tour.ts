/**
 * The way through all the app's screens, signed in: a list is opened by its address, its detail
 * by a tap on its first row, then Back to the list. Screens that no tap of the tour reaches are
 * opened by their address with the record the sandbox's seed has.
 */
import type { Target } from './app'
import type { Engine } from './engine'

/**
 * What the query functions of the steps read. The room ids are plain values, while `engine` lets a
 * query be worked out from the page as it stands at that moment, so those functions are called
 * when their step is due and not when the list is built.
 */
interface Fixture {
  /**
   * `leased` serves the room's detail, edit and asset screens, and its `apartmentId` opens the
   * housing detail. `free` is the room for a new contract or a new reservation, and `booked` the
   * one whose reservation fee is shown.
   */
  rooms: { leased: { id: number; apartmentId: number }; booked: { id: number }; free: { id: number } }
  /**
   * Needed by `currentQuery` and `ticketId`, which read the address and the DOM of the running
   * app.
   */
  engine: Engine
}

/**
 * Steps depend on their order: a tap's `target.route` is the screen that the steps before it have
 * to leave on top. A tap with `back` ends where it began, whereas one without it stays on `to`,
 * and the next step can build on that. A `query` carries its own leading "?".
 */
export type TourStep =
  | { kind: 'open'; route: string; query?: string | ((fixture: Fixture) => string | Promise<string>) }
  /** A tap that opens `to`; with `back`, Back returns to that route, which still shows `backShows`. */
  | { kind: 'tap'; target: Target; to: string; back?: string; backShows?: string }
  /** Taps that change the screen without leaving it (a filter, a tab). */
  | { kind: 'act'; taps: Target[]; settle?: string }

/**
 * The type of `query` is taken from the `open` variant of the union, so a change there reaches
 * this helper too. Left out, it stays undefined and the route is opened bare.
 */
const open = (route: string, query?: Extract<TourStep, { kind: 'open' }>['query']): TourStep => ({ kind: 'open', route, query })

/** The first row of a paged list, as a finger taps it. */
const firstRow = (route: string): Target => ({ css: '.fab-paging__rows button, .fab-paging__rows [role="button"]', route })

/**
 * Gives two steps and ends on the list, not on the detail. For 'pages/bill/bill' they are: open
 * the list, then tap its first row to 'pages/bill/detail' and come back. `backShows` reuses the
 * selector of the tapped row, so a list that returns without its rows does not match. Pass `row`
 * where the list does not use the paged markup, as the device lists do.
 */
const listToDetail = (list: string, detail: string, row: Target = firstRow(list)): TourStep[] => [
  open(list),
  { kind: 'tap', target: row, to: detail, back: list, backShows: row.css },
]

/** A device list's first card. */
const deviceCard = (route: string): Target => ({ css: '.device-list__card', route })

/** The query of the page on top now (a detail's, for the screens it links to). */
const currentQuery = async ({ engine }: Fixture) => {
  // Must run while the detail is still on top. That is why the tour taps a device card a second
  // time without `back` just before it opens a history screen: after `listToDetail` the address
  // would be the list's.
  const url = await engine.url()
  // An address ending in 'detail?id=7' gives '?id=7'. One without a query gives an empty string,
  // where the split alone would yield '?undefined'.
  return url.includes('?') ? `?${url.split('?')[1]}` : ''
}

/**
 * Both the address to open and the route that each approval tap is bound to.
 */
const APPROVALS = 'pages/approve/approve'
/**
 * Rows of every category share one class, so the filter decides which screen the tap reaches. The
 * dropdown label has to be tapped before the option, which is found by its visible text:
 * `category` must match the app's wording. Each call opens the list anew and needs at least one
 * row in its category.
 */
const approvalOf = (category: string, to: string): TourStep[] => [
  open(APPROVALS),
  { kind: 'act', taps: [{ css: '.fab-dropdown__label', route: APPROVALS }, { css: '[role="option"]', text: category, route: APPROVALS }], settle: APPROVALS },
  { kind: 'tap', target: { css: '.approve-row__open', route: APPROVALS }, to, back: APPROVALS, backShows: '.approve-row__open' },
]

/**
 * Already percent-encoded, so it is appended as it stands; encoding it again would turn each "%"
 * into "%25". The end and mark screens share it, while the bill screen takes the same ticket
 * number as `id`.
 */
const MAINTENANCE_TICKET = '?swoTicketId=10002&customerName=%E9%AB%98%E4%B8%80%E5%B8%86'

/** The first booking ticket of the list, for the screens that take one. */
const ticketId = async ({ engine }: Fixture) =>
  engine.evaluate(() => document.querySelector('[data-route="pages/reservation/reservation"] .mod-ticket-row')?.getAttribute('data-ticket') ?? '')

/**
 * Played from top to bottom, and some neighbours belong together. The reservation list is opened
 * again before the mark screen because `ticketId` reads a row from that list's DOM. In the lock
 * part, the tap without `back` stays on the detail for the first action, which returns there, and
 * then for the second (`nth: 1`), which leaves the authorization list open for the edit tap.
 * Moving or removing one of these steps breaks those after it.
 */
export const TOUR: TourStep[] = [
  open('pages/home/index'),
  open('pages/my/index'),
  open('pages/my/my'),
  open('pages/my/password'),
  open('pages/my/log-off'),
  open('pages/device/index'),
  open('pages/ifr/index', `?url=${encodeURIComponent('/portal/qiwei/#/login?userId=1')}`),
  open('pages/todo/index'),
  open('pages/note/add'),
  open('pages/todo/index', '?tabName=3'),
  { kind: 'tap', target: { css: '.screen-todo__row--memo', route: 'pages/todo/index' }, to: 'pages/note/detail', back: 'pages/todo/index', backShows: '.screen-todo__row--memo' },
  open('pages/security/index'),
  { kind: 'tap', target: { css: '.screen-security__open', route: 'pages/security/index' }, to: 'pages/security/detail', back: 'pages/security/index', backShows: '.screen-security__open' },
  ...approvalOf('企业合同', 'pages/approve/enterprise'),
  ...approvalOf('企业退租', 'pages/approve/surrenderOfTenancy'),
  ...approvalOf('租客退租', 'pages/contract/liquidation'),
  open('pages/clearing/index'),
  { kind: 'tap', target: { css: '.clearing-row', route: 'pages/clearing/index' }, to: 'pages/clearing/detail', back: 'pages/clearing/index', backShows: '.clearing-row' },
  ...listToDetail('pages/bill/bill', 'pages/bill/detail'),
  open('pages/bill/search'),
  open('pages/bill/add'),
  ...listToDetail('pages/flow/flow', 'pages/flow/flow-detail'),
  open('pages/flow/screen'),
  ...listToDetail('pages/contract/contract', 'pages/contract/detail'),
  open('pages/contract/search'),
  open('pages/contract/addContract', ({ rooms }) => `?id=${rooms.free.id}`),
  open('pages/housing/index'),
  open('pages/housing/detail', ({ rooms }) => `?id=${rooms.leased.apartmentId}`),
  open('pages/room/detail', ({ rooms }) => `?id=${rooms.leased.id}`),
  open('pages/room/edit', ({ rooms }) => `?id=${rooms.leased.id}`),
  open('pages/room/reservation/add', ({ rooms }) => `?id=${rooms.free.id}`),
  open('pages/room/reservation/fee', ({ rooms }) => `?id=${rooms.booked.id}`),
  open('pages/room/asset/index', ({ rooms }) => `?id=${rooms.leased.id}`),
  { kind: 'tap', target: { css: '.room-assets__row', route: 'pages/room/asset/index' }, to: 'pages/room/asset/detail', back: 'pages/room/asset/index', backShows: '.room-assets__row' },
  ...listToDetail('pages/reservation/reservation', 'pages/reservation/detail'),
  open('pages/reservation/customer', async (fixture) => `?id=${await ticketId(fixture)}`),
  open('pages/reservation/reservation'),
  open('pages/reservation/mark', async (fixture) => {
    // The attribute is read as text, so "12" becomes the number 12 before it goes into the JSON.
    const item = { reserveTicketId: Number(await ticketId(fixture)), customerName: '李王', progress: '', remark: '' }
    // JSON holds quotes, braces and non-ASCII text, and a value could hold "&" or "#", which would
    // cut the query short. Encoded, the record stays one parameter: {"reserveTicketId":12 begins
    // as %7B%22reserveTicketId%22%3A12.
    return `?item=${encodeURIComponent(JSON.stringify(item))}`
  }),
  open('pages/reservation/search'),
  open('pages/reservation/add'),
  ...listToDetail('pages/maintenance/maintenance', 'pages/maintenance/detail'),
  open('pages/maintenance/search'),
  open('pages/maintenance/add'),
  open('pages/maintenance/end', MAINTENANCE_TICKET),
  open('pages/maintenance/mark', MAINTENANCE_TICKET),
  open('pages/maintenance/bill', '?id=10002'),
  ...listToDetail('pages/device/ammeter/index', 'pages/device/ammeter/detail', deviceCard('pages/device/ammeter/index')),
  { kind: 'tap', target: deviceCard('pages/device/ammeter/index'), to: 'pages/device/ammeter/detail' },
  open('pages/device/ammeter/history', currentQuery),
  ...listToDetail('pages/device/watermeter/index', 'pages/device/watermeter/detail', deviceCard('pages/device/watermeter/index')),
  { kind: 'tap', target: deviceCard('pages/device/watermeter/index'), to: 'pages/device/watermeter/detail' },
  open('pages/device/watermeter/history', currentQuery),
  ...listToDetail('pages/device/lock/index', 'pages/device/lock/detail', deviceCard('pages/device/lock/index')),
  { kind: 'tap', target: deviceCard('pages/device/lock/index'), to: 'pages/device/lock/detail' },
  { kind: 'tap', target: { css: '.device-lock__action', route: 'pages/device/lock/detail' }, to: 'pages/device/lock/authorization/add', back: 'pages/device/lock/detail', backShows: '.device-lock__action' },
  { kind: 'tap', target: { css: '.device-lock__action', route: 'pages/device/lock/detail', nth: 1 }, to: 'pages/device/lock/authorization/index' },
  {
    kind: 'tap',
    target: { css: 'button', text: '修改', route: 'pages/device/lock/authorization/index' },
    to: 'pages/device/lock/authorization/edit',
    back: 'pages/device/lock/authorization/index',
    backShows: 'button',
  },
]

/**
 * The title each screen shows (its bar's, a heading, or a search field's placeholder), the same in
 * every engine; empty where the bar carries only controls.
 */
export const ROUTE_TITLES: Record<string, string> = {
  'pages/login/agreement': '服务协议和隐私政策',
  'pages/content/privacy': '隐私协议',
  'pages/login/index': '',
  'pages/home/index': 'Orlinde',
  'pages/my/index': '',
  'pages/my/my': '设置',
  'pages/my/password': '修改密码',
  'pages/my/log-off': '账号注销申请',
  'pages/device/index': '智能硬件',
  'pages/ifr/index': '',
  'pages/todo/index': '待办',
  'pages/note/add': '新增备忘',
  'pages/note/detail': '备注详情',
  'pages/security/index': '安全检查',
  'pages/security/detail': '检查详情',
  'pages/approve/approve': '',
  'pages/approve/enterprise': '企业合同审批',
  'pages/approve/surrenderOfTenancy': '企业合...租审批',
  'pages/contract/liquidation': '退租合同详情',
  'pages/clearing/index': '待办清算',
  'pages/clearing/detail': '退租清算单',
  'pages/bill/bill': '租客账单',
  'pages/bill/detail': '租客账单详情',
  'pages/bill/search': '搜索:租客姓名、电话、房间等',
  'pages/bill/add': '添加杂费账单',
  'pages/flow/flow': '账单流水明细',
  'pages/flow/flow-detail': '流水详情',
  'pages/flow/screen': '账单明细筛选',
  'pages/contract/contract': '租客合同',
  'pages/contract/detail': '租客合同详情',
  'pages/contract/search': '搜索:房源、手机号、姓名',
  'pages/contract/addContract': '添加租客合同',
  'pages/housing/index': '',
  'pages/housing/detail': 'Tar...年公寓',
  'pages/room/detail': '房间详情',
  'pages/room/edit': '编辑房间',
  'pages/room/reservation/add': '添加房间预定',
  'pages/room/reservation/fee': '费用信息',
  'pages/room/asset/index': '',
  'pages/room/asset/detail': '资产详情',
  'pages/reservation/reservation': '客源管理',
  'pages/reservation/detail': '待分配客户',
  'pages/reservation/customer': '客户详情',
  'pages/reservation/mark': '标记',
  'pages/reservation/search': '搜索:租客姓名、电话、处理人、房间等',
  'pages/reservation/add': '添加客户',
  'pages/maintenance/maintenance': '工单管理',
  'pages/maintenance/detail': '工单详情',
  'pages/maintenance/search': '搜索:租客姓名、电话、处理人、房间等',
  'pages/maintenance/add': '新增工单',
  'pages/maintenance/end': '结束工单',
  'pages/maintenance/mark': '标记工单',
  'pages/maintenance/bill': '收款信息',
  'pages/device/ammeter/index': '智能电表',
  'pages/device/ammeter/detail': '电表详情',
  'pages/device/ammeter/history': '用电明细',
  'pages/device/watermeter/index': '智能水表',
  'pages/device/watermeter/detail': '水表详情',
  'pages/device/watermeter/history': '用水明细',
  'pages/device/lock/index': '智能门锁',
  'pages/device/lock/detail': '门锁详情',
  'pages/device/lock/authorization/add': '下发授权',
  'pages/device/lock/authorization/index': '授权列表',
  'pages/device/lock/authorization/edit': '修改授权',
}
