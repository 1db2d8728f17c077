/*
 * Browser tests for a room's asset list with its detail screen, and for the room edit form. A test
 * looks its room up in the sandbox by full name, then signs in and opens the screen by its address
 * with that room's id. The asset tests check both sides of a step: the query the sandbox recorded
 * and the rows on the screen. Forced replies are set before the screen opens, because opening it
 * sends the request.
 */
import type { Page } from '@playwright/test'
import { dialogOf, expect, expectRoute, test } from '../fixtures'
import { frameOf, openSignedIn, sandboxRoom } from '../housing/steps'

const ASSETS = 'pages/room/asset/index'
const ASSET_CALLS = 'rooms/equipment/pageRoomEquipmentByRoomId'
const frame = (page: Page) => frameOf(page, ASSETS)
const rows = (page: Page) => frame(page).locator('.room-assets__row')

test.describe('room assets', () => {
  test('the list opens on the assets in use; "全部" sends no status; an entry opens its detail', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { fullName: '金色家园3栋1单元1201' })
    await openSignedIn(page, signIn, sandbox, `${ASSETS}?id=${room.id}`)
    await expect(rows(page).first()).toBeVisible()
    await expect(frame(page).locator('.fab-dropdown')).toContainText('在用')
    // Query values are recorded as text, hence String(room.id). The comparison is exact, so an
    // extra parameter fails it too.
    expect((await sandbox.calls(ASSET_CALLS)).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '20', roomId: String(room.id), status: '6' })
    // Rows may still be arriving when the first shows: every row there is, once the list has them all.
    await expect
      .poll(async () => {
        // allTextContents does not wait and may return an empty list, for which every() would be
        // true; the length check keeps the poll going until rows exist.
        const statuses = await rows(page).locator('.room-assets__status').allTextContents()
        return statuses.length > 0 && statuses.every((status) => status.trim() === '在用')
      })
      .toBe(true)
    await expect(rows(page).first()).toContainText('资产名称：')
    await expect(rows(page).first()).toContainText(/品牌：\S+/)
    await expect(rows(page).first()).toContainText(/所属方：(公司|业主|租客)/)
    await shot(page, 'assets')

    await frame(page).locator('.fab-dropdown').getByRole('button').click()
    await frame(page).getByRole('option', { name: '全部' }).click()
    // Polled because the click can return before the new request is recorded; until then the last
    // call is still the one with status 6.
    await expect.poll(async () => (await sandbox.calls(ASSET_CALLS)).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '20', roomId: String(room.id) })
    await expect(rows(page).locator('.room-assets__status').filter({ hasNotText: '在用' }).first()).toBeVisible()
    await shot(page, 'assets-all')

    const first = rows(page).first()
    // Read before the click leaves the list. The label is cut off here and put back in the detail
    // check, so both screens must show the same name.
    const name = ((await first.locator('.room-assets__name').textContent()) ?? '').replace('资产名称：', '')
    await first.click()
    await expectRoute(page, 'pages/room/asset/detail')
    const detail = frameOf(page, 'pages/room/asset/detail')
    await expect(detail.locator('.fab-detail').first()).toContainText(`资产名称：${name}`)
    await expect(detail.locator('.fab-detail').nth(1)).toContainText('资产采购信息')
    await expect(detail.locator('.fab-detail').nth(1)).toContainText(/定价：￥\d+/)
    await shot(page, 'asset-detail')
  })

  test('a refused list shows "暂无资产信息"; a room address without an id says so', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { fullName: '金色家园3栋1单元1201' })
    await sandbox.force(ASSET_CALLS, { code: 500, msg: '系统繁忙' }, 1)
    await openSignedIn(page, signIn, sandbox, `${ASSETS}?id=${room.id}`)
    await expect(frame(page).getByText('暂无资产信息')).toBeVisible()
    // Only the part after # changes, so the running app handles the move without a fresh page
    // load.
    await page.goto(`/#/${ASSETS}`)
    await expect(frame(page).getByText('缺少房间编号，无法显示资产信息')).toBeVisible()
    await expect(dialogOf(page)).toHaveCount(0)
  })
})

test.describe('room edit', () => {
  test('the form and the store panel come from the room; 完成 checks the form and says it cannot be saved here', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { fullName: '闻涛里3#楼-101' })
    await openSignedIn(page, signIn, sandbox, `pages/room/edit?id=${room.id}`)
    const edit = frameOf(page, 'pages/room/edit')
    await expect(edit.locator('.fab-nav-bar')).toContainText('编辑房间')
    await expect(edit.getByPlaceholder('请输入房屋户型')).toHaveValue('一室一厅')
    await expect(edit.getByText('南北通透')).toBeVisible()
    await expect(edit.locator('.fab-detail')).toContainText('Tarvessa·滨江分散店')
    await expect(edit.getByPlaceholder('备注说明可以填在这里哦...')).toBeVisible()
    await shot(page, 'room-edit')

    await edit.getByPlaceholder('请输入房屋户型').fill('')
    await edit.getByRole('button', { name: '完成' }).click()
    await expect(edit.getByRole('alert')).toContainText('房屋户型不能为空')
    // With the field filled again the form passes its check, so the second press reaches the
    // dialog instead of the alert.
    await edit.getByPlaceholder('请输入房屋户型').fill('一室一厅')
    await edit.getByRole('button', { name: '完成' }).click()
    await expect(dialogOf(page)).toContainText('房间信息暂不支持在手机上修改，请登录管理后台修改')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
  })
})
