/*
 * Checks what problemsOf reports when a value departs from its shape, comparing the whole list of
 * messages so that wording, path and order count. The first group spoils a realistic room page in
 * one way per case and runs it through the page shape; the second builds a small record to try the
 * optional, nullable, list and either wrappers. Values go straight into problemsOf, so no backend
 * takes part.
 */
import { describe, expect, test } from 'vitest'
import * as R from '@/api/shapes/replies'
import { either, list, maybe, nullable, num, oneOf, optional, problemsOf, record, text } from '@/api/shapes/shape'

/** A room page as the backend sends it, with a field the client does not know. */
const roomPage = () => ({
  list: [
    { id: 10001, roomHouseName: 'A栋201', roomHouseTypeName: '一室一厅', space: 42.4, toward: '5', price: 3750, houseState: '4', isLock: false, fullName: '滨江创意园A栋201', floorNo: 2 },
    { id: 10002, roomHouseName: 'A栋202', roomHouseTypeName: '开间', space: 26.5, toward: '4', price: 2550, houseState: '1', isLock: true, fullName: '滨江创意园A栋202', floorNo: 2 },
  ],
  total: 2,
})
const rooms = R.page('rooms', R.roomSummary)

/** Renames a field in place, as a backend change would. */
function rename(value: object, from: string, to: string) {
  const fields = value as Record<string, unknown>
  // The value is copied before the old key is deleted, so the data lives on under the new name
  // while the old key is truly gone, as in a renamed reply.
  fields[to] = fields[from]
  delete fields[from]
}

describe('a reply checked against its client type', () => {
  test('a reply that fits, extra fields and all, has no problems', () => {
    expect(problemsOf(rooms, roomPage())).toEqual([])
  })

  // Each case holds a title, a function that spoils the page and the full list of problems due. A
  // wrong text is quoted in the message and a wrong number carries its type: price '2550' ends in
  // got "2550", houseState 8 in got number 8.
  test.each([
    ['a renamed field is missing under its old name', (p: ReturnType<typeof roomPage>) => rename(p.list[0], 'roomHouseName', 'roomName'), ['data.list[0].roomHouseName: missing (a text expected)']],
    ['a number sent as text', (p: ReturnType<typeof roomPage>) => void Object.assign(p.list[1], { price: '2550' }), ['data.list[1].price: a number expected, got "2550"']],
    ['null where the type allows none', (p: ReturnType<typeof roomPage>) => void Object.assign(p.list[0], { fullName: null }), ['data.list[0].fullName: a text expected, got null']],
    ['a state outside its codes', (p: ReturnType<typeof roomPage>) => void Object.assign(p.list[0], { houseState: 8 }), ['data.list[0].houseState: one of "1", "2", "3", "4", "5", "6", "7" expected, got number 8']],
    ['a renamed page total', (p: ReturnType<typeof roomPage>) => rename(p, 'total', 'count'), ['data.total: missing (a number expected)']],
    ['a record where the list belongs', (p: ReturnType<typeof roomPage>) => void Object.assign(p, { list: { 0: p.list[0] } }), ['data.list: a list expected, got a record']],
  ])('%s is named with its path', (_case, plant, problems) => {
    // The plant function changes the page in place, so each case starts from a page of its own.
    const reply = roomPage()
    plant(reply)
    expect(problemsOf(rooms, reply)).toEqual(problems)
  })

  test('every faulty field of every row is named, not only the first', () => {
    const reply = roomPage()
    reply.list.forEach((row) => rename(row, 'isLock', 'locked'))
    expect(problemsOf(rooms, reply)).toEqual(['data.list[0].isLock: missing (true or false expected)', 'data.list[1].isLock: missing (true or false expected)'])
  })

  test('no data at all, where a record is due', () => {
    // null counts as a value of the wrong type, undefined as a missing one. Either way there is
    // one problem at the root, and the fields of the absent record are not listed.
    expect(problemsOf(R.homeCounts, null)).toEqual(['data: home counts expected, got null'])
    expect(problemsOf(R.homeCounts, undefined)).toEqual(['data: missing (home counts expected)'])
  })
})

describe('optional, nullable and either fields', () => {
  interface Sample {
    id: number | string
    note?: string
    owner: { name: string } | null
    tags?: string[] | null
    level: 'low' | 'high'
  }
  // The wrappers differ in what they let pass: optional a field left out, nullable a null in a
  // field that must be present, maybe both.
  const sample = record<Sample>('a sample', {
    id: either(num, text),
    note: optional(text),
    owner: nullable(record<{ name: string }>('an owner', { name: text })),
    tags: maybe(list(text)),
    level: oneOf('low', 'high'),
  })

  // When neither choice of an either fits, the message names the first one: id true is reported as
  // a number expected, though a text would pass too.
  test.each([
    ['everything given', { id: 1, note: 'n', owner: { name: 'x' }, tags: ['a'], level: 'low' }, []],
    ['optional fields left out, a nullable one null', { id: '1', owner: null, level: 'high' }, []],
    ['a nullable tags list as null', { id: 1, owner: null, tags: null, level: 'low' }, []],
    ['a nullable field left out', { id: 1, level: 'low' }, ['data.owner: missing (an owner expected)']],
    ['an optional field of the wrong type', { id: 1, note: 3, owner: null, level: 'low' }, ['data.note: a text expected, got number 3']],
    ['a nested field renamed', { id: 1, owner: { fullName: 'x' }, level: 'low' }, ['data.owner.name: missing (a text expected)']],
    ['a list element of the wrong type', { id: 1, owner: null, tags: ['a', 2], level: 'low' }, ['data.tags[1]: a text expected, got number 2']],
    ['neither of the two', { id: true, owner: null, level: 'low' }, ['data.id: a number expected, got boolean true']],
  ])('%s', (_case, value, problems) => {
    expect(problemsOf(sample, value)).toEqual(problems)
  })
})
