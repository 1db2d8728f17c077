/*
 * These tests drive the booking routes over the sandbox's HTTP interface and then check the
 * outcome in two places: the reply, and the tenant's rooms and ledger held in memory. Each test
 * builds its own client, takes a room by its state, and sends a body from the booking helper with
 * only the fields under test changed. The first group covers taking a booking and the refusals
 * that must leave nothing behind. The second follows a booking's deposit through payment or
 * cancellation, where a booking has to exist before it can be paid or cancelled.
 */
import { describe, expect, test } from 'vitest'
import { addDays, formatDay, startOfDay } from '../../core/calendar.ts'
import { signedIn } from '../../test-reader.ts'

/** A booking that passes, dated from the sandbox clock (2025-03-10 09:00, China time). */
function booking(roomHouseId: number, now: number, change: Record<string, unknown> = {}) {
  // Midnight of the sandbox day, so the offsets below give whole days plus a clock time: move-in
  // 2025-03-15, deposit deadline 2025-03-12 18:00, expiry 2025-03-15 20:00. The change is spread
  // last and therefore replaces any of these defaults.
  const today = startOfDay(now)
  return {
    customType: '1',
    booker: '周子涵',
    bookerPhone: '13812345678',
    cardType: '1',
    cardNo: '11010519491231002X',
    checkInDate: formatDay(addDays(today, 5)),
    checkOutDate: formatDay(addDays(today, 370)),
    deposit: '800',
    depositPaymentTerm: addDays(today, 2) + 18 * 3600_000,
    expirationDate: addDays(today, 5) + 20 * 3600_000,
    salesperson: '冒名顶替',
    salespersonId: 999,
    remark: '客户周末看房',
    roomHouseId,
    ...change,
  }
}

/**
 * Signs in a second time to get the raw token and tenant id, which lets call send any method, body
 * or query. The control helper posts to the sandbox's own paths without a token. The rooms are the
 * objects the server itself changes, so a test sees a state move on them without reading again.
 */
async function client() {
  const c = await signedIn()
  const { accessToken, tenantId } = await c.sb.signIn()
  const call = (method: string, path: string, body?: unknown) => c.sb.call(method, `/admin-api/${path}`, { token: accessToken, tenantId, body })
  const rooms = [...c.tenant.housing.rooms.values()]
  // Mirrors the server's condition for a bookable room: state '1' and no lock. Taking a state '1'
  // room without looking at the lock could pick one that every booking is refused for.
  const free = rooms.find((r) => r.houseState === '1' && !r.isLock)!
  const control = async (path: string, body: unknown) => (await c.sb.request('POST', `/__sandbox/${path}`, { body })).json()
  return { ...c, call, rooms, free, tenantId, control, now: c.sb.now() }
}

