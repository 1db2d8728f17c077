/*
 * Serves the signed-in user's profile and changes the password. A change passes the length check,
 * the lock, the old password and the text-message code in that order, and only then is the new
 * hash written to the user record. The failure count lives in `state.throttles.verifyCode`, the
 * pending code in `tenant.verifyCodes`.
 */
import { hashPasswordAsync, verifyPasswordAsync } from '../../core/auth.ts'
import { ok, refuse } from '../../core/envelope.ts'
import { textField } from '../../core/fields.ts'
import { waitText } from '../../core/throttle.ts'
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
        // An id without a matching role yields an empty array, which flatMap drops, so the list
        // never holds gaps.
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

  app.put('system/user/profile/update-password', async ({ body, state, tenant, user, now }) => {
    const oldPassword = textField(body, 'oldPassword')
    const newPassword = textField(body, 'newPassword')
    const verifyCode = textField(body, 'verifyCode').trim()
    // Tested before the lock and outside `failed`, so a bad length does not use up an attempt.
    if (newPassword.length < 4 || newPassword.length > 16) return refuse('新密码长度4~16位')

    // Wrong old passwords and wrong codes count together: five, and the code is spent and the form locked a while.
    const attempts = state.throttles.verifyCode
    const key = `${tenant.id}:${user.id}`
    const locked = attempts.lockedFor(key, now)
    if (locked > 0) return refuse(`错误次数过多，请${waitText(locked)}后重新获取验证码`)
    const failed = (message: string) => {
      // The failure is recorded first so that the lock it may cause is visible on the next line,
      // where the pending code is thrown away.
      attempts.fail(key, now)
      if (attempts.lockedFor(key, now) > 0) tenant.verifyCodes.delete(user.id)
      return refuse(message)
    }
    if (!(await verifyPasswordAsync(oldPassword, user.passwordHash))) return failed('旧密码不正确')
    const check = checkVerifyCode(tenant, user.id, SCENE_UPDATE_PASSWORD, verifyCode, now)
    if (check === 'wrong') return failed('验证码不正确')
    // An expired code is refused without counting as a failure, because the user typed the right
    // digits.
    if (check === 'expired') return refuse('验证码已过期')

    attempts.succeed(key)
    user.passwordHash = await hashPasswordAsync(newPassword)
    // Removing the code makes it good for one change only.
    tenant.verifyCodes.delete(user.id)
    return ok(true)
  })
}
