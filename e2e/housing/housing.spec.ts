/*
 * Drives the housing list in a browser against the sandbox backend and checks both what the page
 * asks for and what it draws. Each test opens the list through openSignedIn, then uses the mode
 * buttons, pickers or cards and reads the result inside the page's own frame. lastQuery shows the
 * query as the sandbox received it, while sandbox.force and sandbox.latency change its replies for
 * the failure and ordering tests. Those overrides have to be set before the click or page opening
 * that sends the request.
 */
import type { Page } from '@playwright/test'
import { dialogOf, expect, expectRoute, test, type SandboxControl } from '../fixtures'
import { frameOf, openSignedIn, pick, sandboxRoom, wheel } from './steps'

const HOUSING = 'pages/housing/index'
const ROOM_QUERY = 'rooms/roomel/queryPage'

const frame = (page: Page) => frameOf(page, HOUSING)
const cards = (page: Page) => frame(page).locator('.housing-card')
/**
 * The pattern is anchored, so "301" does not match a card named "1301". Only # and - are escaped,
 * so a name with other regex characters would be read as a pattern; the escapes \# and \- also
 * rule out the u flag. The inner locator starts from page because Playwright resolves a has
 * locator relative to each card; starting it from frame(page) would look for the frame inside the
 * card and match nothing.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.housing-card__name', { hasText: new RegExp(`^${name.replace(/[#-]/g, '\\$&')}$`) }) })

/** The query of the latest room query, as the sandbox received it. */
async function lastQuery(sandbox: SandboxControl) {
  // Before the first call at(-1) is undefined, so callers poll until the expected query turns up.
  const calls = await sandbox.calls(ROOM_QUERY)
  return calls.at(-1)?.query
}

