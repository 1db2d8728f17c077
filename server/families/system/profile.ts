import { hashPassword, verifyPassword } from '../../core/auth.ts'
import { ok, refuse } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { StaffUser } from '../../core/state.ts'
import { checkVerifyCode, SCENE_UPDATE_PASSWORD } from './verify-code.ts'

/** Full address of the user's picture, '' when the user has none (the app then shows its default). */
export function avatarUrl(origin: string, user: StaffUser): string {
  return user.avatar ? `${origin}${user.avatar}` : ''
}

export function profileRoutes(app: SandboxApp): void {
  app.get('system/user/profile/get', ({ tenant, user, origin }) => {
    const dept = tenant.depts.get(user.deptId)
    return ok({
      id: user.id,
      username: user.username,
      nickname: user.nickname,
      mobile: user.mobile,
      email: user.email,
      sex: user.sex,
      avatar: avatarUrl(origin, user),
      status: user.status,
      loginIp: user.loginIp,
      loginDate: user.loginDate || null,
      createTime: user.createTime,
      roles: user.roleIds.flatMap((id) => {
        const role = tenant.roles.get(id)
        return role ? [{ id: role.id, name: role.name }] : []
      }),
      dept: dept ? { id: dept.id, name: dept.name } : null,
      posts: user.postIds.flatMap((id) => {
        const post = tenant.posts.get(id)
        return post ? [{ id: post.id, name: post.name }] : []
      }),
    })
  })

  app.put('system/user/profile/update-password', ({ body, tenant, user, now }) => {
    const oldPassword = String(body.oldPassword ?? '')
    const newPassword = String(body.newPassword ?? '')
    const verifyCode = String(body.verifyCode ?? '').trim()
    if (newPassword.length < 4 || newPassword.length > 16) return refuse('新密码长度4~16位')
    if (!verifyPassword(oldPassword, user.passwordHash)) return refuse('旧密码不正确')
    const check = checkVerifyCode(tenant, user.id, SCENE_UPDATE_PASSWORD, verifyCode, now)
    if (check === 'wrong') return refuse('验证码不正确')
    if (check === 'expired') return refuse('验证码已过期')

    user.passwordHash = hashPassword(newPassword)
    tenant.verifyCodes.delete(user.id)
    return ok(true)
  })
}
