/*
 * Drives the grid worker's item endpoints over HTTP against a seeded sandbox, with the admin and a
 * steward signed in side by side so that ownership can be tested from both ends. Each test calls
 * `inspections` for a sandbox of its own, since a reply changes the stored item for good. The
 * reply tests first pick an open item through `awaiting`, upload photos, post the reply and then
 * read the detail again to see what was really stored. Expected totals rest on the seed, so a
 * change there shows up here.
 */
import { describe, expect, test } from 'vitest'
import { STEWARD } from '../../test-client.ts'
import { ADMIN, testSandbox } from '../../test-support.ts'
import type { PageResult } from '../../core/envelope.ts'
import type { RectificationItem } from './security.ts'
import type { SecurityItemRow } from './security-items.ts'

const ITEMS = 'member/security-check-rectification-item/rectification-item-by-user'
const DETAIL = 'member/security-check-rectification-item/rectification-item-detail'
const REPLY = 'member/security-check-rectification-item/rectification-item-reply'
/**
 * These bytes are uploaded under whatever name a test gives, so the PDF case differs from an
 * accepted upload by its file name alone.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

type Who = typeof ADMIN

async function inspections() {
  const sb = testSandbox()
  // Both users live in the same sandbox, which lets one of them ask for an item or a file that
  // belongs to the other.
  const as = async (who: Who) => {
    const { accessToken, tenantId } = await sb.signIn(who)
    const auth = { token: accessToken, tenantId, headers: { Host: 'sandbox.test:3000' } }
    const get = <T>(path: string, query: Record<string, string | number> = {}) => {
      // An empty value stays in the query as `status=`, which is how the test of empty filters
      // reaches the server; the question mark is left out only when there are no parameters.
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      return sb.call<T>('GET', `/admin-api/${path}${search ? `?${search}` : ''}`, auth)
    }
    const reply = (body: Record<string, unknown>) => sb.call<boolean>('POST', `/admin-api/${REPLY}`, { ...auth, body })
    const upload = async (name = '整改后.png') => {
      const form = new FormData()
      form.append('file', new File([PNG as Uint8Array<ArrayBuffer>], name))
      const answer = await sb.call<{ pathUrl: string }>('POST', '/admin-api/system/oss/upload', { ...auth, rawBody: form })
      // Adds a display suffix to the address, so the tests also prove that the server finds the
      // file despite it and stores the address with it.
      return `${answer.data.pathUrl}@oosImage|100w_100h_1e`
    }
    return { get, reply, upload }
  }
  return { admin: await as(ADMIN), steward: await as(STEWARD) }
}

/** The admin's first item that still waits for a reply. */
async function awaiting(get: Awaited<ReturnType<typeof inspections>>['admin']['get']) {
  // Status 1 alone is not enough: the seed also has items at status 1 that are filed or need no
  // rectification, and a reply to those is refused. The list rows lack both flags, hence the
  // detail call for each row.
  const rows = (await get<PageResult<SecurityItemRow>>(ITEMS, { pageNo: 1, pageSize: 50, status: 1 })).data.list
  for (const row of rows) {
    const item = (await get<RectificationItem>(DETAIL, { id: row.id })).data
    if (item.isNeedRectification && !item.isPlaceOnFile) return item
  }
  throw new Error('the seed has no item waiting for a reply')
}

