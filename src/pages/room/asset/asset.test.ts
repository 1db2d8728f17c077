/*
 * Pins down what the asset list asks for and what a row of it says. The query cases take
 * startAssetQuery through assetQueryParams, where an empty status or a room id of 0 must leave its
 * parameter out. The row cases give assetLines a small label function of their own.
 */
import { describe, expect, test } from 'vitest'
import { assetQueryParams } from '@/api/rooms'
import { assetLines, startAssetQuery } from './asset'

describe('the asset query', () => {
  test.each([
    ['the first view: the assets in use', startAssetQuery(10003), { pageNo: 1, pageSize: 20, roomId: 10003, status: '6' }],
    ['"全部": no status at all', { ...startAssetQuery(10003), status: '' }, { pageNo: 1, pageSize: 20, roomId: 10003 }],
    ['no room', startAssetQuery(0), { pageNo: 1, pageSize: 20, status: '6' }],
  ])('%s', (_name, query, want) => {
    expect(assetQueryParams(query)).toEqual(want)
  })
})

describe('an asset row', () => {
  const labels: Record<string, string> = { 'asset_affiliation:1': '公司', 'asset_position_type:1': '房间内' }
  // Type and value make the key: own '1' looks up 'asset_affiliation:1', and an unknown key gives
  // ''.
  const label = (value: unknown, type: string) => labels[`${type}:${String(value)}`] ?? ''

  test('brand, price, owner and place, each after its label', () => {
    expect(assetLines({ brand: '格力', categoryName: '家用电器', price: 2800, own: '1', positionType: '1' }, label)).toEqual([
      ['品牌：', '格力'],
      ['定价：', '2800'],
      ['所属方：', '公司'],
      ['所在位置：', '房间内'],
    ])
  })

  test('an owner the dictionary does not know shows nothing after its label', () => {
    expect(assetLines({ own: '9' }, label)[2]).toEqual(['所属方：', ''])
  })
})
