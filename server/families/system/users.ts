import { ok, paginate } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Query } from '../../core/http.ts'
import type { StaffUser } from '../../core/state.ts'

/** The user page's filters: a part of the account or the name, a mobile, a state, a department. */
export function matchesUserQuery(user: StaffUser, query: Query): boolean {
  const username = (query.username ?? '').trim()
  const nickname = (query.nickname ?? '').trim()
  const mobile = (query.mobile ?? '').trim()
  const status = (query.status ?? '').trim()
  const deptId = (query.deptId ?? '').trim()
  if (username && !user.username.includes(username)) return false
  if (nickname && !user.nickname.includes(nickname)) return false
  if (mobile && !user.mobile.includes(mobile)) return false
  if (status !== '' && String(user.status) !== status) return false
  if (deptId !== '' && String(user.deptId) !== deptId) return false
  return true
}

export function userRoutes(app: SandboxApp): void {
  // The tenant's staff in the order they were taken on; the picker of the appointment and work-order screens reads page 1.
  app.get('system/user/page', ({ tenant, query }) => {
    const rows = [...tenant.users.values()].filter((user) => matchesUserQuery(user, query)).sort((a, b) => a.id - b.id)
    const page = paginate(rows, query)
    return ok({
      total: page.total,
      list: page.list.map((user) => ({
        id: user.id,
        username: user.username,
        nickname: user.nickname,
        mobile: user.mobile,
        sex: user.sex,
        status: user.status,
        deptId: user.deptId,
        deptName: tenant.depts.get(user.deptId)?.name ?? '',
        postIds: [...user.postIds],
        createTime: user.createTime,
      })),
    })
  })
}