describe('safety items of the grid worker', () => {
  test('programmes and items are the own ones only, and the filters narrow the list', async () => {
    const { admin, steward } = await inspections()
    const programs = (await admin.get<Array<{ id: number; name: string }>>('member/security-check-program/get-my-program')).data
    expect(programs.map((p) => p.name)).toEqual(['2025年一季度消防安全检查', '滨江门店日常巡检'])

    // Four empty filters must act as no filter, so all nine items seeded for the admin come back.
    const all = (await admin.get<PageResult<SecurityItemRow>>(ITEMS, { pageNo: 1, pageSize: 20, checkProgramId: '', status: '', pitfallLevel: '', securityCheckType: '' })).data
    expect(all.total).toBe(9)
    // newest check first
    expect(all.list.map((r) => r.checkDate)).toEqual([...all.list.map((r) => r.checkDate)].sort((a, b) => b - a))

    // Combines two filters; in the seed three of the admin's nine items belong to the second
    // programme with level 1.
    const first = (await admin.get<PageResult<SecurityItemRow>>(ITEMS, { pageNo: 1, pageSize: 20, checkProgramId: programs[1].id, pitfallLevel: 1 })).data
    expect(first.total).toBeGreaterThan(0)
    expect(first.list.every((r) => r.pitfallLevel === '1')).toBe(true)
    expect(first.total).toBeLessThan(all.total)

    // With nine items in pages of four, page 2 holds the fifth to eighth, and the total still
    // counts all nine.
    const paged = (await admin.get<PageResult<SecurityItemRow>>(ITEMS, { pageNo: 2, pageSize: 4 })).data
    expect(paged).toMatchObject({ total: 9 })
    expect(paged.list).toHaveLength(4)

    // The steward's item exists, yet the admin gets the answer for an unknown one, both on reading
    // and on replying. The photo sent is the admin's own valid upload, so ownership is the only
    // ground for the refusal.
    const theirs = (await steward.get<PageResult<SecurityItemRow>>(ITEMS, { pageNo: 1, pageSize: 20 })).data.list[0]
    expect(await admin.get(DETAIL, { id: theirs.id })).toEqual({ code: 500, msg: '整改项不存在', data: null })
    expect(await admin.reply({ id: theirs.id, photoUrl: await admin.upload() })).toMatchObject({ code: 500, msg: '整改项不存在' })
    const stewardsOnly = (await steward.get<Array<{ id: number }>>('member/security-check-program/get-my-program')).data
    expect(stewardsOnly).toHaveLength(1)
    // The programme exists too, but the steward is not a member, so the filter is refused instead
    // of giving an empty list.
    expect(await steward.get(ITEMS, { checkProgramId: programs[1].id })).toMatchObject({ code: 500, msg: '检查项目不存在' })
  })

  test('a reply with two photos moves the item once and keeps the addresses; a second reply is refused', async () => {
    const { admin } = await inspections()
    const item = await awaiting(admin.get)
    const photos = [await admin.upload('a.png'), await admin.upload('b.jpg')]
    expect(await admin.reply({ id: item.id, photoUrl: photos.join(',') })).toEqual({ code: 0, msg: '', data: true })
    expect((await admin.get<RectificationItem>(DETAIL, { id: item.id })).data).toMatchObject({ status: 2, returnPhoto: photos })
    // The second reply carries one photo instead of two, so the check after it would notice if the
    // refused call had overwritten the first reply.
    expect(await admin.reply({ id: item.id, photoUrl: photos[0] })).toEqual({ code: 500, msg: '该整改项已回复', data: null })
    expect((await admin.get<RectificationItem>(DETAIL, { id: item.id })).data.returnPhoto).toEqual(photos)
  })

  test.each([
    ['no photo', async () => '', '至少上传一张图片'],
    ['an address the file store never issued', async () => 'http://sandbox.test:3000/files/0123456789abcdef0123456789abcdef.png', '图片地址无效，请重新上传'],
    ['an address elsewhere', async () => 'https://example.com/x.png', '图片地址无效，请重新上传'],
    ['a PDF', async (upload: (name?: string) => Promise<string>) => upload('整改报告.pdf'), '图片地址无效，请重新上传'],
    ["someone else's upload", async (_upload: unknown, other: (name?: string) => Promise<string>) => other(), '图片地址无效，请重新上传'],
  ])('a reply with %s is refused and the item stays', async (_name, photo, msg) => {
    const { admin, steward } = await inspections()
    const item = await awaiting(admin.get)
    // Each case gets both upload functions and picks one, which lets the last case send a real
    // picture stored under the steward.
    expect(await admin.reply({ id: item.id, photoUrl: await photo(admin.upload, steward.upload) })).toEqual({ code: 500, msg, data: null })
    expect((await admin.get<RectificationItem>(DETAIL, { id: item.id })).data).toMatchObject({ status: 1, returnPhoto: [] })
  })
})
