/**
 * The location chain of the housing stock: store → residential area → building → unit (dispersed
 * housing only) → floor. Areas are named by their name, as the pickers send it; `qflag` keeps a
 * level to the stores of one management mode. A parent that does not exist is refused; a parent of
 * the other mode simply has nothing below it.
 */
import { ok } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { flag, id, level, listPage, mode, Refusal, refusing, text } from '../../core/params.ts'
import { findApartment, type Apartment, type ResidentialArea, type Room, type Unit } from '../../core/housing.ts'

/**
 * Builds the answer row for a store. Each picture path gets `origin` put in front and the results
 * are joined with commas, so `/a` and `/b` become one string holding both full addresses; a store
 * without pictures answers an empty string.
 */
export function apartmentRecord(apartment: Apartment, origin: string) {
  return {
    id: apartment.id,
    name: apartment.name,
    isConcentrated: apartment.isConcentrated,
    city: apartment.city,
    district: apartment.district,
    street: apartment.street,
    address: apartment.address,
    picUrl: apartment.pictures.map((path) => `${origin}${path}`).join(','),
    phone: apartment.phone,
    deptId: apartment.deptId,
    createTime: apartment.createTime,
  }
}

/**
 * With no mode given the store is not looked up, so everything passes. With a mode given, an id
 * that has no store yields undefined, which equals neither true nor false, and fails.
 */
function inMode(tenant: Tenant, apartmentId: number, concentrated: boolean | undefined): boolean {
  return concentrated === undefined || tenant.housing.apartments.get(apartmentId)?.isConcentrated === concentrated
}

/** The areas of that name in the given mode; refused when the tenant has no area of that name at all. */
function areasNamed(tenant: Tenant, name: string | undefined, concentrated: boolean | undefined): ResidentialArea[] {
  if (name === undefined) throw new Refusal('请选择小区')
  const named = [...tenant.housing.areas.values()].filter((area) => area.name === name)
  // Existence is judged before the mode filter, so a name found only in the other mode gives an
  // empty list, not a refusal. Stores may share an area name; the matches are all kept.
  if (named.length === 0) throw new Refusal('小区不存在')
  return named.filter((area) => inMode(tenant, area.apartmentId, concentrated))
}

/** The areas among `areas` that have the building; refused when none has it. */
function withBuilding(areas: ResidentialArea[], buildingNo: string): ResidentialArea[] {
  const found = areas.filter((area) => area.buildings.includes(buildingNo))
  // An empty `areas` also ends here, which is why the routes answer an empty list themselves
  // before calling this.
  if (found.length === 0) throw new Refusal('楼栋不存在')
  return found
}

/** The unit by its id, which must lie in one of the areas (and the building, when one is named). */
export function findUnit(tenant: Tenant, unitId: number, areas?: ResidentialArea[], buildingNo?: string): Unit {
  const unit = tenant.housing.units.get(unitId)
  // Omitting `areas` skips the place check, but an empty array does not: no area can match, so the
  // unit is refused.
  const inPlace = unit && (!areas || areas.some((area) => area.id === unit.areaId)) && (buildingNo === undefined || unit.buildingNo === buildingNo)
  if (!unit || !inPlace) throw new Refusal('单元不存在')
  return unit
}

function roomsOf(tenant: Tenant, areas: ResidentialArea[]): Room[] {
  const ids = new Set(areas.map((area) => area.id))
  return [...tenant.housing.rooms.values()].filter((room) => ids.has(room.areaId))
}

