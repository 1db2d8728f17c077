/*
 * Drives the memo routes through a signed-in sandbox and checks replies, stored state and
 * ownership. `memoBook` gives one poster per account over the same sandbox, so both accounts work
 * on the same state and only the routes keep their memos apart. Forms send a memo's day as
 * "YYYY-MM-DD" text, while the day queries send epoch milliseconds, so tests switch between the
 * two. Memos are seeded beforehand, so counts are compared with a value read first rather than
 * with zero.
 */
import { describe, expect, test } from 'vitest'
import { at, STEWARD } from '../../test-client.ts'
import { ADMIN, testSandbox } from '../../test-support.ts'
import type { Memo } from './memos.ts'

type Who = typeof ADMIN

/** A sandbox on 2025-03-10 09:00 with a JSON poster for each account. */
async function memoBook() {
  const sb = testSandbox()
  const as = async (who: Who) => {
    const { accessToken, tenantId } = await sb.signIn(who)
    // Only a POST carries the body; a GET drops it, even the default empty object.
    return <T = unknown>(path: string, body: Record<string, unknown> = {}, method = 'POST') =>
      sb.call<T>(method, `/admin-api/bpm/memo/${path}`, { token: accessToken, tenantId, body: method === 'POST' ? body : undefined })
  }
  return { sb, admin: await as(ADMIN), steward: await as(STEWARD) }
}

/**
 * A memo stores the local midnight of its day, so expected values and day queries are both built
 * from this.
 */
const midnight = (day: string) => at(`${day} 00:00`)

describe('memos', () => {
  test('a new memo is listed, counted and marked on its day, and reads back as written', async () => {
    const { admin } = await memoBook()
    const before = (await admin<number>('getMemoNum', { toDoTime: midnight('2025-03-12') })).data
    // `contentOf` trims only the ends: the inner spaces, `#` and `&` must come back unchanged, and
    // the lookup below finds the memo by that trimmed text.
    expect(await admin('create', { toDoTime: '2025-03-12', content: '  交接 3#楼-101 钥匙 & 门卡  ' })).toEqual({ code: 0, msg: '', data: '新增成功' })

    const day = await admin<Memo[]>('memoList', { toDoTime: midnight('2025-03-12') })
    const made = day.data.find((m) => m.content === '交接 3#楼-101 钥匙 & 门卡')!
    expect(made).toMatchObject({ status: 1, toDoTime: midnight('2025-03-12'), creator: '王晓梅' })
    expect((await admin<number>('getMemoNum', { toDoTime: midnight('2025-03-12') })).data).toBe(before + 1)
    // A day may also arrive as a string of digits, which `dayOfMillis` turns into the same number.
    expect((await admin<number>('getMemoNum', { toDoTime: String(midnight('2025-03-12')) })).data).toBe(day.data.length)
    expect((await admin<number[]>('getDateList', {}, 'GET')).data).toContain(midnight('2025-03-12'))
    expect((await admin<Memo>('getMemo', { id: made.id })).data).toMatchObject({ id: made.id, content: made.content })
    expect((await admin<Memo>('getMemo', { id: String(made.id) })).data.id).toBe(made.id)
  })

  test('change and completion move the memo once; a done memo is neither changed nor completed again', async () => {
    const { admin } = await memoBook()
    // The seed gives each user at least its first two rows, and the first is pending today, so
    // there is a memo to take.
    const [memo] = (await admin<Memo[]>('memoList', { toDoTime: midnight('2025-03-10') })).data.filter((m) => m.status === 1)
    expect(await admin('update', { id: memo.id, toDoTime: '2025-03-11', content: '改到明天' })).toMatchObject({ code: 0, data: '修改成功' })
    expect((await admin<Memo>('getMemo', { id: memo.id })).data).toMatchObject({ toDoTime: midnight('2025-03-11'), content: '改到明天', status: 1 })
    expect((await admin<Memo[]>('memoList', { toDoTime: midnight('2025-03-10') })).data.map((m) => m.id)).not.toContain(memo.id)

    expect(await admin('complete', { id: memo.id })).toMatchObject({ code: 0 })
    // Completion stamps the sandbox's clock, still at 09:00 on the start day.
    expect((await admin<Memo>('getMemo', { id: memo.id })).data).toMatchObject({ status: 2, completeTime: at('2025-03-10 09:00') })
    expect(await admin('complete', { id: memo.id })).toMatchObject({ code: 500, msg: '备忘已处理' })
    // The new day and text are valid here, so it is the memo's state that refuses the change.
    expect(await admin('update', { id: memo.id, toDoTime: '2025-03-11', content: 'x' })).toMatchObject({ code: 500, msg: '备忘已处理，不能修改' })
  })

  // Each body breaks a single field, so the message shows which check fired; 501 characters is one
  // over `MEMO_MAX_LENGTH`.
  test.each([
    ['no content', { toDoTime: '2025-03-12', content: '   ' }, '备忘内容不能为空'],
    ['no day', { content: '备忘' }, '备忘日期不能为空'],
    ['a day that does not exist', { toDoTime: '2025-02-30', content: '备忘' }, '备忘日期无效'],
    ['a day before today', { toDoTime: '2025-03-09', content: '备忘' }, '备忘日期不能早于今天'],
    ['too long a text', { toDoTime: '2025-03-12', content: '字'.repeat(501) }, '备忘内容不能超过500字'],
  ])('creating with %s is refused and nothing is stored', async (_name, body, msg) => {
    const { sb, admin } = await memoBook()
    const tenant = [...sb.sandbox.state.tenants.values()][0]
    // The number of stored memos is compared, not `nextId`: `createMemo` takes an id before it
    // checks the content, so a refused text still uses one up.
    const count = tenant.memoBook.memos.size
    expect(await admin('create', body)).toEqual({ code: 500, msg, data: null })
    expect(tenant.memoBook.memos.size).toBe(count)
  })

  test("another user's memo is out of reach, whatever is asked of it", async () => {
    const { admin, steward } = await memoBook()
    const [theirs] = (await steward<Memo[]>('memoList', { toDoTime: midnight('2025-03-10') })).data
    for (const [path, body] of [
      ['getMemo', { id: theirs.id }],
      ['update', { id: theirs.id, toDoTime: '2025-03-12', content: '改写' }],
      ['complete', { id: theirs.id }],
    ] as const) {
      // The reply is the same as for an id that was never given out, so it does not tell that the
      // memo exists.
      expect(await admin(path, body), path).toEqual({ code: 500, msg: '备忘不存在', data: null })
    }
    expect((await admin<Memo[]>('memoList', { toDoTime: midnight('2025-03-10') })).data.map((m) => m.id)).not.toContain(theirs.id)
    expect((await steward<Memo>('getMemo', { id: theirs.id })).data.status).toBe(theirs.status)
  })

  // Both inputs end as NaN in `dayOfMillis`, which fails its safe integer check.
  test.each([
    ['a text that is no number', 'abc'],
    ['nothing', undefined],
  ])('a day query with %s is refused', async (_name, toDoTime) => {
    const { admin } = await memoBook()
    expect(await admin('memoList', { toDoTime })).toMatchObject({ code: 500, msg: '日期参数无效' })
  })
})
