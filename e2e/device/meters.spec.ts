/*
 * Drives the electricity and water meter screens against a sandbox backend, from the hub through a
 * list to a meter, its switch and its history. Rows read straight from the backend pick a meter in
 * the state a test needs, and the screens are then checked against them. The sandbox also holds
 * state that the tests steer: forced answers, a delay on one path, and a record of calls that
 * shows what was sent or that nothing was. Forced answers and delays go in before the step that
 * triggers the request, and waits for a request start before the click that sends it.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expectRoute } from '../fixtures'
import {
  AMMETER,
  AMMETER_HISTORY,
  AMMETERS,
  backend,
  cardOf,
  DEVICE_LIST,
  expect,
  HUB,
  openHub,
  openRoute,
  screenOf,
  test,
  toastOf,
  toastWith,
  WATERMETER,
  WATERMETER_HISTORY,
  WATERMETERS,
} from './steps'

interface Row {
  deviceNo: string
  unitName: string
  roomName: string
  onlineStatus: number | null
  /**
   * 1 is powered or flowing, which makes the detail offer the button that stops it. Null reads as
   * switched off.
   */
  powerStatus: number | null
  deviceType: string
  apartmentId: number
  apartmentName: string
}

const dock = (page: Page, route: string) => screenOf(page, route).locator('.fab-button-dock')
const dockButtons = (page: Page, route: string) => dock(page, route).getByRole('button')
/**
 * Finds the label by the start of its text and steps up to its parent, so the result holds label
 * and value together.
 */
const cardField = (page: Page, route: string, label: string) =>
  screenOf(page, route).locator('.fab-detail').getByText(new RegExp(`^${label}`)).locator('..')

/**
 * The tile decides which list route has to appear, so a tile that opens the other list fails here.
 */
async function openMeters(page: Page, tile: '智能电表' | '智能水表') {
  await openHub(page)
  await screenOf(page, HUB).getByRole('button', { name: tile }).click()
  await expectRoute(page, tile === '智能电表' ? AMMETERS : WATERMETERS)
}

/**
 * Waits for the dialog to close after the answer, so it suits only steps where no second dialog
 * follows at once.
 */
async function confirmDialog(page: Page, text: string, answer: '确定' | '取消' = '确定') {
  await expect(dialogOf(page)).toContainText(text)
  await dialogOf(page).getByRole('button', { name: answer }).click()
  await expect(dialogOf(page)).toBeHidden()
}

test.describe('electricity meters', () => {
  test('the hub opens the meters, which open a meter, which switches off and on and keeps its state', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const api = backend(sandbox.url, accessToken)
    await openHub(page)
    await expect(screenOf(page, HUB)).toContainText('智能硬件')
    await expect(screenOf(page, HUB)).toContainText('Intelligent hardware')
    await expect(screenOf(page, HUB).locator('.fab-dock__item--lit')).toHaveText('设备')
    await shot(page, 'hub')

    await screenOf(page, HUB).getByRole('button', { name: '智能电表' }).click()
    await expectRoute(page, AMMETERS)
    const rows = (await api.get<{ list: Row[] }>(DEVICE_LIST, { deviceType: 'ammeter', pageNo: 1, pageSize: 20, isConcentrated: true })).list
    // Needs a meter that is online, so the switch is accepted, and powered, so the first press
    // turns it off. The test relies on the seed holding one.
    const meter = rows.find((r) => r.onlineStatus === 1 && r.powerStatus === 1)!
    await expect(cardOf(page, AMMETERS, rows[0].unitName).first()).toBeVisible()
    await shot(page, 'ammeter-list')

    await cardOf(page, AMMETERS, meter.unitName).first().click()
    await expectRoute(page, AMMETER)
    await expect(cardField(page, AMMETER, '所属房源')).toContainText(meter.roomName)
    await expect(cardField(page, AMMETER, '通电状态')).toContainText('通电')
    // Given a list, toHaveText checks the number and order of the buttons as well as their words.
    await expect(dockButtons(page, AMMETER)).toHaveText(['用电明细', '断电'])
    await shot(page, 'ammeter-detail-on')

    await dock(page, AMMETER).getByRole('button', { name: '断电' }).click()
    await confirmDialog(page, '确定断电？')
    await expect(toastOf(page)).toContainText('操作成功')
    // The button names the action and not the state: once the power is off, it offers 通电.
    await expect(dockButtons(page, AMMETER)).toHaveText(['用电明细', '通电'])
    await expect(cardField(page, AMMETER, '通电状态')).toContainText('断电')
    await shot(page, 'ammeter-detail-off')

    // Back to the list and in again: the meter is still off.
    await screenOf(page, AMMETER).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, AMMETERS)
    await cardOf(page, AMMETERS, meter.unitName).first().click()
    await expectRoute(page, AMMETER)
    await expect(dockButtons(page, AMMETER)).toHaveText(['用电明细', '通电'])

    // The way back on is tested from the reopened detail, so the button works on a state read
    // again and not one left over from the first press.
    await dock(page, AMMETER).getByRole('button', { name: '通电' }).click()
    await confirmDialog(page, '确定通电？')
    await expect(toastOf(page)).toContainText('操作成功')
    await expect(dockButtons(page, AMMETER)).toHaveText(['用电明细', '断电'])
    await expect(cardField(page, AMMETER, '通电状态')).toContainText('通电')
  })
})