describe('taking a booking', () => {
  test('books a free room: the room is booked, the salesperson is the signed-in user, an unpaid deposit bill is raised', async () => {
    const { call, get, free, tenant, now } = await client()
    const reply = await call('POST', 'rooms/room-house-reserve/create', booking(free.id, now))
    expect(reply).toMatchObject({ code: 0 })
    expect(free.houseState).toBe('3')
    const read = await get('rooms/room-house-reserve/get-by-room-house', { roomHouseId: free.id })
    // The body names another salesperson with id 999. Comparing with the signed-in user's own
    // record shows that those two fields are ignored.
    const admin = [...tenant.users.values()].find((u) => u.username === 'admin')!
    // The deadline was sent as epoch milliseconds and is read back as text, 2025-03-12 18:00:00.
    // An unpaid booking stores 0 as its payment time, which is read back as an empty text.
    expect(read.data).toMatchObject({
      booker: '周子涵',
      checkInDate: formatDay(addDays(startOfDay(now), 5)),
      depositPaymentTerm: `${formatDay(addDays(startOfDay(now), 2))} 18:00:00`,
      salesperson: admin.nickname,
      salespersonId: admin.id,
      paymentStatus: '1',
      paymentStatusStr: '未支付',
      paymentTime: '',
    })
    const bills = [...tenant.ledger.bills.values()].filter((b) => b.reservationId === (read.data as { id: number }).id)
    // Comparing the whole list also proves that exactly one bill was raised. The deposit went in
    // as the text '800' and must reach the bill as the number 800.
    expect(bills.map((b) => [b.orderType, b.status, b.fees[0].amount])).toEqual([['4', 'receivable', 800]])
  })

  // The checks stop at the first failure, so their order decides the message. With the deadline at
  // 03-16 09:00, both the move-in day (03-15) and the default expiry (03-15 20:00) are exceeded,
  // and the move-in message wins because that check comes first. The expiry row sets 03-12 10:00
  // against the default deadline of 18:00 the same day. A day text is no run of digits, so it
  // fails as a format error.
  test.each([
    ['a name of one character', { booker: '周' }, '预定人姓名长度为2到20个字符'],
    ['a phone that is no mobile', { bookerPhone: '0571886' }, '预定人手机号码格式错误'],
    ['an identity card that fails its check', { cardNo: '110105194912310021' }, '身份证号码输入错误'],
    ['another document without its number', { cardType: '2', cardNo: '' }, '请输入证件号码'],
    ['no document at all passes the document check', { cardType: '', cardNo: '', booker: '' }, '请输入预定人姓名'],
    ['a day that does not exist', { checkInDate: '2025-02-30' }, '预计入住日期格式错误'],
    ['a move-in before today', { checkInDate: '2025-03-09' }, '预计入住日期不能早于今天'],
    ['a move-in after the move-out', { checkInDate: '2025-04-02', checkOutDate: '2025-04-01' }, '预定入住日期不能大于预计退房日期'],
    ['a deadline after the move-in day', { depositPaymentTerm: Date.parse('2025-03-16T09:00:00+08:00') }, '定金支付期限不能大于预计入住日期'],
    ['an expiry before the deadline', { expirationDate: Date.parse('2025-03-12T10:00:00+08:00') }, '定金支付期限不能大于预定失效日期'],
    ['a deadline as a day text', { depositPaymentTerm: '2025-03-12' }, '定金支付期限格式错误'],
    ['no deposit', { deposit: '' }, '请输入正确的预定定金'],
  ])('%s is refused and nothing is booked', async (_name, change, msg) => {
    const { call, free, now, tenant } = await client()
    const bills = tenant.ledger.bills.size
    expect(await call('POST', 'rooms/room-house-reserve/create', booking(free.id, now, change))).toMatchObject({ code: 500, msg })
    // The booking is fully checked before the room or the ledger is touched, so a refusal must
    // leave the state, the reservation and the number of bills as they were.
    expect([free.houseState, free.reservation, tenant.ledger.bills.size]).toEqual(['1', undefined, bills])
  })

  test('a move-in on the deadline day passes, however late the deadline is that day', async () => {
    const { call, free, now } = await client()
    // Three limits are touched at once. The deadline may run to the last millisecond of the
    // move-in day, so 23:30 on 03-12 passes although the move-in day itself is held as midnight.
    // Moving out on the move-in day and an expiry equal to the deadline pass too, since only a
    // strictly wrong order is refused.
    const change = { checkInDate: '2025-03-12', checkOutDate: '2025-03-12', depositPaymentTerm: Date.parse('2025-03-12T23:30:00+08:00'), expirationDate: Date.parse('2025-03-12T23:30:00+08:00') }
    expect(await call('POST', 'rooms/room-house-reserve/create', booking(free.id, now, change))).toMatchObject({ code: 0 })
  })

  test('rooms that cannot be booked are refused: locked, not free, already booked', async () => {
    const { call, rooms, now } = await client()
    const locked = rooms.find((r) => r.houseState === '1' && r.isLock)!
    const stopped = rooms.find((r) => r.houseState === '5')!
    const let_ = rooms.find((r) => r.houseState === '4')!
    const booked = rooms.find((r) => r.houseState === '3')!
    // None of these three may hold a booking, because an existing booking is checked before the
    // state and would answer with the other message.
    for (const room of [locked, stopped, let_]) {
      expect(await call('POST', 'rooms/room-house-reserve/create', booking(room.id, now)), room.fullName).toMatchObject({ code: 500, msg: '房源状态不可预约' })
    }
    // A booked room is not free either, but the check for an existing booking runs first, which
    // gives this more exact message.
    expect(await call('POST', 'rooms/room-house-reserve/create', booking(booked.id, now))).toMatchObject({ code: 500, msg: '该房间已有预定信息' })
  })
})

