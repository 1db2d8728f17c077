/*
 * Builds the tenants the sandbox starts with, each with departments, roles, posts and staff.
 * `seedDirectory` describes them by hand, `staff` turns a plain password into a hash, and `tenant`
 * adds a generated roster and indexes everything by id. The values are computed without
 * randomness, apart from whatever hashing adds, so ids, names and numbers are the same after every
 * reset. Roles and posts are created anew for each tenant; only the password hashes are shared.
 */
import { hashPassword } from '../../core/auth.ts'
import type { Dept, Post, Role, SandboxState, StaffUser, Tenant, TenantBase } from '../../core/state.ts'

/** The sign-ins the demo offers; printed by the sandbox at start. */
export const DEMO_SIGN_INS: ReadonlyArray<{ tenant: string; username: string; password: string; who: string }> = [
  { tenant: 'Tarvessa公寓', username: 'admin', password: 'admin123', who: '王晓梅 · 租户管理员' },
  { tenant: 'Tarvessa公寓', username: 'zhangwei', password: 'zhang123', who: '张伟 · 店长' },
  { tenant: 'Tarvessa公寓', username: 'liuyang', password: 'liu12345', who: '刘洋 · 管家' },
  { tenant: '栖岸公寓', username: 'admin', password: 'admin123', who: '李娜 · 租户管理员' },
  { tenant: '栖岸公寓', username: 'zhaolei', password: 'zhao123', who: '赵磊 · 管家' },
]

/**
 * The dates below carry their own offset, so the resulting milliseconds do not depend on the time
 * zone of the machine.
 */
const at = (text: string) => Date.parse(text)

// Hashing is slow on purpose; the seed is rebuilt on every reset, so each demo password is hashed once per process.
const seedHashes = new Map<string, string>()
function seedHash(plain: string): string {
  // The three admins all use admin123, so the first one pays for the hashing and the other two
  // reuse the result. A password change writes to the user record and leaves this cache alone.
  let hash = seedHashes.get(plain)
  if (!hash) seedHashes.set(plain, (hash = hashPassword(plain)))
  return hash
}

/**
 * Shared templates: `roles` copies these lists, so editing one tenant's role cannot alter
 * another's or the next seed.
 */
const PERMISSIONS = {
  admin: ['*:*:*'],
  manager: [
    'rooms:room:query', 'rooms:room:update', 'rooms:reserve:create', 'contract:contract:query', 'contract:contract:create',
    'contract:order:query', 'contract:order:create', 'bpm:task:approve', 'bpm:reserve-ticket:update', 'bpm:swo-ticket:update',
    'iot:ammeter:switch', 'iot:doorlock:password',
  ],
  steward: ['rooms:room:query', 'contract:contract:query', 'contract:order:query', 'bpm:reserve-ticket:update', 'bpm:swo-ticket:update', 'iot:doorlock:password'],
}

/**
 * Returns new objects on each call, because every tenant gets its own map of roles that may be
 * changed independently.
 */
function roles(): Role[] {
  return [
    { id: 1, name: '租户管理员', code: 'tenant_admin', permissions: [...PERMISSIONS.admin] },
    { id: 2, name: '店长', code: 'store_manager', permissions: [...PERMISSIONS.manager] },
    { id: 3, name: '管家', code: 'steward', permissions: [...PERMISSIONS.steward] },
  ]
}

/**
 * The ids matter beyond this list: staff refer to them in `postIds`, and the roster picks from 3
 * and 4.
 */
function posts(): Post[] {
  return [
    { id: 1, name: '运营总监', code: 'director' },
    { id: 2, name: '门店店长', code: 'store_manager' },
    { id: 3, name: '租务管家', code: 'steward' },
    { id: 4, name: '工程维修', code: 'engineer' },
  ]
}

/**
 * A staff record as written by hand: the sign-in fields that `staff` fills in are left out, and a
 * plain password takes the place of the hash.
 */
interface StaffSeed extends Omit<StaffUser, 'passwordHash' | 'loginIp' | 'loginDate' | 'status'> {
  password: string
  status?: number
}

