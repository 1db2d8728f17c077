/*
 * Drives the work-order screens in a browser: the detail with its dock and history tabs, the forms
 * for ending and marking an order, and the collection screen. An order is reached either through a
 * tab of the list or by opening a route with the wanted query, and the two can lead to different
 * buttons. The sandbox serves both ends of a test: `force` replaces a backend answer, and `calls`
 * tells what the page has sent. Several refusal checks force an error for a single use, confirm
 * that the screen stays, and then repeat the action against the ordinary answer.
 */
import { DEMO, dialogOf, expect, expectRoute } from '../fixtures'
import { ASSIGN, bannerOf, barButton, BILL, DELETE, DETAIL, dockButtons, END, GET, LIST, MARK, openFirstOf, openRoute, openSheet, pickOption, rowsOf, screenOf, STAFF, STOP, tabOf, test, toastOf, UPDATE } from './steps'

/**
 * The parameter type is taken from screenOf's own signature, so the two can't drift apart.
 */
const detailOf = (page: Parameters<typeof screenOf>[0]) => screenOf(page, DETAIL)
/**
 * Finds a cell by its whole label, including the full-width colon, so a longer label that merely
 * contains the word doesn't match. The label goes into the pattern unescaped and must therefore be
 * free of characters special to regular expressions.
 */
const cell = (page: Parameters<typeof screenOf>[0], label: string) => detailOf(page).locator('.fab-detail__cell').filter({ has: page.locator('.fab-detail__label', { hasText: new RegExp(`^${label}：$`) }) })

