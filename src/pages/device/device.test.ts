/*
 * Follows device data both ways. Outgoing, a start query is changed by a filter and then reduced
 * to the parameters sent; incoming, null fields are filled, rows are keyed, and the result picks a
 * card picture. The order matters on the way in, because the picture helper compares the online
 * state strictly with 0 and relies on nulls having been filled first. Serial shortening and
 * battery colours are checked separately on plain values.
 */
import { describe, expect, test } from 'vitest'
import { deviceQueryParams, fillDeviceDefaults } from '@/api/device'
import { abbreviate } from '@/utils/format'
import { applyFilter, batteryColorOf, devicePage, meterStatusPicture, startQuery } from './device'

describe('the device query', () => {
  test('sends neither empty texts nor zeros, but sends a false mode', () => {
    const query = startQuery('ammeter')
    // The start query holds 0 for both ids and '' for building, unit and floor; none of them may
    // reach the parameters.
    expect(deviceQueryParams(query)).toEqual({ deviceType: 'ammeter', pageNo: 1, pageSize: 20, isConcentrated: true })
    // `applyFilter` returns nothing and writes into `query` itself, so the next expectation reads
    // the same object.
    applyFilter(query, {
      isConcentrated: false,
      apartmentId: 13,
      apartmentName: 'Tarvessa·城西分散店',
      apartmentAreaId: 0,
      apartmentAreaName: '',
      buildingNo: '',
      unitNo: '',
      floorNo: '',
    })
    // `isConcentrated: false` has to survive although 0 and '' are dropped, so the parameters
    // cannot be picked by a plain truthiness test.
    expect(deviceQueryParams(query)).toEqual({
      deviceType: 'ammeter',
      pageNo: 1,
      pageSize: 20,
      isConcentrated: false,
      apartmentId: 13,
      apartmentName: 'Tarvessa·城西分散店',
    })
  })

  test('a filter change starts again from page 1', () => {
    // Starts on page 4 so that the reset to 1 is visible; a fresh query is already on page 1.
    const query = { ...startQuery('doorlock'), pageNo: 4 }
    applyFilter(query, { isConcentrated: true, apartmentName: '', apartmentAreaName: '', buildingNo: 'A', unitNo: '', floorNo: 3 })
    expect(query).toMatchObject({ pageNo: 1, buildingNo: 'A', floorNo: 3 })
  })
})

describe('null device fields', () => {
  // Null and absent differ: a null `onlineStatus` becomes 0, but a record without one does not
  // gain it. `deviceName` has no default and stays null.
  test.each([
    // record -> filled
    [{ onlineStatus: null, powerStatus: null, batteryLevel: null }, { onlineStatus: 0, powerStatus: 0, batteryLevel: 0 }],
    [{ brandNo: null, apiNo: null, price: null, reportTime: null, updateTime: null, remainingAmount: null }, { brandNo: '', apiNo: '', price: 0, reportTime: '', updateTime: '', remainingAmount: '' }],
    [{ onlineStatus: 1, deviceNo: 'AM1' }, { onlineStatus: 1, deviceNo: 'AM1' }],
    [{ deviceName: null }, { deviceName: null }],
    [{}, {}],
  ])('%o reads as %o; absent fields stay absent', (record, filled) => {
    expect(fillDeviceDefaults(record)).toEqual(filled)
  })

  test('no record at all becomes all the defaults', () => {
    expect(fillDeviceDefaults(null)).toEqual({ batteryLevel: 0, onlineStatus: 0, powerStatus: 0, brandNo: '', apiNo: '', price: 0, reportTime: '', updateTime: '', remainingAmount: '' })
  })

  test('list rows are filled and keyed by their number; an unreadable reply is no page', () => {
    expect(devicePage({ list: [{ deviceNo: 'AM1', onlineStatus: null }], total: 1 })).toEqual({ list: [{ deviceNo: 'AM1', onlineStatus: 0, id: 'AM1' }], total: 1 })
    expect(devicePage(null)).toBeUndefined()
    // `as never` gets the malformed list past the type check. The result is undefined rather than
    // an empty page, so callers can tell an unreadable reply from a list with no rows.
    expect(devicePage({ list: 'x' } as never)).toBeUndefined()
  })
})

describe('card pictures', () => {
  // For an electricity meter power is decided first: with power 0 the online state makes no
  // difference. Water meters ignore power, so a cold one that is online with power 0 still gets
  // `cold_water_1`.
  test.each([
    // kind, deviceType, online, power -> picture
    ['ammeter', 'ammeter', 1, 0, 'lightning_offline'],
    ['ammeter', 'ammeter', 0, 0, 'lightning_offline'],
    ['ammeter', 'ammeter', 0, 1, 'lightning_poweroff'],
    ['ammeter', 'ammeter', 1, 1, 'lightning_online'],
    ['watermeter', 'cold_watermeter', 0, 1, 'cold_water_0'],
    ['watermeter', 'cold_watermeter', 1, 0, 'cold_water_1'],
    ['watermeter', 'hot_watermeter', 0, 1, 'hot_water_0'],
    ['watermeter', 'hot_watermeter', 1, 1, 'hot_water_1'],
  ] as const)('%s %s online %i power %i: %s', (kind, deviceType, onlineStatus, powerStatus, picture) => {
    expect(meterStatusPicture(kind, { deviceType, onlineStatus, powerStatus }).src).toBe(`/device/${picture}.png`)
  })

  test('a row whose online state is null shows offline', () => {
    // The row goes through `devicePage` so that null becomes 0; a raw null is not `=== 0` and
    // would read as online. Power is 1 so that the online state decides the picture.
    const [row] = devicePage({ list: [{ deviceNo: 'AM1', onlineStatus: null, powerStatus: 1 }], total: 1 })!.list
    expect(meterStatusPicture('ammeter', row).src).toBe('/device/lightning_poweroff.png')
  })

  test.each([
    ['', ''],
    ['ABC123', 'ABC123'],
    // a shortening that would be no shorter shows the serial whole
    ['ABC1234', 'ABC1234'],
    ['ABCD12345', 'ABCD...2345'],
    ['DDSY204816731902', 'DDSY...1902'],
  ])('serial %j is shown as %j', (serial, shown) => {
    expect(abbreviate(serial)).toBe(shown)
  })
})

describe('battery colour', () => {
  // Levels sit on both sides of each limit, as both comparisons are strict: 51 is green but 50
  // orange, 31 orange but 30 red. Offline wins over the level, while an undefined online state is
  // not 0, so 90 still reads green.
  test.each([
    // online, level -> colour
    [0, 80, 'none'],
    [1, 80, 'success'],
    [1, 51, 'success'],
    [1, 50, 'warning'],
    [1, 40, 'warning'],
    [1, 31, 'warning'],
    [1, 30, 'error'],
    [1, 0, 'error'],
    [undefined, 90, 'success'],
  ])('online %s, level %i: %s', (online, level, colour) => {
    expect(batteryColorOf(online, level)).toBe(colour)
  })
})