function staff(seed: StaffSeed): StaffUser {
  // Taking the password out of the spread keeps the plain text from ending up in the stored user.
  const { password, ...user } = seed
  return { ...user, status: seed.status ?? 0, passwordHash: seedHash(password), loginIp: '', loginDate: 0 }
}

/**
 * Entries are keyed by id, so two with the same id within one tenant would silently collapse into
 * the later one.
 */
function tenant(base: Omit<TenantBase, 'users' | 'roles' | 'depts' | 'posts'>, depts: Dept[], users: StaffUser[]): Tenant {
  return {
    ...base,
    users: new Map(withRoster(base.id, depts, users).map((u) => [u.id, u])),
    roles: new Map(roles().map((r) => [r.id, r])),
    depts: new Map(depts.map((d) => [d.id, d])),
    posts: new Map(posts().map((p) => [p.id, p])),
  } as Tenant // the other families add their parts in their own seed
}

// The operator's wider roster: stewards, engineers and cleaners of the stores who do not sign in to
// the app themselves but are handed appointments and work orders. Enough of them that the staff
// picker's single page of 100 does not hold them all.
const ROSTER_SIZE = 120
/**
 * Spreading the string splits it into single characters, one surname each.
 */
const ROSTER_SURNAMES = [...'王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧']
/**
 * Member 0 takes the first entry and member 1 the eighth, because the index moves by 7: 王建国, then
 * 李晓燕. Reordering either list renames the whole roster.
 */
const ROSTER_GIVEN = ['建国', '秀英', '志明', '丽华', '海波', '春梅', '国强', '晓燕', '立新', '桂兰', '文杰', '雪梅', '振华', '玉兰', '永刚', '美玲', '德胜', '红霞', '宏伟', '翠萍', '家豪', '淑珍', '少华', '慧敏', '卫东', '彩云', '光辉', '凤英', '明亮', '小红', '金龙']
/**
 * Repeats act as weights: of every five members three get post 3 and two get post 4, which makes
 * 72 and 48 among 120.
 */
const ROSTER_POSTS = [3, 3, 4, 3, 4]

/** The n-th member of a tenant's roster: same names, numbers and stores on every reset. */
function rosterMember(tenantId: number, n: number, deptIds: readonly number[]): StaffUser {
  // 31 surnames and 31 given names stepped by 7: the first 961 names differ.
  const name = ROSTER_SURNAMES[n % ROSTER_SURNAMES.length] + ROSTER_GIVEN[(n * 7 + Math.floor(n / ROSTER_SURNAMES.length)) % ROSTER_GIVEN.length]
  // Padding keeps the usernames equally long: the first member of tenant 1 is staff1001 and the
  // last staff1120.
  const number = String(n + 1).padStart(3, '0')
  const postId = ROSTER_POSTS[n % ROSTER_POSTS.length]
  // Ids start at the tenant id times 1000 plus 1, so tenant 1 has 1001 to 1120, clear of the
  // hand-written ids. A roster of 1000 or more would run into the next tenant's range. The mobile
  // is built the same way: for tenant 1 and n = 0 the number 10007919 follows the prefix 158,
  // giving 15810007919. Creation times step by one day per member.
  return {
    id: tenantId * 1000 + n + 1,
    username: `staff${tenantId}${number}`,
    nickname: name,
    mobile: `1${tenantId === 1 ? 58 : tenantId === 2 ? 59 : 57}${String(tenantId * 10_000_000 + (n + 1) * 7919).slice(-8)}`,
    email: '',
    sex: n % 3 === 1 ? 2 : 1,
    avatar: '',
    status: 0,
    deptId: deptIds[n % deptIds.length],
    // No role: they hold a post in a store but have no sign-in to the app (no password either).
    roleIds: [],
    postIds: [postId],
    passwordHash: '',
    loginIp: '',
    loginDate: 0,
    createTime: at('2023-07-01T09:00:00+08:00') + n * 86_400_000,
  }
}

