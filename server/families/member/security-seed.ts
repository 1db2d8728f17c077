/**
 * The seeded inspection programmes and rectification items. The tenant admin of the first tenant
 * has items due today, in two and three days, one overdue and some further off; others are replied,
 * filed, or need no rectification, so that only some count as close to their deadline.
 */
import type { SandboxState, Tenant } from '../../core/state.ts'
import { DAY_MS, startOfDay } from '../../core/calendar.ts'
import type { RectificationItem, RectificationStatus } from './security.ts'

const HOUR = 3_600_000

interface ProgramSeed {
  name: string
  members: string[]
}

// grid worker, programme, check type, hazard level, hazard type, what was found, what to do, deadline from today (null: nothing to rectify), status, filed, checked days ago
type ItemRow = [string, number, string, string, string, string, string, number | null, RectificationStatus, boolean, number]

/**
 * Keyed by tenant id. The second column of an item is the position of its programme in the list
 * above it, so reordering programmes moves items to another one. The position of an item also sets
 * its check hour and inspector.
 */
const SEEDS: Record<number, { programs: ProgramSeed[]; items: ItemRow[] }> = {
  1: {
    programs: [
      { name: '2025年一季度消防安全检查', members: ['admin', 'zhangwei', 'liuyang'] },
      { name: '滨江门店日常巡检', members: ['admin', 'zhangwei'] },
    ],
    items: [
      ['admin', 0, '2', '2', '消防设施', 'A栋3楼消防栓箱内水带缺失', '补齐水带并张贴检查记录', 0, 1, false, 6],
      ['admin', 0, '3', '1', '用电安全', 'B栋配电间堆放杂物', '清理杂物，配电间上锁', 2, 1, false, 5],
      ['admin', 1, '1', '1', '通道堵塞', '2楼安全出口处堆放快递纸箱', '清理通道并每日巡查', 3, 1, false, 4],
      ['admin', 0, '2', '3', '消防设施', '疏散指示灯不亮', '更换疏散指示灯', -2, 1, false, 9],
      ['admin', 1, '4', '2', '燃气安全', '公共厨房燃气软管老化', '更换燃气软管', 4, 1, false, 3],
      ['admin', 0, '3', '1', '用电安全', '租客房间私拉电线给电动车充电', '拆除私拉电线，张贴禁止告示', 10, 1, false, 2],
      ['admin', 0, '2', '1', '消防设施', '灭火器压力不足', '更换灭火器', 1, 2, false, 8],
      ['admin', 1, '1', '1', '环境卫生', '垃圾分类投放点标识脱落', '重新张贴标识', 1, 1, true, 12],
      ['admin', 1, '1', '1', '设施完好', '楼道扶手稳固，无隐患', '', null, 1, false, 1],
      ['liuyang', 0, '3', '2', '用电安全', '西溪门店前台插线板过载', '更换插线板，分路供电', 1, 1, false, 3],
      ['liuyang', 0, '2', '1', '消防设施', '防火门闭门器损坏', '维修闭门器', 8, 1, false, 2],
      ['zhangwei', 1, '1', '1', '通道堵塞', '地下车库通道停放电动车', '清理并设置隔离桩', 6, 1, false, 1],
    ],
  },
  2: {
    programs: [{ name: '南湖门店月度安全检查', members: ['admin', 'zhaolei'] }],
    items: [
      ['admin', 0, '2', '2', '消防设施', '1号楼消防栓箱门损坏', '修复箱门并检查水带', 1, 1, false, 4],
      ['admin', 0, '3', '1', '用电安全', '公共区域照明线路裸露', '加装线槽', 7, 1, false, 2],
      ['zhaolei', 0, '1', '1', '环境卫生', '楼道堆放装修垃圾', '清运垃圾', 5, 2, false, 6],
    ],
  },
}

const INSPECTORS = ['何建国', '沈立', '罗文涛']

/**
 * Fills the safety stores of all tenants. Users must exist by now, as an unknown username throws,
 * and apartments should too, or the items get apartment 0.
 */
export function seedSafety(state: SandboxState, now: number): void {
  // Both counters run on across tenants, so ids do not repeat between them: two programmes take
  // 601 and 602, and the next tenant's first gets 603.
  let programId = 601
  let itemId = 9001
  for (const tenant of state.tenants.values()) {
    // Set before the seed lookup, so a tenant without seed data still has empty maps that the
    // endpoints can read.
    tenant.safety = { programs: new Map(), items: new Map() }
    const seed = SEEDS[tenant.id]
    if (!seed) continue
    // Ids are drawn for all programmes first, because the items below turn their programme
    // position into an id through this array.
    const ids = seed.programs.map(() => programId++)
    seed.programs.forEach((program, i) => {
      tenant.safety.programs.set(ids[i], { id: ids[i], name: program.name, memberUserIds: program.members.map((name) => userId(tenant, name)) })
    })
    const today = startOfDay(now)
    const firstStore = [...tenant.housing.apartments.values()][0]
    seed.items.forEach(([who, program, securityCheckType, pitfallLevel, hazardType, hazardContext, remediation, deadlineIn, status, filed, checkedAgo], i) => {
      // Compared with null and not tested for truth, because 0 is a real deadline: today.
      const need = deadlineIn !== null
      // Check times fall between 09:00 and 15:00 by position: the first item, checked six days
      // ago, gets 09:00 and the eighth starts again at 09:00. The cap at `now` would matter for an
      // item checked today, which must not lie in the future.
      const checkDate = Math.min(now, today - checkedAgo * DAY_MS + (9 + (i % 7)) * HOUR)
      // Deadlines are midnights counted from today, so -2 gives the midnight two days back, an
      // overdue item. A replied item gets a reply time one day after its check, at most `now`, but
      // its photo list stays empty.
      const item: RectificationItem = {
        id: itemId++,
        programId: ids[program],
        userId: userId(tenant, who),
        apartmentId: firstStore?.id ?? 0,
        securityCheckType,
        checkDate,
        pitfallLevel,
        hazardType,
        hazardContext,
        inspectorate: INSPECTORS[i % INSPECTORS.length],
        isNeedRectification: need,
        remediation,
        target: need ? `${remediation}，整改后拍照回复` : '',
        deadline: need ? today + deadlineIn * DAY_MS : 0,
        status,
        isPlaceOnFile: filed,
        returnPhoto: [],
        replyTime: status === 2 ? Math.min(now, checkDate + DAY_MS) : 0,
      }
      tenant.safety.items.set(item.id, item)
    })
  }
}

/**
 * Looks only among this tenant's users, since a username such as `admin` occurs in more than one
 * tenant. It throws on a miss, so a typing error in the seed stops the start instead of leaving an
 * item without an owner.
 */
function userId(tenant: Tenant, username: string): number {
  const user = [...tenant.users.values()].find((u) => u.username === username)
  if (!user) throw new Error(`tenant ${tenant.id} has no user ${username}`)
  return user.id
}
