/*
 * Drives the store, area, floor, room and fee pickers on a gallery page of components, opened
 * through the test harness. A choice made on a wheel is checked twice where possible: in the
 * picker's own box and in the line where the gallery prints the resulting value. The location
 * pickers build on one another, from store to area to floor to room, and a later one stays
 * disabled until the level before it is chosen. Calls that pick values therefore have to follow
 * that order.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, dialogOf, expect, openHarness, test } from '../fixtures'

async function openLocationGallery(page: Page) {
  await openHarness(page)
  // The callback runs in the browser, where DEMO does not exist, so the account is handed over as
  // an argument.
  await page.evaluate((demo) => window.harness.signIn(demo), DEMO.admin)
  await page.evaluate(() => window.harness.navigate('/pages/dev/gallery?section=location'))
  await expect(page.locator('.gallery__section--on')).toHaveText('location')
  await expect(page.locator('.fab-condition')).toBeVisible()
}

/** The one wheel that is open now. */
const wheel = (page: Page) => page.locator('.van-popup:visible:has(.van-picker)')

/**
 * Opens a picker and turns its columns to the given labels, left to right, waiting for each later
 * column to arrive; then confirms.
 */
async function pick(page: Page, picker: Locator, ...labels: string[]) {
  await picker.locator('.fab-picker-box').click()
  const open = wheel(page)
  await expect(open).toBeVisible()
  // The position of a label is the column it belongs to: "金色家园", "3栋", "2单元" turn columns 0, 1 and
  // 2.
  for (const [column, label] of labels.entries()) {
    // The match is exact because labels contain one another: a loose "2层" would also find "12层".
    const option = open.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').getByText(label, { exact: true })
    await expect(option).toBeVisible()
    await option.click()
  }
  // Turning the last named column may itself load a further one; confirming before that ends could
  // take an incomplete choice.
  await expect(open.locator('.van-picker__loading')).toHaveCount(0)
  await open.locator('.van-picker__confirm').click()
  // The wheel locator matches visible popups only, so waiting here keeps the next pick from taking
  // a closing popup for its own.
  await expect(open).toBeHidden()
}

const boxOf = (picker: Locator) => picker.locator('.fab-picker-box__text')

/** The record the filter card emitted last, as the gallery shows it. */
async function shownFilter(page: Page): Promise<unknown> {
  const text = (await page.locator('.gallery-location__filter').textContent()) ?? ''
  // With nothing after the prefix the empty text is parsed as "null", giving null where JSON.parse
  // would otherwise throw. "筛选：{"floorNo":8}" gives an object with floorNo 8.
  return JSON.parse(text.replace(/^筛选：/, '').trim() || 'null')
}

