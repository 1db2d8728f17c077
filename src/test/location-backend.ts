// A backend for component tests: a small housing stock behind the location, room and fee
// endpoints, answering through the app's own request client and noting every request it gets.
import { setTransport } from '@/extend/request'
import type { HttpRequestOptions } from '@/platform/http'
import { Session } from '@/utils/session'

export interface Sent {
  path: string
  query: Record<string, string>
}

type Envelope = { code: number; msg: string; data: unknown }
/** What a path answers for a query; an Error fails the transport (as offline or a dropped line). */
export type Route = (query: Record<string, string>) => Envelope | Error

export const ok = (data: unknown): Envelope => ({ code: 0, msg: '', data })
export const refused = (msg: string): Envelope => ({ code: 500, msg, data: null })

export const STORES = [
  { id: 1, name: '滨江青年公寓', isConcentrated: true },
  { id: 2, name: '城西分散店', isConcentrated: false },
  { id: 3, name: '西溪人才公寓', isConcentrated: true },
  { id: 4, name: '新开分散店', isConcentrated: false },
]

// store -> areas; area -> buildings; "area/building" -> units. 新开分散店 has no areas yet, 云栖社区
// is one block without building numbers.
const AREAS: Record<string, Array<{ apartmentAreaId: number; apartmentAreaName: string }>> = {
  1: [{ apartmentAreaId: 11, apartmentAreaName: '创意园' }],
  2: [
    { apartmentAreaId: 21, apartmentAreaName: '金色家园' },
    { apartmentAreaId: 22, apartmentAreaName: '翠苑一区' },
  ],
  3: [{ apartmentAreaId: 31, apartmentAreaName: '云栖社区' }],
  4: [],
}
const BUILDINGS: Record<string, string[]> = { 创意园: ['A', 'B'], 金色家园: ['3', '5'], 翠苑一区: ['12'], 云栖社区: [] }
const UNITS: Record<string, Array<{ id: number; unitNo: string }>> = {
  '金色家园/3': [
    { id: 301, unitNo: '1' },
    { id: 302, unitNo: '2' },
  ],
  '金色家园/5': [{ id: 501, unitNo: '1' }],
  '翠苑一区/12': [{ id: 1201, unitNo: '1' }],
}
const FLOORS = [{ floorNo: 5 }, { floorNo: 12 }]

export const ROOMS = [
  { id: 9001, roomHouseName: '3栋1单元502-A', fullName: '金色家园3栋1单元502-A', floorNo: 5, houseState: '4', isLock: false, lease: true },
  { id: 9002, roomHouseName: '3栋1单元502-B', fullName: '金色家园3栋1单元502-B', floorNo: 5, houseState: '1', isLock: true, lease: false },
  { id: 9003, roomHouseName: '3栋1单元1201', fullName: '金色家园3栋1单元1201', floorNo: 12, houseState: '1', isLock: false, lease: false },
]

export const FEES: Record<string, Array<{ id: number; feeName: string }>> = {
  '1': [
    { id: 401, feeName: '水费' },
    { id: 402, feeName: '电费' },
  ],
  '2': [{ id: 405, feeName: '物业费' }],
  '3': [],
}

const roomMatches = (room: (typeof ROOMS)[number], q: Record<string, string>) =>
  (q.floorNo === undefined || String(room.floorNo) === q.floorNo) &&
  (q.houseState === undefined || room.houseState === q.houseState) &&
  (q.isLock === undefined || String(room.isLock) === q.isLock) &&
  (q.isHasContractInfo === undefined || String(room.lease) === q.isHasContractInfo)

export const stockRoutes = (): Record<string, Route> => ({
  'rooms/apartment/list': (q) => ok(STORES.filter((s) => !q.isConcentrated || String(s.isConcentrated) === q.isConcentrated)),
  'rooms/roomel/queryXqTab': (q) => ok(AREAS[q.apartmentId] ?? []),
  'rooms/roomel/queryBuildingNoSum': (q) => ok((BUILDINGS[q.apartmentAreaName] ?? []).map((buildingNo) => ({ buildingNo }))),
  'rooms/roomel/query-unit-no': (q) => ok(UNITS[`${q.apartmentAreaName}/${q.buildingNo}`] ?? []),
  'rooms/roomel/queryFloorTab': () => ok(FLOORS),
  'rooms/roomel/queryPage': (q) => {
    const list = ROOMS.filter((room) => roomMatches(room, q)).map(({ id, roomHouseName, fullName }) => ({ id, roomHouseName, fullName }))
    return ok({ list, total: list.length })
  },
  'contract/config/fees/get-fees': (q) => ok(FEES[q.feeSort] ?? []),
})

/** Signs in and answers every request from `routes`; returns the requests as they arrive. */
export function fakeBackend(routes: Record<string, Route> = stockRoutes()) {
  const sent: Sent[] = []
  Session.tenant = { id: 1, name: 'Tarvessa公寓' }
  Session.info = { id: 1, token: 'access', refresh: 'refresh', expireAt: 0 }
  setTransport({
    async request(options: HttpRequestOptions) {
      const url = new URL(options.url)
      const path = url.pathname.replace(/^\/admin-api\//, '')
      const query = Object.fromEntries(url.searchParams)
      sent.push({ path, query })
      const route = routes[path]
      const answer = route ? route(query) : refused(`${path} 不存在`)
      if (answer instanceof Error) throw answer
      return { statusCode: 200, data: JSON.stringify(answer) }
    },
    upload: async () => ({ statusCode: 500, data: '' }),
  })
  return {
    sent,
    routes,
    /** The queries sent to one path, in order. */
    queries: (path: string) => sent.filter((s) => s.path === path).map((s) => s.query),
  }
}
