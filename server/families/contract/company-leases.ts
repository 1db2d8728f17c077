/**
 * Rooms let to companies for their staff. The contract's customer is the company, reached at its
 * contact's mobile; the people who live in the rooms are the contract's occupants, the first of
 * whom may hold another document than the identity card. The room's lease keeps the employee who
 * lives there (the name door locks and repair tickets go by).
 */
import type { SandboxState, Tenant } from '../../core/state.ts'
import type { Room, RoomLease } from '../../core/housing.ts'

/** One person living in a company's room, as the occupant list shows them. */
export interface CompanyOccupant {
  roommateName: string
  roommatePhone: string
  /** dictionary `personalDocuments`: "1" identity card, "2" passport, "3" Hong Kong and Macao permit … */
  roommateIdType: string
  roommateIdNumber: string
}

export interface CompanyLease {
  leaseId: number
  companyName: string
  /** the company's contact for the contract, a mobile */
  contactPhone: string
  /** unified social credit code */
  creditCode: string
  /** colleagues sharing the room with the employee of the lease, listed before them */
  flatmates: CompanyOccupant[]
}

declare module '../../core/state.ts' {
  interface TenantParts {
    /** by lease id */
    companyLeases: Map<number, CompanyLease>
  }
}

interface CompanySeed {
  companyName: string
  contactPhone: string
  creditCode: string
  /** rooms by full name */
  rooms: string[]
  /** a visiting colleague in the first room, on a permit */
  flatmate: CompanyOccupant
}

const COMPANIES: Record<number, CompanySeed[]> = {
  1: [
    {
      companyName: '杭州云栖智联科技有限公司',
      contactPhone: '13957112080',
      creditCode: '91330106MA2CF3K71P',
      rooms: ['西溪云栖社区302', '西溪云栖社区304', '西溪云栖社区402', '滨江创意园B栋401'],
      flatmate: { roommateName: '陈嘉欣', roommatePhone: '13632871520', roommateIdType: '3', roommateIdNumber: 'H60318725' },
    },
  ],
  2: [
    {
      companyName: '嘉兴南湖数智科技有限公司',
      contactPhone: '13857318866',
      creditCode: '91330402MA2JD8XQ5N',
      rooms: ['南湖科创园1栋302', '南湖科创园1栋304'],
      flatmate: { roommateName: '黄子乔', roommatePhone: '13710625093', roommateIdType: '2', roommateIdNumber: 'E59201836' },
    },
  ],
}

export function seedCompanyLeases(state: SandboxState): void {
  for (const tenant of state.tenants.values()) {
    tenant.companyLeases = new Map()
    const byName = new Map([...tenant.housing.rooms.values()].map((room) => [room.fullName, room]))
    for (const company of COMPANIES[tenant.id] ?? []) {
      company.rooms.forEach((name, i) => {
        const lease = byName.get(name)?.lease
        if (!lease) return
        tenant.companyLeases.set(lease.id, {
          leaseId: lease.id,
          companyName: company.companyName,
          contactPhone: company.contactPhone,
          creditCode: company.creditCode,
          flatmates: i === 0 ? [company.flatmate] : [],
        })
      })
    }
  }
}

export const companyOf = (tenant: Tenant, lease: RoomLease): CompanyLease | undefined => tenant.companyLeases?.get(lease.id)

/** The contract's customer as the contract names it: the company, or the private tenant. */
export function contractCustomer(tenant: Tenant, lease: RoomLease): { customerType: string; customerName: string; customerPhone: string } {
  const company = companyOf(tenant, lease)
  if (company) return { customerType: 'company', customerName: company.companyName, customerPhone: company.contactPhone }
  return { customerType: lease.customerType, customerName: lease.customerName, customerPhone: lease.customerPhone }
}

/** Every mobile under which a room's contract can be found: its customer's and its occupants'. */
export function contractPhones(tenant: Tenant, room: Room, occupants: ReadonlyArray<{ roommatePhone: string }>): string[] {
  if (!room.lease) return []
  return [contractCustomer(tenant, room.lease).customerPhone, ...occupants.map((occupant) => occupant.roommatePhone)]
}