/** The one wheel that is open now. */
const wheel = (page: Page) => page.locator('.van-popup:visible:has(.van-picker)')

/**
 * Needs the list of the given route on screen. The choice counts only once the wheel is confirmed,
 * and the wait for it to close keeps later wheel lookups from finding this one.
 */
async function pickStore(page: Page, route: string, name: string) {
  await screenOf(page, route).locator('.fab-condition .mod-apartment-picker .fab-picker-box').click()
  // Exact text, so that a store whose name contains this one is not matched too.
  await wheel(page).locator('.van-picker-column__item').getByText(name, { exact: true }).click()
  await wheel(page).locator('.van-picker__confirm').click()
  await expect(wheel(page)).toBeHidden()
}

/** The query of the last device-list request, once it has been answered on screen. */
async function lastListQuery(sandbox: { calls: (path: string) => Promise<Array<{ query: Record<string, string> }>> }) {
  const calls = await sandbox.calls(DEVICE_LIST)
  // Undefined while no call is recorded; the polls then simply try again.
  return calls.at(-1)?.query
}

test.describe('the meter lists', () => {
  test('a store narrows the list, the query leaves out what was not chosen, and the filter stays across a detail', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openMeters(page, '智能电表')
    const list = screenOf(page, AMMETERS)
    // Waits for the first rows, so that the opening request is behind and cannot count as the
    // answer to the filter.
    await expect(list.locator('.fab-paging button').first()).toBeVisible()
    await list.getByRole('button', { name: '分散式' }).click()
    // The recorded query holds strings, hence '1' and 'false'. toEqual allows no further defined
    // keys, so an apartmentId sent empty before a store is chosen would fail.
    await expect.poll(() => lastListQuery(sandbox)).toEqual({ deviceType: 'ammeter', pageNo: '1', pageSize: '20', isConcentrated: 'false' })

    await pickStore(page, AMMETERS, 'Tarvessa·城西分散店')
    // The store adds its id and name, keeps the earlier isConcentrated filter and asks from page
    // 1.
    await expect.poll(() => lastListQuery(sandbox)).toEqual({
      deviceType: 'ammeter',
      pageNo: '1',
      pageSize: '20',
      isConcentrated: 'false',
      apartmentId: '13',
      apartmentName: 'Tarvessa·城西分散店',
    })
    // The title is the first span directly inside the card's button; deeper spans are left out.
    const titles = list.locator('.fab-paging button > span:first-child')
    // This check retries until the filtered rows are in. The loop after it reads the titles once,
    // so it must come second or it could see the unfiltered list.
    await expect(titles.first()).toHaveText(/^(金色家园|翠苑一区)/)
    for (const title of await titles.allTextContents()) expect(title).toMatch(/^(金色家园|翠苑一区)/)
    await shot(page, 'ammeter-list-filtered')

    await list.locator('.fab-paging button').first().click()
    await expectRoute(page, AMMETER)
    // Clears the record before going back; otherwise the filtered query sent earlier would satisfy
    // the poll even if the list had lost its filter.
    await sandbox.clearCalls()
    await page.goBack()
    await expectRoute(page, AMMETERS)
    await expect.poll(() => lastListQuery(sandbox)).toMatchObject({ pageNo: '1', apartmentId: '13', isConcentrated: 'false' })
    await expect(list.locator('.mod-apartment-picker')).toContainText('Tarvessa·城西分散店')
  })

  test('a refused list shows its message and the empty text; a broken connection says so', async ({ page, signIn, sandbox, shot, allowConsoleError }) => {
    // The browser reports the cut connection itself.
    allowConsoleError(/Failed to load resource: net::ERR_EMPTY_RESPONSE/)
    await signIn(page, DEMO.admin)
    // Refuses one request, the first of the electricity list. The path is shared by both kinds of
    // meter, so the limit matters.
    await sandbox.force(DEVICE_LIST, { code: 1002, msg: '设备平台维护中，请稍后再试' }, 1)
    await openMeters(page, '智能电表')
    await expect(toastOf(page)).toContainText('设备平台维护中，请稍后再试')
    await expect(screenOf(page, AMMETERS)).toContainText('暂无电表信息')
    await shot(page, 'ammeter-list-refused')

    // Cuts the connection instead of answering. No count is given, so it holds until clearForced
    // at the end.
    await sandbox.force(DEVICE_LIST, 'reset')
    await screenOf(page, AMMETERS).getByRole('button', { name: '返回' }).click()
    await screenOf(page, HUB).getByRole('button', { name: '智能水表' }).click()
    await expectRoute(page, WATERMETERS)
    // Looks for the toast by its text, since the toast of the earlier refusal may still be on
    // screen.
    await expect(toastWith(page, '网络请求失败')).toBeVisible()
    await expect(screenOf(page, WATERMETERS)).toContainText('暂无水表信息')
    await sandbox.clearForced()
  })

  test('names with "#", "&" and markup travel to the detail whole and show as text', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const [meter] = (await backend(sandbox.url, accessToken).get<{ list: Row[] }>(DEVICE_LIST, { deviceType: 'ammeter', pageSize: 1 })).list
    // Unencoded in an address, "#" would start the fragment and cut the name to "3", and "&" would
    // start a new parameter. The tags would vanish from the text if they were rendered as markup.
    const name = '3#楼-101 & <b>东</b>'
    // One real row with the name and statuses replaced, so the card has its other fields as usual.
    await sandbox.force(DEVICE_LIST, { code: 0, data: { list: [{ ...meter, unitName: name, roomName: name, onlineStatus: null, powerStatus: null }], total: 1 } })
    await openMeters(page, '智能电表')
    const card = cardOf(page, AMMETERS, name)
    await expect(card).toBeVisible()
    // A status the meter never reported reads as offline and switched off.
    await expect(card.getByRole('img')).toHaveAttribute('src', /lightning_offline\.png$/)
    await card.click()
    await expectRoute(page, AMMETER)
    // Compares the whole field, label included, so a name cut short or stripped of its tags fails.
    await expect(cardField(page, AMMETER, '所属房源')).toHaveText(`所属房源：${name}`)
  })
})

