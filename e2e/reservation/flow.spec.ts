/*
 * Follows one ticket, created by the test itself, from the form through assignment and marking to
 * signing and the closed list. Each step puts the ticket in the state the next one needs, so the
 * steps cannot be reordered or run alone. After a tap that saves something, the test checks the
 * outgoing body, then the message, then the screen it lands on. The badge counts are absolute
 * numbers and so depend on the sandbox's starting tickets, four waiting and two of them urgent.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute, HOME } from '../fixtures'
import { ADD, ASSIGN, barButton, CREATE, CUSTOMER, DETAIL, LIST, MARK, openPicker, openRoute, pickOption, PROGRESS, rowOf, rowsOf, screenOf, tabOf, test, toastOf } from './steps'

/** Fills step 0 of the new-appointment screen; the day is today, the time as it starts. */
async function fillBasics(page: Page, name: string, mobile = '13912345678') {
  const add = screenOf(page, ADD)
  await add.getByPlaceholder('请输入姓名').fill(name)
  await add.getByRole('radio', { name: '女' }).click()
  await add.getByPlaceholder('请输入手机号码').fill(mobile)
  // This choice goes out as urgencyLevel '1', which is why the 紧急 badge rises along with 全部 after
  // saving.
  await add.getByRole('radio', { name: '非常紧急' }).click()
  // Tapping the field opens a picker. Confirming without turning the wheel takes the day it opens
  // on.
  await add.getByPlaceholder('请选择预约日期').click()
  await openPicker(page).getByRole('button', { name: '确认' }).click()
  await add.getByPlaceholder('备注说明可以填在这里哦...').fill('想看近地铁的开间')
}

/**
 * Expects the form's second step to be on screen already. Rent term and number of people are left
 * alone, so the values sent for them are the form's own.
 */
async function fillNeeds(page: Page, min = '2000', max = '3000') {
  const add = screenOf(page, ADD)
  await add.getByPlaceholder('请选择入住日期').click()
  await openPicker(page).getByRole('button', { name: '确认' }).click()
  await add.getByPlaceholder('请输入意向区域/小区').fill('滨江区 3#楼-101')
  await add.getByPlaceholder('请输入最低租金').fill(min)
  await add.getByPlaceholder('请输入最高租金').fill(max)
}

/**
 * The count hangs inside the tab, so the tab is found by its label first. A tab without a count
 * has no such element.
 */
const badgeOf = (page: Page, label: string) => tabOf(page, LIST, label).locator('.fab-tab__attach')

