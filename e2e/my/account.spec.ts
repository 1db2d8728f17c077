/*
 * Covers the account centre, the portal web view and signing out, from the screens down to the
 * browser's stored keys. Profile and reminder replies are either the seed's own or forced before
 * the screen opens. Signing out is judged by three things together: the logout calls recorded by
 * the sandbox, the route reached and the keys left in storage.
 */
import { DEMO, dialogOf, expect, expectRoute, HOME, LOGIN } from '../fixtures'
import { ACCOUNT, expectSignInOffers, openRoute, rowOf, screenOf, SETTINGS, storedKeys, toastOf, test } from './steps'

/**
 * Used both for the direct request below and for forcing a reply, so the two can't drift apart.
 */
const REMINDERS = 'member/security-check-rectification-item/check-for-expiring-corrections'

/** What the backend itself answers for the user's reminder count, asked apart from the screen. */
async function reminderCount(sandboxUrl: string, accessToken: string, tenantId: number): Promise<number> {
  // Sent from the test process with the user's token, not through the page, so the number is
  // independent of what the screen does with it. The path has no leading slash and resolves
  // relative to the sandbox address.
  const reply = await fetch(new URL(`admin-api/${REMINDERS}`, sandboxUrl), {
    headers: { Authorization: `Bearer ${accessToken}`, 'Tenant-Id': String(tenantId) },
  })
  const body = (await reply.json()) as { code: number; data: number }
  // A reply can be refused with a non-zero `code` in its body; stopping here keeps its `data` from
  // being taken for a count.
  expect(body.code).toBe(0)
  return body.data
}

test.describe('the account centre', () => {
  test('shows the profile and the safety count of the signed-in user', async ({ page, signIn, sandbox, shot }) => {
    // The result of signing in is kept for its access token, which the direct count request needs.
    const login = await signIn(page, DEMO.admin)
    await openRoute(page, ACCOUNT)
    const screen = screenOf(page, ACCOUNT)
    await expect(screen.locator('.mod-profile__name')).toHaveText('王晓梅')
    await expect(screen.locator('.mod-profile__mobile')).toHaveText('13800000001')
    await expect(screen.locator('.mod-profile__role')).toHaveText('租户管理员')
    await expect(screen.locator('.mod-profile__avatar')).toHaveAttribute('src', /\/static\/avatar\/staff_1\.png$/)

    const count = await reminderCount(sandbox.url, login.accessToken, 1)
    // A count of 0 would make the row read 暂无整改项, so the numbered text below could never match.
    // This fails earlier and says why.
    expect(count, 'the seed gives the admin items close to their deadline').toBeGreaterThan(0)
    await expect(rowOf(page, ACCOUNT, '安全检查')).toContainText(`${count}个整改项待处理`)
    await expect(rowOf(page, ACCOUNT, '公司名称')).toContainText('塔维萨资产管理有限公司')
    await expect(rowOf(page, ACCOUNT, '客服电话')).toContainText('400-820-6688')
    await expect(rowOf(page, ACCOUNT, '版本号')).toContainText('1.0.2003')
    await expect(screen.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
    await shot(page, 'account-centre')

    await rowOf(page, ACCOUNT, '安全检查').click()
    await expectRoute(page, 'pages/security/index')
  })

  test('a refused profile shows "-" with the default picture, and a count of 0 reads 暂无整改项', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.steward)
    // Both replies are forced before the screen opens, because opening it is what requests them.
    // The profile is refused, while the reminder count succeeds with 0; the two cases must not be
    // confused.
    await sandbox.force('system/user/profile/get', { code: 500, msg: '系统异常' })
    await sandbox.force(REMINDERS, { code: 0, msg: '', data: 0 })
    await openRoute(page, ACCOUNT)
    const screen = screenOf(page, ACCOUNT)
    await expect(rowOf(page, ACCOUNT, '安全检查')).toContainText('暂无整改项')
    // One selector list matches the three elements, and the array demands exactly three, each
    // showing a dash.
    await expect(screen.locator('.mod-profile__name, .mod-profile__mobile, .mod-profile__role')).toHaveText(['-', '-', '-'])
    await expect(screen.locator('.mod-profile__avatar')).toHaveAttribute('src', /\/static\/my\/avatar\.png$/)
  })

  test('the two portal rows open the portals in the web view with the user id', async ({ page, signIn }) => {
    const login = await signIn(page, DEMO.steward)
    for (const [title, path] of [
      ['品质', '/portal/qiwei/'],
      ['工程', '/portal/equip-qiwei/'],
    ]) {
      // The previous pass ended in the web view, so each pass opens the account centre again.
      await openRoute(page, ACCOUNT)
      await rowOf(page, ACCOUNT, title).click()
      await expectRoute(page, 'pages/ifr/index')
      const frame = screenOf(page, 'pages/ifr/index').locator('iframe')
      // The doubled backslash leaves `\?` in the pattern, a literal question mark. For the first
      // row and user 5 the address must end in `/portal/qiwei/#/login?userId=5`.
      await expect(frame).toHaveAttribute('src', new RegExp(`${path}#/login\\?userId=${login.userId}$`))
      // Looks inside the frame: the portal itself greets the user by id, so the parameter arrived
      // and was not merely written into `src`.
      await expect(frame.contentFrame().getByText(`欢迎，用户 ${login.userId}`)).toBeVisible()
    }
  })
})

