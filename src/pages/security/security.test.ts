/*
 * Checks which reply row an item gets, how a sent reply changes the item, and how photo values are
 * read. The functions are pure, so plain objects are enough and nothing is mocked.
 */
import { describe, expect, test } from 'vitest'
import { emptyItem, photosOf, replied, replySection } from './security'

describe('the reply row of an item', () => {
  test.each([
    // needs rectification, status, filed, photos -> row
    [false, 1, false, [], 'none'],
    [false, 2, false, ['a'], 'none'],
    [true, 1, false, [], 'upload'],
    [true, '1', false, [], 'upload'],
    [true, 1, true, [], 'empty'],
    [true, 2, false, ['a', 'b'], 'preview'],
    [true, 2, true, ['a'], 'preview'],
    [true, 2, false, [], 'empty'],
  ] as const)('needs %s, status %s, filed %s, photos %o: %s', (isNeedRectification, status, isPlaceOnFile, returnPhoto, want) => {
    // The table's `as const` makes the photo lists readonly; the spread hands over a mutable copy.
    expect(replySection({ isNeedRectification, status, isPlaceOnFile, returnPhoto: [...returnPhoto] })).toBe(want)
  })

  test('after the reply the item is filed, replied and shows the photos', () => {
    const item = { ...emptyItem(), id: 9, isNeedRectification: true, status: 1 }
    const after = replied(item, ['http://x/files/a.png@oosImage|100w_100h_1e', 'http://x/files/b.png'])
    expect(after).toMatchObject({ isPlaceOnFile: true, status: 2 })
    expect(replySection(after)).toBe('preview')
    // `replied` must return a copy: the item passed in still has status 1 afterwards, so a caller
    // holding it sees no change.
    expect(item.status).toBe(1)
  })

  test.each([
    [['a', ' b ', ''], ['a', 'b']],
    ['a,b', ['a', 'b']],
    ['', []],
    [null, []],
  ])('photos %o read as %o', (value, want) => {
    expect(photosOf(value)).toEqual(want)
  })
})