export function locationRoutes(app: SandboxApp): void {
  app.get(
    'rooms/apartment/list',
    refusing(({ tenant, query, origin }) => {
      const concentrated = flag(query, 'isConcentrated', '管理模式')
      const stores = [...tenant.housing.apartments.values()].filter((a) => concentrated === undefined || a.isConcentrated === concentrated)
      return ok(stores.map((a) => apartmentRecord(a, origin)))
    }),
  )

  app.get(
    'rooms/roomel/queryXqTab',
    refusing(({ tenant, query }) => {
      const concentrated = mode(query)
      const apartmentId = id(query, 'apartmentId', '门店')
      if (!apartmentId) throw new Refusal('请选择门店')
      const apartment = findApartment(tenant, apartmentId)
      // The store itself has been accepted by this point; asking for it under the other mode
      // answers an empty list.
      const areas = inMode(tenant, apartment.id, concentrated) ? [...tenant.housing.areas.values()].filter((area) => area.apartmentId === apartment.id) : []
      return ok(listPage(areas, query).map((area) => ({ apartmentAreaId: area.id, apartmentAreaName: area.name, apartmentId: area.apartmentId })))
    }),
  )

  app.get(
    'rooms/roomel/queryBuildingNoSum',
    refusing(({ tenant, query }) => {
      const areas = areasNamed(tenant, text(query, 'apartmentAreaName'), mode(query))
      const rooms = roomsOf(tenant, areas)
      // One row per area and building: when two areas both have building 1, two rows come out, so
      // rooms are counted by area id and building number together.
      const buildings = areas.flatMap((area) =>
        area.buildings.map((buildingNo) => ({
          buildingNo,
          apartmentAreaId: area.id,
          apartmentAreaName: area.name,
          roomCount: rooms.filter((room) => room.areaId === area.id && room.buildingNo === buildingNo).length,
        })),
      )
      return ok(listPage(buildings, query))
    }),
  )

  app.get(
    'rooms/roomel/query-unit-no',
    refusing(({ tenant, query }) => {
      const concentrated = mode(query)
      const buildingNo = level(query, 'buildingNo')
      const named = areasNamed(tenant, text(query, 'apartmentAreaName'), concentrated)
      // Tested after the area lookup, so an unknown area name is reported ahead of a missing
      // building.
      if (buildingNo === undefined) throw new Refusal('请选择楼栋')
      if (named.length === 0) return ok([])
      const areas = withBuilding(named, buildingNo)
      const units = [...tenant.housing.units.values()].filter((unit) => unit.buildingNo === buildingNo && areas.some((area) => area.id === unit.areaId))
      return ok(
        listPage(units, query).map((unit) => {
          // The assertion holds because the filter above kept only units whose `areaId` belongs to
          // an area taken from this same map.
          const area = tenant.housing.areas.get(unit.areaId)!
          return { id: unit.id, unitNo: unit.unitNo, buildingNo: unit.buildingNo, apartmentAreaId: area.id, apartmentAreaName: area.name }
        }),
      )
    }),
  )

  app.get(
    'rooms/roomel/queryFloorTab',
    refusing(({ tenant, query }) => {
      const concentrated = mode(query)
      const buildingNo = level(query, 'buildingNo')
      // Despite its name, the `unitNo` parameter carries the unit's id, compared with
      // `room.unitId` below. A zero id becomes undefined and means no unit filter.
      const unitId = id(query, 'unitNo', '单元') || undefined
      const named = areasNamed(tenant, text(query, 'apartmentAreaName'), concentrated)
      if (named.length === 0) return ok([])
      const areas = buildingNo === undefined ? named : withBuilding(named, buildingNo)
      // Called only for its refusal; the unit it returns is not needed. Without a building the
      // unit may lie in any building of the areas.
      if (unitId !== undefined) findUnit(tenant, unitId, areas, buildingNo)
      const rooms = roomsOf(tenant, areas).filter(
        (room) => (buildingNo === undefined || room.buildingNo === buildingNo) && (unitId === undefined || room.unitId === unitId),
      )
      // The numeric comparison matters: the default sort compares as text and would put floor 10
      // before floor 2.
      const floors = [...new Set(rooms.map((room) => room.floorNo))].sort((a, b) => a - b)
      // Floors of the same number merge across the selected buildings: with no building chosen, 4
      // rooms on floor 3 of one and 5 on floor 3 of another answer one row with 9. Counting uses
      // the full room list, not the page.
      return ok(listPage(floors, query).map((floorNo) => ({ floorNo, roomCount: rooms.filter((room) => room.floorNo === floorNo).length })))
    }),
  )
}