function withRoster(tenantId: number, depts: Dept[], users: StaffUser[]): StaffUser[] {
  // A department with a parent counts as a store; the head office has parentId 0 and gets no
  // roster staff while stores exist.
  const stores = depts.filter((dept) => dept.parentId !== 0).map((dept) => dept.id)
  // Tenant 3 has only a head office, so its roster goes there. Without this fallback the modulo by
  // zero would leave every deptId undefined.
  const deptIds = stores.length > 0 ? stores : depts.map((dept) => dept.id)
  // The hand-written staff come first, followed by the 120 generated ones, so tenant 1 holds 124
  // users in all.
  return [...users, ...Array.from({ length: ROSTER_SIZE }, (_, n) => rosterMember(tenantId, n, deptIds))]
}

/** Tenants and their staff. */
export function seedDirectory(state: SandboxState): void {
  // User ids in the lists below are unique across tenants, while usernames are not: each tenant
  // has its own admin, so a username identifies someone only together with the tenant.
  const tenants = [
    tenant(
      { id: 1, name: 'Tarvessa公寓', contactName: '王晓梅', contactMobile: '13800000001', status: 0, expireTime: at('2030-12-31T23:59:59+08:00') },
      [
        { id: 100, name: 'Tarvessa公寓总部', parentId: 0 },
        { id: 101, name: '滨江门店', parentId: 100 },
        { id: 102, name: '西溪门店', parentId: 100 },
      ],
      [
        staff({ id: 1, username: 'admin', password: 'admin123', nickname: '王晓梅', mobile: '13800000001', email: 'wangxiaomei@tarvessa.example', sex: 2,
          avatar: '/static/avatar/staff_1.png', deptId: 100, roleIds: [1], postIds: [1], createTime: at('2023-03-01T09:00:00+08:00') }),
        staff({ id: 2, username: 'zhangwei', password: 'zhang123', nickname: '张伟', mobile: '13800000002', email: 'zhangwei@tarvessa.example', sex: 1,
          avatar: '', deptId: 101, roleIds: [2], postIds: [2], createTime: at('2023-03-06T10:30:00+08:00') }),
        staff({ id: 3, username: 'liuyang', password: 'liu12345', nickname: '刘洋', mobile: '13800000003', email: '', sex: 1,
          avatar: '/static/avatar/staff_2.png', deptId: 102, roleIds: [3], postIds: [3], createTime: at('2023-04-12T14:00:00+08:00') }),
        staff({ id: 4, username: 'chenjing', password: 'chen123', nickname: '陈静', mobile: '13800000004', email: 'chenjing@tarvessa.example', sex: 2,
          avatar: '', deptId: 101, roleIds: [3], postIds: [3], createTime: at('2023-05-20T09:15:00+08:00'), status: 1 }),
      ],
    ),
    tenant(
      { id: 2, name: '栖岸公寓', contactName: '李娜', contactMobile: '13900000001', status: 0, expireTime: at('2030-12-31T23:59:59+08:00') },
      [
        { id: 200, name: '栖岸公寓总部', parentId: 0 },
        { id: 201, name: '南湖门店', parentId: 200 },
      ],
      [
        staff({ id: 101, username: 'admin', password: 'admin123', nickname: '李娜', mobile: '13900000001', email: 'lina@qian.example', sex: 2,
          avatar: '/static/avatar/staff_3.png', deptId: 200, roleIds: [1], postIds: [1], createTime: at('2023-06-01T09:00:00+08:00') }),
        staff({ id: 102, username: 'zhaolei', password: 'zhao123', nickname: '赵磊', mobile: '13900000002', email: '', sex: 1,
          avatar: '', deptId: 201, roleIds: [3], postIds: [3], createTime: at('2023-06-08T11:20:00+08:00') }),
      ],
    ),
    tenant(
      { id: 3, name: '暮云公寓', contactName: '孙浩', contactMobile: '13700000001', status: 1, expireTime: at('2024-06-30T23:59:59+08:00') },
      [{ id: 300, name: '暮云公寓总部', parentId: 0 }],
      [
        staff({ id: 201, username: 'admin', password: 'admin123', nickname: '孙浩', mobile: '13700000001', email: '', sex: 1,
          avatar: '', deptId: 300, roleIds: [1], postIds: [1], createTime: at('2023-02-01T09:00:00+08:00') }),
      ],
    ),
  ]
  // Tenants already in the state under ids 1 to 3 are replaced; others are left as they are.
  for (const t of tenants) state.tenants.set(t.id, t)
}
