/**
 * What the grid worker reaches of the safety inspections: their programmes, their rectification
 * items (paged and filtered), one item in full, and the reply with photos of the work done. Only
 * the signed-in user's own items are reachable; another user's item is refused as if it did not
 * exist.
 */
import { ok, paginate } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { SandboxState, StaffUser, Tenant } from '../../core/state.ts'
import { id, Refusal, refusing, text } from '../../core/params.ts'
import { moveRectification, type CheckProgram, type RectificationItem } from './security.ts'

/** Most photos one reply carries. */
export const MAX_REPLY_PHOTOS = 20
/**
 * Tested against the key of the stored file, not against the address, because an address may end
 * in a display suffix. Upper-case extensions pass as well.
 */
const REPLY_PICTURE = /\.(jpg|jpeg|png)$/i

export interface SecurityItemRow {
  id: number
  securityCheckType: string
  checkDate: number
  pitfallLevel: string
  hazardType: string
  hazardContext: string
  status: number
}

/**
 * Membership comes from the programme's own list and not from its items, so a member without any
 * item there still sees the programme.
 */
export function programsOf(tenant: Tenant, userId: number): CheckProgram[] {
  return [...tenant.safety.programs.values()].filter((p) => p.memberUserIds.includes(userId))
}

/**
 * Finds an item by an id from a query (text) or a JSON body (number or text). An unknown id and
 * another user's id end in the same refusal, so the answer does not tell them apart.
 */
function ownItem(tenant: Tenant, user: StaffUser, raw: unknown): RectificationItem {
  const value = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  // Only plain digits pass: " 9001 " is trimmed and accepted, while -1, 1.5 and a missing id are
  // refused before the lookup.
  if (!/^\d+$/.test(value)) throw new Refusal('整改项编号无效')
  const item = tenant.safety.items.get(Number(value))
  if (!item || item.userId !== user.id) throw new Refusal('整改项不存在')
  return item
}

/** The user's items under the list's filters; an empty filter is no filter. */
export function itemsOf(tenant: Tenant, user: StaffUser, query: Query): RectificationItem[] {
  // A programme the user is not a member of is refused, even if it exists, so a wrong id cannot
  // look like an empty result.
  const programId = id(query, 'checkProgramId', '检查项目')
  if (programId !== undefined && !programsOf(tenant, user.id).some((p) => p.id === programId)) throw new Refusal('检查项目不存在')
  const pitfallLevel = text(query, 'pitfallLevel')
  const securityCheckType = text(query, 'securityCheckType')
  const status = text(query, 'status')
  // Newest check first; equal check times fall back to the higher id, which keeps the order fixed
  // from one page request to the next.
  return [...tenant.safety.items.values()]
    .filter(
      (item) =>
        item.userId === user.id &&
        (programId === undefined || item.programId === programId) &&
        (pitfallLevel === undefined || item.pitfallLevel === pitfallLevel) &&
        (securityCheckType === undefined || item.securityCheckType === securityCheckType) &&
        (status === undefined || String(item.status) === status),
    )
    .sort((a, b) => b.checkDate - a.checkDate || b.id - a.id)
}

const row = (item: RectificationItem): SecurityItemRow => ({
  id: item.id,
  securityCheckType: item.securityCheckType,
  checkDate: item.checkDate,
  pitfallLevel: item.pitfallLevel,
  hazardType: item.hazardType,
  hazardContext: item.hazardContext,
  status: item.status,
})

/**
 * Removes three fields and lets the rest through, so a field added to `RectificationItem` reaches
 * the client unless it is named here.
 */
const detail = ({ userId: _worker, deadline: _deadline, replyTime: _replyTime, ...item }: RectificationItem) => item

/**
 * The photo addresses of a reply: each must be a picture that the file store issued to this
 * user; anything else (another address, someone else's upload, a PDF) is refused.
 */
export function replyPhotos(state: SandboxState, tenant: Tenant, user: StaffUser, raw: unknown): string[] {
  // A value that is not text counts as no photo, and blank parts are dropped: "a,,b" gives two
  // addresses.
  const addresses = (typeof raw === 'string' ? raw : '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
  if (addresses.length === 0) throw new Refusal('至少上传一张图片')
  if (addresses.length > MAX_REPLY_PHOTOS) throw new Refusal(`最多上传${MAX_REPLY_PHOTOS}张图片`)
  for (const address of addresses) {
    let key = ''
    try {
      // Both a text that is no full URL and a broken percent sequence throw here; the catch turns
      // them into an empty key, which ends in the ordinary refusal below.
      const url = new URL(address)
      // The key stops at a slash or an "@": `/files/abc.png@oosImage|100w_100h_1e` gives
      // `abc.png`.
      const match = /^\/files\/([^/@]+)/.exec(decodeURIComponent(url.pathname))
      key = match ? match[1] : ''
    } catch {
      key = ''
    }
    const stored = key ? state.files.get(key) : undefined
    // One bad address refuses the whole reply; nothing is kept of the good ones.
    if (!stored || stored.tenantId !== tenant.id || stored.userId !== user.id || !REPLY_PICTURE.test(stored.key)) {
      throw new Refusal('图片地址无效，请重新上传')
    }
  }
  // The addresses go back as sent, suffix included, because the client reads them again from
  // `returnPhoto`.
  return addresses
}

/**
 * Every check, the photos included, comes before the first change, so a refused reply leaves the
 * item as it was. The order also picks the message: an item both replied and filed is reported as
 * replied.
 */
export function replyToItem(state: SandboxState, tenant: Tenant, user: StaffUser, body: { id?: unknown; photoUrl?: unknown }, now: number): RectificationItem {
  const item = ownItem(tenant, user, body.id)
  if (!item.isNeedRectification) throw new Refusal('该检查项无需整改')
  if (item.status !== 1) throw new Refusal('该整改项已回复')
  if (item.isPlaceOnFile) throw new Refusal('该整改项已归档')
  const photos = replyPhotos(state, tenant, user, body.photoUrl)
  moveRectification(item, 2)
  // Changes the stored item in place; no separate save follows.
  Object.assign(item, { returnPhoto: photos, replyTime: now })
  return item
}

/**
 * The routes that can throw a `Refusal` are wrapped in `refusing`; the programme list has no
 * refusal of its own and goes without.
 */
export function securityItemRoutes(app: SandboxApp): void {
  app.get('member/security-check-program/get-my-program', ({ tenant, user }) =>
    ok(programsOf(tenant, user.id).map(({ id, name }) => ({ id, name }))),
  )

  app.get(
    'member/security-check-rectification-item/rectification-item-by-user',
    refusing(({ tenant, user, query }) => {
      // Filtering comes before paging, so the total counts all matches and not just the rows of
      // this page.
      const page = paginate(itemsOf(tenant, user, query), query)
      return ok({ list: page.list.map(row), total: page.total })
    }),
  )

  app.get(
    'member/security-check-rectification-item/rectification-item-detail',
    refusing(({ tenant, user, query }) => ok(detail(ownItem(tenant, user, query.id)))),
  )

  app.post(
    'member/security-check-rectification-item/rectification-item-reply',
    refusing(({ state, tenant, user, body, now }) => {
      replyToItem(state, tenant, user, body, now)
      return ok(true)
    }),
  )
}
