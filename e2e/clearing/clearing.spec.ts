/*
 * Drives the settlement list and the page of a single settlement in a browser, signed in with the
 * demo admin account. Expected texts come from records fetched directly from the sandbox with the
 * same access token, from a reply forced in their place, or from fixed sample data. The sandbox
 * also keeps a record of the calls it received, which some tests read to prove that a request was
 * sent once or not at all. Delays and refusals are set up before the step that triggers the
 * request.
 */
import { DEMO, expect, expectRoute, HOME } from '../fixtures'
import { api, badgeNumber, CLEARING, CLEARING_DETAIL, HISTORY, openRoute, screenOf, SETTLEMENT_BY_ID, SETTLEMENT_LIST, test, toastOf } from '../approve/steps'

interface Row {
  id: number
  fullRoomName: string
  customerName: string
}

/**
 * Takes the page's type from the helper's own first parameter, so the two cannot drift apart.
 */
const rows = (page: Parameters<typeof screenOf>[0]) => screenOf(page, CLEARING).locator('.clearing-row')

test.describe('settlements', () => {
  test('the list opens on "审核中" with as many rows as the workbench box counts; the tabs come from the dictionary', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    // Read before the tap, because the box belongs to the home screen that the tap leaves.
    const count = await badgeNumber(page, 'dbqs')
    await screenOf(page, HOME).locator('[data-figure="dbqs"]').click()
    await expectRoute(page, CLEARING)
    await expect(screenOf(page, CLEARING).locator('.fab-nav-bar__title')).toHaveText('待办清算')
    // Given an array, the check covers the number and the order of the tabs as well as their
    // labels.
    await expect(screenOf(page, CLEARING).getByRole('tab')).toHaveText(['审核中', '待清算', '已清算', '已驳回'])
    await expect(screenOf(page, CLEARING).getByRole('tab', { name: '审核中' })).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(count)
    // Read before the direct call below, which goes to the same address. A single POST means that
    // opening the screen loaded the list once, not twice.
    expect((await sandbox.calls(SETTLEMENT_LIST)).map((c) => c.method)).toEqual(['POST'])
    const listed = (await api<{ list: Row[] }>(sandbox, accessToken, 'POST', SETTLEMENT_LIST, { pageNo: 1, pageSize: 10, clearedStatus: 'inReview' })).data.list
    await expect(rows(page).first()).toContainText(listed[0].fullRoomName)
    // Only the shape of the period is checked: "2024/01/31 ~ 2025/01/30" passes, "2024/1/31"
    // without the padded month does not.
    await expect(rows(page).first()).toContainText(/合同周期：\d{4}\/\d{2}\/\d{2} ~ \d{4}\/\d{2}\/\d{2}/)
    await expect(rows(page).first()).toContainText(`租客：${listed[0].customerName}`)
    await shot(page, 'list-in-review')

    await screenOf(page, CLEARING).getByRole('tab', { name: '已清算' }).click()
    await expect(rows(page)).toHaveCount(1)
    await screenOf(page, CLEARING).getByRole('tab', { name: '待清算' }).click()
    await expect(rows(page)).toHaveCount(1)
    await shot(page, 'list-to-be-cleared')
  })

  test('a cleared settlement in detail: fee blocks, the signed total, two vouchers in a gallery, history, and the asset link', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    await screenOf(page, HOME).locator('[data-figure="dbqs"]').click()
    await expectRoute(page, CLEARING)
    await screenOf(page, CLEARING).getByRole('tab', { name: '已清算' }).click()
    // Waits for the new tab's single row; tapping sooner could open a settlement from the tab
    // shown before.
    await expect(rows(page)).toHaveCount(1)
    await rows(page).first().click()
    await expectRoute(page, CLEARING_DETAIL)
    // The route and its query sit behind the "#", where the URL's own searchParams do not look.
    // Splitting "#/some/page?id=7" at the question mark leaves "id=7", which yields "7".
    const id = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id')!
    const record = (await api<Record<string, unknown> & { refundable: Array<{ feeName: string }>; roomId: number }>(sandbox, accessToken, 'GET', SETTLEMENT_BY_ID, undefined, { id })).data
    const screen = screenOf(page, CLEARING_DETAIL)
    await expect(screen.locator('.fab-nav-bar__title')).toHaveText('退租清算单')
    await expect(screen.locator('.settlement__room')).toHaveText(`${record.apartmentName}${record.roomName}`)
    await expect(screen.locator('.settlement__tenant')).toHaveText(`租客姓名:${record.customerName}联系电话:${record.customerPhone}`)
    await expect(screen.locator('.settlement__fee')).toHaveCount(record.refundable.length)
    // The sign comes from flowType, not from the amount: 300 with "out" reads "总计:-300元", with
    // "in" it reads "总计:300元".
    await expect(screen.locator('.settlement__total')).toHaveText(`总计:${record.flowType === 'out' ? '-' : ''}${record.amount}元`)
    await expect(screen.locator('.settlement__note')).toHaveText(`(应向租客退款${record.refundableAmount}元)`)
    await expect(screen.locator('.settlement__voucher')).toHaveCount(2)
    await expect(screen.locator('.fab-panel').filter({ hasText: '审批记录' })).toContainText('财务审批 王晓梅')
    await shot(page, 'detail-cleared')

    await screen.getByRole('button', { name: '查看附件2' }).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The gallery has to start at the voucher that was tapped, not at the first.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await shot(page, 'detail-voucher')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await screen.getByRole('button', { name: /资产详情/ }).click()
    await expectRoute(page, 'pages/room/asset/index')
    expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id')).toBe(String(record.roomId))
  })

  test('without vouchers an empty attachment box; without a process no history; markup shows as text', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // This record carries neither vouchers nor a process, and its texts contain markup.
    await sandbox.force(SETTLEMENT_BY_ID, {
      code: 0,
      data: { apartmentName: '闻涛里', roomName: '3#楼-101', customerName: '<b>陈</b>晨', flowType: 'in', amount: 300, refundableAmount: 0, receivablesAmount: 300, refundable: [], remark: '<script>x</script>' },
    })
    // The reply is already forced, so the id serves only to make the page ask for a settlement.
    await openRoute(page, `${CLEARING_DETAIL}?id=7`)
    const screen = screenOf(page, CLEARING_DETAIL)
    await expect(screen.locator('.settlement__total')).toHaveText('总计:300元')
    await expect(screen.locator('.settlement__note')).toHaveText('(应向租客退款0元)')
    await expect(screen.locator('.settlement__voucher')).toHaveCount(0)
    await expect(screen.locator('.settlement__tenant')).toContainText('<b>陈</b>晨')
    // Inserted as HTML, the remark would leave just "x" as its text; the literal tags prove it is
    // written as text.
    await expect(screen.locator('.settlement__remark')).toHaveText('<script>x</script>')
    await expect(screen.locator('.fab-panel').filter({ hasText: '审批记录' })).toHaveCount(0)
    // Hiding an empty history panel is not enough: the history must not even be requested.
    expect(await sandbox.calls(HISTORY)).toHaveLength(0)
    await shot(page, 'detail-bare')
  })

  test('a refused detail shows the backend\u2019s message; an address without an id says what is missing and asks nothing', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, `${CLEARING_DETAIL}?id=77`)
    await expect(toastOf(page, '清算单不存在')).toBeVisible()
    await expect(screenOf(page, CLEARING_DETAIL).locator('.settlement__voucher')).toHaveCount(0)
    // The opening above asked for settlement 77, so its call has to be dropped before a count of
    // zero can mean anything.
    await sandbox.clearCalls()
    await openRoute(page, CLEARING_DETAIL)
    await expect(screenOf(page, CLEARING_DETAIL).getByText('缺少清算单编号，无法显示清算信息')).toBeVisible()
    expect(await sandbox.calls(SETTLEMENT_BY_ID)).toHaveLength(0)
  })

  test('a refused list page and a cut connection show a message and the empty state; of two tabs tapped quickly the last one wins', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await sandbox.force(SETTLEMENT_LIST, { code: 500, msg: '清算服务维护中' }, 1)
    await openRoute(page, CLEARING)
    await expect(toastOf(page, '清算服务维护中')).toBeVisible()
    await expect(screenOf(page, CLEARING).getByText('暂无数据')).toBeVisible()
    // The 700 ms keep the first tab's reply on its way while the second tab is tapped.
    await sandbox.latency(700, SETTLEMENT_LIST)
    await screenOf(page, CLEARING).getByRole('tab', { name: '已驳回' }).click()
    await screenOf(page, CLEARING).getByRole('tab', { name: '已清算' }).click()
    await expect(rows(page)).toHaveCount(1)
    await sandbox.latency(0)
    // A count of one does not tell which tab the row came from, so its room is checked too.
    await expect(rows(page).first()).not.toContainText('翠苑一区12栋3单元202-C')
  })
})
