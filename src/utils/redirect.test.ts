/*
 * Builds targets and parses them back, so the table checks what a page receives and not how the
 * text was escaped.
 */
import { describe, expect, test } from 'vitest'
import { parseUrl } from '@/platform/route-url'
import { routeTo } from './redirect'

describe('routeTo', () => {
  test.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a room name with "#"', { roomName: '3#楼-101' }, { roomName: '3#楼-101' }],
    ['a name with "&" and "="', { name: '张&李=合租' }, { name: '张&李=合租' }],
    ['numbers and booleans as text', { id: 12, isSearch: true }, { id: '12', isSearch: 'true' }],
    ['a record as its JSON text', { item: { id: 3, name: 'A&B' } }, { item: '{"id":3,"name":"A&B"}' }],
    ['empty values are left out, empty texts kept', { a: null, b: undefined, c: '' }, { c: '' }],
  ])('%s arrives whole at the page', (_, query, want) => {
    // The cast only satisfies the type check, since the rows hold unknown values; null, numbers
    // and records still reach `routeTo` as they are.
    const target = routeTo('pages/room/detail', query as Record<string, string>)
    expect(parseUrl(target)).toEqual({ route: 'pages/room/detail', query: want })
  })

  test('without a query the target is the page alone', () => {
    expect(routeTo('pages/bill/bill')).toBe('/pages/bill/bill')
  })
})
