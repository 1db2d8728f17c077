/*
 * Drives the room detail page in a browser and checks its contract tab (`tab=3`) and its bills tab
 * (`tab=4`). Where the outcome depends on the room's document, the room is picked from the sandbox
 * by name: one opens a PDF popup, one fails to download, one leads to a web page. Delays and
 * forced replies are set in the sandbox before the press or tab choice that meets them. The
 * preview tests also check that the button becomes usable again, whether or not a document opened.
 */
import type { Page } from '@playwright/test'
import { dialogOf, expect, expectRoute, test } from '../fixtures'
import { frameOf, openSignedIn, sandboxRoom } from '../housing/steps'

const DETAIL = 'pages/room/detail'
const frame = (page: Page) => frameOf(page, DETAIL)
const previewButton = (page: Page) => frame(page).getByRole('button', { name: '合同预览' })

/** Waits until the busy state of "合同预览" has ended. */
async function previewIdle(page: Page) {
  // Loading and disabled are separate states of the button, so both must clear. Each assertion
  // retries until it holds or times out.
  await expect(previewButton(page)).not.toHaveClass(/van-button--loading/)
  await expect(previewButton(page)).toBeEnabled()
}

test.describe("the room's contract", () => {
  test('a let room shows its contract, totals and, once the tenant panel is open, every attachment', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { fullName: '闻涛里3#楼-101' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=3`)
    await expect(frame(page).locator('.room-tab-contract__room')).toHaveText('闻涛里3#楼-101')
    await expect(frame(page).locator('.room-tab-contract__status')).toHaveText(/已生效|即将到期|退租中/)
    await expect(frame(page).locator('.fab-panel')).toContainText('费用合计')
    await expect(frame(page).locator('.room-tab-contract__total-value').first()).not.toHaveText('---')
    // Checked only after the totals have loaded: on a page still empty, a count of 0 would pass
    // without proving that the attachments start out hidden.
    await expect(frame(page).getByText('合同附件')).toHaveCount(0)
    await shot(page, 'contract')

    // The addresses are joined by commas and contain "uuid": each one is an attachment.
    await frame(page).locator('.fab-detail', { hasText: '承租人信息' }).getByRole('button', { name: '展开全部' }).click()
    await expect(frame(page).getByText('合同附件')).toBeVisible()
    // The pattern counts PDF and picture buttons together, so the three may be of either kind; the
    // next check pins the first as a PDF.
    await expect(frame(page).getByRole('button', { name: /打开PDF附件|查看图片/ })).toHaveCount(3)
    await expect(frame(page).getByRole('button', { name: '打开PDF附件1' })).toBeVisible()
    await frame(page).locator('.fab-detail', { hasText: '合同信息' }).getByRole('button', { name: '展开全部' }).click()
    // Either form of the payment day passes, such as 提前收租7天 or 固定当月5日, but the number must be
    // there.
    await expect(frame(page).locator('.fab-detail', { hasText: '合同信息' })).toContainText(/收款日期：(提前收租\d+天|固定当月\d+日)/)
    await shot(page, 'contract-expanded')
  })

  test('合同预览 opens the PDF in the viewer, and the busy state ends', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { fullName: '金色家园3栋1单元502-A' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=3`)
    // Holds the generate call for 600 ms so the second press lands while the first is still
    // pending. Other calls keep their speed.
    await sandbox.latency(600, 'contract/electronic-contract/generate')
    // The wait starts before the press; started afterwards, it could miss a popup that opens at
    // once.
    const opened = page.waitForEvent('popup')
    await previewButton(page).click()
    // a second press while it works sends nothing more
    await previewButton(page).click({ force: true })
    const viewer = await opened
    // A `blob:` address is made inside the browser from data it already holds, so the viewer is
    // not pointed at a server address.
    expect(viewer.url()).toMatch(/^blob:/)
    await previewIdle(page)
    expect(await sandbox.calls('contract/electronic-contract/generate')).toHaveLength(1)
  })

  test('a document gone from the file store says "下载文件失败", and the busy state ends', async ({ page, signIn, sandbox, shot, allowConsoleError }) => {
    // the browser reports the 404 of the download itself
    allowConsoleError(/404|contract-files\/e-contract/)
    // Nothing is forced here: the missing file belongs to this room's data in the sandbox, so
    // another room would not do.
    const room = await sandboxRoom(sandbox, { fullName: '江南豪庭8栋2单元903' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=3`)
    await previewButton(page).click()
    await expect(dialogOf(page)).toContainText('下载文件失败')
    await shot(page, 'contract-download-failed')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await previewIdle(page)
  })

  test('a document the phone cannot show opens its web page in the web view, the room name whole', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { fullName: '闻涛里3#楼-101' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=3`)
    await previewButton(page).click()
    await expectRoute(page, 'pages/ifr/index')
    const view = page.frameLocator('[data-route="pages/ifr/index"] iframe')
    // The name contains `#`, which starts the fragment of an address. Put into one unencoded, it
    // would be cut to 闻涛里3.
    await expect(view.locator('#room')).toHaveText('闻涛里3#楼-101')
    await shot(page, 'contract-viewer')
    await page.goBack()
    await expectRoute(page, DETAIL)
    await previewIdle(page)
  })

  test('a refused document shows the backend message; a refused contract lookup too', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { fullName: '金色家园3栋1单元502-A' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=3`)
    await sandbox.force('contract/electronic-contract/generate', { code: 1004, msg: '电子合同生成中，请稍后再试' }, 1)
    await previewButton(page).click()
    await expect(dialogOf(page)).toContainText('电子合同生成中，请稍后再试')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await previewIdle(page)

    // Set only now, because it answers a single call: a lookup made while the page was opening
    // would have used it up. Choosing the tab that is already open asks again.
    await sandbox.force('contract/contract/get-room-info', { code: 1005, msg: '<b>合同</b>数据维护中' }, 1)
    await frame(page).getByRole('tab', { name: '租客合同' }).click()
    // Text content is compared, so the tags must appear as typed characters. Rendered as markup,
    // they would vanish from the text and the check would fail.
    await expect(dialogOf(page)).toContainText('<b>合同</b>数据维护中')
  })

  test('the bills of the contract, in three sections of which at most one is open', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { fullName: '金色家园3栋1单元502-A' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=4`)
    const sections = frame(page).locator('.van-collapse-item')
    // A list of texts checks number and order as well, which the `nth` indexes below rely on: 2 is
    // 已处理账单, 1 is 未出账单.
    await expect(sections.locator('.van-collapse-item__title')).toHaveText(['待处理账单', '未出账单', '已处理账单'])
    await sections.nth(2).locator('.van-collapse-item__title').click()
    await expect(sections.nth(2).locator('.room-tab-bill__row').first()).toContainText(/￥\d+/)
    await expect(sections.nth(2).locator('.room-tab-bill__row').first()).toContainText('Tarvessa·城西分散店')
    await shot(page, 'bills')
    await sections.nth(1).locator('.van-collapse-item__title').click()
    // Only the second section was pressed, so the third must have been closed by the second one
    // opening.
    await expect(sections.nth(2).locator('.van-collapse-item__content')).toBeHidden()
  })

  test('a room without a contract has no bills', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { houseState: '1', isLock: false })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${room.id}&tab=4`)
    await expect(frame(page).locator('.fab-empty__desc')).toHaveText('暂无生效账单')
  })
})