test.describe('the work-order detail', () => {
  test('the dock follows the tab it was opened from: 待分配 删除 and 指派; 进行中 结束, 标记, 删除; 已完成 and the search 删除 alone', async ({ page, signIn, shot }) => {
    await signIn(page, DEMO.admin)
    // Each entry holds the tab, the dock buttons from left to right and the word on the status
    // tag. Tab and tag differ for the first two: an order under 进行中 is tagged 未处理.
    for (const [tab, buttons, word] of [
      ['待分配', ['删除', '指派'], '未指派'],
      ['进行中', ['结束', '标记', '删除'], '未处理'],
      ['已完成', ['删除'], '已完成'],
    ] as const) {
      await openFirstOf(page, tab)
      await expect(detailOf(page).locator('.fab-nav-bar')).toContainText('工单详情')
      // The spread makes an ordinary array of the readonly tuple that `as const` produces.
      await expect(dockButtons(page, DETAIL)).toHaveText([...buttons])
      await expect(detailOf(page).locator('.fab-detail__tag')).toHaveText(word)
      await shot(page, `detail-${word}`)
      await barButton(page, DETAIL, '返回').click()
      await expectRoute(page, LIST)
    }
    // From the search: deletion only, even for an order still waiting.
    await openFirstOf(page, '待分配')
    // The route and its query sit behind the hash, where URL sees no search parameters. Without
    // '#/' an address ending in `/#/pages/x?id=5` ends in `/pages/x?id=5`, and `id` can be read.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
    // This route carries no `current`. The tag still says the order is unassigned, yet 指派 is gone,
    // so the dock depends on how the page was opened and not on the status alone.
    await openRoute(page, `${DETAIL}?id=${id}`)
    await expect(detailOf(page).locator('.fab-detail__tag')).toHaveText('未指派')
    await expect(dockButtons(page, DETAIL)).toHaveText(['删除'])
  })

  test('the history tabs: notes with their remarks, acceptance and finish with photos, the rating', async ({ page, signIn, shot }) => {
    await signIn(page, DEMO.admin)
    await openFirstOf(page, '已完成')
    const detail = detailOf(page)
    await expect(detail.getByRole('tab')).toHaveText(['备注', '接单', '结束', '评价'])
    // The notes are the tab open on arrival, so the timeline is read without a tap.
    await expect(detail.locator('.fab-timeline')).toContainText('结束了工单, 备注: 租客确认已处理')
    await shot(page, 'detail-notes')
    await tabOf(page, DETAIL, '接单').click()
    await expect(detail.getByText('备注信息：')).toBeVisible()
    await expect(detail.getByText('已联系租客，按约定时间上门')).toBeVisible()
    await expect(detail.getByText('维修前照片：')).toBeVisible()
    await expect(detail.locator('.mod-deal-panel img')).toHaveCount(2)
    await shot(page, 'detail-acceptance')
    await tabOf(page, DETAIL, '结束').click()
    await expect(detail.getByText('维修结果：')).toBeVisible()
    await expect(detail.getByText('已处理完毕，租客确认')).toBeVisible()
    await expect(detail.getByText('维修后照片：')).toBeVisible()
    await shot(page, 'detail-finish')
    await tabOf(page, DETAIL, '评价').click()
    // The first finished order may or may not have a rating, so either text passes. Exactly one
    // may be present, because toBeVisible refuses a locator that matches two elements.
    await expect(detail.getByText('师傅很专业，处理及时').or(detail.getByText('暂无评价信息'))).toBeVisible()
    await shot(page, 'detail-rating')
  })

  test('a record without a note reads alone; with a finish but no acceptance note "暂无结束信息"; a done order has no party edit', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // One record gathers the edge cases checked below: an empty room name reads 公区, a party of 0
    // and a null completion time read as a dash, and service type '1' reads 维修. No use count is
    // given, so the answer isn't limited to one read.
    await sandbox.force(GET, {
      code: 0,
      msg: '',
      data: {
        swoTicketRespVO: {
          id: 7, status: 2, createTime: 1741568400000, customerName: '<b>张三</b>', customerMobile: '13800001234', roomFullName: '', serviceType: '1', responsibleParty: 0,
          serviceTimeStart: 1741568400000, serviceTimeEnd: 1741575600000, serviceTobeCompleted: null, toDoorMobile: '13800001234', content: '热水器不出热水',
          attachments: null, acceptanceRemark: null, finishRemark: '已更换温控器', finishPicture: 'a.png', repairType: '2', evaluatedOrNot: true, rating: 4, comments: '<i>满意</i>',
        },
        swoTicketAssignRecordRespVOS: [{ createTime: 1741568400000, record: '王晓梅指派给刘洋处理', remark: '' }],
      },
    })
    await openRoute(page, `${DETAIL}?current=1&id=7`)
    const detail = detailOf(page)
    await expect(detail.locator('.fab-timeline')).toContainText('王晓梅指派给刘洋处理')
    // The record's remark is an empty string, so the "备注:" prefix has to be left out with it. The
    // check before this one has already waited for the timeline entry.
    await expect(detail.locator('.fab-timeline')).not.toContainText('备注:')
    await expect(cell(page, '租客房间')).toContainText('公区')
    await expect(cell(page, '责任方')).toContainText('-')
    await expect(cell(page, '期望完成时间')).toContainText('-')
    await expect(cell(page, '申请服务')).toContainText('维修')
    // The tags must appear as plain characters. If they were taken as markup, the cell's text
    // would lack them and this would fail.
    await expect(cell(page, '租客姓名')).toContainText('<b>张三</b>')
    // An absence check passes at once on a page that is still empty, so it comes after the cells
    // above have proved that the record is shown.
    await expect(detail.getByRole('button', { name: '编辑' }), 'no party edit on a done order').toHaveCount(0)
    await expect(detail.getByText('附件', { exact: true })).toHaveCount(0)
    await tabOf(page, DETAIL, '结束').click()
    // The finish remark is filled in this record; the null acceptance remark is what brings up the
    // placeholder.
    await expect(detail.getByText('暂无结束信息')).toBeVisible()
    await tabOf(page, DETAIL, '评价').click()
    await expect(detail.getByText('<i>满意</i>')).toBeVisible()
    await shot(page, 'detail-forced')
  })

  test("an order that cannot be loaded shows the backend's message and nothing else; without an id the page says so", async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, `${DETAIL}?current=0&id=999999`)
    await expect(toastOf(page)).toHaveText('工单不存在或已删除')
    // Without a loaded order there must be no dock, and so no action that could be sent for it.
    await expect(detailOf(page).locator('.fab-button-dock')).toHaveCount(0)
    await openRoute(page, DETAIL)
    // A missing id is told by an alert within the page, while a failed load, as above, is told by
    // a toast.
    await expect(detailOf(page).getByRole('alert')).toHaveText('未指定工单，请从工单列表进入')
  })

  test('the party drawer: the same party sends nothing; a refusal keeps it open; a change saves and shows', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openFirstOf(page, '待分配')
    // The party of the first waiting order isn't fixed in the test, so its text is read here and
    // used below to choose a different one.
    const before = (await cell(page, '责任方').textContent()) ?? ''
    await detailOf(page).getByRole('button', { name: '编辑' }).click()
    const sheet = openSheet(page)
    await expect(sheet).toContainText('责任方修改')
    await expect(sheet.getByRole('radio')).toHaveText(['公司', '租客', '业主', '第三方'])
    await shot(page, 'party-drawer')
    await sandbox.clearCalls()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    expect(await sandbox.calls(UPDATE)).toEqual([])

    await detailOf(page).getByRole('button', { name: '编辑' }).click()
    // The choice must differ from the present party: 业主 if the cell shows 第三方, otherwise 第三方.
    // Confirming the same party sends nothing, and the wait for a request further down would time
    // out.
    const party = before.includes('第三方') ? '业主' : '第三方'
    await openSheet(page).getByRole('radio', { name: party }).click()
    // The last argument limits the refusal to one answer. The second confirm, in the drawer that
    // stayed open, then gets the ordinary one.
    await sandbox.force(UPDATE, { code: 500, msg: '工单已完成，不能再修改' }, 1)
    await openSheet(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page)).toHaveText('工单已完成，不能再修改')
    await expect(openSheet(page)).toContainText('责任方修改')
    // The wait starts before the click and is read after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().includes(UPDATE))
    await openSheet(page).getByRole('button', { name: '确定' }).click()
    await expect(openSheet(page)).toBeHidden()
    await expect(cell(page, '责任方')).toContainText(party)
    expect(Object.keys((await sent).postDataJSON()).sort(), 'only the id and the party go out').toEqual(['id', 'responsibleParty'])
  })

  test('deleting asks "是否删除工单？"; cancel keeps it, a refusal says why, confirm deletes and the list no longer has it', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    // The id identifies the order later, both in the recorded calls and among the rows of the
    // list.
    const id = await openFirstOf(page, '待分配')
    // A locator is looked up anew at each use, so this one serves all three attempts.
    const remove = detailOf(page).getByRole('button', { name: '删除' })
    await remove.click()
    await expect(dialogOf(page)).toContainText('是否删除工单？')
    await dialogOf(page).getByRole('button', { name: '取消' }).click()
    await expect(dialogOf(page)).toBeHidden()
    expect(await sandbox.calls(DELETE)).toEqual([])

    await sandbox.force(DELETE, { code: 500, msg: '工单处理中，不能删除' }, 1)
    await remove.click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page)).toHaveText('工单处理中，不能删除')
    await expectRoute(page, DETAIL)

    // Two quick clicks must not stack two dialogs.
    await remove.dblclick()
    await expect(dialogOf(page)).toHaveCount(1)
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '操作成功')).toBeVisible()
    await expectRoute(page, LIST)
    // The two entries are the refused attempt and the successful one; the cancelled dialog adds
    // none. Query values are text, hence String(id).
    expect((await sandbox.calls(DELETE)).map((c) => c.query.id)).toEqual([String(id), String(id)])
    // The number rests on the sandbox's demo orders and has to change with them.
    await expect(rowsOf(page, LIST)).toHaveCount(3)
    await expect(screenOf(page, LIST).locator(`[data-order="${id}"]`)).toHaveCount(0)
  })

  test('assigning: the picker holds the staff; a refused handler shows the message and keeps the order waiting', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openFirstOf(page, '待分配')
    await detailOf(page).getByRole('button', { name: '指派', exact: true }).click()
    await expect(openSheet(page).locator('.van-picker-column__item')).toHaveCount(100)
    await shot(page, 'staff-picker')
    // Clearing the log only now leaves out the request that filled the picker. After the refusal
    // the staff list may be fetched once more, but not twice.
    await sandbox.clearCalls()
    await pickOption(page, '陈静')
    await expect(toastOf(page)).toHaveText('陈静已停用，不能指派')
    await expectRoute(page, DETAIL)
    expect(await sandbox.calls(ASSIGN)).toHaveLength(1)
    // Both buttons are still there, so the refused assignment has left the order waiting.
    await expect(dockButtons(page, DETAIL)).toHaveText(['删除', '指派'])
    expect((await sandbox.calls(STAFF)).length).toBeLessThanOrEqual(1)
  })
})