test.describe('the web view', () => {
  test('an address outside the portals opens nothing, says why and leads back', async ({ page, signIn }) => {
    await signIn(page, DEMO.steward)
    // Resembles a portal address, with `qiwei` and a `userId`, but on another host. Its own `#`,
    // `?` and `&` also test that the parameter survives the trip.
    const foreign = 'https://elsewhere.example.test/qiwei/#/login?userId=1&next=<b>x</b>'
    await page.evaluate((url) => {
      // Encoding keeps the address in one piece: unencoded, its `&next=` would read as a second
      // parameter of the page's route.
      location.hash = `#/pages/ifr/index?url=${encodeURIComponent(url)}`
    }, foreign)
    await expectRoute(page, 'pages/ifr/index')
    const screen = screenOf(page, 'pages/ifr/index')
    await expect(screen.getByText('此地址不是本公司的门户页面，无法在应用内打开。')).toBeVisible()
    // Checked after the explanation is visible, when the screen has already decided not to open a
    // frame.
    await expect(screen.locator('iframe')).toHaveCount(0)
    await screen.getByRole('button', { name: '返回' }).click()
    await expectRoute(page, HOME)
  })
})

test.describe('signing out', () => {
  test('after signing out the remembered account, tenant and password are still offered', async ({ page, signIn, sandbox, shot }) => {
    // `remember` is what leaves a `remember` key behind for the checks after signing out.
    await signIn(page, { ...DEMO.admin, remember: true })
    await openRoute(page, ACCOUNT)
    await rowOf(page, ACCOUNT, '个人中心').click()
    await expectRoute(page, SETTINGS)
    await expect(rowOf(page, SETTINGS, '修改密码')).toBeVisible()
    await expect(rowOf(page, SETTINGS, '账号注销申请')).toBeVisible()
    await shot(page, 'settings')

    await screenOf(page, SETTINGS).getByRole('button', { name: '退出' }).click()
    await expect(dialogOf(page)).toContainText('提示')
    await expect(dialogOf(page)).toContainText('是否退出本系统')
    // Cleared between the question and its confirmation, so exactly one logout call can be
    // demanded afterwards.
    await sandbox.clearCalls()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page)).toContainText('退出成功')
    await expectRoute(page, LOGIN)
    expect(await sandbox.calls('system/auth/logout')).toHaveLength(1)
    // An exact list: the keys `local`, `permission` and `tenant` of a signed-in user are gone and
    // only the remembered entry stays.
    expect(await storedKeys(page)).toEqual(['remember'])
    await expectSignInOffers(page, DEMO.admin)
  })

  test('"取消" sends nothing, and a sign-out the backend does not confirm leaves the user signed in', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, SETTINGS)
    const signOut = screenOf(page, SETTINGS).getByRole('button', { name: '退出' })
    await sandbox.clearCalls()
    await signOut.click()
    await dialogOf(page).getByRole('button', { name: '取消' }).click()
    await expect(dialogOf(page)).toBeHidden()
    // The log is read once, after the dialog has closed.
    expect(await sandbox.calls('system/auth/logout')).toEqual([])

    // `code` 0 with `data` false: the request succeeds, yet the sign-out is not confirmed.
    await sandbox.force('system/auth/logout', { code: 0, msg: '', data: false })
    await signOut.click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await sandbox.calls('system/auth/logout')).length).toBe(1)
    // The button stops being busy once the reply has been handled. Checking the route earlier
    // would pass simply because nothing had happened yet.
    await expect(signOut).toHaveAttribute('aria-busy', 'false')
    await expectRoute(page, SETTINGS)
    await expect(toastOf(page)).toBeHidden()
    // `arrayContaining` allows further keys; what matters is that these three survive.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['local', 'permission', 'tenant']))
  })
})