test.describe('the filter card', () => {
  test('a dispersed store down to the floor, then switching the mode empties every level', async ({ page, shot }) => {
    await openLocationGallery(page)
    const card = page.locator('.fab-condition')
    const store = card.locator('.mod-apartment-picker')
    const places = card.locator('.mod-cascader-picker')
    const floor = card.locator('.mod-floor-picker')

    await expect(places.locator('.fab-picker-box')).toHaveAttribute('aria-disabled', 'true')
    await card.getByRole('button', { name: '分散式' }).click()
    await expect(card.getByRole('button', { name: '分散式' })).toHaveAttribute('aria-pressed', 'true')

    await store.locator('.fab-picker-box').click()
    // only the dispersed stores are offered
    await expect(wheel(page).locator('.van-picker-column__item')).toHaveText(['Tarvessa·城西分散店', 'Tarvessa·滨江分散店'])
    await shot(page, 'condition-stores')
    // Cancelling closes the wheel without a choice, since pick below opens it again itself.
    await wheel(page).locator('.van-picker__cancel').click()

    await pick(page, store, 'Tarvessa·城西分散店')
    await expect(boxOf(store)).toHaveText('Tarvessa·城西分散店')
    await pick(page, places, '金色家园', '3栋', '2单元')
    await expect(boxOf(places)).toHaveText('金色家园/3栋/2单元')
    await pick(page, floor, '8层')
    await expect(boxOf(floor)).toHaveText('8层')
    // The helper reads the line once without retrying, so polling covers the time until the card
    // has emitted. Labels and stored values differ: "3栋" is kept as the string "3", "2单元" as the
    // number 3002, "8层" as the number 8.
    await expect.poll(() => shownFilter(page)).toEqual({
      isConcentrated: false,
      apartmentId: 13,
      apartmentName: 'Tarvessa·城西分散店',
      apartmentAreaId: 203,
      apartmentAreaName: '金色家园',
      buildingNo: '3',
      unitNo: 3002,
      floorNo: 8,
    })
    await shot(page, 'condition-chosen')

    await card.getByRole('button', { name: '集中式' }).click()
    // The store belongs to the old mode, so it goes too, and with it the levels that hang on it.
    await expect(boxOf(store)).toHaveText('请选择门店')
    await expect(boxOf(places)).toHaveText('请选择小区/楼栋')
    await expect(boxOf(floor)).toHaveText('请选择楼层')
    await expect(places.locator('.fab-picker-box')).toHaveAttribute('aria-disabled', 'true')
    await expect(floor.locator('.fab-picker-box')).toHaveAttribute('aria-disabled', 'true')
    // Cleared ids become 0, while building, unit and floor become empty strings, so unitNo and
    // floorNo change their type when emptied.
    await expect
      .poll(() => shownFilter(page))
      .toEqual({ isConcentrated: true, apartmentId: 0, apartmentName: '', apartmentAreaId: 0, apartmentAreaName: '', buildingNo: '', unitNo: '', floorNo: '' })
    await store.locator('.fab-picker-box').click()
    await expect(wheel(page).locator('.van-picker-column__item')).toHaveText(['Tarvessa·滨江青年公寓', 'Tarvessa·西溪人才公寓'])
    await shot(page, 'condition-switched')
  })

  test('a refused area list is shown in an alert and the store stays chosen', async ({ page, sandbox }) => {
    await openLocationGallery(page)
    const card = page.locator('.fab-condition')
    await pick(page, card.locator('.mod-apartment-picker'), 'Tarvessa·滨江青年公寓')
    // Opening the area wheel sends the request, so the refusal is set after the store is picked
    // and before the tap. It is limited to one reply, which lets the second opening succeed.
    await sandbox.force('rooms/roomel/queryXqTab', { code: 1001001, msg: '门店数据维护中' }, 1)
    await card.locator('.mod-cascader-picker .fab-picker-box').click()
    await expect(dialogOf(page)).toContainText('门店数据维护中')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // The wheel is still open behind the alert and has to be closed separately.
    await wheel(page).locator('.van-picker__cancel').click()
    await expect(boxOf(card.locator('.mod-apartment-picker'))).toHaveText('Tarvessa·滨江青年公寓')

    // the next opening asks again
    await pick(page, card.locator('.mod-cascader-picker'), '滨江创意园', 'B栋')
    // This area has two levels, so the box shows two parts where the dispersed store showed three.
    await expect(boxOf(card.locator('.mod-cascader-picker'))).toHaveText('滨江创意园/B栋')
  })
})

