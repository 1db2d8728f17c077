/*
 * Walks through the app's screens in a browser and audits each in the states PLAN names for it. A
 * test signs in where needed, opens routes through a Tour, brings a screen into a state and calls
 * check, which the tour keeps as a "route · state" entry. At its end the test has the tour report,
 * then compares the entries with the plan, so a state that was skipped fails. Replies forced on
 * the sandbox stay in force until cleared, which is why empty lists come after the audits that
 * need rows. The first test ties the plan to the page table.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, LOGIN, test, type SandboxControl } from '../fixtures'
import { PAGE_TABLE } from '../routes'
import { sandboxRoom } from '../housing/steps'
import { ALLOWANCES } from './allowances'
import { frameOf, Tour } from './tour'

/**
 * The backend path whose count decides whether the workbench opens its safety reminder: the tests
 * force 2 to see the dialog and 0 to keep it away.
 */
const REMINDER = 'member/security-check-rectification-item/check-for-expiring-corrections'

/** The states each route is audited in. Every route of the page table has a row here. */
const PLAN: Record<string, string[]> = {
  'pages/login/index': ['empty', 'errors'],
  'pages/login/agreement': ['shown'],
  'pages/content/privacy': ['shown'],
  'pages/home/index': ['figures', 'safety reminder open'],
  'pages/my/index': ['shown'],
  'pages/my/my': ['shown', 'sign-out confirm open'],
  'pages/my/password': ['empty', 'errors'],
  'pages/my/log-off': ['empty', 'errors'],
  'pages/device/index': ['shown'],
  'pages/ifr/index': ['shown'],
  'pages/todo/index': ['shown', 'month shown', 'month wheel open'],
  'pages/note/add': ['empty', 'errors', 'day wheel open'],
  'pages/note/detail': ['shown'],
  'pages/security/index': ['rows', 'filter open', 'empty'],
  'pages/security/detail': ['shown'],
  'pages/approve/approve': ['rows', 'category open', 'empty'],
  'pages/approve/enterprise': ['shown'],
  'pages/approve/surrenderOfTenancy': ['shown'],
  'pages/contract/liquidation': ['shown'],
  'pages/clearing/index': ['rows'],
  'pages/clearing/detail': ['shown'],
  'pages/bill/bill': ['rows', 'filter open', 'empty'],
  'pages/bill/detail': ['shown'],
  'pages/bill/search': ['rows'],
  'pages/bill/add': ['empty', 'errors', 'room drawer open'],
  'pages/flow/flow': ['rows', 'empty'],
  'pages/flow/screen': ['shown'],
  'pages/flow/flow-detail': ['shown'],
  'pages/contract/contract': ['rows', 'filter open', 'empty'],
  'pages/contract/search': ['rows'],
  'pages/contract/detail': ['shown'],
  'pages/contract/addContract': ['empty', 'errors'],
  'pages/housing/index': ['rows', 'store picker open'],
  'pages/housing/detail': ['shown'],
  'pages/room/detail': ['shown', 'bookings tab', 'contract tab', 'bills tab'],
  'pages/room/edit': ['shown'],
  'pages/room/reservation/add': ['empty', 'errors'],
  'pages/room/reservation/fee': ['shown'],
  'pages/room/asset/index': ['rows'],
  'pages/room/asset/detail': ['shown'],
  'pages/reservation/reservation': ['rows', 'empty'],
  'pages/reservation/detail': ['shown'],
  'pages/reservation/mark': ['empty', 'errors'],
  'pages/reservation/search': ['rows'],
  'pages/reservation/customer': ['shown'],
  'pages/reservation/add': ['empty', 'errors'],
  'pages/maintenance/maintenance': ['rows', 'empty'],
  'pages/maintenance/detail': ['shown'],
  'pages/maintenance/bill': ['shown'],
  'pages/maintenance/add': ['empty', 'errors'],
  'pages/maintenance/search': ['rows'],
  'pages/maintenance/end': ['empty', 'errors'],
  'pages/maintenance/mark': ['empty', 'errors'],
  'pages/device/ammeter/index': ['rows'],
  'pages/device/ammeter/detail': ['shown', 'confirm open'],
  'pages/device/ammeter/history': ['rows', 'calendar open'],
  'pages/device/watermeter/index': ['rows'],
  'pages/device/watermeter/detail': ['shown'],
  'pages/device/watermeter/history': ['rows'],
  'pages/device/lock/index': ['rows'],
  'pages/device/lock/detail': ['shown'],
  'pages/device/lock/authorization/index': ['rows', 'confirm open'],
  'pages/device/lock/authorization/add': ['empty', 'errors'],
  'pages/device/lock/authorization/edit': ['shown'],
}

