// The housing list's filter: the room query it sends, and how a change of the location card
// becomes that query.
import type { RoomQuery } from '@/api/rooms'
import type { ConditionFilter } from '@/components/fab-condition/types'

export const HOUSING_PAGE_SIZE = 20

export type HousingQuery = Required<Pick<RoomQuery, 'pageNo' | 'pageSize' | 'isConcentrated' | 'apartmentId' | 'apartmentAreaName' | 'buildingNo' | 'unitNo' | 'floorNo'>>

export const startQuery = (): HousingQuery => ({
  pageNo: 1,
  pageSize: HOUSING_PAGE_SIZE,
  isConcentrated: true,
  apartmentId: 0,
  apartmentAreaName: '',
  buildingNo: '',
  unitNo: '',
  floorNo: '',
})

/**
 * The query after a change of the location card, from the first page. Every level the card holds
 * is taken as it is now, emptied ones too: copying only the levels that have a value would keep
 * the old store after a mode switch has emptied it.
 */
export function withCondition(query: HousingQuery, filter: Partial<ConditionFilter>): HousingQuery {
  return {
    ...query,
    pageNo: 1,
    isConcentrated: typeof filter.isConcentrated === 'boolean' ? filter.isConcentrated : query.isConcentrated,
    apartmentId: Number(filter.apartmentId) || 0,
    apartmentAreaName: filter.apartmentAreaName ?? '',
    buildingNo: filter.buildingNo ?? '',
    unitNo: filter.unitNo ?? '',
    floorNo: filter.floorNo ?? '',
  }
}

/** The card's second line: layout, area and the orientation's word (nothing for an unknown code). */
export function roomLine(room: { roomHouseTypeName?: unknown; space?: unknown }, towardLabel: string): string {
  const space = room.space === undefined || room.space === null || room.space === '' ? '' : `${String(room.space)}m²`
  return [room.roomHouseTypeName ?? '', space, towardLabel].map(String).join(' ')
}