test.describe('switching a meter', () => {
  // Opens the first electricity meter that meets the condition. If the first page of 20 has none,
  // reading unitName throws before any click on a card.
  async function openMeter(page: Page, api: ReturnType<typeof backend>, want: (row: Row) => boolean) {
    const rows = (await api.get<{ list: Row[] }>(DEVICE_LIST, { deviceType: 'ammeter', pageNo: 1, pageSize: 20, isConcentrated: true })).list
    const meter = rows.find(want)!
    await openMeters(page, '智能电表')
    await cardOf(page, AMMETERS, meter.unitName).first().click()
    await expectRoute(page, AMMETER)
    return meter
  }

  test('a refused switch alerts the reason and leaves the buttons; a cancelled one sends nothing', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    // Offline but powered: the button is still offered, and the refusal comes only after the
    // press.
    await openMeter(page, backend(sandbox.url, accessToken), (r) => r.onlineStatus === 0 && r.powerStatus === 1)
    await expect(cardField(page, AMMETER, '在线状态')).toContainText('离线')
    await expect(dockButtons(page, AMMETER)).toHaveText(['用电明细', '断电'])

    await dock(page, AMMETER).getByRole('button', { name: '断电' }).click()
    await confirmDialog(page, '确定断电？', '取消')
    // Zero calls prove that the cancel stopped the request itself, which the unchanged buttons
    // alone would not show.
    expect(await sandbox.calls('iot/ammeter/manage/setAmmeterSwitchOff')).toHaveLength(0)

    await dock(page, AMMETER).getByRole('button', { name: '断电' }).click()
    // confirmDialog does not fit here: it waits for the dialog to close, but the refusal opens as
    // a dialog in its turn.
    await expect(dialogOf(page)).toContainText('确定断电？')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(dialogOf(page)).toContainText('电表离线，无法操作')
    await shot(page, 'ammeter-switch-refused')
    // Closes the alert first; then the buttons must still offer 断电, as the meter never switched.
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(dockButtons(page, AMMETER)).toHaveText(['用电明细', '断电'])
    await expect(cardField(page, AMMETER, '通电状态')).toContainText('通电')
  })

  test('a second press while the switch is on its way sends nothing more', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    await openMeter(page, backend(sandbox.url, accessToken), (r) => r.onlineStatus === 1 && r.powerStatus === 1)
    // A delay of 1000 ms keeps the switch under way long enough for the second press to fall
    // inside it.
    await sandbox.latency(1000, 'iot/ammeter/manage/setAmmeterSwitchOff')
    // Found by its name at each use, so it stops matching once the switch succeeds and the label
    // turns to 通电. It serves only up to the second press.
    const button = dock(page, AMMETER).getByRole('button', { name: '断电' })
    await button.click()
    await confirmDialog(page, '确定断电？')
    // Proves the first request is still running; a press before or after that would test something
    // else.
    await expect(button).toHaveAttribute('aria-busy', 'true')
    // force skips Playwright's wait for a clickable button, which might otherwise hold the press
    // back until the switch is done.
    await button.click({ force: true })
    // The second press must not open a new confirmation either.
    await expect(dialogOf(page)).toBeHidden()
    await expect(toastOf(page)).toContainText('操作成功')
    // Counted after the success toast, when the first switch has been answered: one call means the
    // second press added none.
    expect(await sandbox.calls('iot/ammeter/manage/setAmmeterSwitchOff')).toHaveLength(1)
  })

  test('a meter opened without its number says so', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    // Opened by its bare route, the detail has no id to ask for, so it must show a message and
    // offer no buttons.
    await openRoute(page, AMMETER)
    await expect(toastOf(page)).toContainText('未指定电表')
    await expect(dock(page, AMMETER)).toHaveCount(0)
  })
})

