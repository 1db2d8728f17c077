/*
 * Checks the pure upload rules with plain values and no component: a size setting becomes a limit,
 * the limit and the file name decide on a pick, and a bound value becomes tiles that turn back
 * into a value or into a viewer list. The tile cases build their items with `heldItemsOf` itself,
 * so reading a value and writing it back are tested together.
 */
import { describe, expect, test } from 'vitest'
import type { PickedImage } from '@/platform/device'
import { exceedsLimit, heldItemsOf, isImageName, parseSizeLimit, refusalOf, sizeLimitOf, valueOf, viewerOf } from './rules'

const MB = 1024 * 1024
const IMG = 'https://img.test/static'

describe('size setting', () => {
  test.each([
    // setting -> limit and unit, or undefined for a setting the alert names
    ['2MB', { limit: 2, unit: 'MB' }],
    ['500kb', { limit: 500, unit: 'KB' }],
    ['5Mb', { limit: 5, unit: 'MB' }],
    ['2 MB', undefined],
    ['2.5MB', undefined],
    ['MB', undefined],
    ['2GB', undefined],
    ['', undefined],
  ])('%j reads as %j', (size, want) => {
    // `want &&` lets undefined through for a wrong setting. Otherwise `text` must be the setting
    // as typed: '500kb' keeps its lower case there although its unit reads 'KB'.
    expect(parseSizeLimit(size)).toEqual(want && { ...want, text: size })
  })

  test('a wrong setting leaves the limit at 2 MB', () => {
    expect(sizeLimitOf('2 MB')).toEqual({ limit: 2, unit: 'MB', text: '2MB' })
  })

  // Units are rounded up before they are compared: 2 MB + 1 byte counts as 3 and is over 2, while
  // 4.9 MB counts as 5 and still fits 5.
  test.each([
    // bytes, setting -> refused
    [2.2 * MB, '2MB', true],
    [2 * MB, '2MB', false],
    [2 * MB + 1, '2MB', true],
    [1, '2MB', false],
    [500 * 1024, '500kb', false],
    [500 * 1024 + 1, '500kb', true],
    [4.9 * MB, '5MB', false],
  ])('%d bytes against %s refused: %s', (bytes, size, refused) => {
    expect(exceedsLimit(bytes, sizeLimitOf(size))).toBe(refused)
  })
})

describe('kind of picture', () => {
  test.each([
    ['room.jpg', true],
    ['ROOM.JPEG', true],
    ['plan.Png', true],
    ['scan.gif', false],
    ['contract.pdf', false],
    ['photo.jpg.webp', false],
    ['', false],
  ])('%j may go up: %s', (name, ok) => {
    expect(isImageName(name)).toBe(ok)
  })

  const pick = (name: string, size = 1024, path = `blob:${name}`): PickedImage => ({ path, size, name, type: '' })

  // Pictures are judged in order, so the GIF in front gives its format toast before the oversized
  // second picture is looked at. With an empty name the path is judged instead.
  test.each([
    // pick -> toast
    [[pick('a.jpg'), pick('b.png')], undefined],
    [[pick('a.jpg'), pick('b.jpg', 2.2 * MB)], '图片不超过2MB'],
    [[pick('a.gif'), pick('b.jpg', 2.2 * MB)], '图片格式不支持'],
    [[pick('', 1024, 'file:///DCIM/a.jpeg')], undefined],
  ])('the first failing picture refuses the whole pick (%#)', (images, toast) => {
    expect(refusalOf(images, sizeLimitOf('2MB'))).toBe(toast)
  })
})

describe('held items', () => {
  const pdfTile = { type: 'pdf', real: 'https://f.test/lease.pdf', thumbnail: `${IMG}/icons/pdf.png` }
  const image = (real: string) => ({ type: 'image', real, thumbnail: real })

  // The limit cuts from the end: two addresses with limit 1 leave just the PDF tile. An empty list
  // joins to an empty text, so it gives no tile, like '' and null.
  test.each([
    // bound value, separator, limit -> tiles
    [['https://f.test/lease.pdf', 'https://f.test/a.jpg'], ',', 1, [pdfTile]],
    ['https://f.test/lease.pdf,https://f.test/a.jpg', ',', 5, [pdfTile, image('https://f.test/a.jpg')]],
    ['https://f.test/a.jpg;https://f.test/b.jpg', ';', 5, [image('https://f.test/a.jpg'), image('https://f.test/b.jpg')]],
    ['', ',', 5, []],
    [[], ',', 5, []],
    [null, ',', 5, []],
  ])('%j split at %j up to %i tiles', (value, separator, limit, want) => {
    expect(heldItemsOf(value, separator, limit, IMG)).toEqual(want)
  })

  // A PDF needs a dot and exactly 'pdf' in lower case at the very end. '.apdf' is captured as four
  // characters and differs, and a thumbnail directive leaves no extension at the end.
  test.each([
    ['https://f.test/lease.pdf', 'pdf'],
    ['https://f.test/LEASE.PDF', 'image'],
    ['https://f.test/lease.pdf.jpg', 'image'],
    ['https://f.test/pdf', 'image'],
    ['https://f.test/a.apdf', 'image'],
    ['https://f.test/a.jpg@oosImage|100w_100h_1e', 'image'],
  ])('%s is drawn as %s', (address, type) => {
    expect(heldItemsOf(address, ',', 1, IMG)[0].type).toBe(type)
  })

  test('the value is a list, or one text joined by the separator', () => {
    const items = heldItemsOf(['a.jpg', 'b.jpg'], ',', 5, IMG)
    expect(valueOf(items, false, ';')).toEqual(['a.jpg', 'b.jpg'])
    expect(valueOf(items, true, ';')).toBe('a.jpg;b.jpg')
    expect(valueOf([], true, ',')).toBe('')
  })
})

describe('viewer', () => {
  test('the second image of [image, PDF, image] opens a list of two full-size pictures at the second', () => {
    const items = heldItemsOf(
      ['https://f.test/a.jpg@oosImage|100w_100h_1e', 'https://f.test/lease.pdf', 'https://f.test/b.jpg@oosImage|100w_100h_1e'],
      ',',
      5,
      IMG,
    )
    // The tapped index counts all tiles, `current` only the images: tile 2 is the second of the
    // images at 0 and 2, hence 1. The directive is cut off at the '@'.
    expect(viewerOf(items, 2)).toEqual({ urls: ['https://f.test/a.jpg', 'https://f.test/b.jpg'], current: 1 })
    expect(viewerOf(items, 0).current).toBe(0)
  })
})
