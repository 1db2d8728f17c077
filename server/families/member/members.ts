/**
 * Members: the people registered in the operator's tenant app. A member who passed the identity
 * check (`authenticated`) carries a verified name and document. The member page finds members by
 * a keyword: the exact mobile number, or a part of the name.
 */
import { ok, paginate, refuse } from '../../core/envelope.ts'
import { textField } from '../../core/fields.ts'
import type { ControlRegistrar } from '../../core/controls.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Sandbox } from '../../core/sandbox.ts'
import type { SandboxState, Tenant } from '../../core/state.ts'
import { DAY_MS, startOfDay } from '../../core/calendar.ts'
import { people } from '../../core/people.ts'

export interface Member {
  id: number
  name: string
  mobile: string
  /** dictionary `personalDocuments`; '' when not given */
  cardType: string
  cardNo: string
  authenticated: boolean
  createTime: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    members: Member[]
  }
}

/** Members who have no contract yet, some verified, some not. */
const NEWCOMERS = 12

/** Every tenant of a current lease and every booker is a verified member; then some newcomers. */
export function seedMembers(state: SandboxState, now: number): void {
  let id = 90_001
  for (const tenant of state.tenants.values()) {
    const members: Member[] = []
    const seen = new Set<string>()
    const add = (member: Omit<Member, 'id'>) => {
      if (seen.has(member.mobile)) return
      seen.add(member.mobile)
      members.push({ id: id++, ...member })
    }
    const rooms = [...tenant.housing.rooms.values()].sort((a, b) => a.id - b.id)
    for (const room of rooms) {
      const lease = room.lease
      if (lease) add({ name: lease.customerName, mobile: lease.customerPhone, cardType: lease.customerIdType, cardNo: lease.customerIdNumber, authenticated: true, createTime: lease.signedTime - 3 * DAY_MS })
      const booking = room.reservation
      if (booking) add({ name: booking.booker, mobile: booking.bookerPhone, cardType: booking.cardType, cardNo: booking.cardNo, authenticated: true, createTime: booking.createTime })
    }
    const newcomer = people(tenant.id * 3_571, (tenant.id - 1) * 800 + 650)
    for (let i = 0; i < NEWCOMERS; i++) {
      const person = newcomer()
      const verified = i % 3 !== 2
      add({ name: person.name, mobile: person.mobile, cardType: verified ? '1' : '', cardNo: verified ? person.idNumber : '', authenticated: verified, createTime: startOfDay(now) - (i + 1) * 5 * DAY_MS })
    }
    tenant.members = members
  }
}

function memberRow(member: Member) {
  return { id: member.id, name: member.name, mobile: member.mobile, cardType: member.cardType, cardNo: member.cardNo, authenticated: member.authenticated, createTime: member.createTime }
}

export function findMembers(tenant: Tenant, keyWord: string): Member[] {
  const word = keyWord.trim()
  if (!word) return [...tenant.members]
  return tenant.members.filter((member) => member.mobile === word || member.name.includes(word))
}

export function memberRoutes(app: SandboxApp): void {
  app.post('member/user/member-page', ({ tenant, body }) => {
    const page = paginate(findMembers(tenant, textField(body, 'keyWord')), { pageNo: body.pageNo, pageSize: body.pageSize })
    return ok({ list: page.list.map(memberRow), total: page.total })
  })
}

/**
 *   GET /__sandbox/members?tenantId=1[&authenticated=true|false][&leased=true|false]
 * The members of a tenant, and whether each holds a current lease, so that tests pick one by what it is.
 */
export function memberControls(control: ControlRegistrar, sandbox: Sandbox): void {
  control('get', 'members', (_body, c) => {
    const query = c.req.query()
    const tenant = sandbox.state.tenants.get(Number(query.tenantId ?? 1))
    if (!tenant) return refuse('租户不存在')
    const leased = new Set([...tenant.housing.rooms.values()].flatMap((room) => (room.lease ? [room.lease.customerPhone] : [])))
    const flag = (name: string) => (query[name] === undefined ? undefined : query[name] === 'true')
    return ok(
      tenant.members
        .filter((member) => (flag('authenticated') === undefined || member.authenticated === flag('authenticated')) && (flag('leased') === undefined || leased.has(member.mobile) === flag('leased')))
        .map((member) => ({ ...memberRow(member), leased: leased.has(member.mobile) })),
    )
  })
}