describe('paying and cancelling', () => {
  test('the deposit stays unpaid until the test control marks it paid, which books its flow', async () => {
    const { call, get, free, now, tenant, tenantId, control } = await client()
    await call('POST', 'rooms/room-house-reserve/create', booking(free.id, now))
    // The ledger may already hold flows, so its length is noted and only what payment adds is
    // compared.
    const flows = tenant.ledger.flows.length
    expect(await control('reservation/pay', { tenantId, roomId: free.id })).toMatchObject({ code: 0 })
    // The payment time is the sandbox clock's reading when the control is called. The exact text
    // requires that the clock still shows 09:00:00.
    expect((await get('rooms/room-house-reserve/get-by-room-house', { roomHouseId: free.id })).data).toMatchObject({ paymentStatus: '2', paymentStatusStr: '已支付', paymentTime: '2025-03-10 09:00:00' })
    expect(tenant.ledger.flows.slice(flows).map((f) => [f.kind, f.amount, f.feeName])).toEqual([['deposit', 800, '定金']])
  })

  test('cancelling frees the room and voids the unpaid deposit bill; cancelling again is refused', async () => {
    const { call, get, free, now, tenant } = await client()
    await call('POST', 'rooms/room-house-reserve/create', booking(free.id, now))
    // The id has to be read before cancelling, since cancelling removes the reservation from the
    // room.
    const id = free.reservation!.id
    // The id travels in the query even though this is a POST; the route does not look in the body.
    expect(await call('POST', `rooms/room-house-reserve/cancel?reserveId=${id}`)).toMatchObject({ code: 0 })
    expect([free.houseState, (await get('rooms/room-house-reserve/get-by-room-house', { roomHouseId: free.id })).data]).toEqual(['1', null])
    // The bill stays in the ledger and is found through its reservation id, which outlives the
    // booking.
    expect([...tenant.ledger.bills.values()].find((b) => b.reservationId === id)!.status).toBe('invalid')
    // Bookings are found by searching the rooms for one that holds the id. After the first cancel
    // no room does, so the repeat is refused.
    expect(await call('POST', `rooms/room-house-reserve/cancel?reserveId=${id}`)).toMatchObject({ code: 500, msg: '预定信息不存在或已取消' })
  })

  test('a paid deposit is kept when its booking is cancelled', async () => {
    const { call, rooms, tenant } = await client()
    // Relies on the seeded data having a booked room whose deposit is already paid, so no payment
    // step is needed.
    const booked = rooms.find((r) => r.houseState === '3' && r.reservation?.paymentStatus === '2')!
    const id = booked.reservation!.id
    expect(await call('POST', `rooms/room-house-reserve/cancel?reserveId=${id}`)).toMatchObject({ code: 0 })
    expect([...tenant.ledger.bills.values()].find((b) => b.reservationId === id)!.status).toBe('paid')
  })

  test('a room without a booking answers none', async () => {
    const { get, free } = await client()
    // Having no booking is an ordinary answer with code 0 and null data, not a refusal.
    expect(await get('rooms/room-house-reserve/get-by-room-house', { roomHouseId: free.id })).toMatchObject({ code: 0, data: null })
  })
})