test.describe('the housing list', () => {
  test('the room query follows the filter card: modes, levels, dropped zeros and the kept qflag 0', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, HOUSING)
    await expect(cards(page).first()).toBeVisible()
    // toEqual compares the whole query, so an unset filter sent as apartmentId=0 would fail here.
    // The values are strings because they come from a query string.
    await expect.poll(() => lastQuery(sandbox)).toEqual({ qflag: '1', pageNo: '1', pageSize: '20' })
    await expect(cards(page)).toHaveCount(20)
    await expect(frame(page).getByRole('button', { name: '门店详情' })).toHaveCount(0)
    await shot(page, 'housing-concentrated')

    const condition = frame(page).locator('.fab-condition')
    await condition.getByRole('button', { name: '分散式' }).click()
    // Zeros are dropped for unset filters, but qflag 0 is a real choice and has to stay in the
    // query.
    await expect.poll(() => lastQuery(sandbox)).toEqual({ qflag: '0', pageNo: '1', pageSize: '20' })
    await expect(card(page, '3栋1单元502-A')).toBeVisible()

    await pick(page, condition.locator('.mod-apartment-picker'), 'Tarvessa·城西分散店')
    await expect.poll(() => lastQuery(sandbox)).toEqual({ qflag: '0', pageNo: '1', pageSize: '20', apartmentId: '13' })
    await expect(frame(page).getByRole('button', { name: '门店详情' })).toBeVisible()
    await pick(page, condition.locator('.mod-cascader-picker'), '金色家园', '3栋', '2单元')
    // The wheel's labels are not the values sent: 3栋 goes out as buildingNo 3, but 2单元 as unitNo
    // 3002.
    await expect
      .poll(() => lastQuery(sandbox))
      .toEqual({ qflag: '0', pageNo: '1', pageSize: '20', apartmentId: '13', apartmentAreaName: '金色家园', buildingNo: '3', unitNo: '3002' })
    await pick(page, condition.locator('.mod-floor-picker'), '8层')
    await expect
      .poll(() => lastQuery(sandbox))
      .toEqual({ qflag: '0', pageNo: '1', pageSize: '20', apartmentId: '13', apartmentAreaName: '金色家园', buildingNo: '3', unitNo: '3002', floorNo: '8' })
    // An array makes this check the count and the order too: exactly four cards, A to D.
    await expect(cards(page)).toHaveText([/802-A/, /802-B/, /802-C/, /802-D/])
    await shot(page, 'housing-floor')

    // A mode switch empties the store and everything under it: only mode and paging are left.
    await condition.getByRole('button', { name: '集中式' }).click()
    await expect.poll(() => lastQuery(sandbox)).toEqual({ qflag: '1', pageNo: '1', pageSize: '20' })
    await expect(frame(page).getByRole('button', { name: '门店详情' })).toHaveCount(0)
    await expect(cards(page)).toHaveCount(20)
  })

  test('a card shows name, layout, area, orientation, price, the state in its colour and the lock', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, HOUSING)
    const condition = frame(page).locator('.fab-condition')
    await condition.getByRole('button', { name: '分散式' }).click()
    await pick(page, condition.locator('.mod-apartment-picker'), 'Tarvessa·滨江分散店')
    await pick(page, condition.locator('.mod-cascader-picker'), '闻涛里')
    const named = card(page, '3#楼-101')
    // The area may be whole or have one decimal: 35m² and 35.5m² pass, 35.55m² does not.
    await expect(named.locator('.housing-card__line')).toHaveText(/^一室一厅 \d+(\.\d)?m² 南北通透$/)
    await expect(named.locator('.housing-card__price')).toHaveText(/^\d+元\/月$/)
    await expect(named.locator('.housing-card__state')).toHaveText('已出租')
    // toHaveCSS reads the computed style, so the colour is given in rgb form however the
    // stylesheet writes it.
    await expect(named.locator('.housing-card__state')).toHaveCSS('background-color', 'rgb(76, 217, 100)')
    // 301 has no orientation on record and is locked while under renovation
    const unknown = card(page, '301')
    // Playwright does not trim the text when matching a regex, so the space before $ is required:
    // the separator stays even with no orientation after it.
    await expect(unknown.locator('.housing-card__line')).toHaveText(/^两室一厅 \d+(\.\d)?m² $/)
    await expect(unknown.locator('.housing-card__state')).toHaveText('装修中')
    await expect(unknown.getByLabel('已锁定')).toBeVisible()
    // Shows that the lock depends on the room and is not drawn on every card.
    await expect(named.getByLabel('已锁定')).toHaveCount(0)
    await shot(page, 'housing-cards')
  })

  test('a room named "3#楼-101" opens its own detail', async ({ page, signIn, sandbox }) => {
    // The sandbox is asked by full name, which puts the area 闻涛里 before the card's name 3#楼-101;
    // only the id is needed, to check the address later.
    const room = await sandboxRoom(sandbox, { fullName: '闻涛里3#楼-101' })
    await openSignedIn(page, signIn, sandbox, HOUSING)
    const condition = frame(page).locator('.fab-condition')
    await condition.getByRole('button', { name: '分散式' }).click()
    await pick(page, condition.locator('.mod-apartment-picker'), 'Tarvessa·滨江分散店')
    await pick(page, condition.locator('.mod-cascader-picker'), '闻涛里')
    await card(page, '3#楼-101').click()
    await expectRoute(page, 'pages/room/detail')
    // The $ makes the id end the address, so room 12 would not pass on id=123.
    await expect(page).toHaveURL(new RegExp(`id=${room.id}$`))
    await expect(frameOf(page, 'pages/room/detail').getByText('3#楼-101', { exact: true })).toBeVisible()
  })

  test('stopping a room in its detail shows on its card after going back', async ({ page, signIn, sandbox, shot }) => {
    const free = await sandboxRoom(sandbox, { houseState: '1', isLock: false })
    await openSignedIn(page, signIn, sandbox, HOUSING)
    // No filter is set here, so the room has to be among the cards the list shows on opening.
    const target = card(page, free.roomHouseName)
    await expect(target.locator('.housing-card__state')).toHaveText('空置')
    await target.click()
    const detail = frameOf(page, 'pages/room/detail')
    await detail.getByRole('button', { name: '停用' }).click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    // Waits until the detail itself has taken in the new state before leaving it.
    await expect(detail.getByRole('button', { name: '停用' })).toHaveCount(0)
    await page.goBack()
    await expectRoute(page, HOUSING)
    // The test neither reloads nor touches a filter, so going back alone has to bring the new
    // state to the card.
    await expect(card(page, free.roomHouseName).locator('.housing-card__state')).toHaveText('停用')
    await expect(card(page, free.roomHouseName).locator('.housing-card__state')).toHaveCSS('background-color', 'rgb(10, 103, 206)')
    await shot(page, 'housing-after-stop')
  })

  test('门店详情 opens the chosen store, its long name shortened in the bar and whole in the panel', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, HOUSING)
    await pick(page, frame(page).locator('.mod-apartment-picker'), 'Tarvessa·滨江青年公寓')
    await frame(page).getByRole('button', { name: '门店详情' }).click()
    await expectRoute(page, 'pages/housing/detail')
    const store = frameOf(page, 'pages/housing/detail')
    await expect(store.locator('.fab-panel')).toContainText('门店信息')
    await expect(store.locator('.fab-panel')).toContainText('Tarvessa·滨江青年公寓')
    await expect(store.locator('.fab-panel')).toContainText('杭州市')
    await expect(store.locator('.fab-panel')).toContainText('滨江区')
    await expect(store.locator('.fab-panel')).toContainText('江南大道3688号')
    // A string in toHaveText must equal the whole title, so a shortened name satisfies the negated
    // check.
    await expect(store.locator('.fab-nav-bar__title')).not.toHaveText('Tarvessa·滨江青年公寓')
    await shot(page, 'store-detail')
  })

  test("a refused store detail shows the backend's message and a blank screen; a cut connection says so", async ({ page, signIn, sandbox, allowConsoleError }) => {
    allowConsoleError(/ERR_EMPTY_RESPONSE|rooms\/apartment\/detail/)
    await openSignedIn(page, signIn, sandbox, HOUSING)
    await pick(page, frame(page).locator('.mod-apartment-picker'), 'Tarvessa·滨江青年公寓')
    // The count of 1 limits the refusal to the next call. The tags in the message must show up as
    // plain characters: rendered as markup, they would be missing from the text compared below.
    await sandbox.force('rooms/apartment/detail', { code: 1002, msg: '门店<b>已停用</b>' }, 1)
    await frame(page).getByRole('button', { name: '门店详情' }).click()
    const store = frameOf(page, 'pages/housing/detail')
    // Skips a toast that is already fading out, which could otherwise match beside the new one.
    await expect(page.locator('.van-toast:not(.van-fade-leave-active)')).toHaveText('门店<b>已停用</b>')
    await expect(store.locator('.fab-panel')).toHaveCount(0)
    await page.goBack()
    await expectRoute(page, HOUSING)
    // The browser may try a GET again on its own, so every try is cut.
    await sandbox.force('rooms/apartment/detail', 'reset')
    await frame(page).getByRole('button', { name: '门店详情' }).click()
    await expect(page.locator('.van-toast:not(.van-fade-leave-active)')).toContainText('网络请求失败')
    await expect(store.locator('.fab-panel')).toHaveCount(0)
    // The reset was forced without a count, so it is lifted explicitly.
    await sandbox.clearForced()
  })

  test('a refused room query or a cut connection shows the empty grid, never a stuck list', async ({ page, signIn, sandbox, shot, allowConsoleError }) => {
    // the browser reports the cut connection itself
    allowConsoleError(/ERR_EMPTY_RESPONSE|rooms\/roomel\/queryPage/)
    // Forced before the page opens, because the list sends its first query on opening and that is
    // the one to be refused.
    await sandbox.force(ROOM_QUERY, { code: 500, msg: '系统繁忙' }, 1)
    await openSignedIn(page, signIn, sandbox, HOUSING)
    await expect(frame(page).getByText('暂无房源信息')).toBeVisible()
    await shot(page, 'housing-empty')
    // A cut connection: the browser may try a GET again on its own, so every try is cut.
    await sandbox.force(ROOM_QUERY, 'reset')
    await frame(page).locator('.fab-condition').getByRole('button', { name: '分散式' }).click()
    await expect(page.locator('.van-toast')).toContainText('网络请求失败')
    await expect(frame(page).getByText('暂无房源信息')).toBeVisible()
    await expect(wheel(page)).toHaveCount(0)
    await sandbox.clearForced()
    // Switching the mode sends a fresh query, which shows that the list recovers from both
    // failures without a reload.
    await frame(page).locator('.fab-condition').getByRole('button', { name: '集中式' }).click()
    await expect(cards(page)).toHaveCount(20)
  })

  test('the latest filter wins over a slow earlier query', async ({ page, signIn, sandbox }) => {
    await openSignedIn(page, signIn, sandbox, HOUSING)
    // Lets the opening query finish before the delay is set, so that it is not slowed as well.
    await expect(cards(page).first()).toBeVisible()
    await sandbox.latency(1500, ROOM_QUERY)
    // Registered before the click and not awaited yet, so the reply cannot be missed; qflag=0
    // tells it apart from the 集中式 query, which carries qflag=1.
    const slow = page.waitForResponse((r) => r.url().includes(ROOM_QUERY) && r.url().includes('qflag=0'))
    const condition = frame(page).locator('.fab-condition')
    await condition.getByRole('button', { name: '分散式' }).click()
    await sandbox.latency(0, ROOM_QUERY)
    await condition.getByRole('button', { name: '集中式' }).click()
    // The late reply has to arrive before the checks below; without this wait they could pass
    // while the outdated rooms were still on their way.
    await slow
    await expect(cards(page).first()).toHaveText(/A栋/)
    await expect(card(page, '3栋1单元502-A')).toHaveCount(0)
  })
})
