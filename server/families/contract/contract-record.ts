/**
 * Tenant contracts as the contract screens know them. A contract is a room's lease (`room.lease`),
 * the same record the room detail, the ledger, the to-do centre and the workbench figures read;
 * a contract that no longer holds its room (a rejected one) moves to the tenant's contract archive,
 * keeping its room, so that its detail still opens. A contract entered in the app keeps what the
 * form recorded beyond the seed's fields: its terms, the tenant's further details, co-residents
 * and attachments.
 */
import type { Tenant } from '../../core/state.ts'
import type { Room, RoomLease } from '../../core/housing.ts'
import type { ContractTerms } from './bill-schedule.ts'

/** A co-resident named on the contract. */
export interface CoResident {
  roommateName: string
  roommatePhone: string
  roommateIdtype: string
  roommateIdnumber: string
  roommateComment: string
  nationality: string
  relation: string
}

/** What the new-contract form records beyond the fields every lease has. */
export interface EnteredDetails {
  /** "electronic" for an electronic contract */
  contractSort: string
  customerNationality: string
  emergencyContactRelationship: string
  renterAddress: string
  renterPostalCode: string
  renterEmail: string
  customerCreditCard: string
  customerBank: string
  customerBankArea: string
  customerEducation: string
  customerPost: string
  /** addresses joined by commas */
  contractUrl: string
  coResidents: CoResident[]
  createTime: number
}

declare module '../../core/housing.ts' {
  interface RoomLease {
    /** the terms the bills were scheduled from; absent on seeded leases, whose terms follow from their fields */
    terms?: ContractTerms
    /** absent on seeded leases */
    entered?: EnteredDetails
  }
}

export interface ArchivedContract {
  room: Room
  lease: RoomLease
}

declare module '../../core/state.ts' {
  interface TenantParts {
    /** contracts that no longer hold their room, newest last */
    contractArchive: ArchivedContract[]
    /** the number of the next contract entered in the app */
    nextContractNo: number
  }
}

export function seedContractRecords(tenant: Tenant): void {
  tenant.contractArchive = []
  tenant.nextContractNo = 1
}

/** The terms a lease is billed by: those recorded with it, or the seed's plain terms (no property fee, incidentals or discount). */
export function termsOf(lease: RoomLease): ContractTerms {
  return (
    lease.terms ?? {
      signedTime: lease.signedTime,
      startTime: lease.startTime,
      endTime: lease.endTime,
      monthRent: lease.monthRent,
      property: 0,
      deposit: lease.deposit,
      payMethodF: lease.payMethodF,
      rentPayWay: lease.rentPayWay,
      advancedDays: lease.advancedDays,
      discountSort: 'cycle',
      discountType: 'amount',
      discountOrder: 'first',
      discountValue: 0,
      fees: [],
    }
  )
}

/** Electronic or paper: as entered, else every third seeded contract is electronic. */
export function contractSortOf(lease: RoomLease): string {
  return lease.entered?.contractSort ?? (lease.id % 3 === 0 ? 'electronic' : 'paper')
}

/** Every contract of the tenant with its room: the rooms' current ones, then the archived ones. */
export function allContracts(tenant: Tenant): ArchivedContract[] {
  const current: ArchivedContract[] = []
  for (const room of tenant.housing.rooms.values()) if (room.lease) current.push({ room, lease: room.lease })
  return [...current, ...tenant.contractArchive]
}

/** The contract of that id with its room, current or archived. */
export function findContract(tenant: Tenant, contractId: number): ArchivedContract | undefined {
  for (const room of tenant.housing.rooms.values()) if (room.lease?.id === contractId) return { room, lease: room.lease }
  return tenant.contractArchive.find((entry) => entry.lease.id === contractId)
}