test.describe('meter history', () => {
  test('a range runs from local midnight of its first day to 23:59:59 of its last, from page 1; clearing it sends empty bounds', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const [meter] = (await backend(sandbox.url, accessToken).get<{ list: Row[] }>(DEVICE_LIST, { deviceType: 'ammeter', pageSize: 1 })).list
    await openMeters(page, '智能电表')
    await cardOf(page, AMMETERS, meter.unitName).first().click()
    await expectRoute(page, AMMETER)
    await dock(page, AMMETER).getByRole('button', { name: '用电明细' }).click()
    await expectRoute(page, AMMETER_HISTORY)
    const history = screenOf(page, AMMETER_HISTORY)
    await expect(history.getByRole('columnheader')).toHaveText(['日期', '初始电量(度)', '最后电量(度)', '合计费用(元)'])
    // Waits for a row of readings, marked by the degree sign, so the picture is taken with data in
    // the table.
    await expect(history.locator('.fab-paging [role="row"]').first()).toContainText('°')
    await shot(page, 'ammeter-history')

    // Opened again on 10 July 2023 (China time), the calendar offers the days up to then.
    await page.clock.setFixedTime(new Date('2023-07-10T10:00:00+08:00'))
    // The screen is left and opened again so that the calendar is built under the fixed date.
    // setFixedTime holds Date still but lets timers run, so transitions still finish.
    await screenOf(page, AMMETER_HISTORY).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, AMMETER)
    await dock(page, AMMETER).getByRole('button', { name: '用电明细' }).click()
    await expectRoute(page, AMMETER_HISTORY)
    await history.getByRole('button', { name: /开始日期/ }).click()
    const calendar = page.locator('.van-calendar')
    // The calendar can show several months, each with its own 1 and 3, so the days are looked up
    // inside July.
    const july = calendar.locator('.van-calendar__month').filter({ hasText: '2023年7月' })
    await expect(july).toBeVisible()
    // Exact, as a plain "1" would also match 10 to 19, 21 and 31.
    await july.locator('.van-calendar__day').getByText('1', { exact: true }).click()
    await july.locator('.van-calendar__day').getByText('3', { exact: true }).click()
    // Picking days sends nothing that is checked; the request expected here comes from the confirm
    // button, so the wait begins just before it.
    const asked = page.waitForRequest((r) => r.url().includes('getAmmeterReport'))
    await calendar.getByRole('button', { name: '确定' }).click()
    // The bounds are milliseconds: 1688140800000 for the start of 1 July and 1688399999000 for the
    // last second of 3 July, three days less one second apart. Their offset is written out, so the
    // expected values do not depend on the zone of the machine running the test.
    expect((await asked).postDataJSON()).toEqual({
      datetimesingle: ['2023-07-01', '2023-07-03'],
      queryBeginTime: Date.parse('2023-07-01T00:00:00+08:00'),
      queryEndTime: Date.parse('2023-07-03T23:59:59+08:00'),
      deviceNo: meter.deviceNo,
      pageNum: 1,
      pageSize: 20,
    })
    await expect(history).toContainText('2023-07-01')
    // The range has no records, so the empty text shows that the rows from before were dropped.
    await expect(history).toContainText('暂无电表信息')
    await shot(page, 'ammeter-history-range')

    const cleared = page.waitForRequest((r) => r.url().includes('getAmmeterReport'))
    await history.getByRole('button', { name: '清除日期' }).click()
    // Cleared bounds go out as empty strings and not as missing keys. toMatchObject lets the
    // remaining fields, such as the device number, pass unchecked.
    expect((await cleared).postDataJSON()).toMatchObject({ datetimesingle: '', queryBeginTime: '', queryEndTime: '', pageNum: 1 })
    await expect(history.getByRole('button', { name: /开始日期/ })).toBeVisible()
  })
})

