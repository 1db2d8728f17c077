/*
 * Runs formatField and formatDate over one shared record, with a dictionary store seeded afresh
 * before each test. The cases follow a field through its steps: fixed value or path walk, then
 * date or dictionary label, then transform, then suffix or prefix. A failing case name therefore
 * points at the step that changed. The cases only read the record, so their order does not matter.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDictStore } from '@/stores/dict'
import { formatDate, formatField, type DetailField, type DetailRecord } from './field-format'

// Vitest lifts this call above the imports, so the factory loads the fakes with its own dynamic
// import instead of using an imported name.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

// Local time, so the expected texts hold in any time zone.
const EPOCH = new Date(2024, 2, 5, 8, 9, 10).getTime()

/**
 * The values sit on the edges of "missing": 0 and false count as found, null and the empty text do
 * not. The keys endTime, deposit and nothing are absent because cases below rely on that, and
 * layout 9 has no label in the seeded dictionary.
 */
const RECORD: DetailRecord = {
  houseNo: '1202',
  room: { apartment: { name: '滨江花园' }, floor: 0, locked: false, owner: null, remark: '' },
  toward: '2',
  state: 1,
  layout: 9,
  signedTime: EPOCH,
  checkInDate: '2024-03-05 08:09:10',
  monthRent: 12,
  bad: 'not a date',
}

// A Pinia must be active before the store is asked for, here and inside formatField, which finds
// the store the same way. A new one each time keeps labels from leaking between tests.
beforeEach(() => {
  setActivePinia(createPinia())
  useDictStore().attrs = {
    rooms_toward_type: { items: [], labels: { '1': '朝东', '2': '朝南' } },
    room_state: { items: [], labels: { '1': '空置' } },
  }
})

describe('formatField', () => {
  // Each row holds the case name, the field and the expected text. Two rows are easy to misread.
  // For "houseNo.length.x" the walk reaches the text "1202", which is no object, so even its
  // length is not read and "-" results. For an unknown dictionary type the store answers "---",
  // which is not empty, so the field's own default is not used.
  test.each<[string, DetailField, string]>([
    // a fixed value skips the path and every step but prefix / suffix
    ['value 0 whatever the path', { value: 0, path: 'houseNo' }, '0'],
    ['an empty value text is shown as empty', { value: '', path: 'houseNo', default: '无' }, ''],
    ['a value is not formatted as a date', { value: EPOCH, datetime: true }, String(EPOCH)],
    ['a value is not looked up in the dictionary', { value: '2', dict: 'rooms_toward_type' }, '2'],
    ['a value still takes its suffix', { value: 0, suffix: '元' }, '0元'],
    ['a null value falls back to the path', { value: null, path: 'houseNo' }, '1202'],

    // the walk
    ['one key', { path: 'houseNo' }, '1202'],
    ['a dotted path', { path: 'room.apartment.name' }, '滨江花园'],
    ['a list of keys', { path: ['room', 'apartment', 'name'] }, '滨江花园'],
    ['0 is a value', { path: 'room.floor' }, '0'],
    ['false is a value', { path: 'room.locked' }, 'false'],
    ['a missing key', { path: 'nothing' }, '-'],
    ['a null first key of two', { path: 'room.owner.name' }, '-'],
    ['a null first key of two, with a default', { path: 'room.owner.name', default: '暂无' }, '暂无'],
    ['an empty text is missing', { path: 'room.remark', default: '无' }, '无'],
    ['a path through a plain value', { path: 'houseNo.length.x' }, '-'],
    ['no path at all', { label: '客户类型' }, '-'],

    // dates
    ['datetime true on epoch milliseconds', { path: 'signedTime', datetime: true }, '2024-03-05 08:09:10'],
    ['date true on epoch milliseconds', { path: 'signedTime', date: true }, '2024-03-05'],
    ['date true on a date text', { path: 'checkInDate', date: true }, '2024-03-05'],
    ['a datetime pattern', { path: 'signedTime', datetime: 'YYYY/MM/DD HH:mm' }, '2024/03/05 08:09'],
    ['a date pattern', { path: 'signedTime', date: 'MM月DD日' }, '03月05日'],
    ['datetime wins over date', { path: 'signedTime', date: 'YYYY', datetime: true }, '2024-03-05 08:09:10'],
    ['a missing date gives the default, unformatted', { path: 'endTime', date: true, default: '长期' }, '长期'],
    ['a text that is no date is kept', { path: 'bad', date: true }, 'not a date'],
    ['a date field is not looked up', { path: 'checkInDate', date: true, dict: 'rooms_toward_type' }, '2024-03-05'],

    // the dictionary
    ['a known label', { path: 'toward', dict: 'rooms_toward_type' }, '朝南'],
    ['a number is found by its text', { path: 'state', dict: 'room_state' }, '空置'],
    ['a known type without the value', { path: 'layout', dict: 'rooms_toward_type' }, '-'],
    ['a known type without the value, with a default', { path: 'layout', dict: 'rooms_toward_type', default: '无' }, '无'],
    ['an unknown type gives the store\'s own text', { path: 'toward', dict: 'no_such_type', default: '无' }, '---'],
    ['a missing value is not looked up', { path: 'nothing', dict: 'rooms_toward_type', default: '无' }, '无'],

    // prefix and suffix
    ['a suffix drops the prefix', { path: 'monthRent', prefix: '￥', suffix: '元' }, '12元'],
    ['a prefix alone', { path: 'monthRent', prefix: '￥' }, '￥12'],
    ['a missing amount still takes its suffix', { path: 'deposit', suffix: '元' }, '-元'],
    ['a default still takes its prefix', { path: 'deposit', prefix: '￥', default: '0' }, '￥0'],
  ])('%s', (_, field, want) => {
    expect(formatField(field, RECORD)).toBe(want)
  })

  // Neither undefined nor null can be walked into, so the first key already counts as missing.
  test('no record at all gives the default', () => {
    expect(formatField({ path: 'houseNo', default: '暂无' }, undefined)).toBe('暂无')
    expect(formatField({ path: 'houseNo' }, null)).toBe('-')
  })
})