test.describe('an appointment from its creation to its signing', () => {
  test('create, assign, mark and sign: the list, its counts and badges follow every step, and the workbench figure agrees', async ({ page, signIn, shot }) => {
    await signIn(page, DEMO.admin)
    const figure = page.locator(`[data-route="${HOME}"] [data-figure="reserveNum"]`)
    // '---' stands there until the number arrives. Read too early, it would make openBefore NaN
    // and spoil the comparison at the end.
    await expect(figure).not.toHaveText('---')
    const openBefore = Number(await figure.textContent())

    await figure.click()
    await expectRoute(page, LIST)
    await expect(rowsOf(page, LIST).first()).toBeVisible()
    await expect(tabOf(page, LIST, '待分配')).toHaveAttribute('aria-selected', 'true')
    await expect(badgeOf(page, '全部')).toHaveText('4')
    await expect(badgeOf(page, '紧急')).toHaveText('2')
    await shot(page, 'list-waiting')

    // New.
    await barButton(page, LIST, '新增').click()
    await expectRoute(page, ADD)
    await expect(screenOf(page, ADD).locator('.fab-nav-bar')).toContainText('添加客户')
    await fillBasics(page, '欧阳&娜')
    await shot(page, 'add-basics')
    await barButton(page, ADD, '下一步').click()
    await expect(screenOf(page, ADD).getByText('租住需求').first()).toBeVisible()
    await fillNeeds(page)
    await shot(page, 'add-needs')
    const created = page.waitForRequest((r) => r.url().includes(CREATE))
    await barButton(page, ADD, '保存').click()
    const body = (await created).postDataJSON() as Record<string, unknown>
    // customerType, rentTerm and peopleNum were never filled in by the helpers, so this also pins
    // the form's starting values. Gender 0 is the 女 chosen above.
    expect(body).toMatchObject({ id: '', customerName: '欧阳&娜', customerGender: 0, urgencyLevel: '1', customerType: 'personal', location: '滨江区 3#楼-101', rentTerm: '12', peopleNum: '1' })
    expect(typeof body.reserveDate, 'the day goes out as a timestamp').toBe('number')
    // The two dates travel differently: the appointment day as a number, the move-in day as text
    // like 2025-01-31.
    expect(body.checkInDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect(toastOf(page)).toContainText('操作成功')
    await expectRoute(page, LIST)
    // One more waiting ticket than before: 4 becomes 5, and the urgent ones go from 2 to 3.
    await expect(badgeOf(page, '全部')).toHaveText('5')
    await expect(badgeOf(page, '紧急')).toHaveText('3')
    // The row shows gender 0 as 女士 directly after the name, so the filter text joins the two.
    const row = rowOf(page, LIST, '欧阳&娜女士')
    await expect(row).toContainText('13912345678 / 门店到访')
    await expect(row).not.toContainText('处理人：')

    // Assign to 刘洋: the id goes out, not the name.
    await row.click()
    await expectRoute(page, DETAIL)
    // A locator is looked up afresh at each use, so this one still serves after the test leaves
    // the detail and comes back.
    const detail = screenOf(page, DETAIL)
    await expect(detail.locator('.fab-nav-bar')).toContainText('待分配客户')
    await expect(detail.locator('.fab-timeline')).toContainText('王晓梅登记了预约')
    await shot(page, 'detail-waiting')
    await detail.getByRole('button', { name: '指派', exact: true }).click()
    // Started with the picker already open but before the choice, because confirming inside
    // pickOption is what sends the request.
    const assigned = page.waitForRequest((r) => r.url().includes(ASSIGN))
    await pickOption(page, '刘洋')
    expect((await assigned).postDataJSON()).toMatchObject({ customerName: '欧阳&娜', customerMobile: '13912345678', followUpUserId: 3 })
    await expect(toastOf(page)).toContainText('操作成功')
    await expectRoute(page, LIST)
    // The assigned ticket has left the waiting state, so the count drops from 5 back to 4.
    await expect(badgeOf(page, '全部')).toHaveText('4')

    // Followed up: stage 0, marked as called.
    await tabOf(page, LIST, '跟进中').click()
    await expect(badgeOf(page, '待处理')).toHaveText('2')
    await tabOf(page, LIST, '待处理').click()
    const followed = rowOf(page, LIST, '欧阳&娜女士')
    await expect(followed).toContainText('处理人：刘洋')
    await expect(followed).toContainText('客户进度 ：待处理')
    await shot(page, 'list-followed')
    await followed.click()
    await expectRoute(page, DETAIL)
    await expect(detail.locator('.fab-nav-bar')).toContainText('跟进中客户')
    await detail.getByRole('button', { name: '标记' }).click()
    await expectRoute(page, MARK)
    const mark = screenOf(page, MARK)
    await mark.getByText('已带看').click()
    await mark.getByPlaceholder('添加标记内容(50字以内)').fill('周六带看 3#楼-101 & 5#楼')
    await shot(page, 'mark')
    const marked = page.waitForRequest((r) => r.url().includes(PROGRESS))
    await mark.getByRole('button', { name: '提交' }).click()
    // A mark sends its progress as a number, while signing below sends the string '6'.
    // toMatchObject does not convert types, so changing either form fails the test.
    expect((await marked).postDataJSON()).toMatchObject({ customerName: '欧阳&娜', progress: 2, remark: '周六带看 3#楼-101 & 5#楼' })
    await expect(toastOf(page)).toContainText('操作成功')
    await expectRoute(page, DETAIL)
    await expect(detail.locator('.fab-timeline')).toContainText('王晓梅标记为已带看：周六带看 3#楼-101 & 5#楼')
    await shot(page, 'detail-followed')

    // Sign.
    await detail.getByRole('button', { name: '签约' }).click()
    await expect(dialogOf(page)).toContainText('确定签约？')
    const signed = page.waitForRequest((r) => r.url().includes(PROGRESS))
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    expect((await signed).postDataJSON()).toMatchObject({ progress: '6', remark: '' })
    await expect(toastOf(page)).toContainText('操作成功')
    // Signing leads back to the list, whereas marking returned to the detail.
    await expectRoute(page, LIST)
    await expect(tabOf(page, LIST, '跟进中'), 'state and sub-filter stay on return').toHaveAttribute('aria-selected', 'true')
    // Signing moved the ticket to the closed state, so the tab that stayed selected no longer
    // holds it.
    await expect(rowOf(page, LIST, '欧阳&娜女士')).toHaveCount(0)

    await tabOf(page, LIST, '已完结').click()
    await tabOf(page, LIST, '已签约').click()
    await expect(badgeOf(page, '已签约')).toHaveText('3')
    await expect(rowOf(page, LIST, '欧阳&娜女士')).toContainText('客户进度 ：已签约')
    await shot(page, 'list-closed')

    // Closed: the customer screen offers no editing.
    await rowOf(page, LIST, '欧阳&娜女士').click()
    await expectRoute(page, DETAIL)
    await expect(detail.locator('.fab-button-dock').getByRole('button')).toHaveText(['客户详情'])
    await detail.getByRole('button', { name: '客户详情' }).click()
    await expectRoute(page, CUSTOMER)
    await expect(screenOf(page, CUSTOMER).getByText('客户姓名：')).toBeVisible()
    // Checked after the customer's name label is visible, since a screen still loading would also
    // have no edit button. The pattern covers any button whose name begins with 编辑.
    await expect(screenOf(page, CUSTOMER).getByRole('button', { name: /^编辑/ })).toHaveCount(0)

    await openRoute(page, HOME)
    // The ticket was both opened and closed within this test, so the figure must be back where it
    // began.
    await expect(figure).toHaveText(String(openBefore))
  })
})