test.describe('water meters', () => {
  test('a water meter stops and restarts at once; a refusal shows its message and leaves the buttons', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    // The tile 智能水表 leads to devices that the backend lists as hot_watermeter, so that is the type
    // to ask for.
    const rows = (await backend(sandbox.url, accessToken).get<{ list: Row[] }>(DEVICE_LIST, { deviceType: 'hot_watermeter', pageNo: 1, pageSize: 20, isConcentrated: true })).list
    const meter = rows.find((r) => r.onlineStatus === 1 && r.powerStatus === 1)!
    await openMeters(page, '智能水表')
    await shot(page, 'watermeter-list')
    await cardOf(page, WATERMETERS, meter.unitName).first().click()
    await expectRoute(page, WATERMETER)
    await expect(screenOf(page, WATERMETER).locator('.fab-detail')).toContainText('房源信息')
    await expect(dockButtons(page, WATERMETER)).toHaveText(['用水明细', '停水'])
    // Checks the unit at the end and leaves the amount open, as the reading itself is not under
    // test.
    await expect(screenOf(page, WATERMETER).locator('[data-field="currentReading"]')).toHaveText(/ T$/)
    await shot(page, 'watermeter-detail')

    // No confirmation here, unlike the electricity meters: the press acts at once and the label
    // turns from 停水 to 送水.
    await dock(page, WATERMETER).getByRole('button', { name: '停水' }).click()
    await expect(dockButtons(page, WATERMETER)).toHaveText(['用水明细', '送水'])

    // Refuses the next restart once. Set after the stop, it leaves the second press of 送水 to be
    // answered normally.
    await sandbox.force('iot/watermeter/manage/setWaterMeterSwitchOn', { code: 1, msg: '水表通讯超时' }, 1)
    await dock(page, WATERMETER).getByRole('button', { name: '送水' }).click()
    await expect(toastWith(page, '水表通讯超时')).toBeVisible()
    // After the refusal the button must still say 送水; a label changed before the answer came would
    // show 停水.
    await expect(dockButtons(page, WATERMETER)).toHaveText(['用水明细', '送水'])

    await dock(page, WATERMETER).getByRole('button', { name: '送水' }).click()
    await expect(dockButtons(page, WATERMETER)).toHaveText(['用水明细', '停水'])

    await dock(page, WATERMETER).getByRole('button', { name: '用水明细' }).click()
    await expectRoute(page, WATERMETER_HISTORY)
    await expect(screenOf(page, WATERMETER_HISTORY).getByRole('columnheader')).toHaveText(['日期', '初始水量(吨)', '最后吨数', '合计费用(元)'])
    await expect(screenOf(page, WATERMETER_HISTORY).locator('.fab-paging [role="row"]').first()).toBeVisible()
    await shot(page, 'watermeter-history')
  })

  test('a refused water detail shows its card with "-" and no buttons', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // No count is given, so the detail stays refused even if the screen asks for it more than
    // once.
    await sandbox.force('iot/watermeter/manage/getWatermeterInfo', { code: 500, msg: '水表不存在' })
    // The room name travels in the address, encoded because it is Chinese text. That is why the
    // card can still show it when the backend gives no detail.
    await openRoute(page, `${WATERMETER}?id=HW100099&roomName=${encodeURIComponent('金色家园3栋1单元502')}`)
    await expect(toastOf(page)).toContainText('水表不存在')
    await expect(cardField(page, WATERMETER, '所属房源')).toContainText('金色家园3栋1单元502')
    await expect(cardField(page, WATERMETER, '在线状态')).toContainText('-')
    // With no known state there is no telling whether to offer stop or start, so the dock is
    // absent altogether.
    await expect(dock(page, WATERMETER)).toHaveCount(0)
    await shot(page, 'watermeter-detail-refused')
  })
})
