/**
 * The app's page table: its 64 routes in table order, written out here on purpose (not read from
 * src/) so that a route missing from the app fails a test instead of dropping out of it.
 */
export const PAGE_TABLE = [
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

/** Open without a session. */
export const OPEN_PREFIXES = ['pages/login', 'pages/content/privacy'] as const

export const GUARDED = PAGE_TABLE.filter((route) => !OPEN_PREFIXES.some((prefix) => route.startsWith(prefix)))

/** Routes grouped by their screen group (`pages/<group>/...`), in table order. */
export function byGroup(routes: readonly string[]): Array<[string, string[]]> {
  const groups = new Map<string, string[]>()
  for (const route of routes) {
    const group = route.split('/')[1]
    groups.set(group, [...(groups.get(group) ?? []), route])
  }
  return [...groups]
}