test.describe('ending and marking an order', () => {
  test('the end note: empty and 301 characters are refused in the banner and nothing is sent; a refusal shows its message', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openFirstOf(page, '进行中')
    await detailOf(page).getByRole('button', { name: '结束' }).click()
    await expectRoute(page, END)
    const end = screenOf(page, END)
    await expect(end.locator('.fab-nav-bar')).toContainText('结束工单')
    await sandbox.clearCalls()
    await end.getByRole('button', { name: '提交' }).click()
    await expect(bannerOf(page, END)).toContainText('备注说明不能为空')
    await shot(page, 'end-empty')
    // 301 is the first length above the limit. The log was cleared once before both attempts, so
    // the empty result below covers the empty note as well.
    await end.getByPlaceholder('备注说明(300字以内)').fill('修'.repeat(301))
    await end.getByRole('button', { name: '提交' }).click()
    await expect(bannerOf(page, END)).toContainText('备注说明不超过300字')
    expect(await sandbox.calls(STOP)).toEqual([])

    // A valid note gets past the form's own checks, so the message that follows is the backend's.
    await end.getByPlaceholder('备注说明(300字以内)').fill('已修好')
    await sandbox.force(STOP, { code: 500, msg: '工单已结束' }, 1)
    await end.getByRole('button', { name: '提交' }).click()
    await expect(toastOf(page)).toHaveText('工单已结束')
    await expectRoute(page, END)
  })

  test('the mark screen: no handler is refused with "指派对象不能为空"; the handler list is fetched when first opened', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openFirstOf(page, '进行中')
    // The log is cleared before the screen opens, so the check on the staff list covers the
    // arrival there too.
    await sandbox.clearCalls()
    await detailOf(page).getByRole('button', { name: '标记' }).click()
    await expectRoute(page, MARK)
    const mark = screenOf(page, MARK)
    await expect(mark.locator('.fab-nav-bar')).toContainText('标记工单')
    await expect(mark.getByText('请选择指派对象')).toBeVisible()
    expect(await sandbox.calls(STAFF), 'nothing fetched before the picker opens').toEqual([])
    await mark.getByRole('button', { name: '保存' }).click()
    await expect(bannerOf(page, MARK)).toContainText('指派对象不能为空')
    // The handler is still missing at this point. The banner check looks for contained text and so
    // accepts other messages beside the one about the length.
    await mark.getByPlaceholder('标记说明(300字以内)').fill('说'.repeat(301))
    await mark.getByRole('button', { name: '保存' }).click()
    await expect(bannerOf(page, MARK)).toContainText('标记说明不超过300字')
    await shot(page, 'mark-refused')
    expect(await sandbox.calls(ASSIGN)).toEqual([])
  })

  test('a customer name with "#" and "&" reaches the mark screen whole and goes out as it was', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await tabOf(page, LIST, '进行中').click()
    // Waiting for the end-of-list text lets the tab's rows arrive before the first one is read.
    await expect(screenOf(page, LIST).getByText('加载完成')).toBeVisible()
    const id = Number(await rowsOf(page, LIST).first().getAttribute('data-order'))
    // Left unencoded in a route, '#' would begin a fragment and '&' a new parameter, and the name
    // would arrive cut short.
    const name = '3#楼-201 张&李'
    // The forced record reuses the id of a listed order, so the later assignment reaches one that
    // the sandbox knows. It stays in force until clearForced.
    await sandbox.force(GET, {
      code: 0,
      msg: '',
      data: { swoTicketRespVO: { id, status: 1, customerName: name, serviceType: '1', responsibleParty: 1, maintenanceFlag: 2 }, swoTicketAssignRecordRespVOS: [] },
    })
    await rowsOf(page, LIST).first().click()
    await expectRoute(page, DETAIL)
    await expect(cell(page, '租客姓名')).toContainText(name)
    await detailOf(page).getByRole('button', { name: '标记' }).click()
    await expectRoute(page, MARK)
    // '#' must appear as %23, the space as %20 and '&' as %26.
    await expect(page).toHaveURL(/customerName=3%23%E6%A5%BC-201%20%E5%BC%A0%26%E6%9D%8E/)
    // From here the sandbox answers for itself again. Otherwise the detail shown after saving
    // would be the forced record with its empty history, and the new entry couldn't appear.
    await sandbox.clearForced()
    await screenOf(page, MARK).getByText('请选择指派对象').click()
    await pickOption(page, '刘洋')
    await screenOf(page, MARK).getByPlaceholder('标记说明(300字以内)').fill('租客改约周六上午')
    const sent = page.waitForRequest((r) => r.url().includes(ASSIGN))
    await screenOf(page, MARK).getByRole('button', { name: '保存' }).dblclick()
    // The two ids differ in type: the order's goes out as text, the handler's as a number.
    expect((await sent).postDataJSON()).toMatchObject({ swoTicketId: String(id), customerName: name, assigneeUserName: '刘洋', assigneeUserId: 3, remark: '租客改约周六上午' })
    await expect(toastOf(page, '操作成功')).toBeVisible()
    await expectRoute(page, DETAIL)
    expect(await sandbox.calls(ASSIGN)).toHaveLength(1)
    // The newest entry comes first in the timeline.
    await expect(detailOf(page).locator('.fab-timeline li').first()).toContainText(', 备注: 租客改约周六上午')
  })
})

