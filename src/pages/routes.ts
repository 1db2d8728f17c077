import type { RouteDef } from '@/platform/page-stack'
import LoginPage from '@/pages/login/index.vue'

/** Screens still to be built open this page, which shows its route and a way back. */
const pending = () => import('@/pages/pending/index.vue')

/**
 * Each loader must resolve to a module-like object with the component under `default`; a dynamic
 * import does so by itself, while the login page, already imported above, is wrapped by hand to
 * give the same shape. The keys are plain strings, so the compiler does not compare them with
 * ROUTES: a path written here but absent there never reaches the table, and a path listed there
 * but absent here falls back to `pending`. A new page therefore needs an entry in both places,
 * spelled alike.
 */
const screens: Record<string, RouteDef['load']> = {
  'pages/home/index': () => import('@/pages/home/index.vue'),
  'pages/security/index': () => import('@/pages/security/index.vue'),
  'pages/security/detail': () => import('@/pages/security/detail.vue'),
  'pages/note/add': () => import('@/pages/note/add.vue'),
  'pages/note/detail': () => import('@/pages/note/detail.vue'),
  'pages/todo/index': () => import('@/pages/todo/index.vue'),
  'pages/approve/approve': () => import('@/pages/approve/approve.vue'),
  'pages/approve/enterprise': () => import('@/pages/approve/enterprise.vue'),
  'pages/approve/surrenderOfTenancy': () => import('@/pages/approve/surrenderOfTenancy.vue'),
  'pages/clearing/index': () => import('@/pages/clearing/index.vue'),
  'pages/clearing/detail': () => import('@/pages/clearing/detail.vue'),
  'pages/contract/liquidation': () => import('@/pages/contract/liquidation.vue'),
  'pages/login/index': () => Promise.resolve({ default: LoginPage }),
  'pages/login/agreement': () => import('@/pages/login/agreement.vue'),
  'pages/content/privacy': () => import('@/pages/content/privacy.vue'),
  'pages/ifr/index': () => import('@/pages/ifr/index.vue'),
  'pages/device/index': () => import('@/pages/device/index.vue'),
  'pages/device/ammeter/index': () => import('@/pages/device/ammeter/index.vue'),
  'pages/device/ammeter/detail': () => import('@/pages/device/ammeter/detail.vue'),
  'pages/device/ammeter/history': () => import('@/pages/device/ammeter/history.vue'),
  'pages/device/watermeter/index': () => import('@/pages/device/watermeter/index.vue'),
  'pages/device/watermeter/detail': () => import('@/pages/device/watermeter/detail.vue'),
  'pages/device/watermeter/history': () => import('@/pages/device/watermeter/history.vue'),
  'pages/device/lock/index': () => import('@/pages/device/lock/index.vue'),
  'pages/device/lock/detail': () => import('@/pages/device/lock/detail.vue'),
  'pages/device/lock/authorization/index': () => import('@/pages/device/lock/authorization/index.vue'),
  'pages/device/lock/authorization/add': () => import('@/pages/device/lock/authorization/add.vue'),
  'pages/device/lock/authorization/edit': () => import('@/pages/device/lock/authorization/edit.vue'),
  'pages/my/index': () => import('@/pages/my/index.vue'),
  'pages/my/my': () => import('@/pages/my/my.vue'),
  'pages/my/password': () => import('@/pages/my/password.vue'),
  'pages/my/log-off': () => import('@/pages/my/log-off.vue'),
  'pages/reservation/reservation': () => import('@/pages/reservation/reservation.vue'),
  'pages/reservation/mark': () => import('@/pages/reservation/mark.vue'),
  'pages/reservation/detail': () => import('@/pages/reservation/detail.vue'),
  'pages/reservation/search': () => import('@/pages/reservation/search.vue'),
  'pages/reservation/customer': () => import('@/pages/reservation/customer.vue'),
  'pages/reservation/add': () => import('@/pages/reservation/add.vue'),
  'pages/maintenance/maintenance': () => import('@/pages/maintenance/maintenance.vue'),
  'pages/maintenance/detail': () => import('@/pages/maintenance/detail.vue'),
  'pages/maintenance/bill': () => import('@/pages/maintenance/bill.vue'),
  'pages/maintenance/add': () => import('@/pages/maintenance/add.vue'),
  'pages/maintenance/search': () => import('@/pages/maintenance/search.vue'),
  'pages/maintenance/end': () => import('@/pages/maintenance/end.vue'),
  'pages/maintenance/mark': () => import('@/pages/maintenance/mark.vue'),
  'pages/housing/index': () => import('@/pages/housing/index.vue'),
  'pages/housing/detail': () => import('@/pages/housing/detail.vue'),
  'pages/room/detail': () => import('@/pages/room/detail.vue'),
  'pages/room/edit': () => import('@/pages/room/edit.vue'),
  'pages/room/reservation/add': () => import('@/pages/room/reservation/add.vue'),
  'pages/room/reservation/fee': () => import('@/pages/room/reservation/fee.vue'),
  'pages/room/asset/index': () => import('@/pages/room/asset/index.vue'),
  'pages/room/asset/detail': () => import('@/pages/room/asset/detail.vue'),
  'pages/contract/contract': () => import('@/pages/contract/contract.vue'),
  'pages/contract/search': () => import('@/pages/contract/search.vue'),
  'pages/contract/detail': () => import('@/pages/contract/detail.vue'),
  'pages/contract/addContract': () => import('@/pages/contract/addContract.vue'),
  'pages/bill/bill': () => import('@/pages/bill/bill.vue'),
  'pages/bill/add': () => import('@/pages/bill/add.vue'),
  'pages/bill/detail': () => import('@/pages/bill/detail.vue'),
  'pages/bill/search': () => import('@/pages/bill/search.vue'),
  'pages/flow/flow': () => import('@/pages/flow/flow.vue'),
  'pages/flow/screen': () => import('@/pages/flow/screen.vue'),
  'pages/flow/flow-detail': () => import('@/pages/flow/flow-detail.vue'),
}