/**
 * A successful reply without rows, for lists that read list and total. The bill and contract lists
 * are wrapped differently and get their own empty replies in their tests.
 */
const EMPTY_PAGE = { code: 0, data: { list: [], total: 0 } }

/**
 * Signs in without the reminder dialog, which would otherwise lie over the screens being audited.
 * The reply is forced first, because the workbench comes up right after signing in. signIn is
 * handed in since it is a test fixture.
 */
async function quietSignIn(page: Page, sandbox: SandboxControl, signIn: (page: Page, options: typeof DEMO.admin) => Promise<unknown>) {
  await sandbox.force(REMINDER, { code: 0, data: 0 })
  await signIn(page, DEMO.admin)
}

/**
 * Checks that the planned states of the given routes were audited. Extra entries and another order
 * are accepted, so a test may visit more than the plan asks. A route without a row in PLAN makes
 * this throw.
 */
function expectPlanned(tour: Tour, routes: string[]) {
  // Spells the plan the way the tour does: pages/bill/search with its state rows becomes
  // "pages/bill/search · rows".
  const planned = routes.flatMap((route) => PLAN[route].map((state) => `${route} · ${state}`))
  // The " ·" after the route ends the prefix, so pages/flow/flow does not pick up the entries of
  // pages/flow/flow-detail.
  expect(tour.audited.filter((entry) => routes.some((route) => entry.startsWith(`${route} ·`)))).toEqual(expect.arrayContaining(planned))
}

