/*
 * Registers the routes for signing in, refreshing, signing out, reading permissions and requesting
 * a text-message code. Login settles the tenant, then the lock, the password and the account
 * status, and only then has state.tokens issue a pair; refresh repeats the tenant and account
 * checks before it rotates that pair. Login and refresh are public, while the other handlers work
 * with the tenant, user or access token handed to them.
 */
import { UNKNOWN_ACCOUNT_HASH, verifyPasswordAsync } from '../../core/auth.ts'
import { ok, refuse } from '../../core/envelope.ts'
import { textField } from '../../core/fields.ts'
import type { SandboxApp } from '../../core/router.ts'
import { findTenantByName, tenantRefusal, type StaffUser, type Tenant } from '../../core/state.ts'
import { sendVerifyCodeText } from '../../core/texts.ts'
import { waitText } from '../../core/throttle.ts'
import { avatarUrl } from './profile.ts'
import { newVerifyCode, RESEND_INTERVAL_MS, SCENE_UPDATE_PASSWORD } from './verify-code.ts'

const SESSION_EXPIRED = '登录过期，请重新登录'

export function authRoutes(app: SandboxApp): void {
  app.post(
    'system/auth/login',
    async ({ body, state, sandbox, now, clientIp, tenantId }) => {
      // Tenant name and username are trimmed, but the password is taken as typed, since spaces may
      // belong to it.
      const tenantName = textField(body, 'tenantName').trim()
      const username = textField(body, 'username').trim()
      const password = textField(body, 'password')
      // Past this line tenantId is set whenever the name is empty, which the non-null assertion
      // below relies on.
      if (!tenantName && tenantId === undefined) return refuse('请输入租户名称')
      // The name typed on the sign-in screen decides; the header only stands in when no name is sent.
      const tenant = tenantName ? findTenantByName(state, tenantName) : state.tenants.get(tenantId!)
      if (!tenant) return refuse('租户不存在')
      const unusable = tenantRefusal(tenant, now)
      if (unusable) return refuse(unusable)

      // A locked account or address is refused before its password is looked at.
      const { signInAccount, signInAddress } = state.throttles
      // The tenant id is part of the key, so failures of 1:admin do not count against 2:admin.
      const account = `${tenant.id}:${username}`
      const locked = Math.max(signInAccount.lockedFor(account, now), signInAddress.lockedFor(clientIp, now))
      if (locked > 0) return refuse(`密码错误次数过多，请${waitText(locked)}后再试`)

      const user = findByUsername(tenant, username)
      const matches = await verifyPasswordAsync(password, user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH)
      if (!user || !matches) {
        signInAccount.fail(account, now)
        signInAddress.fail(clientIp, now)
        return refuse('账号或密码不正确')
      }
      signInAccount.succeed(account)
      signInAddress.succeed(clientIp)
      // Coming after the password check, this message reaches only someone who knows the password,
      // and the attempt leaves loginIp and loginDate unchanged.
      if (user.status !== 0) return refuse('账号已被禁用')

      user.loginIp = clientIp
      user.loginDate = now
      return ok(state.tokens.issue(tenant.id, user.id, now, sandbox.runtime.tokenLifetimeSeconds))
    },
    { root: 'app-api', public: true },
  )

  app.post(
    'system/auth/refresh-token',
    ({ query, state, sandbox, now, tenantId }) => {
      const refreshToken = textField(query, 'refreshToken')
      // The grant is only looked up here; rotate runs once all checks have passed, so a refused
      // request does not replace the pair.
      const grant = state.tokens.peekRefresh(refreshToken, now)
      if (!grant || (tenantId !== undefined && grant.tenantId !== tenantId)) return refuse(SESSION_EXPIRED, 401)
      const tenant = state.tenants.get(grant.tenantId)
      const user = tenant?.users.get(grant.userId)
      if (!tenant || !user || user.status !== 0) return refuse(SESSION_EXPIRED, 401)
      const unusable = tenantRefusal(tenant, now)
      if (unusable) return refuse(unusable)
      return ok(state.tokens.rotate(refreshToken, now, sandbox.runtime.tokenLifetimeSeconds)!)
    },
    { public: true },
  )

  app.post('system/auth/logout', ({ state, accessToken }) => {
    state.tokens.revoke(accessToken)
    return ok(true)
  })

  app.get('system/auth/get-permission-info', ({ tenant, user, origin }) => {
    // Role ids without a role in this tenant are dropped, and the Set below lists a permission
    // once even if two roles grant it.
    const roles = user.roleIds.map((id) => tenant.roles.get(id)).filter((role) => role !== undefined)
    return ok({
      user: { id: user.id, nickname: user.nickname, avatar: avatarUrl(origin, user), deptId: user.deptId },
      roles: roles.map((role) => role.code),
      permissions: [...new Set(roles.flatMap((role) => role.permissions))],
    })
  })

  app.post('system/auth/send-sms-code', ({ body, tenant, user, sandbox, now }) => {
    // A missing scene becomes NaN, which equals no number and is refused.
    const scene = Number(body.scene)
    if (scene !== SCENE_UPDATE_PASSWORD) return refuse('不支持的验证码场景')
    const mobile = textField(body, 'mobile').trim()
    if (!mobile) return refuse('手机号不能为空')
    if (mobile !== user.mobile) return refuse('手机号与账号不符')
    const previous = tenant.verifyCodes.get(user.id)
    if (sandbox.runtime.smsThrottle && previous && now - previous.sentAt < RESEND_INTERVAL_MS) return refuse('验证码发送过于频繁，请稍后再试')

    const code = newVerifyCode(mobile, scene, now)
    // Replaces any earlier code, so a user has one at a time and its sentAt starts the next resend
    // wait.
    tenant.verifyCodes.set(user.id, code)
    sendVerifyCodeText(sandbox, { tenantId: tenant.id, userId: user.id, mobile, code: code.code, scene, sentAt: now })
    return ok(true)
  })
}

function findByUsername(tenant: Tenant, username: string): StaffUser | undefined {
  for (const user of tenant.users.values()) if (user.username === username) return user
  return undefined
}