test.describe('the room drawer', () => {
  test('a free room picked and confirmed; confirming without a room does nothing', async ({ page, shot }) => {
    await openLocationGallery(page)
    const chosen = page.locator('.gallery-location__room')

    await page.getByRole('button', { name: '选择空闲房间' }).click()
    // A locator is looked up anew at each use, so this one also serves when the drawer is opened a
    // second time.
    const sheet = page.locator('.fab-room-drawer:visible')
    await expect(sheet.locator('.fab-drawer__header')).toHaveText('请选择房间')
    await shot(page, 'drawer-empty')

    // nothing chosen yet: the sheet stays
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeVisible()
    await expect(chosen).toContainText('已选房间：无')

    await pick(page, sheet.locator('.mod-apartment-picker'), 'Tarvessa·城西分散店')
    await pick(page, sheet.locator('.mod-cascader-picker'), '金色家园', '3栋', '1单元')
    // The area is known but the floor is not, so rooms cannot be chosen yet.
    await expect(sheet.locator('.mod-room-picker .fab-picker-box')).toHaveAttribute('aria-disabled', 'true')
    await pick(page, sheet.locator('.mod-floor-picker'), '12层')

    // a floor chosen but no room: still nothing to confirm
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeVisible()

    await sheet.locator('.mod-room-picker .fab-picker-box').click()
    // floor 12 holds one flat, free and not locked
    await expect(wheel(page).locator('.van-picker-column__item')).toHaveText(['3栋1单元1201'])
    // The only room already stands in the selected position, so confirming takes it without a tap.
    await wheel(page).locator('.van-picker__confirm').click()
    await expect(boxOf(sheet.locator('.mod-room-picker'))).toHaveText('3栋1单元1201')
    await shot(page, 'drawer-chosen')

    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.fab-room-drawer')).toBeHidden()
    // The id appears twice, once from the confirmed room and once from the bound value; the two
    // must agree.
    await expect(chosen).toHaveText('已选房间：金色家园3栋1单元1201（10069） · 绑定值 10069')

    // opened again, it starts over and confirms nothing
    await page.getByRole('button', { name: '选择空闲房间' }).click()
    await expect(boxOf(sheet.locator('.mod-apartment-picker'))).toHaveText('请选择门店')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.fab-room-drawer')).toBeHidden()
    // Neither the reset on opening nor the cancel may touch the room confirmed earlier.
    await expect(chosen).toHaveText('已选房间：金色家园3栋1单元1201（10069） · 绑定值 10069')
  })

  test('the drawer offers stores of both kinds, and only rooms with a contract when asked', async ({ page }) => {
    await openLocationGallery(page)
    await page.getByRole('button', { name: '选择有合同的房间' }).click()
    const sheet = page.locator('.fab-room-drawer:visible')
    await sheet.locator('.mod-apartment-picker .fab-picker-box').click()
    // The drawer has no switch between modes, so the two concentrated stores and the two dispersed
    // ones stand in one list.
    await expect(wheel(page).locator('.van-picker-column__item')).toHaveText([
      'Tarvessa·滨江青年公寓',
      'Tarvessa·西溪人才公寓',
      'Tarvessa·城西分散店',
      'Tarvessa·滨江分散店',
    ])
    await wheel(page).locator('.van-picker__cancel').click()
    await pick(page, sheet.locator('.mod-apartment-picker'), 'Tarvessa·城西分散店')
    // No unit is named, so pick leaves any unit column where it starts; the room offered below
    // lies in "1单元".
    await pick(page, sheet.locator('.mod-cascader-picker'), '金色家园', '5栋')
    await pick(page, sheet.locator('.mod-floor-picker'), '6层')
    await sheet.locator('.mod-room-picker .fab-picker-box').click()
    // of 601-A (stopped), 601-B (let) and 601-C (free, locked) only the let one has a contract
    await expect(wheel(page).locator('.van-picker-column__item')).toHaveText(['5栋1单元601-B'])
  })
})

test('the fee picker adds a fee of the kind turned to', async ({ page, shot }) => {
  await openLocationGallery(page)
  await page.getByRole('button', { name: '添加杂费' }).click()
  // The wheel is opened by a button here and not by a picker box, so pick cannot be used and the
  // columns are turned by hand.
  const open = wheel(page)
  const column = (index: number) => open.locator('.van-picker-column').nth(index).locator('.van-picker-column__item')
  await expect(column(1)).toHaveText(['水费', '电费', '燃气费', '热水费'])
  await column(0).getByText('物业服务费', { exact: true }).click()
  // Turning the first column replaces the second; waiting for the new fees keeps the next tap off
  // the old list.
  await expect(column(1)).toHaveText(['物业费', '公区能耗分摊'])
  await column(1).getByText('公区能耗分摊', { exact: true }).click()
  await shot(page, 'fees')
  await open.locator('.van-picker__confirm').click()
  // An array of one entry also proves that confirming added exactly one fee.
  await expect(page.locator('.gallery-location__fee')).toHaveText(['物业服务费 · 公区能耗分摊'])
})