describe('formatField transform', () => {
  // The third column is the value the transform must receive, the fourth the text finally shown.
  test.each<[string, DetailField, unknown, string]>([
    ['a missing value arrives as "-"', { path: 'nothing' }, '-', '[-]'],
    ['a missing value arrives as the default', { path: 'nothing', default: '无' }, '无', '[无]'],
    ['it sees the dictionary label', { path: 'toward', dict: 'rooms_toward_type' }, '朝南', '[朝南]'],
    ['it sees the formatted date', { path: 'signedTime', date: true }, '2024-03-05', '[2024-03-05]'],
  ])('%s', (_, field, seen, want) => {
    // The brackets prove that the result went through the transform and show what it was given.
    const transform = vi.fn((value: unknown) => `[${String(value)}]`)
    expect(formatField({ ...field, transform }, RECORD)).toBe(want)
    expect(transform).toHaveBeenCalledWith(seen, RECORD, formatDate)
  })

  test('runs before the suffix, and may read the whole record and format dates', () => {
    const field: DetailField = {
      path: 'signedTime',
      // With neither date nor datetime set, the raw epoch number arrives here. It becomes
      // "2024-03-05", the house number follows, and the suffix is added last.
      transform: (value, record, date) => `${date(value, 'YYYY-MM-DD')} ${String(record.houseNo)}`,
      suffix: '签约',
    }
    expect(formatField(field, RECORD)).toBe('2024-03-05 1202签约')
  })

  // The default is chosen before the transform runs, so it does not replace an empty result. A
  // prefix is still added, which leaves "￥" alone.
  test('a transform that yields nothing shows nothing', () => {
    expect(formatField({ path: 'houseNo', transform: () => undefined }, RECORD)).toBe('')
    expect(formatField({ path: 'houseNo', transform: () => null, prefix: '￥' }, RECORD)).toBe('￥')
  })

  test('is skipped for a fixed value', () => {
    const transform = vi.fn(() => 'changed')
    expect(formatField({ value: '个人客户', transform }, RECORD)).toBe('个人客户')
    expect(transform).not.toHaveBeenCalled()
  })
})

describe('formatDate', () => {
  // A day without a time is read as local midnight. Blank values must return before dayjs sees
  // them, or null would come out as the word "null".
  test.each([
    [EPOCH, 'YYYY-MM-DD HH:mm:ss', '2024-03-05 08:09:10'],
    ['2024-03-05', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 00:00:00'],
    ['', 'YYYY-MM-DD', ''],
    [null, 'YYYY-MM-DD', ''],
    ['-', 'YYYY-MM-DD', '-'],
  ])('%j with %s gives %j', (value, pattern, want) => {
    expect(formatDate(value, pattern)).toBe(want)
  })
})