/** The app's 64 pages, in the order of the page table. */
export const ROUTES = [
  'pages/home/index',
  'pages/security/index',
  'pages/security/detail',
  'pages/login/index',
  'pages/login/agreement',
  'pages/content/privacy',
  'pages/note/add',
  'pages/note/detail',
  'pages/todo/index',
  'pages/approve/approve',
  'pages/approve/enterprise',
  'pages/approve/surrenderOfTenancy',
  'pages/clearing/index',
  'pages/clearing/detail',
  'pages/contract/liquidation',
  'pages/bill/bill',
  'pages/bill/add',
  'pages/bill/detail',
  'pages/bill/search',
  'pages/flow/flow',
  'pages/contract/contract',
  'pages/contract/addContract',
  'pages/contract/search',
  'pages/contract/detail',
  'pages/flow/screen',
  'pages/flow/flow-detail',
  'pages/housing/index',
  'pages/housing/detail',
  'pages/room/detail',
  'pages/room/edit',
  'pages/room/reservation/add',
  'pages/room/reservation/fee',
  'pages/room/asset/index',
  'pages/room/asset/detail',
  'pages/reservation/reservation',
  'pages/reservation/mark',
  'pages/reservation/detail',
  'pages/reservation/search',
  'pages/reservation/customer',
  'pages/reservation/add',
  'pages/maintenance/maintenance',
  'pages/maintenance/detail',
  'pages/maintenance/bill',
  'pages/maintenance/add',
  'pages/maintenance/search',
  'pages/maintenance/end',
  'pages/maintenance/mark',
  'pages/device/index',
  'pages/device/ammeter/index',
  'pages/device/ammeter/detail',
  'pages/device/ammeter/history',
  'pages/device/watermeter/index',
  'pages/device/watermeter/detail',
  'pages/device/watermeter/history',
  'pages/device/lock/index',
  'pages/device/lock/detail',
  'pages/device/lock/authorization/index',
  'pages/device/lock/authorization/add',
  'pages/device/lock/authorization/edit',
  'pages/my/index',
  'pages/my/my',
  'pages/my/password',
  'pages/my/log-off',
  'pages/ifr/index',
] as const

/**
 * The union of the literal paths above, which depends on the `as const` of ROUTES; without it this
 * would widen to `string` and a misspelt path would compile.
 */
export type RoutePath = (typeof ROUTES)[number]

/**
 * Typed as RoutePath, so renaming or removing this page in ROUTES stops the build here instead of
 * leaving a path with no entry in the table.
 */
export const ENTRY_ROUTE: RoutePath = 'pages/home/index'

/**
 * What a screen is, and so the one form it takes: a record it loads by its id, a paged list, a
 * search over one, a form that saves, or a frame around what other parts load or what it is handed.
 */
export type ScreenKind = 'record' | 'list' | 'search' | 'form' | 'frame'

/**
 * The kind of every screen, and so the form it takes (the README's Conventions): a record loads
 * through useRecordById, a list or a search through usePageFetch / useSearchList, a form through
 * fab-form-screen; a frame draws what its parts load or what it is handed. It binds the sources,
 * not the running app (the kinds test holds each screen to its form), so the page table does not
 * carry it and the first screens do not load it.
 */