test.describe('the collection screen', () => {
  test('"保存" lists both missing fields, then says collection is not recorded here; nothing is sent', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await sandbox.clearCalls()
    await openRoute(page, BILL)
    const bill = screenOf(page, BILL)
    await expect(page.locator('.page-frame__title-bar:visible')).toContainText('收款信息')
    await expect(bill.getByPlaceholder('请输入账单金额')).toBeVisible()
    await expect(bill.getByText('请选择应收款日期')).toBeVisible()
    // The button belongs to the page frame and not to the collection screen, so it is looked up
    // from the page and narrowed to the visible one.
    const save = page.locator('.page-frame__title-button:visible')
    await save.click()
    await expect(bannerOf(page, BILL)).toContainText('账单金额不能为空')
    await expect(bannerOf(page, BILL)).toContainText('应收款日期不能为空')
    await shot(page, 'bill-empty')
    await bill.getByPlaceholder('请输入账单金额').fill('120')
    await bill.getByText('请选择应收款日期').click()
    // Confirming the sheet without turning it accepts the date it opens with, which is enough to
    // fill the field.
    await openSheet(page).getByRole('button', { name: '确认' }).click()
    await save.click()
    await expect(dialogOf(page)).toContainText('收款信息不在此页面登记')
    await shot(page, 'bill-told')
    // Reads are no concern here: the filter drops GET calls and the two listed paths, and whatever
    // is left would be something the screen had sent.
    const sent = (await sandbox.calls()).filter((c) => !['system/auth/get-permission-info', 'system/dict-data/page'].includes(c.path) && c.method !== 'GET')
    expect(sent).toEqual([])
  })
})
