/*
 * Drives the room detail page through its tabs and the button dock below them, then does the same
 * for the booking tab. Rooms are picked from the sandbox mostly by state and lock, since these
 * decide which buttons and notices appear. After an action the tests compare two things: what the
 * page shows, and the room read afresh from the sandbox. The page may lag behind until a tab is
 * chosen again, and several tests depend on that. Changes made behind the page's back go through
 * `apiCall` with the token of the signed-in user.
 */
import type { Page } from '@playwright/test'
import { dialogOf, expect, expectRoute, test } from '../fixtures'
import { apiCall, frameOf, openSignedIn, sandboxRoom, sandboxRooms } from '../housing/steps'

const DETAIL = 'pages/room/detail'
const frame = (page: Page) => frameOf(page, DETAIL)
const tab = (page: Page, name: string) => frame(page).getByRole('tab', { name })
/**
 * Keeps button checks to the dock, so buttons inside the tabs do not enter the lists compared
 * below.
 */
const dock = (page: Page) => frame(page).locator('.fab-button-dock')

test.describe('room detail', () => {
  test('what each room offers by its state and lock, tab by tab', async ({ page, signIn, sandbox, shot }) => {
    // state, locked, booking: the buttons of the first tab, the empty reservation tab, the empty contract tab
    const cases = [
      { state: '1', locked: false, buttons: ['停用', '查看资产'], booking: '暂无任何预定信息', bookButton: true, contract: '暂无生效合同', contractButton: true },
      { state: '1', locked: true, buttons: ['查看资产'], booking: '房源状态不可预约', bookButton: false, contract: '房间已冻结和锁定', contractButton: false },
      { state: '5', locked: false, buttons: ['启用', '查看资产'], booking: '房源状态不可预约', bookButton: false, contract: '房间已冻结和锁定', contractButton: false },
      { state: '7', locked: false, buttons: ['查看资产'], booking: '房源状态不可预约', bookButton: false, contract: '暂无生效合同', contractButton: true },
      { state: '7', locked: true, buttons: ['查看资产'], booking: '房源状态不可预约', bookButton: false, contract: '房间已冻结和锁定', contractButton: false },
    ]
    const login = await openSignedIn(page, signIn, sandbox, 'pages/housing/index')
    void login
    // Each row is one room walked through three tabs. For state 7 unlocked, the dock holds only
    // 查看资产, booking is refused with no button, yet the contract tab offers 录入租客合同. The same state
    // locked loses that button too.
    for (const want of cases) {
      // A lease or a reservation would fill the tabs whose empty notices are compared, so rooms
      // with either are left out.
      const room = await sandboxRoom(sandbox, { houseState: want.state, isLock: want.locked, hasLease: false, hasReservation: false })
      // Passed to the assertions as their message, so a failure names its row, for example "state
      // 1 locked".
      const label = `state ${want.state}${want.locked ? ' locked' : ''}`
      // Signing in happened once before the loop. From here on only the part after `#` changes, so
      // the app moves to the next room without a reload.
      await page.goto(`/#/${DETAIL}?id=${room.id}`)
      await expectRoute(page, DETAIL)
      // The whole list is compared, so a surplus, missing or reordered button fails, not just a
      // wrong label.
      await expect(dock(page).getByRole('button'), label).toHaveText(want.buttons)
      await tab(page, '房间预定').click()
      await expect(frame(page).locator('.fab-empty__desc'), label).toHaveText(want.booking)
      // Follows the check of the notice, which waits for the tab to be drawn; a count of 0 taken
      // earlier could pass on an unfinished tab.
      await expect(frame(page).getByRole('button', { name: '添加预定信息' }), label).toHaveCount(want.bookButton ? 1 : 0)
      await tab(page, '租客合同').click()
      await expect(frame(page).locator('.fab-empty__desc'), label).toHaveText(want.contract)
      await expect(frame(page).getByRole('button', { name: '录入租客合同' }), label).toHaveCount(want.contractButton ? 1 : 0)
      if (want.state === '1' && want.locked) await shot(page, 'detail-locked-contract')
    }
  })

  test('a booked room whose deposit is unpaid says so where a contract would be', async ({ page, signIn, sandbox, shot }) => {
    const rooms = await sandboxRooms(sandbox, { houseState: '3', hasLease: false })
    // Payment status 2 is the one the fee test below expects to read 已支付; this room must have
    // another. If none is found, the test fails on the next line.
    const unpaid = rooms.find((r) => r.reservation?.paymentStatus !== '2')!
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${unpaid.id}&tab=3`)
    await expect(frame(page).locator('.fab-empty__desc')).toHaveText('房间预定定金未支付')
    await expect(frame(page).getByRole('button', { name: '录入租客合同' })).toBeVisible()
    await shot(page, 'detail-unpaid-deposit')
    await frame(page).getByRole('button', { name: '录入租客合同' }).click()
    await expectRoute(page, 'pages/contract/addContract')
    // The closing `$` ends the address right after the id, so id 12 is not satisfied by 123, nor
    // by an extra parameter.
    await expect(page).toHaveURL(new RegExp(`addContract\\?id=${unpaid.id}$`))
  })

  test('停用 stops the room with "操作成功"; the state shown changes when the tab is chosen again', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { houseState: '1', isLock: false })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}`)
    await shot(page, 'detail-room')
    await dock(page).getByRole('button', { name: '停用' }).click()
    await expect(dialogOf(page)).toContainText('您确定要将当前房间设置为停用状态，房间停用后将不能进行录入租房合同，业主合同等操作，确认将房间设置为停用状态吗？注：此功能适用于房间托管结束，房间不在托管状态时进行操作')
    await shot(page, 'detail-stop-confirm')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    // A successful stop removes 停用 at once, but 启用 does not appear until the room is loaded again.
    await expect(dock(page).getByRole('button')).toHaveText(['查看资产'])
    // Looked up by name, because the room has left state 1 and the filter used at the start would
    // no longer find it.
    expect((await sandboxRoom(sandbox, { fullName: room.fullName })).houseState).toBe('5')
    // The tag still reads 空置中 although the sandbox already holds state 5: the page has not
    // reloaded the room.
    await expect(frame(page).locator('.fab-detail__tag').first()).toHaveText('空置中')

    // Leaving the tab and coming back is what makes the page load the room again; only then do the
    // tag and the dock agree with the sandbox.
    await tab(page, '房间预定').click()
    await tab(page, '房间详情').click()
    await expect(frame(page).locator('.fab-detail').first()).toContainText('已停用')
    await expect(dock(page).getByRole('button')).toHaveText(['启用', '查看资产'])
    await dock(page).getByRole('button', { name: '启用' }).click()
    await expect(dialogOf(page)).toContainText('确认将房间启用吗？')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // the first "操作成功" may still be fading out
    await expect(page.locator('.van-toast:not(.van-fade-leave-active)').getByText('操作成功')).toBeVisible()
    // Completes the round trip from 1 to 5 and back to 1.
    expect((await sandboxRoom(sandbox, { fullName: room.fullName })).houseState).toBe('1')
  })

  test('a refused stop shows the backend message and changes nothing; cancelling the question sends nothing', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { houseState: '1', isLock: false })
    const login = await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}`)
    await dock(page).getByRole('button', { name: '停用' }).click()
    await dialogOf(page).getByRole('button', { name: '取消' }).click()
    // Must come before the direct call below, which uses the same path and would itself appear in
    // the log.
    expect(await sandbox.calls('rooms/roomhouse/roomfreeze')).toEqual([])

    // Meanwhile a colleague stopped it.
    expect((await apiCall(sandbox, login.accessToken, 'POST', 'rooms/roomhouse/roomfreeze', { roomHouseId: room.id })).code).toBe(0)
    // The page still offers 停用 because it has not heard of the other change, which is what lets
    // the press reach the backend and be refused.
    await dock(page).getByRole('button', { name: '停用' }).click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(dialogOf(page)).toContainText('房间已是停用状态')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // A refusal leaves the dock as it was, unlike a successful stop, which removes 停用.
    await expect(dock(page).getByRole('button')).toHaveText(['停用', '查看资产'])
    // State 5 comes from the direct call, not from the refused press.
    expect((await sandboxRoom(sandbox, { fullName: room.fullName })).houseState).toBe('5')
  })

  test('查看资产 opens the room assets; tab=2 opens on the booking; an unknown tab shows only the bar', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { houseState: '3' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=2`)
    await expect(tab(page, '房间预定')).toHaveAttribute('aria-selected', 'true')
    await expect(frame(page).locator('.fab-detail')).toContainText(room.reservation!.booker)
    await page.goto(`/#/${DETAIL}?id=${room.id}&tab=9`)
    await expectRoute(page, DETAIL)
    // Waiting for the four tabs first shows that the bar has been drawn, so the absence of content
    // below is a result and not just an early look.
    await expect(frame(page).getByRole('tab')).toHaveCount(4)
    await expect(frame(page).locator('.fab-detail, .fab-empty')).toHaveCount(0)
    await tab(page, '房间详情').click()
    await dock(page).getByRole('button', { name: '查看资产' }).click()
    await expectRoute(page, 'pages/room/asset/index')
    await expect(page).toHaveURL(new RegExp(`asset/index\\?id=${room.id}$`))
  })

  test('an unreadable reply shows a message, and the room shows when it is asked again', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { houseState: '1', isLock: false })
    // Status 200 with an HTML body makes the failure one of reading the reply, not of the HTTP
    // status. It has to be in place before the page opens, and `times: 1` lets the second request
    // through to the sandbox.
    await page.route('**/admin-api/rooms/roomhouse/getroomhouseinfo**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>请先登录网关</body></html>' }), { times: 1 })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}`)
    await expect(page.locator('.van-toast')).toContainText('服务器返回的数据无法识别')
    await expect(frame(page).locator('.fab-detail')).toHaveCount(0)
    await tab(page, '房间预定').click()
    await tab(page, '房间详情').click()
    // Keeps only the digits at the end of the room name: 3栋502 becomes 502. A name that does not
    // end in a digit does not match and is compared whole.
    await expect(frame(page).locator('.fab-detail').first()).toContainText(room.roomHouseName.replace(/^.*?(\d+)$/, '$1'))
  })

  test('a room address without its id says what is missing', async ({ page, signIn, sandbox }) => {
    await openSignedIn(page, signIn, sandbox, DETAIL)
    await expect(frame(page).getByText('缺少房间编号，无法显示房间信息')).toBeVisible()
  })
})

test.describe('the booking tab', () => {
  test('cancelling a booking frees the room', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { houseState: '3' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=2`)
    await expect(frame(page).locator('.fab-detail')).toContainText('个人客户')
    await shot(page, 'detail-booking')
    await dock(page).getByRole('button', { name: '取消预定' }).click()
    await expect(dialogOf(page)).toContainText('取消预定已缴纳的定金将不退还确定要取消预定信息吗?')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已取消预定')).toBeVisible()
    await expect(frame(page).locator('.fab-empty__desc')).toHaveText('暂无任何预定信息')
    await expect(frame(page).getByRole('button', { name: '添加预定信息' })).toBeVisible()
    // Found by name again, as the cancelled booking has moved the room out of state 3.
    const after = await sandboxRoom(sandbox, { fullName: room.fullName })
    expect([after.houseState, after.reservation]).toEqual(['1', null])
    await shot(page, 'detail-booking-cancelled')
  })

  test('a refused cancel keeps the booking on screen with the backend message', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { houseState: '3' })
    const login = await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=2`)
    // The booking must be on screen before it is cancelled behind the page's back; otherwise the
    // tab could load already empty and have no 取消预定 to press.
    await expect(frame(page).locator('.fab-detail')).toContainText(room.reservation!.booker)
    // Code 0 confirms that the booking is really gone, which the refusal below depends on. The id
    // travels in the query, not in a body.
    expect((await apiCall(sandbox, login.accessToken, 'POST', `rooms/room-house-reserve/cancel?reserveId=${room.reservation!.id}`)).code).toBe(0)
    await dock(page).getByRole('button', { name: '取消预定' }).click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(dialogOf(page)).toContainText('预定信息不存在或已取消')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // The booking stays visible although the sandbox has dropped it: after a refusal the page
    // keeps what it had loaded.
    await expect(frame(page).locator('.fab-detail')).toContainText(room.reservation!.booker)
  })

  test('费用信息 shows the booking with its deposit', async ({ page, signIn, sandbox, shot }) => {
    // State 3 alone is not enough, since booked rooms with an unpaid deposit exist too and would
    // not show 已支付.
    const room = (await sandboxRooms(sandbox, { houseState: '3' })).find((r) => r.reservation?.paymentStatus === '2')!
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=2`)
    await dock(page).getByRole('button', { name: '费用信息' }).click()
    await expectRoute(page, 'pages/room/reservation/fee')
    const fee = frameOf(page, 'pages/room/reservation/fee')
    // The second block holds the deposit and the first the booking, so the position is part of
    // what is checked.
    await expect(fee.locator('.fab-detail').nth(1)).toContainText('定金')
    await expect(fee.locator('.fab-detail').nth(1)).toContainText('已支付')
    await expect(fee.locator('.fab-detail').nth(1)).toContainText(/￥\d+/)
    await expect(fee.locator('.fab-detail').nth(0)).toContainText(room.reservation!.booker)
    await shot(page, 'fee')
  })
})