export const screenKinds: Record<RoutePath, ScreenKind> = {
  'pages/home/index': 'frame',
  'pages/security/index': 'list',
  'pages/security/detail': 'record',
  'pages/login/index': 'form',
  'pages/login/agreement': 'frame',
  'pages/content/privacy': 'frame',
  'pages/note/add': 'form',
  'pages/note/detail': 'record',
  'pages/todo/index': 'list',
  'pages/approve/approve': 'list',
  // The approvals of a task are handed the task's record and read what it names.
  'pages/approve/enterprise': 'frame',
  'pages/approve/surrenderOfTenancy': 'frame',
  'pages/clearing/index': 'list',
  'pages/clearing/detail': 'record',
  'pages/contract/liquidation': 'frame',
  'pages/bill/bill': 'list',
  'pages/bill/add': 'form',
  'pages/bill/detail': 'record',
  'pages/bill/search': 'search',
  'pages/flow/flow': 'list',
  'pages/contract/contract': 'list',
  'pages/contract/addContract': 'form',
  'pages/contract/search': 'search',
  'pages/contract/detail': 'record',
  'pages/flow/screen': 'form',
  // The entry is handed in the address, as the list showed it.
  'pages/flow/flow-detail': 'frame',
  'pages/housing/index': 'list',
  'pages/housing/detail': 'record',
  // The tabs load what they show, each by the room's id.
  'pages/room/detail': 'frame',
  'pages/room/edit': 'form',
  'pages/room/reservation/add': 'form',
  'pages/room/reservation/fee': 'record',
  'pages/room/asset/index': 'list',
  'pages/room/asset/detail': 'record',
  'pages/reservation/reservation': 'list',
  'pages/reservation/mark': 'form',
  'pages/reservation/detail': 'record',
  'pages/reservation/search': 'search',
  'pages/reservation/customer': 'record',
  'pages/reservation/add': 'form',
  'pages/maintenance/maintenance': 'list',
  'pages/maintenance/detail': 'record',
  'pages/maintenance/bill': 'form',
  'pages/maintenance/add': 'form',
  'pages/maintenance/search': 'search',
  'pages/maintenance/end': 'form',
  'pages/maintenance/mark': 'form',
  'pages/device/index': 'frame',
  'pages/device/ammeter/index': 'list',
  'pages/device/ammeter/detail': 'record',
  'pages/device/ammeter/history': 'list',
  'pages/device/watermeter/index': 'list',
  'pages/device/watermeter/detail': 'record',
  'pages/device/watermeter/history': 'list',
  'pages/device/lock/index': 'list',
  // The lock, and below it its records page by page.
  'pages/device/lock/detail': 'record',
  'pages/device/lock/authorization/index': 'list',
  'pages/device/lock/authorization/add': 'form',
  'pages/device/lock/authorization/edit': 'form',
  'pages/my/index': 'frame',
  'pages/my/my': 'frame',
  'pages/my/password': 'form',
  'pages/my/log-off': 'form',
  'pages/ifr/index': 'frame',
}

/**
 * Typed as a set of plain strings, so a page renamed in ROUTES must be renamed here by hand; a
 * stale path raises no error, and the renamed page just gets `pullDownRefresh: false`.
 */
const pullDownRefresh = new Set<string>(['pages/home/index', 'pages/device/lock/detail'])

/** The entry, the dock's sections and sign-in: alone on the stack they show no back button. */
const roots = new Set<string>([
  'pages/home/index',
  'pages/housing/index',
  'pages/device/index',
  'pages/my/index',
  'pages/login/index',
  'pages/login/agreement',
])

/**
 * Title bar settings by path. A page without an entry gets `titleBar: undefined` in the table. As
 * with the sets above, a key that matches no route is silently ignored.
 */
const titleBars: Record<string, RouteDef['titleBar']> = {
  'pages/contract/detail': { title: '租客合同详情' },
  'pages/flow/screen': { title: '账单明细筛选' },
  'pages/maintenance/bill': { title: '收款信息', button: '保存' },
}

/**
 * Turns each path into a [path, definition] pair and the pairs into one object. For
 * 'pages/maintenance/bill' that gives its own loader, `pullDownRefresh: false`, `root: false` and
 * the title '收款信息' with the button '保存'; 'pages/home/index' gets true for both flags and no title
 * bar. The two sets and the title bars are read right here, so they must be declared above this
 * statement, and changing them later would not alter the table. The key type is `string`, so
 * looking up an unknown path compiles but yields undefined at run time.
 */
export const pageTable: Record<string, RouteDef> = Object.fromEntries(
  ROUTES.map((route) => [
    route,
    {
      load: screens[route] ?? pending,
      pullDownRefresh: pullDownRefresh.has(route),
      root: roots.has(route),
      titleBar: titleBars[route],
    },
  ]),
)

/** The components in their main states, for development only (and the test harness). */
export const GALLERY_ROUTE = 'pages/dev/gallery' as const
/**
 * Exported on its own, so it can be used without going through the table. It sets just the loader
 * and leaves the refresh, root and title settings out.
 */
export const galleryRoute: RouteDef = { load: () => import('@/pages/dev/gallery/index.vue') }

// Vite replaces `import.meta.env.DEV` with a constant, false in a production build, so the gallery
// path is not registered there. The entry is added to the finished table and not to ROUTES, which
// keeps it out of the RoutePath type.
if (import.meta.env.DEV) pageTable[GALLERY_ROUTE] = galleryRoute