test.describe('accessibility: no serious or critical finding on any screen', () => {
  test('the plan covers every route of the page table', () => {
    // Works in both directions: a route added to the page table without a plan row fails, and so
    // does a row whose route is gone. The table is copied first because sort() reorders an array
    // in place.
    expect(Object.keys(PLAN).sort()).toEqual([...PAGE_TABLE].sort())
  })

  test('before signing in: sign-in, the agreement and privacy', async ({ page }) => {
    const tour = new Tour(page, ALLOWANCES)
    await page.goto('/')
    await tour.expectTop(LOGIN)
    await tour.check(LOGIN, 'empty')
    // Pressing the button with nothing filled in brings up the validation message, and the audit
    // waits until that can be seen.
    await frameOf(page, LOGIN).getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('验证提示')).toBeVisible()
    await tour.check(LOGIN, 'errors')
    await tour.open('pages/login/agreement')
    await tour.check('pages/login/agreement', 'shown')
    await tour.open('pages/content/privacy')
    await tour.check('pages/content/privacy', 'shown')
    tour.report()
    expectPlanned(tour, ['pages/login/index', 'pages/login/agreement', 'pages/content/privacy'])
  })

  test('the workbench with its safety reminder open', async ({ page, signIn, sandbox }) => {
    // The count is forced before signing in, so that it is in place when the workbench asks for
    // it.
    await sandbox.force(REMINDER, { code: 0, data: 2 })
    await signIn(page, DEMO.admin)
    const tour = new Tour(page, ALLOWANCES)
    await expect(page.locator('.van-dialog:visible')).toContainText('去处理')
    await tour.check('pages/home/index', 'safety reminder open')
    tour.report()
    // The comparison is exact, as this test covers one of the two states of the workbench. The
    // other, figures, belongs to the next test, so neither passes the route to expectPlanned,
    // which would ask for both.
    expect(tour.audited).toEqual(['pages/home/index · safety reminder open'])
  })

  test('the workbench, the dock sections and the account screens', async ({ page, signIn, sandbox }) => {
    await quietSignIn(page, sandbox, signIn)
    const tour = new Tour(page, ALLOWANCES)
    await tour.expectTop('pages/home/index')
    // Waits until the figure no longer reads '---', so that the audit meets the loaded numbers.
    await expect(frameOf(page, 'pages/home/index').locator('[data-figure="reserveNum"]')).not.toHaveText('---')
    await tour.check('pages/home/index', 'figures')
    for (const route of ['pages/my/index', 'pages/my/my', 'pages/device/index']) {
      await tour.open(route)
      await tour.check(route, 'shown')
    }
    // Opened a second time, since the loop above went on to the device section after auditing this
    // screen.
    await tour.open('pages/my/my')
    await frameOf(page, 'pages/my/my').getByRole('button', { name: '退出' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('是否退出本系统')
    await tour.check('pages/my/my', 'sign-out confirm open')
    // The dialog is declined: confirming it would sign out and end the session the remaining
    // screens need.
    await cancelDialog(page)
    for (const route of ['pages/my/password', 'pages/my/log-off']) {
      await tour.open(route)
      await tour.check(route, 'empty')
      await submitEmpty(tour, route)
      await tour.check(route, 'errors')
      // The refused form may have left an alert open; where the errors were shown within the form,
      // this does nothing.
      await dismissDialog(page)
    }
    // The inner address holds "?", "=" and "#", which would be read as parts of the outer one if
    // it were not encoded.
    await tour.open('pages/ifr/index', `?url=${encodeURIComponent('/portal/qiwei/#/login?userId=1')}`)
    await tour.check('pages/ifr/index', 'shown')
    tour.report()
    expect(tour.audited).toContain('pages/home/index · figures')
    expectPlanned(tour, ['pages/my/index', 'pages/my/my', 'pages/device/index', 'pages/my/password', 'pages/my/log-off', 'pages/ifr/index'])
  })

  test('todo, notes and safety checks', async ({ page, signIn, sandbox }) => {
    await quietSignIn(page, sandbox, signIn)
    const tour = new Tour(page, ALLOWANCES)
    await tour.open('pages/todo/index')
    await tour.check('pages/todo/index', 'shown')
    // The screen is first audited as it opens; this button unfolds the month, and a tap on the
    // calendar's title then opens the wheel.
    await frameOf(page, 'pages/todo/index').getByRole('button', { name: '展开日历' }).click()
    await tour.check('pages/todo/index', 'month shown')
    await frameOf(page, 'pages/todo/index').locator('.mod-calendar__title').click()
    await tour.check('pages/todo/index', 'month wheel open')
    // The wheel is closed without a choice before another route is opened.
    await closeWheel(page)
    await tour.open('pages/note/add')
    await tour.check('pages/note/add', 'empty')
    await submitEmpty(tour, 'pages/note/add')
    await tour.check('pages/note/add', 'errors')
    await frameOf(page, 'pages/note/add').locator('.fab-picker-box').first().click()
    await tour.check('pages/note/add', 'day wheel open')
    await closeWheel(page)
    await tour.open('pages/note/detail', '?id=1')
    await tour.check('pages/note/detail', 'shown')
    await tour.open('pages/security/index')
    await tour.check('pages/security/index', 'rows')
    await frameOf(page, 'pages/security/index').locator('.fab-dropdown').first().getByRole('button').click()
    await expect(frameOf(page, 'pages/security/index').getByRole('listbox')).toBeVisible()
    await tour.check('pages/security/index', 'filter open')
    // The same button opens and closes the filter. Waiting for the listbox to disappear keeps the
    // open list from catching the tap on the first row.
    await frameOf(page, 'pages/security/index').locator('.fab-dropdown').first().getByRole('button').click()
    await expect(frameOf(page, 'pages/security/index').getByRole('listbox')).toHaveCount(0)
    await tour.tapTo(frameOf(page, 'pages/security/index').locator('.screen-security__open').first(), 'pages/security/detail')
    await tour.check('pages/security/detail', 'shown')
    // Forced only now, because the rows, the filter and the detail screen above need real items.
    // The query in the next line sets this visit's address apart from the first one.
    await sandbox.force('member/security-check-rectification-item/rectification-item-by-user', EMPTY_PAGE)
    await tour.open('pages/security/index', '?empty=1')
    await tour.check('pages/security/index', 'empty')
    tour.report()
    expectPlanned(tour, ['pages/todo/index', 'pages/note/add', 'pages/note/detail', 'pages/security/index', 'pages/security/detail'])
  })

  test('approvals and clearing', async ({ page, signIn, sandbox }) => {
    await quietSignIn(page, sandbox, signIn)
    const tour = new Tour(page, ALLOWANCES)
    const list = 'pages/approve/approve'
    await tour.open(list)
    await tour.check(list, 'rows')
    await frameOf(page, list).locator('.fab-dropdown__label').click()
    await expect(frameOf(page, list).getByRole('option').first()).toBeVisible()
    await tour.check(list, 'category open')
    await frameOf(page, list).locator('.fab-dropdown__label').click()
    // The category of a task decides which detail screen its row opens, so three categories are
    // needed to reach the three routes.
    for (const [category, route] of [
      ['企业合同', 'pages/approve/enterprise'],
      ['企业退租', 'pages/approve/surrenderOfTenancy'],
      ['租客退租', 'pages/contract/liquidation'],
    ]) {
      // The tap at the end of the previous round left the list, so each round opens it again and
      // chooses its category anew.
      await tour.open(list)
      await frameOf(page, list).locator('.fab-dropdown__label').click()
      // The exact match compares the whole option name, not a part of it.
      await frameOf(page, list).getByRole('option', { name: category, exact: true }).click()
      // The rows must have settled after the filter changed; otherwise the first row could still
      // belong to the former category and lead to another route.
      await tour.settle()
      await tour.tapTo(frameOf(page, list).locator('.approve-row__open').first(), route)
      await tour.check(route, 'shown')
    }
    await sandbox.force('bpm/task/todo-page', EMPTY_PAGE)
    await tour.open(list, '?empty=1')
    await tour.check(list, 'empty')
    // Drops the forced empty to-do list before the clearing screens are opened. This removes the
    // reminder's forced reply too, so the next line sets it again.
    await sandbox.clearForced()
    await sandbox.force(REMINDER, { code: 0, data: 0 })
    await tour.open('pages/clearing/index')
    await tour.check('pages/clearing/index', 'rows')
    await tour.tapTo(frameOf(page, 'pages/clearing/index').locator('.clearing-row').first(), 'pages/clearing/detail')
    await tour.check('pages/clearing/detail', 'shown')
    tour.report()
    expectPlanned(tour, [list, 'pages/approve/enterprise', 'pages/approve/surrenderOfTenancy', 'pages/contract/liquidation', 'pages/clearing/index', 'pages/clearing/detail'])
  })

  test('bills and flows', async ({ page, signIn, sandbox }) => {
    await quietSignIn(page, sandbox, signIn)
    const tour = new Tour(page, ALLOWANCES)
    await tour.open('pages/bill/bill')
    await tour.check('pages/bill/bill', 'rows')
    await frameOf(page, 'pages/bill/bill').locator('.fab-filter-bar__half').first().click()
    await expect(frameOf(page, 'pages/bill/bill').getByRole('listbox')).toBeVisible()
    await tour.check('pages/bill/bill', 'filter open')
    await frameOf(page, 'pages/bill/bill').locator('.fab-filter-bar__half').first().click()
    await expect(frameOf(page, 'pages/bill/bill').getByRole('listbox')).toHaveCount(0)
    // The detail screen is reached by tapping a row, so it opens on a bill that is in the list.
    await tour.tapTo(firstRow(page, 'pages/bill/bill'), 'pages/bill/detail')
    await tour.check('pages/bill/detail', 'shown')
    await tour.open('pages/bill/search')
    await tour.check('pages/bill/search', 'rows')
    await tour.open('pages/bill/add')
    await tour.check('pages/bill/add', 'empty')
    // Names the submit button here instead of relying on the default choice of the last button.
    await submitEmpty(tour, 'pages/bill/add', '保存')
    await tour.check('pages/bill/add', 'errors')
    // The alert has to go first, or it would cover the room field tapped next.
    await dismissDialog(page)
    await frameOf(page, 'pages/bill/add').getByPlaceholder('请选择房间').click()
    await expect(page.locator('.fab-drawer:visible')).toBeVisible()
    await tour.check('pages/bill/add', 'room drawer open')
    await tour.open('pages/flow/flow')
    await tour.check('pages/flow/flow', 'rows')
    await tour.tapTo(firstRow(page, 'pages/flow/flow'), 'pages/flow/flow-detail')
    await tour.check('pages/flow/flow-detail', 'shown')
    await tour.open('pages/flow/screen')
    await tour.check('pages/flow/screen', 'shown')
    // The bill list reads its rows from records rather than list, so EMPTY_PAGE would not have the
    // right form here.
    await sandbox.force('contract/order/page', { code: 0, data: { records: [], total: 0 } })
    await tour.open('pages/bill/bill', '?empty=1')
    await tour.check('pages/bill/bill', 'empty')
    await sandbox.force('contract/fee/get-order-fees-detail', EMPTY_PAGE)
    await tour.open('pages/flow/flow', '?empty=1')
    await tour.check('pages/flow/flow', 'empty')
    tour.report()
    expectPlanned(tour, ['pages/bill/bill', 'pages/bill/detail', 'pages/bill/search', 'pages/bill/add', 'pages/flow/flow', 'pages/flow/flow-detail', 'pages/flow/screen'])
  })

  test('contracts, housing and rooms', async ({ page, signIn, sandbox }) => {
    // Rooms are chosen by their traits instead of by fixed ids: the leased one has contract, bill
    // and asset screens to show, the booked one a booking fee, and the free one can take a new
    // contract or booking.
    const leased = await sandboxRoom(sandbox, { hasLease: true })
    const booked = await sandboxRoom(sandbox, { hasReservation: true })
    const free = await sandboxRoom(sandbox, { houseState: '1', isLock: false, hasLease: false, hasReservation: false })
    await quietSignIn(page, sandbox, signIn)
    const tour = new Tour(page, ALLOWANCES)
    await tour.open('pages/contract/contract')
    await tour.check('pages/contract/contract', 'rows')
    await frameOf(page, 'pages/contract/contract').locator('.fab-filter-bar__half').first().click()
    await tour.check('pages/contract/contract', 'filter open')
    await frameOf(page, 'pages/contract/contract').locator('.fab-filter-bar__half').first().click()
    await tour.tapTo(firstRow(page, 'pages/contract/contract'), 'pages/contract/detail')
    await tour.check('pages/contract/detail', 'shown')
    await tour.open('pages/contract/search')
    await tour.check('pages/contract/search', 'rows')
    // The forms for a new contract and, further down, a new booking are opened on the free room.
    // Both are submitted empty, so neither changes the room.
    await tour.open('pages/contract/addContract', `?id=${free.id}`)
    await tour.check('pages/contract/addContract', 'empty')
    await submitEmpty(tour, 'pages/contract/addContract')
    await tour.check('pages/contract/addContract', 'errors')
    await tour.open('pages/housing/index')
    await tour.check('pages/housing/index', 'rows')
    await frameOf(page, 'pages/housing/index').locator('.fab-picker-box').first().click()
    // The :has part picks the popup that holds a picker, so another visible popup does not satisfy
    // the wait.
    await expect(page.locator('.van-popup:visible:has(.van-picker)')).toBeVisible()
    await tour.check('pages/housing/index', 'store picker open')
    await page.locator('.van-popup:visible .van-picker__cancel').click()
    await tour.open('pages/housing/detail', `?id=${leased.apartmentId}`)
    await tour.check('pages/housing/detail', 'shown')
    await tour.open('pages/room/detail', `?id=${leased.id}`)
    await tour.check('pages/room/detail', 'shown')
    // The tabs are selected through the address. The plain visit above, without a tab parameter,
    // covers the screen as it opens.
    for (const [tab, state] of [
      ['2', 'bookings tab'],
      ['3', 'contract tab'],
      ['4', 'bills tab'],
    ]) {
      await tour.open('pages/room/detail', `?id=${leased.id}&tab=${tab}`)
      await tour.check('pages/room/detail', state)
    }
    await tour.open('pages/room/edit', `?id=${leased.id}`)
    await tour.check('pages/room/edit', 'shown')
    await tour.open('pages/room/reservation/add', `?id=${free.id}`)
    await tour.check('pages/room/reservation/add', 'empty')
    await submitEmpty(tour, 'pages/room/reservation/add')
    await tour.check('pages/room/reservation/add', 'errors')
    await tour.open('pages/room/reservation/fee', `?id=${booked.id}`)
    await tour.check('pages/room/reservation/fee', 'shown')
    await tour.open('pages/room/asset/index', `?id=${leased.id}`)
    await tour.check('pages/room/asset/index', 'rows')
    await tour.tapTo(frameOf(page, 'pages/room/asset/index').locator('.room-assets__row').first(), 'pages/room/asset/detail')
    await tour.check('pages/room/asset/detail', 'shown')
    // The contract list expects its rows one level deeper, under contractRoomData, so the empty
    // reply is built to match.
    await sandbox.force('contract/contract/page', { code: 0, data: { contractRoomData: { list: [], total: 0 } } })
    await tour.open('pages/contract/contract', '?empty=1')
    await tour.check('pages/contract/contract', 'empty')
    tour.report()
    expectPlanned(tour, ['pages/contract/contract', 'pages/contract/detail', 'pages/contract/search', 'pages/contract/addContract', 'pages/housing/index', 'pages/housing/detail', 'pages/room/detail', 'pages/room/edit', 'pages/room/reservation/add', 'pages/room/reservation/fee', 'pages/room/asset/index', 'pages/room/asset/detail'])
  })

  test('bookings and work orders', async ({ page, signIn, sandbox }) => {
    await quietSignIn(page, sandbox, signIn)
    const tour = new Tour(page, ALLOWANCES)
    // Opens the booking list and reads the id of its first row from the data-ticket attribute. It
    // is called after the loop below, which ends on a work-order screen, so it has to open the
    // list itself.
    const ticket = async () => {
      await tour.open('pages/reservation/reservation')
      return frameOf(page, 'pages/reservation/reservation').locator('.mod-ticket-row').first().getAttribute('data-ticket')
    }
    // Bookings and work orders have the same four screens, so one loop serves both; the few
    // differences are settled inside it.
    for (const [list, detail, search, add] of [
      ['pages/reservation/reservation', 'pages/reservation/detail', 'pages/reservation/search', 'pages/reservation/add'],
      ['pages/maintenance/maintenance', 'pages/maintenance/detail', 'pages/maintenance/search', 'pages/maintenance/add'],
    ]) {
      await tour.open(list)
      await tour.check(list, 'rows')
      await tour.tapTo(firstRow(page, list), detail)
      await tour.check(detail, 'shown')
      await tour.open(search)
      await tour.check(search, 'rows')
      await tour.open(add)
      await tour.check(add, 'empty')
      // The booking form is submitted with 下一步. For work orders undefined is passed, and
      // submitEmpty falls back to the last button.
      await submitEmpty(tour, add, add === 'pages/reservation/add' ? '下一步' : undefined)
      await tour.check(add, 'errors')
      await dismissDialog(page)
    }
    const ticketId = Number(await ticket())
    // The mark screen takes its ticket as JSON in the address, encoded because of the quotes,
    // braces and Chinese text. Progress is left blank so that submitting the form is refused.
    const item = encodeURIComponent(JSON.stringify({ reserveTicketId: ticketId, customerName: '李王', progress: '', remark: '' }))
    await tour.open('pages/reservation/mark', `?item=${item}`)
    await tour.check('pages/reservation/mark', 'empty')
    await submitEmpty(tour, 'pages/reservation/mark')
    await tour.check('pages/reservation/mark', 'errors')
    await tour.open('pages/reservation/customer', `?id=${ticketId}`)
    // Waits for the first section, so that the audit does not run on a screen still without its
    // content.
    await expect(frameOf(page, 'pages/reservation/customer').locator('.reservation-customer__section').first()).toBeVisible()
    await tour.check('pages/reservation/customer', 'shown')
    for (const route of ['pages/maintenance/end', 'pages/maintenance/mark']) {
      // The customer name is already percent-encoded here, so the query is passed on as it stands.
      await tour.open(route, '?swoTicketId=10002&customerName=%E9%AB%98%E4%B8%80%E5%B8%86')
      await tour.check(route, 'empty')
      await submitEmpty(tour, route)
      await tour.check(route, 'errors')
    }
    await tour.open('pages/maintenance/bill', '?id=10002')
    await tour.check('pages/maintenance/bill', 'shown')
    // Both lists are emptied after the loop and the ticket lookup, which tap or read their first
    // rows.
    await sandbox.force('bpm/reserve-ticket/page', EMPTY_PAGE)
    await sandbox.force('bpm/swoTicket/page', EMPTY_PAGE)
    await tour.open('pages/reservation/reservation', '?empty=1')
    await tour.check('pages/reservation/reservation', 'empty')
    await tour.open('pages/maintenance/maintenance', '?empty=1')
    await tour.check('pages/maintenance/maintenance', 'empty')
    tour.report()
    // Takes the routes from the plan itself, so a new route under these two folders is demanded
    // without a change here. pages/room/reservation/add does not match, since another folder
    // follows pages/; the contracts and rooms test covers it.
    expectPlanned(tour, Object.keys(PLAN).filter((route) => /pages\/(reservation|maintenance)\//.test(route)))
  })

  test('devices: meters, locks and their passwords', async ({ page, signIn, sandbox }) => {
    await quietSignIn(page, sandbox, signIn)
    const tour = new Tour(page, ALLOWANCES)
    // The two kinds of meter share the path list, detail, history. The confirm dialog and the
    // calendar are planned for the electricity meter alone, hence the branches on kind.
    for (const kind of ['ammeter', 'watermeter']) {
      await tour.open(`pages/device/${kind}/index`)
      await tour.check(`pages/device/${kind}/index`, 'rows')
      await tour.tapTo(firstRow(page, `pages/device/${kind}/index`), `pages/device/${kind}/detail`)
      await tour.check(`pages/device/${kind}/detail`, 'shown')
      if (kind === 'ammeter') {
        // The button offers cutting or restoring the power according to the meter's state, so
        // either label is accepted.
        await frameOf(page, 'pages/device/ammeter/detail').locator('.fab-button-dock').getByRole('button', { name: /断电|通电/ }).click()
        await expect(page.locator('.van-dialog:visible')).toBeVisible()
        await tour.check('pages/device/ammeter/detail', 'confirm open')
        // Declined, so the meter's power stays as it was.
        await cancelDialog(page)
      }
      // Takes the query the detail screen was opened with, so that the history shows the same
      // meter. It must be read before the next route replaces the address.
      const meter = new URLSearchParams(page.url().split('?')[1])
      await tour.open(`pages/device/${kind}/history`, `?${meter.toString()}`)
      await tour.check(`pages/device/${kind}/history`, 'rows')
      if (kind === 'ammeter') {
        await frameOf(page, 'pages/device/ammeter/history').locator('.device-history__pick').click()
        await expect(page.locator('.van-calendar:visible')).toBeVisible()
        await tour.check('pages/device/ammeter/history', 'calendar open')
        await page.locator('.van-popup:visible .van-popup__close-icon').click()
        // Waits until the calendar has gone before the loop moves on to the next kind of meter.
        await expect(page.locator('.van-calendar:visible')).toHaveCount(0)
      }
    }
    await tour.open('pages/device/lock/index')
    await tour.check('pages/device/lock/index', 'rows')
    await tour.tapTo(firstRow(page, 'pages/device/lock/index'), 'pages/device/lock/detail')
    await tour.check('pages/device/lock/detail', 'shown')
    // Kept before leaving the lock's detail screen, because the form opened next has another
    // address. The query is used below to come back to the same lock.
    const lock = new URLSearchParams(page.url().split('?')[1])
    await tour.tapTo(frameOf(page, 'pages/device/lock/detail').locator('.device-lock__action').first(), 'pages/device/lock/authorization/add')
    await tour.check('pages/device/lock/authorization/add', 'empty')
    await submitEmpty(tour, 'pages/device/lock/authorization/add')
    await tour.check('pages/device/lock/authorization/add', 'errors')
    await tour.open('pages/device/lock/detail', `?${lock.toString()}`)
    // nth counts from 0, so this is the second action, the list of passwords; the first one opened
    // the form for a new password.
    await tour.tapTo(frameOf(page, 'pages/device/lock/detail').locator('.device-lock__action').nth(1), 'pages/device/lock/authorization/index')
    await tour.check('pages/device/lock/authorization/index', 'rows')
    await frameOf(page, 'pages/device/lock/authorization/index').getByRole('button', { name: '冻结' }).first().click()
    await expect(page.locator('.van-dialog:visible')).toBeVisible()
    await tour.check('pages/device/lock/authorization/index', 'confirm open')
    // Declining leaves the password unfrozen and clears the way to the edit button tapped next.
    await cancelDialog(page)
    await tour.tapTo(frameOf(page, 'pages/device/lock/authorization/index').getByRole('button', { name: '修改' }).first(), 'pages/device/lock/authorization/edit')
    await tour.check('pages/device/lock/authorization/edit', 'shown')
    tour.report()
    // The pattern asks for a meter or lock folder, so pages/device/index is left out; it is
    // audited with the dock sections.
    expectPlanned(tour, Object.keys(PLAN).filter((route) => /pages\/device\/(ammeter|watermeter|lock)\//.test(route)))
  })
})

/** The first row of a paged list, as a finger taps it. */
const firstRow = (page: Page, route: string) => frameOf(page, route).locator('.fab-paging__rows').locator('button, [role="button"]').first()

/** Presses the form's submit (the dock's last button unless named) with nothing filled in, and waits for its errors. */
async function submitEmpty(tour: Tour, route: string, submit?: string) {
  const frame = frameOf(tour.page, route)
  // A given name must match in full. Without one the last button of the dock or form is taken, so
  // a screen whose submit button is not the last has to pass its name.
  const button = submit ? frame.getByRole('button', { name: submit, exact: true }) : frame.locator('.fab-button-dock, .van-form').getByRole('button').last()
  await button.click()
  // Screens show a refusal in different ways: as an alert or field error within the screen, or as
  // a dialog or toast outside its frame. Any of these counts.
  const shown = frame.locator('[role="alert"], .van-field__error-message').or(tour.page.locator('.van-dialog:visible, .fab-toast:visible'))
  // An empty form often yields several errors at once. Without first(), the check would fail
  // because its locator matches more than one element.
  await expect(shown.first()).toBeVisible()
}

/** Closes the wheel open now without a choice. */
async function closeWheel(page: Page) {
  // Only a visible popup with a picker matches. Once hidden it no longer does, so the count below
  // drops to 0 even if the element stays in the document.
  const sheet = page.locator('.van-popup:visible:has(.van-picker)')
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-picker__cancel').click()
  // Waits for the closing to finish, so that the sheet cannot catch the next tap or appear in the
  // next audit.
  await expect(sheet).toHaveCount(0)
}

/** Declines the confirm dialog open now. */
async function cancelDialog(page: Page) {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.locator('.van-dialog__cancel').click()
  // The locator asks for visible dialogs and is evaluated anew, so this passes as soon as the
  // dialog is hidden.
  await expect(dialog).toHaveCount(0)
}

/** Answers an alert left open by a refused form, so that the next screen can be reached. */
async function dismissDialog(page: Page) {
  const dialog = page.locator('.van-dialog:visible')
  // count() answers at once and does not wait for a dialog to appear, so this belongs after
  // submitEmpty, which has waited for the errors. With no dialog open the function simply returns.
  if (await dialog.count()) {
    await dialog.locator('.van-dialog__confirm').click()
    await expect(dialog).toHaveCount(0)
  }
}
